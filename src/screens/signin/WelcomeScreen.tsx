/*
 * Lays out the entry screen of the sign-in stack: a cover picture with logo and slogan, the ways
 * in, and the agreement line with its link. Login, Sign Up and the terms link each navigate to a
 * route of the same stack, the last one passing the kind of page to show. The social buttons are
 * drawn from a table and share one handler, which opens a pop-up and stays on the screen. No state
 * is kept here; the layout depends on the window and the screen margins alone.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { type ComponentProps } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { type SignInStackParamList } from '#/navigation/routes'
import { CoverScreen, HeaderBar, keepsContent, PillButton } from '#/ui/elements'
import { FontAwesome } from '#/ui/icons'
import { PopupType, usePopup } from '#/ui/popup'
import { Palette, textOnPicture, TextStyles, useScreenMargins } from '#/ui/theme'

import { TextLogo } from './pictures/TextLogo'
import { WelcomeCover } from './pictures/WelcomeCover'
import { UNDER_DEVELOPMENT } from './signInTexts'
import { WebViewType } from './webPages'

type Props = NativeStackScreenProps<SignInStackParamList, 'Welcome'>

/**
 * A fixed height, unlike the login and sign-up screens, whose cover takes 100%. The slogan is
 * coloured for the picture, and the lines further down for a white ground, so a change here has to
 * be checked against the top margins in the styles.
 */
const COVER_HEIGHT = 440

interface SocialService {
  /**
   * Serves as the caption and as the React key, so it must be unique in the table.
   */
  text: string
  /**
   * Taken from the icon component's own name prop, so the type check accepts just the names that
   * FontAwesome declares.
   */
  glyph: ComponentProps<typeof FontAwesome>['name']
  /**
   * Fills the button, behind a white icon.
   */
  color: string
}

/**
 * The order here is the order on the screen. A further entry needs no other change to get its
 * button, and the row wraps when it runs out of width.
 */
const SOCIAL_SERVICES: readonly SocialService[] = [
  { text: 'Twitter', glyph: 'twitter', color: Palette.twitterBlue },
  { text: 'Facebook', glyph: 'facebook', color: Palette.facebookBlue },
  { text: 'Google', glyph: 'google', color: Palette.googleRed },
]

export function WelcomeScreen({ navigation }: Props) {
  const { showPopup } = usePopup()
  // The bottom margin is added to the 24 under the terms link: a margin of 34, for example, leaves
  // 58 below it.
  const margins = useScreenMargins()
  const notYet = () => showPopup({ type: PopupType.errorPopup, message: UNDER_DEVELOPMENT })

  // On a phone shorter than the design the whole screen scrolls, cover included, so the
  // agreement line and its link stay within reach; on a taller one the line sits at the bottom.
  return (
    <ScrollView
      style={styles.scroller}
      contentContainerStyle={styles.page}
      bounces={false}
      showsVerticalScrollIndicator={false}
    >
      <CoverScreen coverPath={<WelcomeCover />} height={COVER_HEIGHT}>
        <HeaderBar />
        <View style={styles.brand}>
          <TextLogo />
          <Text style={styles.slogan}>Chat & Meet People Nearby</Text>
        </View>
        <View style={[styles.row, styles.entry]}>
          <PillButton
            text="Login"
            textStyle={styles.entryText}
            onPress={() => navigation.navigate('Login')}
          />
          <PillButton
            text="Sign Up"
            style={styles.signUp}
            textStyle={[styles.entryText, styles.signUpText]}
            onPress={() => navigation.navigate('SignUp')}
          />
        </View>
        <Text style={styles.connect}>or connect with</Text>
        <View style={[styles.row, styles.social]}>
          {SOCIAL_SERVICES.map(service => (
            <PillButton
              key={service.text}
              text={service.text}
              icon={<FontAwesome name={service.glyph} size={16} color={Palette.white} />}
              containerStyle={keepsContent}
              style={[styles.socialButton, { backgroundColor: service.color }]}
              textStyle={styles.socialText}
              onPress={notYet}
            />
          ))}
        </View>
        <View style={[styles.terms, { marginBottom: 24 + margins.bottom }]}>
          <Text style={styles.agreed}>By login or sign up, you have agreed with our</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Terms of Service"
            hitSlop={8}
            style={styles.termsTarget}
            onPress={() => navigation.navigate('WebView', { type: WebViewType.terms })}
          >
            <Text style={styles.termsLink}>Terms of Service</Text>
          </Pressable>
        </View>
      </CoverScreen>
    </ScrollView>
  )
}

/**
 * The page grows to fill a tall window but may exceed a short one, which is what makes it scroll.
 * The automatic top margin of terms takes up the spare height and pushes the line to the bottom;
 * when none is left, its padding of 16 still keeps the line off the buttons. Where a text style is
 * spread in, the colour comes after it so that it wins.
 */
const styles = StyleSheet.create({
  scroller: { flex: 1, backgroundColor: Palette.white },
  page: { flexGrow: 1 },
  brand: { marginTop: 62, alignItems: 'center' },
  slogan: {
    marginTop: 6,
    ...TextStyles.semiBold14,
    color: Palette.white,
    textAlign: 'center',
    ...textOnPicture,
  },
  row: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 25 },
  entry: { marginTop: 72 },
  entryText: { fontSize: 15 },
  signUp: { backgroundColor: Palette.white, borderColor: Palette.mainRed },
  signUpText: { color: Palette.mainRed },
  connect: {
    marginTop: 120,
    ...TextStyles.semiBold13,
    color: Palette.grey,
    textAlign: 'center',
  },
  // Three in a row; one under another where the row is too narrow for their names (below 320 px).
  social: { marginTop: 12, flexWrap: 'wrap', rowGap: 10 },
  socialButton: { borderWidth: 0 },
  socialText: { fontSize: 13, marginTop: 2 },
  terms: {
    marginTop: 'auto',
    paddingTop: 16,
    alignItems: 'center',
  },
  agreed: { ...TextStyles.regular13, color: Palette.grey, textAlign: 'center' },
  // 24 high around the line of text, which stays where it was drawn.
  termsTarget: { paddingVertical: 2, marginVertical: -2 },
  termsLink: {
    marginTop: 2,
    ...TextStyles.semiBold13,
    color: Palette.mainRed,
    textDecorationLine: 'underline',
  },
})
