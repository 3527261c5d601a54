import { type MapPin, type PinLook } from '#/platform/map'
import { DEFAULT_ROOM_COVER } from '#/ui/rooms'
import { Fonts, Palette } from '#/ui/theme'

import { roomWord } from './nearbyPlaces'
import {
  GROUP_MARKER_SIZE,
  groupLabel,
  type MapEntry,
  PLACE_MARKER_HEIGHT,
  PLACE_MARKER_WIDTH,
} from './placeClusters'

/** How the map draws the places' markers: white pills, and red badges for groups. */
export const PIN_LOOK: PinLook = {
  placeWidth: PLACE_MARKER_WIDTH,
  placeHeight: PLACE_MARKER_HEIGHT,
  pictureSize: 36,
  groupSize: GROUP_MARKER_SIZE,
  fontFamily: Fonts.semiBold,
  boldFontFamily: Fonts.bold,
  textColor: Palette.black,
  borderColor: Palette.grey,
  backgroundColor: Palette.white,
  groupColor: Palette.mainRed,
  groupTextColor: Palette.white,
}

/** The marker the map draws for a place or a group of places. */
export function pinOf(entry: MapEntry): MapPin {
  if (entry.kind === 'group') {
    return {
      kind: 'group',
      key: entry.key,
      coordinate: entry.coordinate,
      accessibilityLabel: groupLabel(entry.names),
      count: entry.names.length,
    }
  }
  const first = entry.rooms[0]
  const thumb = first?.cover?.thumbUrl || first?.cover?.fileUrl
  return {
    kind: 'place',
    key: entry.key,
    coordinate: entry.coordinate,
    accessibilityLabel: `${first?.placeName}, ${entry.rooms.length} ${roomWord(entry.rooms.length)}`,
    title: first?.placeName ?? '',
    picture: thumb ? { uri: thumb } : DEFAULT_ROOM_COVER,
  }
}
