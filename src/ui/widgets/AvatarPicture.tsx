/*
 * Draws the picture at `uri` through React Native's Image, with the border inside `size`: 55 with
 * a border of 2 leaves 51 across.
 */
import React from 'react'
import { Image } from 'react-native'

import { type AvatarPictureProps } from './avatarPictureProps'

/** The round picture itself, in its border. */
export function AvatarPicture({ uri, size, borderSize, borderColor }: AvatarPictureProps) {
  return (
    <Image
      source={{ uri }}
      testID="avatar.picture"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: borderSize,
        borderColor,
      }}
    />
  )
}
