/*
 * Shows one centred name that follows the sign-in flag of the `user` slice, so it must sit inside
 * a redux `Provider`. A dispatch that flips the flag swaps `Welcome` for `MainTabs`; no navigation
 * call is involved.
 */
import React from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { useSelector } from 'react-redux'

import { type UserState } from './user/userSlice'

// The sign-in stack while nobody is signed in, else the main stack.
export function RootSwitch() {
  const isLoggedIn = useSelector((state: { user: UserState }) => state.user.isLoggedIn)
  const name = isLoggedIn ? 'MainTabs' : 'Welcome'
  return (
    <View style={styles.screen} accessibilityRole="summary" accessibilityLabel={name}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
})
