import React, { type ReactNode } from 'react'
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { PillButton, useFocusReturn } from '#/ui/elements'
import { Palette, TextStyles, useScreenMargins } from '#/ui/theme'

import { ErrorPicture, SuccessPicture } from './PopupPictures'
import { type PopupView } from './popupSettings'

export interface PopupDialogProps {
  /**
   * Has to stay true until a closing animation has ended, because the Modal removes its contents
   * without a fade of its own.
   */
  visible: boolean
  view: PopupView
  /** 0 hidden, 1 shown: drives the scale and the fade. */
  progress: Animated.Value
  /**
   * Decides only whether assistive technology can reach the backdrop as a "Close" button.
   * `onDismiss` is called in either case, so its owner must decide whether the popup may close.
   */
  dismissible: boolean
  onOk: () => void
  onCancel: () => void
  onDismiss: () => void
}

/**
 * Two names stand for ready-made pictures; any other value is rendered as it is.
 */
function pictureOf(picture: PopupView['picture']): ReactNode {
  if (picture === 'success') return <SuccessPicture />
  if (picture === 'error') return <ErrorPicture />
  return picture
}

export function PopupDialog({
  visible,
  view,
  progress,
  dismissible,
  onOk,
  onCancel,
  onDismiss,
}: PopupDialogProps) {
  const margins = useScreenMargins()
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] })
  const name = view.title || view.message || undefined
  const giveFocusBack = useFocusReturn(visible)
  return (
    <Modal
      // In the browser the modal layer itself is the dialog, so it carries the name, and the box
      // inside is no second dialog. The phones' modal window has no role: the box has it there.
      accessibilityLabel={name}
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      // Android's back key and the browser's Escape key arrive here while the dialog is shown.
      onRequestClose={onDismiss}
      // Called once the dialog has left the page: the focus goes back to where it was.
      onDismiss={giveFocusBack}
    >
      {/* A tall dialog stays clear of the system bars; the backdrop reaches under them. */}
      <View
        style={[
          styles.screen,
          {
            paddingTop: margins.top,
            paddingBottom: margins.bottom,
            paddingLeft: margins.left,
            paddingRight: margins.right,
          },
        ]}
      >
        <Animated.View style={[styles.backdrop, { opacity: progress }]}>
          {Platform.OS === 'web' ? (
            // In the browser Escape closes the dialog, and a control here would take the focus
            // first when the dialog opens (the page's focus trap starts with the first element
            // that can hold it), so the layer only takes the tap outside.
            <View
              style={styles.fill}
              aria-hidden
              onStartShouldSetResponder={() => true}
              onResponderRelease={onDismiss}
              testID="popup.backdrop"
            />
          ) : (
            <Pressable
              style={styles.fill}
              onPress={onDismiss}
              accessible={dismissible}
              accessibilityRole="button"
              accessibilityLabel="Close"
            />
          )}
        </Animated.View>
        <Animated.View
          {...(Platform.OS === 'web' ? {} : { role: 'dialog' as const, accessibilityLabel: name })}
          onAccessibilityEscape={onDismiss}
          style={[styles.box, { opacity: progress, transform: [{ scale }] }]}
        >
          {pictureOf(view.picture)}
          {view.title ? (
            <Text accessibilityRole="header" style={styles.title}>
              {view.title}
            </Text>
          ) : null}
          {view.message ? <Text style={styles.message}>{view.message}</Text> : null}
          {view.content}
          {view.cancel || view.ok ? (
            <View style={styles.buttons}>
              {view.cancel ? (
                <PillButton
                  text={view.cancel.label}
                  onPress={onCancel}
                  style={{ backgroundColor: view.cancel.color }}
                  containerStyle={{ minWidth: view.cancel.minWidth }}
                />
              ) : null}
              {view.ok ? (
                <PillButton
                  text={view.ok.label}
                  onPress={onOk}
                  style={{ backgroundColor: view.ok.color }}
                  containerStyle={{ minWidth: view.ok.minWidth }}
                />
              ) : null}
            </View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  )
}

/**
 * `screen` centres the box vertically, and the box takes its height from its contents; the
 * backdrop is absolute so that it takes no part in that centring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Palette.backdrop },
  fill: { flex: 1 },
  box: {
    marginHorizontal: 15,
    padding: 20,
    borderRadius: 20,
    alignItems: 'center',
    backgroundColor: Palette.white,
  },
  title: {
    marginTop: 10,
    textAlign: 'center',
    ...TextStyles.bold20,
    color: Palette.black,
  },
  message: {
    marginTop: 8,
    textAlign: 'center',
    ...TextStyles.regular14,
    color: Palette.darkGrey,
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
    marginTop: 20,
  },
})
