import {
  NunitoSans_300Light,
  NunitoSans_400Regular,
  NunitoSans_600SemiBold,
  NunitoSans_700Bold,
  NunitoSans_800ExtraBold,
} from '@expo-google-fonts/nunito-sans'
import { useFonts } from 'expo-font'

import { Fonts } from './fonts'

const faces = {
  [Fonts.light]: NunitoSans_300Light,
  [Fonts.regular]: NunitoSans_400Regular,
  [Fonts.semiBold]: NunitoSans_600SemiBold,
  [Fonts.bold]: NunitoSans_700Bold,
  [Fonts.extraBold]: NunitoSans_800ExtraBold,
}

/**
 * Loads the five Nunito Sans faces. A failed load counts as done: the system font is a better
 * outcome than a start-up that never ends.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces)
  return loaded || error != null
}
