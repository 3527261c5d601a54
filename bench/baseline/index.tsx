/*
 * Shows one fixed text through a full start: the store reaches HomeScreen through the Provider,
 * the native stack mounts that screen, and registerRootComponent hands App to the platform. The
 * slice has no reducers, so its state keeps the initial text for as long as the app runs.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { configureStore, createSlice } from '@reduxjs/toolkit'
import { registerRootComponent } from 'expo'
import React from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { Provider, useSelector } from 'react-redux'

// A blank app on the same stack as the app: a store, a native stack and one screen with a text.

const greeting = createSlice({
  name: 'greeting',
  initialState: { text: 'Blank baseline' },
  reducers: {},
})

const store = configureStore({ reducer: { greeting: greeting.reducer } })

type State = ReturnType<typeof store.getState>

/**
 * Takes its text from the store instead of a literal, so that react-redux does real work in the
 * first render.
 */
function HomeScreen() {
  const text = useSelector((state: State) => state.greeting.text)
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.text}>
        {text}
      </Text>
    </View>
  )
}

const Stack = createNativeStackNavigator()

function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 24 },
})

registerRootComponent(App)
