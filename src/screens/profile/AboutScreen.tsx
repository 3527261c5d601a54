import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React from 'react'
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { type MainStackParamList, WebViewType } from '#/navigation/routes'
import { addressOpener } from '#/platform/openAddress'
import { CoverScreen, Divider, HeaderBar, PillButton } from '#/ui/elements'
import { Feather, FontAwesome } from '#/ui/icons'
import { Fonts, Palette, textOnPicture, useScreenMargins } from '#/ui/theme'

import { ABOUT_COVER_HEIGHT, AboutCover } from './pictures/AboutCover'
import { RoundLogo } from './pictures/RoundLogo'

type Props = NativeStackScreenProps<MainStackParamList, 'AboutTovin'>

/**
 * The upper limit of the slogan's font size; narrow windows get less.
 */
const SLOGAN_SIZE = 45
/** The margins, the logo and the gap beside the slogan. */
const SLOGAN_ROOM = 2 * 15 + 124 + 10
/** The widest line ("Friends") in Nunito Sans ExtraBold, in units of the font size. */
const SLOGAN_WIDEST_LINE = 3.6

/** The cover's wave begins this far down it; the logo and slogan stay above it. */
const COVER_WAVE = 0.82
/** The header's own height, below the status bar's margin. */
const HEADER_HEIGHT = 64
const BRAND_TOP = 10
const brandBox = (headerSpace: number) => ({
  height: ABOUT_COVER_HEIGHT * COVER_WAVE - headerSpace - BRAND_TOP,
  marginTop: BRAND_TOP,
  // The notes begin where the cover ends.
  marginBottom: ABOUT_COVER_HEIGHT * (1 - COVER_WAVE),
})

/**
 * Each line also serves as its own React key, so no two may be the same.
 */
export const RELEASE_LINES = ['Version 0.0.11', 'Bugs fixed and performance improvements']

/** Opens the store's review page when the system has an app for it; otherwise nothing happens. */
export async function openStoreReview(): Promise<void> {
  // Read at the time of the press, not when the module loads.
  const url = addressOpener.storeReviewAddress
  try {
    // Both calls are awaited inside the try, so a rejection from either ends in the catch. That is
    // what lets the review link drop the promise with `void` without risking an unhandled
    // rejection. An answer of false simply skips the opening.
    if (await addressOpener.canOpen(url)) await addressOpener.open(url)
  } catch {
    // The store refused to open: there is nothing the person could do about it.
  }
}

/** The slogan, this release's note, the review link, the legal pages and the product's pages. */
export function AboutScreen({ navigation }: Props) {
  const { width } = useWindowDimensions()
  const margins = useScreenMargins()
  // The slogan keeps its size where a line of it fits beside the logo, and shrinks where not.
  const sloganSize = Math.min(SLOGAN_SIZE, Math.floor((width - SLOGAN_ROOM) / SLOGAN_WIDEST_LINE))
  const openPage = (type: WebViewType) => navigation.navigate('WebView', { type })
  return (
    <CoverScreen
      coverPath={<AboutCover />}
      height={ABOUT_COVER_HEIGHT}
      header={<HeaderBar goBack={() => navigation.goBack()} title="About Tovin" />}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: 30 + margins.bottom }]}
      >
        <View style={[styles.brand, brandBox(HEADER_HEIGHT + margins.top)]}>
          <RoundLogo />
          <Text
            style={[styles.slogan, { fontSize: sloganSize, lineHeight: sloganSize + 5 }]}
            accessibilityRole="header"
          >
            Chat Friends Places
          </Text>
        </View>

        <Text style={styles.section}>{"What's news?"}</Text>
        {RELEASE_LINES.map(line => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <Text
          style={[styles.line, styles.review]}
          accessibilityRole="link"
          accessibilityLabel="If you enjoy using, please leave a review"
          onPress={() => void openStoreReview()}
        >
          {'If you enjoy using, '}
          <Text style={styles.reviewLink}>please leave a review</Text>
        </Text>

        <Text style={styles.section}>Legal</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Terms of Service"
          onPress={() => openPage(WebViewType.terms)}
          style={styles.legalRow}
        >
          <Text style={styles.legalTitle}>Terms of Service</Text>
          <RowArrow />
        </Pressable>
        <Divider />
        <View style={styles.legalRow}>
          <Text
            style={[styles.legalTitle, styles.legalTarget]}
            accessibilityRole="button"
            onPress={() => openPage(WebViewType.privacy)}
          >
            Privacy Policy
          </Text>
          <RowArrow />
        </View>
        <Divider />
        <View style={styles.legalRow}>
          <Text style={styles.legalTitle}>Contact Us</Text>
          <RowArrow />
        </View>
        <Divider />

        <View style={styles.buttons}>
          <PillButton
            text="  Visit our website"
            accessibilityLabel="Visit our website"
            icon={<Feather name="globe" size={15} color={Palette.white} />}
            onPress={() => openPage(WebViewType.landingPage)}
            style={[styles.outward, { backgroundColor: Palette.mainRed }]}
            textStyle={styles.outwardText}
          />
          <PillButton
            text="  Like us on Facebook"
            accessibilityLabel="Like us on Facebook"
            icon={<FontAwesome name="facebook" size={15} color={Palette.white} />}
            onPress={() => openPage(WebViewType.facebook)}
            style={[styles.outward, { backgroundColor: Palette.facebookBlue }]}
            textStyle={styles.outwardText}
          />
        </View>
      </ScrollView>
    </CoverScreen>
  )
}

/**
 * Pure ornament without a press handler: a touch on it counts only if the row around it is
 * pressable, as the terms row is. Android's screen reader skips it, since the row's title already
 * says everything, and tests find it by its testID.
 */
function RowArrow() {
  return (
    <View testID="about.row-arrow" importantForAccessibility="no-hide-descendants">
      <Feather name="chevron-right" size={20} color={Palette.grey} />
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { paddingHorizontal: 15 },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  slogan: {
    flex: 1,
    fontFamily: Fonts.extraBold,
    color: Palette.white,
    textAlign: 'right',
    ...textOnPicture,
  },
  section: { marginTop: 12, fontFamily: Fonts.bold, fontSize: 13, color: Palette.grey },
  line: { marginTop: 4, fontFamily: Fonts.regular, fontSize: 13, color: Palette.black },
  // The links are 24 high or more around their line of text, which stays where it was drawn.
  review: { marginTop: 7, marginBottom: -3, paddingVertical: 3 },
  reviewLink: { fontFamily: Fonts.bold, color: Palette.mainRed },
  legalRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  legalTitle: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.black },
  legalTarget: { paddingVertical: 3, marginVertical: -3 },
  buttons: { flexDirection: 'row', marginTop: 25, marginHorizontal: -5 },
  outward: { height: 45, borderWidth: 0, flexDirection: 'row' },
  outwardText: { fontSize: 13 },
})
