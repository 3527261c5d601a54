import React from 'react'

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
  for (const name of ['Text', 'TextInput']) {
    const Wrapped = withoutScaling(exports[name])
    try {
      Object.defineProperty(exports, name, {
        configurable: true,
        enumerable: true,
        get: () => Wrapped,
      })
    } catch {
      // A frozen module object keeps the platform's default.
    }
  }
}
