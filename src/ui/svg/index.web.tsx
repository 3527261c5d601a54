import React, { type ReactNode, type SVGProps } from 'react'

// The browser draws the pictures as the page's own SVG elements: react-native-svg's browser build
// does the same through about 50 kB of prop translation, which the welcome screen would carry.
// React DOM takes the elements' props (fill, strokeWidth, stopColor, …) under the same names.

type NumberOrText = number | string

interface SvgProps {
  width?: NumberOrText
  height?: NumberOrText
  viewBox?: string
  preserveAspectRatio?: string
  children?: ReactNode
}

/** The drawing's frame; it lays out as a block of the given size, as on the phones. */
export function Svg({ width, height, viewBox, preserveAspectRatio, children }: SvgProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      style={styles.frame}
      aria-hidden
    >
      {children}
    </svg>
  )
}

const styles = { frame: { display: 'block', flexShrink: 0 } } as const

type Shape<E extends SVGElement> = Omit<SVGProps<E>, 'ref'>

export const Circle = (props: Shape<SVGCircleElement>) => <circle {...props} />
export const Ellipse = (props: Shape<SVGEllipseElement>) => <ellipse {...props} />
export const Line = (props: Shape<SVGLineElement>) => <line {...props} />
export const Path = (props: Shape<SVGPathElement>) => <path {...props} />
export const Rect = (props: Shape<SVGRectElement>) => <rect {...props} />
export const LinearGradient = (props: Shape<SVGLinearGradientElement>) => (
  <linearGradient {...props} />
)
export const Stop = (props: Shape<SVGStopElement>) => <stop {...props} />
