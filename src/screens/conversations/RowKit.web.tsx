import { createElement } from 'react'
import { StyleSheet } from 'react-native-web'

import { PlaceholderPictures } from '#/config'
import { Palette } from '#/ui/theme'
import { type Status, StatusColorMap, statusDotOffset } from '#/ui/widgets'

import {
  type RowBoxProps,
  type RowLineProps,
  type RowPictureProps,
  type RowPressProps,
} from './rowKitProps'
import { ROW_PICTURE_SIZE, type RowPart, rowParts } from './rowParts'

// The row's elements in the browser: the page's own elements with class names worked out once,
// when the module loads. react-native-web's View, Text and Pressable resolve their styles, pick
// their props, and set up layout, responder and press handling on every mount: for the rows that
// a burst of live messages brings in from outside the loaded page, most of the burst's cost.
// The classes come from react-native-web's own style compiler, so a part looks as a View or Text
// with that style would; the resets below are those of its View and Text.

// react-native-web itself rather than React Native's types: its StyleSheet also resolves styles to
// class names, and takes the browser's own style names (the resets' shorthands).
const create = StyleSheet.create

const base = create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  multiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  press: { cursor: 'pointer', touchAction: 'manipulation' },
  picture: { width: ROW_PICTURE_SIZE, height: ROW_PICTURE_SIZE },
  image: {
    display: 'block',
    boxSizing: 'border-box',
    width: ROW_PICTURE_SIZE,
    height: ROW_PICTURE_SIZE,
    borderRadius: ROW_PICTURE_SIZE / 2,
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: Palette.white,
    objectFit: 'cover',
  },
})

const parts = create(rowParts)

/** The class names of styles resolved in this order, the later ones winning. */
function classOf(...styles: unknown[]): string {
  const [className] = StyleSheet(styles)
  if (!className) throw new Error('react-native-web gave no class names for a row style')
  return className
}

const boxClasses = Object.fromEntries(
  Object.keys(parts).map(part => [part, classOf(base.view$raw, parts[part as RowPart])]),
) as Record<RowPart, string>

/** One class list for each part and line count in use, as react-native-web's Text orders them. */
const lineClasses = new Map<string, string>()
function lineClass(part: RowPart, lines: number | undefined): string {
  const key = `${part} ${lines}`
  let className = lineClasses.get(key)
  if (className === undefined) {
    const { clamp } = create({ clamp: { WebkitLineClamp: lines } })
    className =
      lines === undefined
        ? classOf(base.text$raw, parts[part])
        : lines === 1
          ? classOf(base.text$raw, base.oneLine, parts[part])
          : classOf(clamp, base.text$raw, base.multiLine, parts[part])
    lineClasses.set(key, className)
  }
  return className
}

const pressClass = classOf(base.view$raw, parts.row, base.press)
const pictureClass = classOf(base.view$raw, base.picture)
const imageClass = classOf(base.image)

const DOT_SIZE = 11
const dotOffset = statusDotOffset(ROW_PICTURE_SIZE, DOT_SIZE)
const dotStyle = (backgroundColor: string) => ({
  position: 'absolute',
  left: dotOffset,
  top: dotOffset,
  width: DOT_SIZE,
  height: DOT_SIZE,
  borderRadius: DOT_SIZE / 2,
  borderWidth: 2,
  borderColor: Palette.white,
  backgroundColor,
})
const dotClasses = Object.fromEntries(
  Object.entries(StatusColorMap).map(([status, color]) => [
    status,
    classOf(base.view$raw, create({ dot: dotStyle(color) }).dot),
  ]),
) as Record<Status, string>
const unknownDotClass = classOf(base.view$raw, create({ dot: dotStyle(Palette.inactiveGrey) }).dot)

export function RowBox({ part, children, imageLabel, testID }: RowBoxProps) {
  return createElement(
    'div',
    {
      className: boxClasses[part],
      role: imageLabel ? 'img' : undefined,
      'aria-label': imageLabel,
      'data-testid': testID,
    },
    children,
  )
}

export function RowLine({ part, lines, children }: RowLineProps) {
  // as react-native-web's Text: the browser finds each text's writing direction
  return createElement('div', { className: lineClass(part, lines), dir: 'auto' }, children)
}

/**
 * The whole row as one button, named by what it shows (read from its contents). The page's own
 * button, as react-native-web draws a Pressable of that role: the browser gives it the focus, its
 * ring, and Enter and Space.
 */
export function RowPress({ onPress, testID, children }: RowPressProps) {
  return createElement(
    'button',
    { type: 'button', className: pressClass, onClick: onPress, 'data-testid': testID },
    children,
  )
}

export function RowPicture({ avatarUrl, status }: RowPictureProps) {
  const dot = status ? (dotClasses[status as Status] ?? unknownDotClass) : null
  // The name beside it says whose picture it is.
  return createElement(
    'div',
    { className: pictureClass, 'aria-hidden': true },
    createElement('img', {
      className: imageClass,
      src: avatarUrl || PlaceholderPictures.avatar,
      alt: '',
      draggable: false,
      decoding: 'async',
      'data-testid': 'avatar.picture',
    }),
    dot ? createElement('div', { className: dot, 'data-testid': 'avatar.status' }) : null,
  )
}
