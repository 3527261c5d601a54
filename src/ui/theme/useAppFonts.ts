// Each face from its own module: the package's index names all sixteen faces, which would put every
// one of them (and the family's metadata) into the phone build.
import { NunitoSans_300Light } from '@expo-google-fonts/nunito-sans/300Light'
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular'
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold'
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold'
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold'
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
