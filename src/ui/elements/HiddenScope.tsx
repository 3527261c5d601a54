import React, { type ReactNode, useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { focus } from '#/platform/focus'

/**
 * Holds a part that may be drawn but not shown (a pager's page beside the one in view): while
 * `hidden`, it is out of the Tab order and the accessibility tree.
 */
export function HiddenScope({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const view = useRef<View>(null)
  useEffect(() => {
    focus.setHidden(view.current, hidden)
  }, [hidden])
  return (
    <View ref={view} style={styles.fill} {...focus.hiddenProps(hidden)}>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
