import React, { useCallback, useEffect, useRef, useState } from 'react'
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native'
import { useDispatch, useSelector } from 'react-redux'

import { haptics } from '#/platform/haptics'
import { selectToken, updateFirstLaunchFlag, type UserState } from '#/state/userSlice'
import { useFocusReturn, useMenuFocus } from '#/ui/elements'
import { Feather } from '#/ui/icons'
import { Fonts, motionMs, Palette } from '#/ui/theme'
import { DeviceMetrics } from '#/ui/theme/deviceMetrics'
import { CircleIconButton } from '#/ui/widgets'

import {
  ARC_ANIMATION_MS,
  ARC_BOUNCINESS,
  ARC_CORNER_RADIUS,
  ARC_HEIGHT,
  BUTTON_OVERHANG,
  BUTTON_SIZE,
  CUSTOM_BUTTON_WIDTH,
  TAB_BAR_HEIGHT,
} from './exploreConstants'
import { preloadNearbyPlaces } from './mainScreens'
import { RouteTitles, type TabRoute } from './routes'
import { type HighlightArea, Walkthrough, type WalkthroughStep } from './Walkthrough'

const MENU_ICON_WIDTH = 48

export const EXPLORE_STEP: WalkthroughStep = {
  name: 'Explore',
  order: 1,
  text: 'Tap here to view nearby users and rooms',
}

interface Props {
  currentTab: string
  /** Opens one of the two tabs that lie under the button. */
  onExplore: (tab: Extract<TabRoute, 'NearbyPlaces' | 'NearbyUsers'>) => void
  /** The bottom margin the tab bar keeps below its buttons. */
  bottomMargin?: number
}

const selectFirstLaunch = (state: { user: UserState }) => state.user.isFirstLaunch

/** The round centre button of the tab bar and the arc menu that leads to the nearby screens. */
export function ExploreButton({
  currentTab,
  onExplore,
  bottomMargin = DeviceMetrics.DEVICE_MARGIN_BOTTOM,
}: Props) {
  const { width, height } = useWindowDimensions()
  const [progress] = useState(() => new Animated.Value(0))
  const isOpenRef = useRef(false)
  const signedIn = useSelector(selectToken)
  const token = useRef(signedIn)
  useEffect(() => {
    token.current = signedIn
  }, [signedIn])
  const [isOpen, setOpen] = useState(false)

  const toggle = useCallback(() => {
    progress.stopAnimation()
    const next = !isOpenRef.current
    isOpenRef.current = next
    setOpen(next)
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: motionMs(ARC_ANIMATION_MS),
      easing: Easing.elastic(ARC_BOUNCINESS),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // One of the menu's two places is the map: its code is made ready while the user chooses
      // (once the menu stands, so that the work does not hold up its animation).
      if (finished && next) preloadNearbyPlaces(token.current)
    })
    haptics.impactLight()
  }, [progress])

  const explore = (tab: 'NearbyPlaces' | 'NearbyUsers') => {
    toggle()
    onExplore(tab)
  }

  // The menu does not stay open over another tab: any change of tab closes it (leaving through
  // the menu has closed it already).
  const shownTab = useRef(currentTab)
  useEffect(() => {
    if (shownTab.current === currentTab) return
    shownTab.current = currentTab
    if (isOpenRef.current) toggle()
  }, [currentTab, toggle])

  // Offered once per installation: the flag is cleared as soon as the walkthrough starts.
  const isFirstLaunch = useSelector(selectFirstLaunch)
  const dispatch = useDispatch()
  const [step, setStep] = useState<WalkthroughStep | null>(null)
  const [target, setTarget] = useState<HighlightArea | null>(null)
  const buttonRef = useRef<View>(null)
  const startedWithFlag = useRef(isFirstLaunch)
  useEffect(() => {
    if (!startedWithFlag.current) return
    setStep(EXPLORE_STEP)
    dispatch(updateFirstLaunchFlag())
  }, [dispatch])

  const measureTarget = useCallback(() => {
    buttonRef.current?.measureInWindow?.((x, y, w, h) => {
      if (w > 0 && h > 0) setTarget({ x, y, width: w, height: h })
    })
  }, [])
  useEffect(() => {
    if (step) measureTarget()
  }, [step, measureTarget])

  const menu = useMenuFocus(isOpen, ENTRIES.length, toggle, buttonRef)
  useFocusReturn(step !== null)

  const [quarter] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [0, ARC_HEIGHT] }),
  )

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.area,
        {
          left: (width - CUSTOM_BUTTON_WIDTH) / 2,
          bottom: TAB_BAR_HEIGHT + bottomMargin - BUTTON_OVERHANG,
        },
      ]}
    >
      {isOpen ? (
        // A tap anywhere above the tab bar, outside the menu, closes it; the tabs stay usable. The
        // keyboard closes it with Escape, so this layer is no control of its own.
        <Pressable
          onPress={toggle}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          style={[styles.outside, { left: -(width - CUSTOM_BUTTON_WIDTH) / 2, width, height }]}
          testID="explore.outside"
        />
      ) : null}
      <View pointerEvents="box-none" style={styles.keys} {...menu.keys}>
        {/* The button comes first, so the Tab order reaches the menu after it. */}
        <Pressable
          ref={buttonRef}
          onPress={toggle}
          onLayout={step ? measureTarget : undefined}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Explore"
          aria-expanded={isOpen}
          aria-haspopup="menu"
        >
          <ButtonPicture currentTab={currentTab} />
        </Pressable>
        <View
          pointerEvents="box-none"
          style={[styles.band, { height: isOpen ? ARC_HEIGHT : 0 }]}
          testID="explore.menu"
          role={isOpen ? 'menu' : undefined}
          accessibilityLabel={isOpen ? 'Explore' : undefined}
          onAccessibilityEscape={isOpen ? toggle : undefined}
        >
          {ENTRIES.map(({ tab, icon, quarterStyle, itemStyle }, index) => (
            <Animated.View
              key={tab}
              style={[styles.quarter, quarterStyle, { width: quarter, height: quarter }]}
            >
              {isOpen ? (
                <CircleIconButton
                  {...menu.entry(index)}
                  label={RouteTitles[tab]}
                  accessibilityLabel={RouteTitles[tab]}
                  accessibilityRole="menuitem"
                  color={Palette.transparent}
                  iconWidth={MENU_ICON_WIDTH}
                  style={itemStyle}
                  textStyle={styles.itemLabel}
                  icon={<Feather name={icon} size={26} color={Palette.white} />}
                  onPress={() => explore(tab)}
                />
              ) : null}
            </Animated.View>
          ))}
        </View>
      </View>
      <Walkthrough step={step} target={target} onDone={() => setStep(null)} />
    </View>
  )
}

