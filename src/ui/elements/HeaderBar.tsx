import { StatusBar, type StatusBarStyle } from 'expo-status-bar'
import React, { type ReactNode } from 'react'
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native'

import { Fonts, Palette, textOnPicture, useScreenMargins } from '#/ui/theme'

import { dismissKeyboard } from './dismissKeyboard'
import { keepsContent } from './flexStyle'
import { IconButton } from './IconButton'

export interface HeaderBarProps {
  goBack?: () => void
  title?: string
  color?: string
  left?: ReactNode
  center?: ReactNode
  right?: ReactNode
  /** A large screen name at the right; when not empty it replaces `right`. */
  rightText?: string
  rightTextHeight?: number
  /** Set by screens that manage the status bar themselves. */
  noStatusControl?: boolean
}

/** Light status-bar text exactly on a white header; anything else gets the dark default. */
export function statusBarStyleFor(color: string): StatusBarStyle {
  return color === Palette.white ? 'light' : 'dark'
}

export function HeaderBar({
  goBack,
  title,
  color = Palette.white,
  left,
  center,
  right,
  rightText,
  rightTextHeight = 64,
  noStatusControl = false,
}: HeaderBarProps) {
  // Below the status bar: the design's margin, or the bar itself where it is taller.
  const margins = useScreenMargins()
  return (
    // A tap on the frame only closes the keyboard: no tab stop, nothing for a screen reader.
    <TouchableWithoutFeedback accessible={false} focusable={false} onPress={dismissKeyboard}>
      <View
        testID="header-bar"
        style={[
          styles.bar,
          {
            height: rightTextHeight,
            marginTop: margins.top,
            paddingLeft: margins.left,
            paddingRight: margins.right,
          },
        ]}
      >
        {noStatusControl ? null : (
          // Edge-to-edge: the bar is always drawn over the content, so only the text style is set.
          <StatusBar style={statusBarStyleFor(color)} />
        )}
        <View style={styles.left} testID="header-left">
          {goBack ? (
            <IconButton
              name="arrow-left"
              size={25}
              color={color}
              onPress={goBack}
              accessibilityLabel="Back"
            />
          ) : null}
          {left}
        </View>
        <View style={styles.center}>
          {center ??
            // No title, no heading: an empty one would still be announced.
            (title ? (
              <Text
                accessibilityRole="header"
                // A white title lies on a cover picture or gradient.
                style={[styles.title, { color }, color === Palette.white && textOnPicture]}
              >
                {title}
              </Text>
            ) : null)}
        </View>
        {rightText ? (
          <View style={styles.rightTextBox}>
            <Text
              accessibilityRole="header"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={styles.rightText}
            >
              {rightText}
            </Text>
          </View>
        ) : (
          <View style={styles.right}>{right}</View>
        )}
      </View>
    </TouchableWithoutFeedback>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    width: '100%',
    backgroundColor: Palette.transparent,
  },
  // The design's 100 each side of the title; below 320 px they give it room for its words, down
  // to what they hold themselves.
  left: {
    flexBasis: 100,
    flexShrink: 1,
    ...keepsContent,
    paddingLeft: 15,
    paddingTop: 15,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  center: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    ...keepsContent,
    paddingTop: 15,
    alignItems: 'center',
  },
  // A title too long for one line on a narrow phone wraps with every line centred.
  title: { fontFamily: Fonts.bold, fontSize: 18, textAlign: 'center' },
  right: {
    flexBasis: 100,
    flexShrink: 1,
    ...keepsContent,
    paddingRight: 15,
    paddingTop: 15,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  rightTextBox: { minWidth: '50%', flexShrink: 1, height: 100, marginTop: 15 },
  rightText: {
    marginRight: 15,
    textAlign: 'right',
    fontFamily: Fonts.bold,
    fontSize: 29,
    color: Palette.white,
    ...textOnPicture,
  },
})
