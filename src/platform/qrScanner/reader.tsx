/*
 * Two ways to get the text of a QR code: a live camera view and a still picture. The camera view
 * first works through the permission states, then passes scanned text to `onCode`. For a picture,
 * `pickPicture` gives a URI or null, and the caller hands that URI to `decodePicture`. A picker
 * failure rejects, whereas a failed decoding is an ordinary answer with an `error`.
 */
import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera'
import * as ImagePicker from 'expo-image-picker'
import React from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { type QrCameraProps, type QrPictureReader } from './types'

export const NO_CODE_MESSAGE = 'There is no readable QR code in this picture.'
// The libraries' own words ("Unsupported file type: text/plain. Only images and videos are
// supported.") name things the person never chose to see; these say what happened.
export const NOT_A_PICTURE_MESSAGE =
  'This file is not a picture. Choose a picture with a Tovin code.'
export const UNREADABLE_PICTURE_MESSAGE = 'The picture could not be read.'

/** The live reader of the back camera; it asks for the camera first. */
export function QrCamera({ onCode, style }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions()

  // The permission is null until its status is known; an empty view with the same style holds the
  // place, so the question does not flash up for someone who has already allowed the camera.
  if (!permission) return <View style={style} />
  // Once the system will not ask again, a button would do nothing, so only the hint about the
  // device settings is left.
  if (!permission.granted) {
    return (
      <View style={[style, styles.ask]}>
        <Text style={styles.text}>
          {permission.canAskAgain
            ? 'Tovin needs the camera to read codes.'
            : 'Allow the camera for Tovin in the settings of your device to read codes.'}
        </Text>
        {permission.canAskAgain ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Allow camera"
            onPress={() => void requestPermission()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Allow camera</Text>
          </Pressable>
        ) : null}
      </View>
    )
  }
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => {
        // Codes with empty text are skipped. Repeats are not filtered here, so `onCode` has to
        // cope with the same text several times.
        if (typeof data === 'string' && data) onCode(data)
      }}
    />
  )
}

export const pictureReader: QrPictureReader = {
  async pickPicture() {
    let picked: ImagePicker.ImagePickerResult
    try {
      picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      })
    } catch {
      throw new Error(NOT_A_PICTURE_MESSAGE)
    }
    // Cancelling is no failure: it gives null, as does a result without assets, so the index below
    // is safe to read.
    if (picked.canceled || !picked.assets?.length) return null
    return picked.assets[0].uri
  },

  async decodePicture(uri) {
    try {
      const found = await scanFromURLAsync(uri, ['qr'])
      // The first code with text wins: for data '' and then 'abc' the answer is 'abc'. If no code
      // has text, the answer is the no-code message.
      const text = found.find(code => typeof code.data === 'string' && code.data)?.data
      return text ? { text } : { error: NO_CODE_MESSAGE }
    } catch {
      return { error: UNREADABLE_PICTURE_MESSAGE }
    }
  },
}

const styles = StyleSheet.create({
  ask: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#222', padding: 16 },
  text: { color: 'white', textAlign: 'center', fontSize: 13 },
  button: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'white',
  },
  buttonText: { color: '#222', fontSize: 13 },
})
