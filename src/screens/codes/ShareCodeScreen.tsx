/*
 * Shows a QR code for a user's or room's share link and lets the viewer share the picture, share
 * the link or save the picture. The route parameters are checked first, and when they make no code
 * a short notice replaces everything else. The link built from them feeds the QR code, the text
 * below it and the link sharing, so the three agree. Pictures come from the drawn code through its
 * ref, which means the code must be mounted before one can be made. Sharing reports its failures
 * in a pop-up directly, while saving goes through the pop-up request helper, which also drives the
 * loading overlay.
 */
import Feather from '@expo/vector-icons/Feather'
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useRef } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { QrCode, type QrCodeHandle } from '#/platform/qrCode'
import { sharing } from '#/platform/sharing'
import { shareLink, shareText } from '#/services/sharedLinks'
import { HeaderBar, LoadingOverlay, PillButton } from '#/ui/elements'
import { PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { Fonts, Palette } from '#/ui/theme'

import { QR_LOGO } from './qrLogo'
import { readShareParams } from './shareCodeParams'

type Props = NativeStackScreenProps<MainStackParamList, 'ShareCode'>

export const CODE_SIZE = 250
/**
 * At 50 against 250 the logo spans a fifth of the width, about 4% of the area. A larger one hides
 * more of the pattern, which a scanner then has to restore through error correction.
 */
const LOGO_SIZE = 50
const QUIET_ZONE = 20

export const SAVED_MESSAGE = 'Your QRCode has been saved to your photo library'
export const DOWNLOADED_MESSAGE = 'Your QRCode has been downloaded'
export const COPIED_MESSAGE = 'The link has been copied, paste it wherever you like'

/**
 * An Error with an empty message falls through to String, which gives its name, so the pop-up
 * still has some text.
 */
const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error)

/** A user's or a room's QR code, with three ways to pass it on. */
export function ShareCodeScreen({ navigation, route }: Props) {
  // The parameters may be unusable, yet the hooks below run regardless: the early return has to
  // stay after them, since React needs the same hooks in the same order on each render.
  const params = readShareParams(route.params)
  const code = useRef<QrCodeHandle>(null)
  // The picture for "Share code", made once and reused while the screen stays open.
  const picture = useRef<Promise<string> | null>(null)
  const { showPopup } = usePopup()
  const { isLoading, run } = usePopupRequest()

  // With no screen beneath this one, for example when it is the first one opened, going back leads
  // to the tabs.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('TabBar', undefined)
  const fail = (error: unknown) =>
    showPopup({ type: PopupType.errorPopup, message: messageOf(error) })

  // An undrawn code gives a rejected promise and not a throw, because shareCode calls this outside
  // its try block and relies on the promise to carry the failure.
  const makePicture = () => {
    if (!code.current) return Promise.reject(new Error('The code is not drawn yet'))
    return code.current.toPngBase64()
  }

  if (!params) {
    return (
      <View style={styles.screen}>
        <HeaderBar goBack={goBack} title="Share Tovin code" color={Palette.black} />
        <Text style={styles.link}>This code cannot be shown.</Text>
      </View>
    )
  }

  const link = shareLink(params.type, params._id)
  const text = shareText(params.name)

  // The promise itself is stored, before anything is awaited, so a second press during the drawing
  // waits for the same picture.
  const shareCode = async () => {
    if (!picture.current) {
      picture.current = makePicture()
      // A failed picture is forgotten so that the next press makes a new one. This handler only
      // clears the ref; the same rejection also reaches the await below, which shows the message.
      // A failure of sharePicture leaves the finished picture in place for the next press.
      picture.current.catch(() => (picture.current = null))
    }
    try {
      await sharing.sharePicture(await picture.current)
    } catch (error) {
      fail(error)
    }
  }

  const shareUrl = async () => {
    try {
      const outcome = await sharing.shareLink({
        title: 'Join Tovin with me',
        message: text,
        subject: text,
        url: link,
      })
      // Other outcomes get no pop-up; only a copied link needs explaining, as the user must paste
      // it.
      if (outcome === 'copied') showPopup({ type: PopupType.successPopup, message: COPIED_MESSAGE })
    } catch (error) {
      fail(error)
    }
  }

  // Makes a fresh picture on each call and leaves the kept one alone. The picture is made inside
  // the function given to run, so a drawing failure and a saving failure both end in the failure
  // message.
  const save = () =>
    run(async () => sharing.savePicture(await makePicture()), {
      // The outcome "library" names the photo library in the message; any other outcome is
      // reported as a download.
      success: outcome => ({ message: outcome === 'library' ? SAVED_MESSAGE : DOWNLOADED_MESSAGE }),
      failure: error => ({ message: messageOf(error) }),
    })

  return (
    <View style={styles.screen}>
      <HeaderBar goBack={goBack} title="Share Tovin code" color={Palette.black} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.code}>
          <QrCode
            ref={code}
            value={link}
            size={CODE_SIZE}
            logo={QR_LOGO}
            logoSize={LOGO_SIZE}
            quietZone={QUIET_ZONE}
            accessibilityLabel={`QR code of ${params.name}`}
          />
        </View>
        <Text style={styles.name}>{params.name}</Text>
        <Text style={styles.link} selectable>
          {link}
        </Text>
        <View style={styles.row}>
          <PillButton
            text="  Share code"
            icon={<Feather name="image" size={16} color={Palette.white} />}
            onPress={shareCode}
            style={[styles.pill, { backgroundColor: Palette.mainRed }]}
            containerStyle={styles.half}
          />
          <PillButton
            text="  Share Url"
            icon={<Feather name="file-text" size={16} color={Palette.white} />}
            onPress={shareUrl}
            style={[styles.pill, { backgroundColor: Palette.mainBlue }]}
            containerStyle={styles.half}
          />
        </View>
        <PillButton
          text="  Save to Photo library"
          icon={<Feather name="download" size={16} color={Palette.mainRed} />}
          onPress={save}
          style={[styles.pill, styles.save]}
          textStyle={{ color: Palette.mainRed }}
          containerStyle={styles.full}
        />
      </ScrollView>
      <LoadingOverlay isVisible={isLoading} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  code: { margin: 20 },
  name: { fontFamily: Fonts.bold, fontSize: 23, color: Palette.black, textAlign: 'center' },
  link: {
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.darkGrey,
    textAlign: 'center',
    marginTop: 4,
  },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 24 },
  half: { flex: 1, marginHorizontal: 6 },
  full: { alignSelf: 'stretch', marginHorizontal: 6, marginTop: 12 },
  pill: { flexDirection: 'row' },
  save: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.mainRed },
})
