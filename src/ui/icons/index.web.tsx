import type VectorFeather from '@expo/vector-icons/Feather'
import type VectorFontAwesome from '@expo/vector-icons/FontAwesome'
import type VectorIonicons from '@expo/vector-icons/Ionicons'
import type VectorSimpleLineIcons from '@expo/vector-icons/SimpleLineIcons'
import React, { type ComponentProps } from 'react'
import { type ColorValue, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native'

import glyphs from './glyphs.json'

// In the browser the page declares the icon faces itself (public/index.html, written by
// scripts/webFonts.ts), so an icon is one text in its family's face. @expo/vector-icons would bring
// each family's whole glyph map (Ionicons alone 30 kB) and the font loader to the first screen;
// glyphs.json holds the code points of the glyphs the code names, written by the same script.

type IconProps<Name extends string> = Omit<TextProps, 'style' | 'children'> & {
  name: Name
  size?: number
  color?: ColorValue
  style?: StyleProp<TextStyle>
}

function glyphFamily<Name extends string>(fontFamily: string, codePoints: Record<string, number>) {
  function Icon({ name, size = 12, color, style, ...props }: IconProps<Name>) {
    const point = codePoints[name]
    // as the phones' icons: a glyph the family lacks shows as a question mark
    const glyph = point === undefined ? '?' : String.fromCodePoint(point)
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph}
      </Text>
    )
  }
  Icon.displayName = fontFamily
  return Icon
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component that takes a name
type NameOf<Family extends React.JSXElementConstructor<any>> = ComponentProps<Family>['name']

export const Feather = glyphFamily<NameOf<typeof VectorFeather>>('feather', glyphs.Feather)
export const FontAwesome = glyphFamily<NameOf<typeof VectorFontAwesome>>(
  'FontAwesome',
  glyphs.FontAwesome,
)
export const Ionicons = glyphFamily<NameOf<typeof VectorIonicons>>('ionicons', glyphs.Ionicons)
export const SimpleLineIcons = glyphFamily<NameOf<typeof VectorSimpleLineIcons>>(
  'simple-line-icons',
  glyphs.SimpleLineIcons,
)
