import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { type ParamListBase } from '@react-navigation/native'
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { type ComponentType } from 'react'

import { type MainTabsParamList, type TabRoute } from './routes'

// Each screen is checked against its own route's props in the screen maps; the navigators, which
// go through the routes by name, take them as plain components.
export type StackScreens<L extends ParamListBase, R extends keyof L & string> = {
  [K in R]: ComponentType<NativeStackScreenProps<L, K>>
}
export type TabScreens = {
  [K in TabRoute]: ComponentType<BottomTabScreenProps<MainTabsParamList, K>>
}
export const asComponents = <M extends object>(screens: M) =>
  screens as unknown as Record<keyof M, ComponentType>
