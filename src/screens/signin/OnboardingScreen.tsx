import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native'

import { type SignInStackParamList } from '#/navigation/routes'
import { contrast } from '#/platform/contrast'
import { Fonts, Palette, useReducedMotion, useScreenMargins } from '#/ui/theme'

type Props = NativeStackScreenProps<SignInStackParamList, 'Onboarding'>

/** The slides move on by themselves after this long on a page. */
export const ONBOARDING_ADVANCE_MS = 5000

interface SlideLayer {
  text: string
  /** How far the layer drifts while its page moves in or out; 0 keeps it fixed. */
  level: number
}

interface Slide {
  background: string
  layers: readonly SlideLayer[]
}

/**
 * Builds one layer per level, all with the same text, so a page shows several copies that separate
 * while it moves.
 */
const layers = (text: string, levels: readonly number[]) => levels.map(level => ({ text, level }))

// The slides' own colours; with the system's contrast increased, the same hues darkened until
// the white controls on them reach 4.5:1.
const [ORANGE, OLIVE] = contrast.isIncreased() ? ['#a85c04', '#6b7701'] : ['#fa931d', '#a4b602']

export const ONBOARDING_SLIDES: readonly Slide[] = [
  { background: ORANGE, layers: layers('Page 1', [10, 15, 8]) },
  { background: OLIVE, layers: layers('Page 2', [-10, 5, 20]) },
  { background: ORANGE, layers: layers('Page 3', [8, 0, -10]) },
  { background: OLIVE, layers: layers('Page 4', [5, 10, 15]) },
]

/** Sideways offset of a layer on a page moving in: a third of the page, less 10 per level. */
export function parallaxOffset(level: number, pageWidth: number): number {
  // Level 0 is a special case because the formula would give it the largest plain offset, a third
  // of the page, instead of none. On a page 420 wide, level 10 gives 40, level -10 gives 240 and
  // level 20 gives -60.
  return level === 0 ? 0 : pageWidth / 3 - 10 * level
}

const LAST_PAGE = ONBOARDING_SLIDES.length - 1
/**
 * Keeps a page index within 0 and `LAST_PAGE`, so a scroll position or key step beyond either end
 * lands on the end page.
 */
const clampPage = (page: number) => Math.min(LAST_PAGE, Math.max(0, page))

export function OnboardingScreen({ navigation }: Props) {
  const { width } = useWindowDimensions()
  const margins = useScreenMargins()
  const { page, goTo, scroller, scrollX, onScroll, onScrollBeginDrag, pageKeys } = usePager(width)

  const leave = () => navigation.popTo('Welcome')
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        testID="onboarding-slides"
        // A region a keyboard can reach: focused, the arrow keys turn the pages.
        role="region"
        accessibilityLabel="Introduction"
        tabIndex={0}
        {...pageKeys}
      >
        {ONBOARDING_SLIDES.map((slide, index) => (
          <View key={index} style={[styles.page, { width, backgroundColor: slide.background }]}>
            {slide.layers.map((layer, depth) => (
              <Layer key={depth} {...layer} page={index} width={width} scrollX={scrollX} />
            ))}
          </View>
        ))}
      </ScrollView>
      <PagerControls
        page={page}
        bottom={16 + margins.bottom}
        onLeave={leave}
        onNext={() => goTo(page + 1)}
      />
    </View>
  )
}

/**
 * The pages and where they stand: the page shown, a turn to another (sliding, unless motion is
 * reduced), the automatic turn every few seconds (none with motion reduced), the scroll that a
 * swipe makes, and the arrow keys, which turn the pages as a swipe does.
 */
