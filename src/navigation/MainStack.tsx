import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import React, { useEffect } from 'react'

import { NavigationService } from '#/services/navigationService'

import { documentTitle, mainLinking } from './linking'
import { mainScreens } from './mainScreens'
import { MainTabs } from './MainTabs'
import { MAIN_ROUTES, type MainStackParamList, TAB_ROUTES } from './routes'
import { ScreenBoundary } from './ScreenBoundary'

const Stack = createNativeStackNavigator<MainStackParamList>()

/** The stack shown while a user is signed in; code outside screens navigates it. */
export function MainStack() {
  const navigation = useNavigationContainerRef<MainStackParamList>()

  useEffect(() => {
    NavigationService.setContainer({
      isReady: () => navigation.isReady(),
      // A tab is reached through the tab bar's route, whatever screen is on top of it.
      navigate: (name, params) => {
        // The container's typed overloads cannot take a name known only when the app runs.
        const go = navigation.navigate as (name: string, params?: object) => void
        if ((TAB_ROUTES as readonly string[]).includes(name)) go('TabBar', { screen: name, params })
        else go(name, params)
      },
    })
    return () => NavigationService.setContainer(null)
  }, [navigation])

  return (
    <NavigationContainer
      ref={navigation}
      linking={mainLinking}
      documentTitle={documentTitle}
      onReady={() => NavigationService.containerReady()}
    >
      <Stack.Navigator
        initialRouteName="TabBar"
        screenOptions={{ headerShown: false }}
        screenLayout={({ children, navigation: screen, route }) => (
          <ScreenBoundary navigation={screen} main={route.name !== 'TabBar'}>
            {children}
          </ScreenBoundary>
        )}
      >
        {MAIN_ROUTES.map(name => (
          <Stack.Screen
            key={name}
            name={name}
            component={name === 'TabBar' ? MainTabs : mainScreens[name]}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  )
}
