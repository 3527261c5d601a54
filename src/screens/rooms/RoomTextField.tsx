import React from 'react'
import { type StyleProp, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native'

export interface RoomTextFieldProps {
  value: string
  onChangeText: (text: string) => void
  editable: boolean
  maxLength: number
  accessibilityLabel: string
  /** The font, size, line height and colour, shared by the field and its measure. */
  textStyle: StyleProp<TextStyle>
  /** A name is one paragraph: the return key ends the editing instead of starting a line. */
  oneParagraph?: boolean
}

/**
 * A text of the room shown in full, however long: the field is as tall as its lines. A copy of
 * the text, drawn invisibly in the same font, gives the height, since a text field does not grow
 * by itself (nor tell its size on the web when its text is set from outside).
 */
export function RoomTextField({
  value,
  onChangeText,
  editable,
  maxLength,
  accessibilityLabel,
  textStyle,
  oneParagraph = false,
}: RoomTextFieldProps) {
  return (
    <View style={styles.box}>
      {/* An empty last line still takes its height, as in the field. */}
      <Text style={[textStyle, styles.measure]} aria-hidden>
        {`${value}\u200b`}
      </Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        maxLength={maxLength}
        multiline
        scrollEnabled={false}
        {...(oneParagraph
          ? {
              submitBehavior: 'blurAndSubmit' as const,
              blurOnSubmit: true,
              onSubmitEditing: () => undefined,
            }
          : {})}
        accessibilityLabel={accessibilityLabel}
        style={[textStyle, styles.field]}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  box: { flex: 1, minWidth: 0 },
  measure: { opacity: 0 },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 0,
    margin: 0,
    textAlignVertical: 'top',
    overflow: 'hidden',
    // The browser's own resize handle and focus ring do not belong to the design.
    outlineWidth: 0,
  },
})
