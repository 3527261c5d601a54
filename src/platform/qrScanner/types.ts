import { type StyleProp, type ViewStyle } from 'react-native'

export interface QrCameraProps {
  /** Called with the text of every QR code the back camera reads, as often as it reads it. */
  onCode(text: string): void
  style?: StyleProp<ViewStyle>
}

/** What the still-picture decoder answers: the code's text, or a message saying why there is none. */
export type PictureDecode = { text: string } | { error: string }

export interface QrPictureReader {
  /** Lets the person choose a picture from the photo library (the file chooser in a browser); null when cancelled. */
  pickPicture(): Promise<string | null>
  /** Reads the QR code in a picture. */
  decodePicture(uri: string): Promise<PictureDecode>
}
