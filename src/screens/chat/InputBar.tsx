import React, { memo, useState } from 'react'
import { StyleSheet, TextInput, View } from 'react-native'

import { IconButton } from '#/ui/elements'
import { Fonts, Palette, softShadow } from '#/ui/theme'

import { INPUT_BAR_HEIGHT } from './chatConstants'

export interface InputBarProps {
  text: string
  onChangeText: (text: string) => void
  onSend: () => void
  onUnavailable: () => void
}

// The browser build still reads the older flag, which the native types no longer name.
const WEB_KEEP_FOCUS: object = { blurOnSubmit: false }

/** Attachments and emoji are not built yet; their glyphs say so. */
export const InputBar = memo(function InputBar({
  text,
  onChangeText,
  onSend,
  onUnavailable,
}: InputBarProps) {
  const [focused, setFocused] = useState(false)
  return (
    <View style={styles.bar}>
      <IconButton
        type="feather"
        name="plus"
        size={25}
        color={Palette.grey}
        onPress={onUnavailable}
        accessibilityLabel="Attach"
        style={styles.glyph}
      />
      <View style={styles.fieldBox}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="Type your message..."
          placeholderTextColor={Palette.grey}
          autoCorrect={false}
          autoCapitalize="none"
          // the keyboard's send key (Enter in the browser) sends too, and the field keeps focus
          returnKeyType="send"
          onSubmitEditing={onSend}
          submitBehavior="submit"
          {...WEB_KEEP_FOCUS}
          accessibilityLabel="Message"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.field}
        />
        {/* Focus is drawn as the form fields draw it: a red line under the text, no box. */}
        <View style={focused ? styles.focusLine : null} testID="message.focus" />
      </View>
      <IconButton
        type="simple"
        name="emotsmile"
        size={23}
        color={Palette.grey}
        onPress={onUnavailable}
        accessibilityLabel="Emoji"
        style={styles.glyph}
      />
      <IconButton
        type="ionicon"
        name="send"
        size={23}
        color={Palette.mainRed}
        onPress={onSend}
        accessibilityLabel="Send"
        style={styles.glyph}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    height: INPUT_BAR_HEIGHT,
    paddingHorizontal: 6,
    backgroundColor: Palette.white,
    ...softShadow(),
  },
  glyph: { paddingHorizontal: 8, height: INPUT_BAR_HEIGHT },
  fieldBox: { flex: 1, height: INPUT_BAR_HEIGHT },
  field: {
    flex: 1,
    height: INPUT_BAR_HEIGHT,
    outlineWidth: 0,
    outlineColor: Palette.transparent,
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Palette.black,
  },
  focusLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    height: 2,
    backgroundColor: Palette.mainRed,
  },
})
