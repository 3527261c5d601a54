import React, { type ReactNode, type Ref, useEffect, useState } from 'react'
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native'

import { Feather } from '#/ui/icons'
import { Fonts, Palette, TextStyles, USE_NATIVE_DRIVER } from '#/ui/theme'

import { CharacterCount } from './CharacterCount'

const useNativeDriver = USE_NATIVE_DRIVER
const SUNK_BY = 18

export interface FloatingLabelInputProps {
  label: string
  text?: string
  onChangeText?: (text: string) => void
  error?: string
  hasError?: boolean
  secure?: boolean
  editable?: boolean
  prefix?: ReactNode
  postfix?: ReactNode
  /** Whether the input takes touches. */
  pointerEvents?: ViewStyle['pointerEvents']
  inputRef?: Ref<TextInput>
  /** Further settings for the text input, handed over as they are. */
  inputProps?: TextInputProps
  onActive?: () => void
  onBlur?: () => void
  /**
   * Makes the field a button that opens a chooser (the year sheet): it shows the text and cannot
   * be typed into, and it is one control, not a button around a text field.
   */
  onPress?: () => void
  /** Outer spacing. */
  style?: StyleProp<ViewStyle>
}

/** The label is up while the input has focus or holds text; otherwise the placeholder names it. */
export function isLabelRaised(focused: boolean, text: string): boolean {
  return focused || text !== ''
}

export function FloatingLabelInput({
  label,
  text = '',
  onChangeText,
  error,
  hasError,
  secure = false,
  editable = true,
  prefix,
  postfix,
  pointerEvents = 'auto',
  inputRef,
  inputProps,
  onActive,
  onBlur,
  onPress,
  style,
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false)
  // A secure field hides what was typed until its eye button shows it.
  const [revealed, setRevealed] = useState(false)
  const raised = isLabelRaised(focused, text)
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0))

  useEffect(() => {
    const move = Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver,
    })
    move.start()
    return () => move.stop()
  }, [lift, raised])

  const showMessage = !focused && !!error && hasError !== false
  // A limit is said before it is met: the field takes no more, and the count shows how much is left.
  const maxLength = inputProps?.maxLength
  return (
    <View style={[styles.field, { pointerEvents }, style]}>
      <Animated.View
        // Names where the label rests, since the native-driven move is invisible to tests.
        testID={raised ? 'label-raised' : 'label-sunk'}
        style={[
          styles.labelBox,
          {
            opacity: lift.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }),
            transform: [
              { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [SUNK_BY, 0] }) },
            ],
          },
        ]}
        // The field itself is named by the label; the floating copy is not read a second time.
        aria-hidden
      >
        <Text style={[styles.label, { color: focused ? Palette.mainRed : Palette.grey }]}>
          {label}
        </Text>
      </Animated.View>
      <FieldBox onPress={onPress} label={label} text={text}>
        <View style={[styles.underline, focused ? styles.underlineActive : styles.underlineIdle]} />
        {prefix}
        {onPress ? (
          // Before a choice the label stands in the field, as a text field's placeholder does.
          <Text style={[styles.shown, !text && styles.placeholder]} numberOfLines={1}>
            {text || label}
          </Text>
        ) : (
          <TextInput
            autoCorrect={false}
            autoCapitalize="none"
            placeholderTextColor={Palette.grey}
            {...inputProps}
            ref={inputRef}
            accessibilityLabel={label}
            placeholder={label}
            value={text}
            onChangeText={onChangeText}
            secureTextEntry={secure && !revealed}
            editable={editable}
            onFocus={() => {
              onActive?.()
              setFocused(true)
            }}
            onBlur={() => {
              onBlur?.()
              setFocused(false)
            }}
            style={[styles.input, inputProps?.style]}
          />
        )}
        {secure ? (
          <RevealButton revealed={revealed} onPress={() => setRevealed(shown => !shown)} />
        ) : null}
        {postfix}
      </FieldBox>
      <View style={styles.messageLine}>
        {showMessage ? <Text style={styles.message}>{error}</Text> : null}
        {maxLength !== undefined ? (
          <CharacterCount count={text.length} max={maxLength} style={styles.count} />
        ) : null}
      </View>
    </View>
  )
}

/** The eye at the end of a password field: shows what was typed, or hides it again. */
function RevealButton({ revealed, onPress }: { revealed: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.reveal}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
    >
      <Feather name={revealed ? 'eye-off' : 'eye'} size={18} color={Palette.grey} />
    </Pressable>
  )
}

/** The row of the field; a chooser's row is the button, named by the label and what it shows. */
function FieldBox({
  onPress,
  label,
  text,
  children,
}: {
  onPress?: () => void
  label: string
  text: string
  children: ReactNode
}) {
  if (!onPress) return <View style={styles.row}>{children}</View>
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text ? `${label}, ${text}` : label}
    >
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  // Taps on the label reach the field under it.
  labelBox: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  label: { fontFamily: Fonts.regular, fontSize: 13 },
  row: {
    marginTop: 18,
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
  },
  // A drawn line rather than a border: the browser build does not paint a bottom border here.
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  underlineActive: { height: 2, backgroundColor: Palette.mainRed },
  underlineIdle: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey },
  input: {
    flex: 1,
    // A browser's field is as wide as its text box by default; in a row it shares the width.
    minWidth: 0,
    height: 33,
    padding: 0,
    backgroundColor: Palette.white,
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    color: Palette.black,
    // The underline shows the focus; the browser's own focus ring would box the text.
    outlineWidth: 0,
    outlineColor: Palette.transparent,
  },
  reveal: { paddingHorizontal: 6, height: 33, justifyContent: 'center' },
  shown: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 16, color: Palette.black },
  placeholder: { color: Palette.grey },
  messageLine: { height: 12, flexDirection: 'row' },
  message: { flex: 1, ...TextStyles.regular11, lineHeight: 12, color: Palette.mainRed },
  count: { marginLeft: 'auto', lineHeight: 12 },
})
