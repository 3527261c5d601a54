import { createElement } from 'react'

import { type AvatarPictureProps } from './avatarPictureProps'

/**
 * The round picture as the page's own image element. react-native-web's image watches its size
 * (a resize observer that measures the element, forcing a layout, when each one is mounted),
 * loads the picture a second time to know when it is there, and draws it as a background with a
 * hidden copy: for the pictures of a list's rows, much of a fast scroll's cost.
 */
export function AvatarPicture({ uri, size, borderSize, borderColor }: AvatarPictureProps) {
  return createElement('img', {
    src: uri,
    // the picture's box says what it shows
    alt: '',
    draggable: false,
    decoding: 'async',
    'data-testid': 'avatar.picture',
    style: {
      display: 'block',
      boxSizing: 'border-box',
      width: size,
      height: size,
      borderRadius: size / 2,
      border: `${borderSize}px solid ${borderColor}`,
      objectFit: 'cover',
    },
  })
}
