import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs'
import React, { useCallback, useContext, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { type PresenceStatus } from '#/services/records'
import { useMenuFocus } from '#/ui/elements'
import { SimpleLineIcons } from '#/ui/icons'
import { Fonts, Palette, textOnPicture } from '#/ui/theme'
import { StatusDescMap } from '#/ui/widgets'

/** The statuses in the order the list shows them. */
export const STATUS_CHOICES: readonly PresenceStatus[] = ['active', 'do_not_disturb', 'invisible']

const PILL_HEIGHT = 40
const LIST_HEIGHT = 130
const LIST_GAP = 4
// The tab bar's round centre button rises this far above the bar, into the screen.
const TAB_BAR_CLEARANCE = 40

export interface StatusSelectorProps {
  /** The stored status; an unknown one shows as is and marks no row. */
  status: string
  onPick: (status: PresenceStatus) => void
}

const describe = (status: string) => StatusDescMap[status as PresenceStatus] ?? status

/**
 * An outlined pill with the current status; tapping it drops the list of the three below it, or
 * opens it above the pill where the screen ends too soon below (a short phone), so that no row
 * lies under the tab bar's centre button.
 */
export function StatusSelector({ status, onPick }: StatusSelectorProps) {
  const [isOpen, setOpen] = useState(false)
  const [opensUp, setOpensUp] = useState(false)
  const [pillAt, setPillAt] = useState({ x: 0, y: 0 })
  const pill = useRef<View>(null)
  const { width: windowWidth, height: windowHeight } = useWindowDimensions()
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0
  const placeList = () =>
    pill.current?.measureInWindow((x, y, _width, height) => {
      const roomBelow = windowHeight - tabBarHeight - TAB_BAR_CLEARANCE - (y + height)
      setOpensUp(roomBelow < LIST_GAP + LIST_HEIGHT)
      setPillAt({ x, y })
    })
  const close = useCallback(() => setOpen(false), [])
  const menu = useMenuFocus(isOpen, STATUS_CHOICES.length, close, pill)
  const pick = (choice: PresenceStatus) => {
    setOpen(false)
    onPick(choice)
  }
  return (
    <View style={styles.box} {...menu.keys}>
      {isOpen ? (
        // A tap anywhere else on the window closes the list; the keyboard has Escape.
        <Pressable
          onPress={close}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          style={[
            styles.outside,
            { left: -pillAt.x, top: -pillAt.y, width: windowWidth, height: windowHeight },
          ]}
          testID="status.outside"
        />
      ) : null}
      <Pressable
        ref={pill}
        onLayout={placeList}
        accessibilityRole="button"
        accessibilityLabel={`Status: ${describe(status)}`}
        aria-expanded={isOpen}
        aria-haspopup="menu"
        onPress={() => {
          // The window may have changed since the pill was laid out (a turned phone).
          if (!isOpen) placeList()
          setOpen(open => !open)
        }}
        style={styles.pill}
      >
        <Text style={styles.pillText} numberOfLines={1}>
          {describe(status)}
        </Text>
        <SimpleLineIcons name="arrow-down" size={13} color={Palette.white} />
      </Pressable>
      {isOpen ? (
        <View
          style={[styles.list, opensUp ? styles.above : styles.below]}
          accessibilityRole="menu"
          accessibilityLabel="Statuses"
          testID="status.menu"
          onAccessibilityEscape={close}
        >
          {STATUS_CHOICES.map((choice, index) => {
            const picked = choice === status
            return (
              <Pressable
                key={choice}
                {...menu.entry(index)}
                accessibilityRole="menuitem"
                accessibilityLabel={StatusDescMap[choice]}
                onPress={() => pick(choice)}
                style={styles.row}
              >
                <Text style={[styles.rowText, picked && styles.picked]}>
                  {StatusDescMap[choice]}
                </Text>
              </Pressable>
            )
          })}
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  // As wide as the longest status needs on a narrow phone ("Do not disturb"), else 38%.
  box: { minWidth: '38%', zIndex: 5 },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.white,
    backgroundColor: Palette.transparent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  pillText: {
    flexShrink: 1,
    fontFamily: Fonts.semiBold,
    fontSize: 13,
    color: Palette.white,
    ...textOnPicture,
  },
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: LIST_HEIGHT,
    borderRadius: 8,
    backgroundColor: Palette.white,
    paddingVertical: 8,
    justifyContent: 'space-around',
    elevation: 6,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  outside: { position: 'absolute' },
  below: { top: PILL_HEIGHT + LIST_GAP },
  above: { bottom: PILL_HEIGHT + LIST_GAP },
  row: { flex: 1, justifyContent: 'center', paddingHorizontal: 14 },
  rowText: { fontFamily: Fonts.regular, fontSize: 13, color: Palette.black },
  picked: { fontFamily: Fonts.semiBold },
})
