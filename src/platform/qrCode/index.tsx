import React, { forwardRef, useId, useImperativeHandle, useMemo, useRef } from 'react'
import { View } from 'react-native'
import Svg, { ClipPath, G, Image, Path, Rect } from 'react-native-svg'

import { qrPath } from './qrPath'
import { type QrCodeHandle, type QrCodeProps } from './types'

interface SvgWithDataUrl {
  toDataURL(callback: (base64: string) => void): void
}

// Seconds are plenty: the drawing is already on screen.
const PNG_TIMEOUT_MS = 5000
/** White around the picture in the middle, so that no module touches it. */
const LOGO_MARGIN = 2

/**
 * A QR code drawn as a vector picture that can also be had as PNG (on the phones and in the
 * browser). Drawn here from the encoder's modules: the usual drawing component carries an SVG
 * logo renderer with a whole CSS parser (half a megabyte of the phone bundle) that no code uses.
 */
export const QrCode = forwardRef<QrCodeHandle, QrCodeProps>(function QrCode(
  { value, size, logo, logoSize, quietZone = 0, accessibilityLabel },
  ref,
) {
  const svg = useRef<SvgWithDataUrl | null>(null)

  useImperativeHandle(
    ref,
    () => ({
      toPngBase64: () =>
        new Promise<string>((resolve, reject) => {
          const drawing = svg.current
          if (!drawing) {
            reject(new Error('The code is not drawn yet'))
            return
          }
          const timer = setTimeout(
            () => reject(new Error('The picture of the code could not be made')),
            PNG_TIMEOUT_MS,
          )
          drawing.toDataURL(base64 => {
            clearTimeout(timer)
            resolve(base64)
          })
        }),
    }),
    [],
  )

  const { d, cellSize } = useMemo(() => qrPath(value, size), [value, size])
  const clipId = `qr-logo-${useId().replace(/[^\w-]/g, '')}`
  const side = size + quietZone * 2
  const pictureSize = logoSize ?? size * 0.2
  const logoBox = pictureSize + LOGO_MARGIN * 2
  const logoAt = (size - logoBox) / 2

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <Svg
        ref={(drawing: unknown) => {
          svg.current = drawing as SvgWithDataUrl | null
        }}
        viewBox={`${-quietZone} ${-quietZone} ${side} ${side}`}
        width={size}
        height={size}
      >
        <Rect x={-quietZone} y={-quietZone} width={side} height={side} fill="white" />
        <Path d={d} stroke="black" strokeWidth={cellSize} strokeLinecap="butt" />
        {logo ? (
          <G x={logoAt} y={logoAt}>
            <ClipPath id={clipId}>
              <Rect x={LOGO_MARGIN} y={LOGO_MARGIN} width={pictureSize} height={pictureSize} />
            </ClipPath>
            <Rect width={logoBox} height={logoBox} fill="white" />
            <Image
              x={LOGO_MARGIN}
              y={LOGO_MARGIN}
              width={pictureSize}
              height={pictureSize}
              preserveAspectRatio="xMidYMid slice"
              href={logo}
              clipPath={`url(#${clipId})`}
            />
          </G>
        ) : null}
      </Svg>
    </View>
  )
})

export type { QrCodeHandle, QrCodeProps } from './types'
