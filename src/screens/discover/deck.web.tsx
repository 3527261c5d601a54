import React, { forwardRef, useEffect, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { Palette, TextStyles } from '#/ui/theme'

import type * as DeckModule from './CardDeck'

type CardDeckHandle = DeckModule.CardDeckHandle
type CardDeckProps<T> = DeckModule.CardDeckProps<T>

// The deck's gestures and animations (gesture handler and Reanimated, about 1 MB) are fetched the
// first time the deck is shown, as a chunk of their own, not with the signed-in part.
let loaded: typeof DeckModule | undefined
let loading: Promise<typeof DeckModule> | undefined

function loadDeck() {
  loading ??= import('./CardDeck').then(
    deck => (loaded = deck),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

function OnDemandDeck<T>(props: CardDeckProps<T>, ref: React.Ref<CardDeckHandle>) {
  const [deck, setDeck] = useState(() => loaded)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)

  useEffect(() => {
    if (deck) return
    let live = true
    loadDeck().then(
      module => live && setDeck(module),
      (error: unknown) => {
        console.error('Card deck load failed', error)
        if (live) setFailed(true)
      },
    )
    return () => {
      live = false
    }
  }, [deck, attempt])

  if (deck) return <deck.CardDeck {...props} ref={ref} />
  return (
    <View style={styles.waiting}>
      {failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="The cards could not be loaded. Try again"
          onPress={() => {
            setFailed(false)
            setAttempt(n => n + 1)
          }}
        >
          <Text style={styles.message}>The cards could not be loaded. Tap to try again.</Text>
        </Pressable>
      ) : (
        <ActivityIndicator size="large" color={Palette.mainRed} accessibilityLabel="Loading" />
      )}
    </View>
  )
}

/** The card deck, drawn once its code has arrived; a spinner until then. */
export const CardDeck = forwardRef(OnDemandDeck) as typeof DeckModule.CardDeck

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...TextStyles.regular14, padding: 16, textAlign: 'center', color: Palette.grey },
})
