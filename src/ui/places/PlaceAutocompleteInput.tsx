/*
 * Keeps the typed text and the visibility of the list here, while useSuggestions holds the answers
 * and the loading state. A keystroke updates the field at once and restarts a timer; when the
 * timer ends, the text goes to `search`, and the answer appears as a list under the field.
 * Choosing a row reports the suggestion, copies its description into the field and hides the list
 * without a new search.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  Pressable,
  StyleSheet,
  Text,
  type TextInputProps,
  View,
} from 'react-native'

import { type PlaceSuggestion, suggestionText } from '#/services/places'
import { FloatingLabelInput } from '#/ui/form'
import { Fonts, Palette } from '#/ui/theme'

import { useSuggestions } from './useSuggestions'

/** Typing asks for suggestions this long after the last keystroke. */
export const ADDRESS_DEBOUNCE_MS = 200
/**
 * Used for the row and for the list's greatest height, 5 * 44 = 220; longer answers scroll.
 */
const ROW_HEIGHT = 44

/**
 * Props not named here go to the FlatList. `data` and `renderItem` are left out of the type
 * because the component supplies them.
 */
export type PlaceAutocompleteInputProps = {
  initText?: string
  onPress?: (suggestion: PlaceSuggestion) => void
  inputProps?: TextInputProps
} & Partial<Omit<FlatListProps<PlaceSuggestion>, 'data' | 'renderItem'>>

/** The address field: suggestions from the place search drop down under it as one types. */
export function PlaceAutocompleteInput({
  initText = '',
  onPress,
  inputProps,
  style,
  ...listProps
}: PlaceAutocompleteInputProps) {
  // `initText` is read at the first render only; a later change of the prop doesn't reach the
  // field.
  const [text, setText] = useState(initText)
  const [listShown, setListShown] = useState(false)
  const { data, isLoading, search } = useSuggestions()
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)

  // useSuggestions aborts requests already sent, but a waiting timer would still start a new one
  // after unmounting.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )

  const onChangeText = useCallback(
    (next: string) => {
      setText(next)
      setListShown(true)
      // With "ta" typed at 0 ms and "tao" at 150 ms, the first timer is dropped and one search for
      // "tao" starts at 350 ms.
      if (timer.current) clearTimeout(timer.current)
      timer.current = setTimeout(() => {
        timer.current = null
        search(next)
      }, ADDRESS_DEBOUNCE_MS)
    },
    [search],
  )

  const choose = useCallback(
    (suggestion: PlaceSuggestion) => {
      onPress?.(suggestion)
      // Sets the state directly instead of going through onChangeText, which would start a search
      // and open the list again.
      setText(suggestion.description)
      setListShown(false)
    },
    [onPress],
  )

  // Spread order decides who wins: `inputProps` may override the defaults before it, whereas a
  // caller's `keyExtractor` or separator yields to the ones set after `listProps`. "handled" lets
  // a row receive its tap while the keyboard is open.
  return (
    <View style={styles.frame}>
      <FloatingLabelInput
        label="Address"
        text={text}
        onChangeText={onChangeText}
        inputProps={{ returnKeyType: 'default', autoCorrect: false, ...inputProps }}
        postfix={
          isLoading ? (
            <ActivityIndicator size={18} color={Palette.mainRed} accessibilityLabel="Searching" />
          ) : null
        }
      />
      {text !== '' && listShown && data.length > 0 ? (
        <FlatList
          keyboardShouldPersistTaps="handled"
          {...listProps}
          style={[styles.list, style]}
          data={data}
          keyExtractor={(item, index) => item.id ?? item.place_id ?? String(index)}
          ItemSeparatorComponent={Separator}
          accessibilityLabel="Address suggestions"
          renderItem={({ item }) => (
            <Pressable style={styles.row} onPress={() => choose(item)} accessibilityRole="button">
              <Text style={styles.rowText} numberOfLines={1}>
                {suggestionText(item)}
              </Text>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  )
}

function Separator() {
  return <View style={styles.separator} />
}

/**
 * The list is positioned absolutely at the frame's lower edge, so it covers what follows instead
 * of pushing it down.
 */
const styles = StyleSheet.create({
  frame: { zIndex: 10 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: ROW_HEIGHT * 5,
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.mainRed,
    zIndex: 10,
    elevation: 4,
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  rowText: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.black },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.mainRed },
})
