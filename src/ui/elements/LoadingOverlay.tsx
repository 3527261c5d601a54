/*
 * Shows a spinner on a veil over its parent, or nothing when not visible. The veil asks to become
 * the responder when a touch starts, and presents itself to assistive technology as a single busy
 * progress bar.
 */
import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Palette } from '#/ui/theme'

import { BounceSpinner } from './BounceSpinner'

export type SpinnerType = 'Bounce'

export interface LoadingOverlayProps {
  isVisible?: boolean
  size?: number
  type?: SpinnerType
}

/**
 * The Record type demands an entry for each SpinnerType, so a new kind does not compile without
 * its component.
 */
const spinners: Record<SpinnerType, typeof BounceSpinner> = { Bounce: BounceSpinner }

/** Covers its parent while a request runs and swallows every tap meant for what lies under it. */
export function LoadingOverlay({
  isVisible = true,
  size = 100,
  type = 'Bounce',
}: LoadingOverlayProps) {
  // Leaving the tree also unmounts the spinner, whose effect clean-up stops the animation loop.
  if (!isVisible) return null
  const Spinner = spinners[type]
  return (
    <View
      style={styles.veil}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      onStartShouldSetResponder={() => true}
    >
      <Spinner size={size} color={Palette.mainRed} />
    </View>
  )
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.loadingBackground,
  },
})