function usePager(width: number) {
  // With motion reduced the pages turn only when asked, and without sliding.
  const reduceMotion = useReducedMotion()
  const [scrollX] = useState(() => new Animated.Value(0))
  const scroller = useRef<ScrollView>(null)
  const [page, setPage] = useState(0)
  // While a move started here is under way, the scroll positions it passes through are not pages.
  const moving = useRef<number | null>(null)

  const goTo = useCallback(
    (next: number) => {
      moving.current = next
      setPage(next)
      scroller.current?.scrollTo({ x: next * width, animated: !reduceMotion })
    },
    [width, reduceMotion],
  )

  useEffect(() => {
    if (page >= LAST_PAGE || reduceMotion) return
    const timer = setTimeout(() => goTo(page + 1), ONBOARDING_ADVANCE_MS)
    return () => clearTimeout(timer)
  }, [page, goTo, reduceMotion])

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x
    scrollX.setValue(x)
    const shown = clampPage(Math.round(x / width))
    if (moving.current !== null) {
      if (shown !== moving.current) return
      moving.current = null
    }
    setPage(shown)
  }

  // The browser hands key presses to the focused region (a phone has no arrow keys): the arrows
  // turn the pages, as a swipe does.
  const pageKeys = {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0
      const next = clampPage(page + step)
      if (step === 0 || next === page) return
      event.preventDefault?.()
      goTo(next)
    },
  }

  const onScrollBeginDrag = () => {
    moving.current = null
  }
  return { page, goTo, scroller, scrollX, onScroll, onScrollBeginDrag, pageKeys }
}

/** Skip, the page dots and Next (Done on the last page). */
function PagerControls({
  page,
  bottom,
  onLeave,
  onNext,
}: {
  page: number
  bottom: number
  onLeave: () => void
  onNext: () => void
}) {
  const isLast = page === LAST_PAGE
  return (
    <View style={[styles.controls, { bottom }]}>
      <View style={styles.side}>
        {isLast ? null : (
          <ControlButton label="Skip" text="Skip" onPress={onLeave} textStyle={styles.skip} />
        )}
      </View>
      <View
        style={styles.dots}
        accessible
        role="img"
        accessibilityLabel={`Slide ${page + 1} of ${ONBOARDING_SLIDES.length}`}
      >
        {ONBOARDING_SLIDES.map((_, index) => (
          <View key={index} style={[styles.dot, index === page && styles.dotCurrent]} />
        ))}
      </View>
      <View style={[styles.side, styles.sideEnd]}>
        {isLast ? (
          <ControlButton label="Done" text="Done" onPress={onLeave} textStyle={styles.arial} />
        ) : (
          <ControlButton label="Next page" text="›" onPress={onNext} textStyle={styles.arial} />
        )}
      </View>
    </View>
  )
}

/** A text button of the controls, named for what it does. */
function ControlButton({
  label,
  text,
  onPress,
  textStyle,
}: {
  label: string
  text: string
  onPress: () => void
  textStyle: StyleProp<TextStyle>
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
    >
      <Text style={[styles.control, textStyle]}>{text}</Text>
    </Pressable>
  )
}

interface LayerProps extends SlideLayer {
  page: number
  width: number
  scrollX: Animated.Value
}

/**
 * Draws one text that is centred and opaque when its own page is in place, and shifted and
 * transparent when a neighbouring page is.
 */
function Layer({ text, level, page, width, scrollX }: LayerProps) {
  // A fixed layer neither drifts nor fades; it simply travels with its page.
  if (level === 0) return <Text style={styles.layer}>{text}</Text>
  // The three stops are the scroll positions of the previous page, this page and the next. For
  // page 1 at width 420 they are 0, 420 and 840; a level 10 layer is then shifted by 40, 0 and
  // -40. Clamping holds the end values on pages further away.
  const inputRange = [(page - 1) * width, page * width, (page + 1) * width]
  const offset = parallaxOffset(level, width)
  const translateX = scrollX.interpolate({
    inputRange,
    outputRange: [offset, 0, -offset],
    extrapolate: 'clamp',
  })
  const opacity = scrollX.interpolate({
    inputRange,
    outputRange: [0, 1, 0],
    extrapolate: 'clamp',
  })
  return (
    <Animated.Text style={[styles.layer, { opacity, transform: [{ translateX }] }]}>
      {text}
    </Animated.Text>
  )
}

const DOT = 13

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ONBOARDING_SLIDES[0].background },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  layer: { fontSize: 30, color: Palette.black },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  side: { width: 80, flexDirection: 'row' },
  sideEnd: { justifyContent: 'flex-end' },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  dotCurrent: { backgroundColor: Palette.white },
  // Each control takes a touch area of 44 × 44 around its word or sign.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  control: { fontSize: 22, fontWeight: 'bold', color: Palette.white },
  skip: { fontFamily: Fonts.semiBold },
  arial: { fontFamily: 'Arial' },
})
