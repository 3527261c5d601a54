/*
 * Builds the tab navigator shown for the main stack's `TabBar` route. A screen is registered for
 * each name in `TAB_ROUTES` and wrapped in its own `ScreenBoundary`, so a tab that fails to render
 * leaves the others usable. The icons are chosen here but drawn by the custom `TabBar`, which
 * calls `tabBarIcon` with its own colour and size.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import React, { type ComponentProps } from 'react'

import { Ionicons } from '#/ui/icons'

import { tabScreens } from './mainScreens'
import { type MainTabsParamList, RouteTitles, TAB_ROUTES, type TabRoute } from './routes'
import { ScreenBoundary } from './ScreenBoundary'
import { TabBar } from './TabBar'

/**
 * Taken from the icon component's own props, so a misspelt name in the table below fails the type
 * check.
 */
type IconName = ComponentProps<typeof Ionicons>['name']

// Selected / not selected. The nearby tabs draw no icon: the centre button stands over them.
const TAB_ICONS: Partial<Record<TabRoute, [IconName, IconName]>> = {
  Conversation: ['chatbubbles', 'chatbubbles-outline'],
  Friends: ['people', 'people-outline'],
  Search: ['search', 'search-outline'],
  Profile: ['person-circle', 'person-circle-outline'],
}

const Tab = createBottomTabNavigator<MainTabsParamList>()

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Conversation"
      backBehavior="initialRoute"
      tabBar={props => <TabBar {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        title: RouteTitles[route.name],
        tabBarIcon: ({ focused, color, size }) => {
          // Undefined for a tab left out of the partial table, which is why null is a valid
          // result.
          const icons = TAB_ICONS[route.name]
          return icons ? (
            <Ionicons name={focused ? icons[0] : icons[1]} size={size} color={color} />
          ) : null
        },
      })}
      screenLayout={({ children, navigation }) => (
        <ScreenBoundary navigation={navigation}>{children}</ScreenBoundary>
      )}
    >
      {TAB_ROUTES.map(name => (
        <Tab.Screen key={name} name={name} component={tabScreens[name]} />
      ))}
    </Tab.Navigator>
  )
}
