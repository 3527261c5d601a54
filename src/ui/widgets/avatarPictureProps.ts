/**
 * Shared by the phone and browser pictures; `size` includes the border.
 */
export interface AvatarPictureProps {
  uri: string
  size: number
  borderSize: number
  borderColor: string
}
