import React from 'react'
import { type Animated as AnimatedModule } from 'react-native'

// The phone's font-size setting is ignored everywhere: every Text and TextInput of the app is
// drawn as if `allowFontScaling={false}` were written on it. React no longer applies
// `defaultProps` to function components, so the two components are swapped, once, for
// wrappers with that default; a screen can still pass `allowFontScaling` itself.
type Scalable = React.ComponentType<{ allowFontScaling?: boolean }>

function withoutScaling(Original: Scalable): Scalable {
  const Wrapped = (props: { allowFontScaling?: boolean }) =>
    React.createElement(Original, { allowFontScaling: false, ...props })
  Object.assign(Wrapped, Original)
  Wrapped.displayName = (Original as { displayName?: string }).displayName
  return Wrapped
}

let switchedOff = false

export function switchOffTextScaling() {
  if (switchedOff) return
  switchedOff = true
  // The module object itself: a namespace import would be a copy that nobody else reads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require('react-native') as Record<string, Scalable>
  const wrapped: Record<string, Scalable> = {}
  for (const name of ['Text', 'TextInput']) {
    wrapped[name] = withoutScaling(exports[name])
    replace(exports, name, wrapped[name])
  }
  // `Animated.Text` animates React Native's own Text, imported inside React Native past the
  // module object above: it needs a wrapper of its own.
  const { Animated } = exports as unknown as { Animated: typeof AnimatedModule }
  const AnimatedText = Animated.createAnimatedComponent(wrapped.Text)
  replace(Animated as unknown as Record<string, unknown>, 'Text', AnimatedText)
}

function replace(owner: Record<string, unknown>, name: string, value: unknown) {
  try {
    Object.defineProperty(owner, name, { configurable: true, enumerable: true, get: () => value })
  } catch {
    // A frozen module object keeps the platform's default.
  }
}
