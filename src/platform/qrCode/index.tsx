import React, { forwardRef, useImperativeHandle, useRef } from 'react'
import { View } from 'react-native'
import QRCode from 'react-native-qrcode-svg'

import { type QrCodeHandle, type QrCodeProps } from './types'

interface SvgWithDataUrl {
  toDataURL(callback: (base64: string) => void): void
}

// Seconds are plenty: the drawing is already on screen.
const PNG_TIMEOUT_MS = 5000

/** A QR code drawn as a vector picture that can also be had as PNG (on the phones and in the browser). */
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

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <QRCode
        value={value}
        size={size}
        ecl="H"
        logo={logo ? { uri: logo } : undefined}
        logoSize={logoSize}
        logoBackgroundColor="white"
        quietZone={quietZone}
        getRef={(drawing: unknown) => {
          svg.current = drawing as SvgWithDataUrl | null
        }}
      />
    </View>
  )
})

export type { QrCodeHandle, QrCodeProps } from './types'