/**
 * Shows the icon of the nearby tab that is open, since that tab draws none in the bar; any other
 * tab name gets the compass.
 */
function ButtonPicture({ currentTab }: { currentTab: string }) {
  if (currentTab === 'NearbyPlaces') {
    return <Feather name="map" size={28} color={Palette.white} testID="explore.picture.places" />
  }
  if (currentTab === 'NearbyUsers') {
    return <Feather name="users" size={28} color={Palette.white} testID="explore.picture.users" />
  }
  return <Feather name="compass" size={30} color={Palette.white} testID="explore.picture.logo" />
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    width: CUSTOM_BUTTON_WIDTH,
    minHeight: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'visible',
  },
  // From the top of the tab bar upwards, over the screen.
  outside: { position: 'absolute', bottom: BUTTON_OVERHANG },
  band: {
    width: CUSTOM_BUTTON_WIDTH,
    marginBottom: BUTTON_SIZE - BUTTON_OVERHANG,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    overflow: 'visible',
  },
  quarter: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Lifted and moved outwards, so that the round button, which covers the corner where the two
  // quarters meet, leaves the captions readable.
  leftItem: { marginRight: 24, marginBottom: 24 },
  rightItem: { marginLeft: 24, marginBottom: 24 },
  itemLabel: { color: Palette.white, fontFamily: Fonts.semiBold },
  left: { backgroundColor: Palette.mainRed, borderTopLeftRadius: ARC_CORNER_RADIUS },
  right: { backgroundColor: Palette.mainBlue, borderTopRightRadius: ARC_CORNER_RADIUS },
  keys: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'visible' },
  button: {
    position: 'absolute',
    // Drawn over the corner where the two quarters meet.
    zIndex: 1,
    bottom: 0,
    left: (CUSTOM_BUTTON_WIDTH - BUTTON_SIZE) / 2,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    borderWidth: 5,
    borderColor: Palette.white,
    backgroundColor: Palette.mainRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
})

/** The menu's entries, in the quarter circles left and right of the button. */
const ENTRIES = [
  { tab: 'NearbyPlaces', icon: 'map', quarterStyle: styles.left, itemStyle: styles.leftItem },
  { tab: 'NearbyUsers', icon: 'users', quarterStyle: styles.right, itemStyle: styles.rightItem },
] as const
