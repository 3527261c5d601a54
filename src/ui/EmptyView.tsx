/*
 * Centres the picture, a title, a message and, if an action is given, a button in a white area
 * that fills its parent. The component keeps no state: what shows follows from the props, with
 * defaults standing in for those left undefined. Caller styles come last in their style arrays, so
 * they win property by property.
 */
import React from 'react'
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native'

import { EmptySearchPicture } from '#/ui/EmptySearchPicture'
import { Fonts, Palette, TextStyles } from '#/ui/theme'

export interface EmptyViewProps {
  /**
   * The default applies only to undefined; an empty string is kept and draws an empty heading.
   */
  title?: string
  message?: string
  /** When given, a full-width button runs it. */
  onPress?: () => void
  /**
   * Serves as both the visible text and the accessibility label; without onPress no button is
   * drawn and it has no effect.
   */
  buttonTitle?: string
  buttonColor?: string
  style?: StyleProp<ViewStyle>
  /**
   * Goes to the title and the message alike, so a fontSize here makes both the same size; the
   * button's text does not take it.
   */
  textStyle?: StyleProp<TextStyle>
}

/** The placeholder of an empty or failed list or screen. */
export function EmptyView({
  title = 'Empty list',
  message = 'Please check data then try again!',
  onPress,
  buttonTitle = 'Reload',
  buttonColor = Palette.mainRed,
  style,
  textStyle,
}: EmptyViewProps) {
  return (
    <View style={[styles.container, style]}>
      <EmptySearchPicture />
      <Text style={[styles.title, textStyle]} allowFontScaling={false} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.message, textStyle]} allowFontScaling={false}>
        {message}
      </Text>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonTitle}
          onPress={onPress}
          style={[styles.button, { backgroundColor: buttonColor }]}
        >
          <Text style={styles.buttonTitle} allowFontScaling={false}>
            {buttonTitle}
          </Text>
        </Pressable>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
    padding: 24,
  },
  title: {
    ...TextStyles.bold20,
    color: Palette.black,
    textAlign: 'center',
    marginTop: 16,
  },
  message: {
    ...TextStyles.regular13,
    color: Palette.darkGrey,
    textAlign: 'center',
    marginTop: 8,
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 24,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    color: Palette.white,
  },
})
