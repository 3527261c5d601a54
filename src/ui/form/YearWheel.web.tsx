import { createElement } from 'react'

import { Fonts, Palette } from '#/ui/theme'

import { YEAR_CHOICES } from './yearChoices'
import { type YearWheelProps } from './yearWheelProps'

// The page's own drop-down list. The picker package draws the same element through
// react-native-web's whole index, which would bring every one of its components along.
const SELECT_STYLE = {
  height: 44,
  margin: 16,
  padding: '0 8px',
  borderRadius: 8,
  border: `1px solid ${Palette.lightGrey}`,
  backgroundColor: Palette.white,
  fontFamily: Fonts.semiBold,
  fontSize: 18,
  color: Palette.darkGrey,
}

/** The browser's wheel of years: a drop-down list. */
export function YearWheel({ label, shown, onValueChange }: YearWheelProps) {
  return createElement(
    'select',
    {
      'aria-label': label,
      value: String(shown),
      style: SELECT_STYLE,
      onChange: (event: { target: { value: string } }) => {
        const turned = Number(event.target.value)
        if (Number.isFinite(turned)) onValueChange(turned)
      },
    },
    YEAR_CHOICES.map(year => createElement('option', { key: year, value: String(year) }, year)),
  )
}
