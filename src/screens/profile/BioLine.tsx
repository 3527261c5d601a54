import React, { useRef, useState } from 'react'
import { Pressable, StyleSheet, TextInput, View } from 'react-native'

import { Feather } from '#/ui/icons'
import { Fonts, Palette, textOnPicture } from '#/ui/theme'

export const BIO_MAX_LENGTH = 40
export const BIO_PLACEHOLDER = 'Tell your friends what you are up to'

export interface BioLineProps {
  /** The stored bio; the line takes it over whenever it changes and the line is not in use. */
  bio: string
  /** Editing ended (return key, a tap elsewhere, the pencil): the line's text, trimmed. */
  onEndEditing: (bio: string) => void
}

/** The one-line bio under the name; the pencil only ends an editing that is under way. */
export function BioLine({ bio, onEndEditing }: BioLineProps) {
  const input = useRef<TextInput>(null)
  const [text, setText] = useState(bio)
  const [isEditing, setEditing] = useState(false)
  const [shownBio, setShownBio] = useState(bio)

  // A newly stored bio replaces the line's text, unless the person is typing in it.
  if (bio !== shownBio && !isEditing) {
    setShownBio(bio)
    setText(bio)
  }

  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={setText}
        onFocus={() => setEditing(true)}
        onBlur={() => {
          setEditing(false)
          onEndEditing(text.trim())
        }}
        maxLength={BIO_MAX_LENGTH}
        placeholder={BIO_PLACEHOLDER}
        placeholderTextColor={Palette.white}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        accessibilityLabel="Bio"
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save bio"
        hitSlop={8}
        onPress={() => {
          if (input.current?.isFocused()) input.current.blur()
        }}
        style={styles.pencil}
      >
        <Feather name="edit-3" size={20} color={Palette.white} />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
  },
  // As wide as the pencil on the other side, so the text stays centred on the screen.
  input: {
    flex: 1,
    // A browser's field is as wide as its text box by default; in a row it shares the width.
    minWidth: 0,
    marginLeft: 28,
    paddingVertical: 6,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.white,
    ...textOnPicture,
  },
  pencil: { width: 28, alignItems: 'flex-end' },
})
