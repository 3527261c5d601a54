import { useCallback } from 'react'

import { COVER_SIZE, type PickedPicture, picturePicker } from '#/platform/picturePicker'
import { PopupType, usePopup } from '#/ui/popup'

import { CHOOSE_COVER, errorMessage } from './roomInfo'

/**
 * "Choose cover": the camera or the photo library, cropped to 1000 x 400. A cancelled pick changes
 * nothing; a refused or unreadable one says why.
 */
export function useCoverChoice(onPicked: (picture: PickedPicture) => void) {
  const { showPopup } = usePopup()
  return useCallback(() => {
    const pick = (from: 'camera' | 'library') => {
      const picking =
        from === 'camera'
          ? picturePicker.takePhoto(COVER_SIZE)
          : picturePicker.pickFromLibrary(COVER_SIZE)
      picking.then(
        picture => {
          if (picture) onPicked(picture)
        },
        (error: unknown) => showPopup({ type: PopupType.errorPopup, message: errorMessage(error) }),
      )
    }
    showPopup({
      type: PopupType.nothing,
      title: 'Choose cover',
      message: CHOOSE_COVER,
      okLabel: 'Use camera',
      cancelLabel: 'Open library',
      onOk: () => pick('camera'),
      onCancel: () => pick('library'),
    })
  }, [onPicked, showPopup])
}
