import { useIsFocused } from '@react-navigation/native'
import React, { type ReactNode, useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { focus, type FocusMark } from '#/platform/focus'

// Until the first move from one screen to another, the page's focus is the browser's own: the
// first screen of a page load takes none.
let hasNavigated = false

/**
 * Holds one screen. While another screen covers it (a stack screen on top, another tab), it is
 * out of the Tab order and the accessibility tree; when it is shown again and the focus was lost
 * on the way, the focus returns to the control that had it here, or to the screen's first one.
 */
export function ScreenScope({ main, children }: { main: boolean; children: ReactNode }) {
  const isFocused = useIsFocused()
  const view = useRef<View>(null)
  const remembered = useRef<FocusMark | null>(null)

  useEffect(() => {
    if (!isFocused) {
      hasNavigated = true
      remembered.current = focus.setHidden(view.current, true)
      return
    }
    focus.setHidden(view.current, false)
    if (hasNavigated && focus.isLost()) focus.restore(remembered.current, view.current)
    remembered.current = null
  }, [isFocused])

  return (
    <View
      ref={view}
      style={styles.screen}
      role={main ? 'main' : undefined}
      {...focus.hiddenProps(!isFocused)}
    >
      {children}
    </View>
  )
}

const styles = StyleSheet.create({ screen: { flex: 1 } })
