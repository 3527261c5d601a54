/*
 * Checks the route's parameters, draws their share link as a QR code and gives the three buttons
 * the actions from `useCodeSharing`, which takes its picture through the same ref the drawn code
 * fills. The code's size follows from two measured heights, the scroll area's and that of the
 * texts and buttons, so the first render uses the design size and a later one may shrink it.
 * Parameters that make no code lead to a short notice instead.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useRef, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { QrCode, type QrCodeHandle } from '#/platform/qrCode'
import { shareLink } from '#/services/sharedLinks'
import { HeaderBar, LoadingOverlay, PillButton } from '#/ui/elements'
import { Feather } from '#/ui/icons'
import { Fonts, Palette, useScreenMargins } from '#/ui/theme'

import { fitCodeSize } from './codeSize'
import { QR_LOGO } from './qrLogo'
import { readShareParams } from './shareCodeParams'
import { useCodeSharing } from './useCodeSharing'

type Props = NativeStackScreenProps<MainStackParamList, 'ShareCode'>

// The logo and the white around the code, as parts of the code's side.
const LOGO_PART = 0.2
/**
 * At the design size of 250 the logo is 50 wide and the quiet zone 20; at the smallest size of 160
 * they are 32 and 13, rounded from 12.8.
 */
const QUIET_ZONE_PART = 0.08
// The content's padding and the code's margin, above and below.
const AROUND_CODE = 2 * 20 + 2 * 8

/** A user's or a room's QR code, with three ways to pass it on. */
export function ShareCodeScreen({ navigation, route }: Props) {
  // May be null. The hooks below still run then, because React needs the same hooks in the same
  // order on each render; the early return comes after them.
  const params = readShareParams(route.params)
  const code = useRef<QrCodeHandle>(null)
  const { isLoading, shareCode, shareUrl, save } = useCodeSharing(code, params)
  const { bottom } = useScreenMargins()
  // A short screen (a small phone under tall system bars) gets a smaller code, so that its
  // ways to share stay in view under it.
  const [room, setRoom] = useState<number>()
  const [below, setBelow] = useState<number>()
  // Passes undefined on until the height is known, as adding to it would give NaN. A room of 458
  // with 198 below gives 458 - (198 + 56) = 204. Neither height depends on the code's size, so a
  // new size does not start another round of measuring.
  const codeSize = fitCodeSize(room, below === undefined ? undefined : below + AROUND_CODE)

  // With no screen to go back to, the tabs are the way out.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('TabBar', undefined)
  if (!params) {
    return (
      <View style={styles.screen}>
        <HeaderBar goBack={goBack} title="Share Tovin code" color={Palette.black} />
        <Text style={styles.link}>This code cannot be shown.</Text>
      </View>
    )
  }

  // Built from the same type and id as in `shareUrl`, so the drawn code, the text under it and the
  // shared link agree.
  const link = shareLink(params.type, params._id)

  // With the padding on the outer view, the height measured as `room` already leaves the bottom
  // margin out.
  return (
    // The scroll area ends above the home indicator or navigation bar.
    <View style={[styles.screen, { paddingBottom: bottom }]}>
      <HeaderBar goBack={goBack} title="Share Tovin code" color={Palette.black} />
      <ScrollView
        contentContainerStyle={styles.content}
        onLayout={event => setRoom(event.nativeEvent.layout.height)}
      >
        <View style={styles.code}>
          <QrCode
            ref={code}
            value={link}
            size={codeSize}
            logo={QR_LOGO}
            logoSize={Math.round(codeSize * LOGO_PART)}
            quietZone={Math.round(codeSize * QUIET_ZONE_PART)}
            accessibilityLabel={`QR code of ${params.name}`}
          />
        </View>
        <View style={styles.below} onLayout={event => setBelow(event.nativeEvent.layout.height)}>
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
        </View>
      </ScrollView>
      <LoadingOverlay isVisible={isLoading} />
    </View>
  )
}

/**
 * The content's padding of 20 and the code's vertical margin of 8 are counted in `AROUND_CODE`; a
 * change here has to be made there too, or the code's size no longer fits the room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  code: { marginVertical: 8 },
  below: { alignSelf: 'stretch', alignItems: 'center' },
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
