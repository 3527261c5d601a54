import React, {
  forwardRef,
  type ReactNode,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react'
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler'
import Animated, {
  interpolate,
  runOnJS,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated'

import { Fonts, Palette } from '#/ui/theme'

import { type SwipeDirection } from './deckRules'
import { OVERLAY_LABELS, overlayStrength, STACK_SIZE, swipeDirection } from './dragRules'
import { type TapGuard, TapGuardContext } from './tapGuard'

/** Back cards sit this much lower than the one above them. */
const STACK_OFFSET = 20
const SIDE_MARGIN = 15
/** Back cards are this much narrower on each side than the one above them. */
const BACK_INSET = 8
/** Room left under the deck for the tab bar's raised centre button. */
const CENTRE_BUTTON_ROOM = 28
const FLY_OUT_MS = 220

export interface CardDeckHandle {
  /** Swipes the top card away as a drag in that direction would. */
  swipe: (direction: SwipeDirection) => void
}

export interface CardDeckProps<T> {
  cards: readonly T[]
  /** The index of the card on top. */
  cardIndex: number
  keyOf: (card: T) => string
  renderCard: (card: T, isTop: boolean) => ReactNode
  /** The card at `index` has left the deck in `direction`. */
  onSwiped: (index: number, direction: SwipeDirection) => void
}

interface TopCardHandle {
  flyOut: (direction: SwipeDirection) => void
}

interface TopCardProps {
  index: number
  onSwiped: (index: number, direction: SwipeDirection) => void
  children: ReactNode
}

const DIRECTIONS: SwipeDirection[] = ['up', 'down', 'left', 'right']

/** A click this soon after a drag ended belongs to the drag. */
const CLICK_AFTER_DRAG_MS = 300

/** The clock, readable from the interface thread too. */
function clock(): number {
  'worklet'
  return Date.now()
}

/** The top card follows the finger on the interface thread and flies out past the threshold. */
const TopCard = forwardRef<TopCardHandle, TopCardProps>(function TopCard(
  { index, onSwiped, children },
  ref,
) {
  const { width, height } = useWindowDimensions()
  const dx = useSharedValue(0)
  const dy = useSharedValue(0)
  const leaving = useSharedValue(false)
  const dragEndedAt = useSharedValue(0)
  const guard = useMemo<TapGuard>(
    () => ({ wasDragged: () => clock() - dragEndedAt.get() < CLICK_AFTER_DRAG_MS }),
    [dragEndedAt],
  )

  const finish = useCallback(
    (direction: SwipeDirection) => onSwiped(index, direction),
    [index, onSwiped],
  )

  const flyOut = useCallback(
    (direction: SwipeDirection) => {
      'worklet'
      if (leaving.get()) return
      leaving.set(true)
      const done = (finished?: boolean) => {
        'worklet'
        if (finished) runOnJS(finish)(direction)
      }
      if (direction === 'left' || direction === 'right') {
        dx.set(
          withTiming(
            (direction === 'right' ? 1 : -1) * width * 1.5,
            { duration: FLY_OUT_MS },
            done,
          ),
        )
      } else {
        dy.set(withTiming((direction === 'down' ? 1 : -1) * height, { duration: FLY_OUT_MS }, done))
      }
    },
    [dx, dy, finish, height, leaving, width],
  )

  useImperativeHandle(ref, () => ({ flyOut }), [flyOut])

  const pan = Gesture.Pan()
    .minDistance(8)
    // The gesture also finalizes, unsuccessfully, for a press that never moved far enough to
    // become a drag: only a drag that ran makes the click that follows belong to it.
    .onFinalize((_event, dragged) => {
      if (dragged) dragEndedAt.set(clock())
    })
    .onUpdate(event => {
      if (leaving.get()) return
      dx.set(event.translationX)
      dy.set(event.translationY)
    })
    .onEnd(event => {
      if (leaving.get()) return
      const direction = swipeDirection({
        dx: event.translationX,
        dy: event.translationY,
        vx: event.velocityX,
        vy: event.velocityY,
      })
      if (direction) {
        flyOut(direction)
      } else {
        dx.set(withSpring(0))
        dy.set(withSpring(0))
      }
    })

  const cardStyle = useAnimatedStyle(() => {
    const travel = Math.max(Math.abs(dx.get()), Math.abs(dy.get()))
    return {
      opacity: interpolate(travel, [0, width], [1, 0.4], 'clamp'),
      transform: [
        { translateX: dx.get() },
        { translateY: dy.get() },
        { rotate: `${interpolate(dx.get(), [-width, width], [-12, 12], 'clamp')}deg` },
      ],
    }
  })

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[StyleSheet.absoluteFill, cardStyle]}>
        <TapGuardContext.Provider value={guard}>{children}</TapGuardContext.Provider>
        {DIRECTIONS.map(direction => (
          <OverlayLabel key={direction} direction={direction} dx={dx} dy={dy} />
        ))}
      </Animated.View>
    </GestureDetector>
  )
})

