/*
 * Takes codes from two sources and passes their text to one `open` callback, which hands it to
 * `openSharedLink` and shows an error pop-up when that answers false. The camera is mounted only
 * while the screen has focus, and its reports pass through a filter that drops repeats of a code
 * still in view. A picture is picked first, then decoded under `run`, and its text goes to `open`
 * without the filter. The filter lives as long as the mounted screen, so it still knows the last
 * code when focus returns.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native'
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useCallback, useRef } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { pictureReader, QrCamera } from '#/platform/qrScanner'
import { openSharedLink } from '#/services/sharedLinks'
import { HeaderBar, LoadingOverlay } from '#/ui/elements'
import { Feather } from '#/ui/icons'
import { PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { Fonts, Palette, softShadow, useScreenMargins } from '#/ui/theme'

import { createCodeFilter } from './codeFilter'
import { SCAN_AREA, ScanFrame } from './ScanFrame'

type Props = NativeStackScreenProps<MainStackParamList, 'ScanCode'>

export const NOT_OUR_CODE = 'This code is not a Tovin code.'
/**
 * Smaller than the 285 by 258 frame and centred in it, which leaves 17.5 at the left and right and
 * 4 at the top and bottom.
 */
const CAMERA_SIZE = 250
const CONTENT_PADDING = 16

/**
 * An error with an empty message, or a thrown value that is no Error, gets the general text, so
 * the pop-up has something to say.
 */
const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'The picture could not be read.'

/** Reads a Tovin code with the camera or from a saved picture and opens what it names. */
export function ScanCodeScreen({ navigation }: Props) {
  const { showPopup } = usePopup()
  const { isLoading, run } = usePopupRequest()
  // The camera reads only while the screen is in front.
  const focused = useIsFocused()
  // The argument is evaluated on each render, but `useRef` keeps the first filter. A new one per
  // render would forget the last code and open it again while it is still in view.
  const filter = useRef(createCodeFilter()).current
  const { bottom } = useScreenMargins()

  // Moves the last code's time to now. With a code admitted at 0 ms and focus back at 10000 ms, a
  // report at 10300 ms is 300 ms old, under the quiet time of 2000, so it is dropped rather than
  // opened again.
  useFocusEffect(useCallback(() => filter.resume(), [filter]))

  const open = useCallback(
    (text: string) => {
      if (!openSharedLink(text)) showPopup({ type: PopupType.errorPopup, message: NOT_OUR_CODE })
    },
    [showPopup],
  )

  const onCameraCode = useCallback(
    (text: string) => {
      // Repeats have to reach `admit` too, as each report restarts the quiet time.
      if (filter.admit(text)) open(text)
    },
    [filter, open],
  )

  const fromPhoto = async () => {
    let uri: string | null
    try {
      // Picking happens outside `run`, so its failure is caught here and not by the `failure`
      // handler below.
      uri = await pictureReader.pickPicture()
    } catch (error) {
      showPopup({ type: PopupType.errorPopup, message: messageOf(error) })
      return
    }
    // No picture chosen ends quietly, without a pop-up.
    if (!uri) return
    await run(() => pictureReader.decodePicture(uri), {
      // A picture without a readable code is an answer, not a failure: it says why.
      onSuccess: found => {
        if ('text' in found) open(found.text)
        else showPopup({ type: PopupType.errorPopup, message: found.error })
      },
      failure: error => ({ message: messageOf(error) }),
    })
  }

  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('TabBar', undefined)

  return (
    <View style={styles.screen}>
      <HeaderBar goBack={goBack} title="Scan Tovin code" color={Palette.black} />
      {/* The tip scrolls clear of the home indicator or navigation bar. */}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_PADDING + bottom }]}
      >
        <View style={styles.area}>
          {focused ? (
            <QrCamera onCode={onCameraCode} style={styles.camera} />
          ) : (
            <View style={styles.camera} />
          )}
          <ScanFrame />
        </View>
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Camera"
            accessibilityHint="The camera is already reading"
            style={styles.choice}
          >
            <Feather name="camera" size={24} color={Palette.mainRed} />
            <Text style={[styles.caption, { color: Palette.mainRed }]}>Camera</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Photo"
            onPress={fromPhoto}
            style={styles.choice}
          >
            <Feather name="image" size={24} color={Palette.darkGrey} />
            <Text style={[styles.caption, { color: Palette.darkGrey }]}>Photo</Text>
          </Pressable>
        </View>
        <View style={styles.tip}>
          <Feather name="info" size={18} color={Palette.mainYellow} />
          <Text style={styles.tipText}>
            You can easily get your code via Profile screen or your group&apos;s code via Group
            details screen
          </Text>
        </View>
      </ScrollView>
      <LoadingOverlay isVisible={isLoading} />
    </View>
  )
}

/**
 * The area takes its size from the frame, whose absolute position at the top left then covers it
 * exactly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: CONTENT_PADDING,
  },
  // Room enough to keep Camera and Photo in view on a small phone under tall system bars.
  area: {
    ...SCAN_AREA,
    marginVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { width: CAMERA_SIZE, height: CAMERA_SIZE, backgroundColor: Palette.black },
  card: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    maxWidth: 320,
    marginHorizontal: 8,
    borderRadius: 4,
    backgroundColor: Palette.white,
    ...softShadow(),
  },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  caption: { fontFamily: Fonts.semiBold, fontSize: 14, marginTop: 4 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 320,
    marginTop: 24,
    paddingHorizontal: 8,
  },
  tipText: {
    flex: 1,
    marginLeft: 8,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.darkGrey,
  },
})