function OverlayLabel({
  direction,
  dx,
  dy,
}: {
  direction: SwipeDirection
  dx: SharedValue<number>
  dy: SharedValue<number>
}) {
  const style = useAnimatedStyle(() => ({
    opacity: overlayStrength(direction, dx.get(), dy.get()),
  }))
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.overlay, OVERLAY_PLACES[direction], style]}
      aria-hidden
    >
      <Text style={styles.overlayText}>{OVERLAY_LABELS[direction]}</Text>
    </Animated.View>
  )
}

function CardDeckInner<T>(
  { cards, cardIndex, keyOf, renderCard, onSwiped }: CardDeckProps<T>,
  ref: React.Ref<CardDeckHandle>,
) {
  const top = useRef<TopCardHandle>(null)
  useImperativeHandle(ref, () => ({ swipe: direction => top.current?.flyOut(direction) }), [])

  const shown = cards.slice(cardIndex, cardIndex + STACK_SIZE)
  // Drawn back to front, so the top card is the last child and takes the touches. The deck is
  // the app's only user of gestures, so it holds their root itself: at the app's root, gesture
  // handler and Reanimated would go into the bundle of the first start.
  return (
    <GestureHandlerRootView style={styles.deck}>
      {shown
        .map((card, depth) => {
          const key = keyOf(card)
          const place = {
            top: depth * STACK_OFFSET,
            bottom: -depth * STACK_OFFSET,
            left: depth * BACK_INSET,
            right: depth * BACK_INSET,
          }
          if (depth === 0) {
            return (
              <View key={key} style={[styles.slot, place]}>
                <TopCard ref={top} index={cardIndex} onSwiped={onSwiped}>
                  {renderCard(card, true)}
                </TopCard>
              </View>
            )
          }
          return (
            <View key={key} style={[styles.slot, place]} pointerEvents="none" aria-hidden>
              {renderCard(card, false)}
            </View>
          )
        })
        .reverse()}
    </GestureHandlerRootView>
  )
}

/** A stack of cards that are swiped away one by one, up, down, left or right. */
export const CardDeck = forwardRef(CardDeckInner) as <T>(
  props: CardDeckProps<T> & { ref?: React.Ref<CardDeckHandle> },
) => ReturnType<typeof CardDeckInner>

const OVERLAY_PLACES: Record<SwipeDirection, object> = {
  up: { bottom: '45%', alignSelf: 'center' },
  down: { top: 40, alignSelf: 'center' },
  left: { top: 40, right: 20 },
  right: { top: 40, left: 20 },
}

const styles = StyleSheet.create({
  deck: {
    flex: 1,
    marginHorizontal: SIDE_MARGIN,
    marginBottom: (STACK_SIZE - 1) * STACK_OFFSET + CENTRE_BUTTON_ROOM,
  },
  slot: { position: 'absolute' },
  overlay: {
    position: 'absolute',
    backgroundColor: Palette.mainRed,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  overlayText: { fontFamily: Fonts.bold, fontSize: 24, color: Palette.white },
})
