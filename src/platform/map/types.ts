import { type ReactNode } from 'react'
import { type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native'

export interface LatLng {
  latitude: number
  longitude: number
}

/** A visible area: its centre and its spans in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number
  longitudeDelta: number
}

/** One rule of a Google Maps style table. */
export interface MapStyleRule {
  featureType?: string
  elementType?: string
  stylers: Record<string, string | number>[]
}

export interface MapHandle {
  /** Moves the map to the region, animated over about `durationMs`. */
  animateToRegion: (region: Region, durationMs?: number) => void
}

export interface MapViewProps {
  /** Where the map starts; later changes of this value are ignored (use `animateToRegion`). */
  initialRegion: Region
  style?: StyleProp<ViewStyle>
  /** The map has loaded and can take markers. */
  onMapReady?: () => void
  /** A move (pan, zoom or animation) has come to rest, with the region now shown. */
  onRegionChangeComplete?: (region: Region) => void
  /** Draws the own position dot; `userPosition` is where, for maps that do not locate themselves. */
  showsUserLocation?: boolean
  userPosition?: LatLng
  /** The style table, where the map draws its own base map. */
  customMapStyle?: MapStyleRule[]
  /** Pan and zoom by gestures (default true). */
  interactive?: boolean
  /**
   * Not shown, nor reachable by touch, keyboard or screen reader, while something covers it; it
   * keeps its view and its state for when it shows again.
   */
  hidden?: boolean
  accessibilityLabel: string
  /**
   * Markers the map draws itself, all in one layer and without a React tree each, so that many
   * of them cost little; each is pressed by its `key`.
   */
  pins?: readonly MapPin[]
  onPinPress?: (key: string) => void
  /** How the pins look (the map knows no theme of its own). */
  pinLook?: PinLook
  children?: ReactNode
}

/** A marker the map draws itself; it stands on its point with its bottom centre. */
export type MapPin =
  | {
      kind: 'place'
      key: string
      coordinate: LatLng
      /** Also the pin's name for assistive technology. */
      accessibilityLabel: string
      /** A pill: a round picture and, beside it, up to two lines of this text. */
      title: string
      picture: ImageSourcePropType
    }
  | {
      kind: 'group'
      key: string
      coordinate: LatLng
      accessibilityLabel: string
      /** A round badge with this number. */
      count: number
    }

export interface PinLook {
  /** Size of a place's pill, and of its picture. */
  placeWidth: number
  placeHeight: number
  pictureSize: number
  groupSize: number
  fontFamily: string
  boldFontFamily: string
  textColor: string
  borderColor: string
  backgroundColor: string
  groupColor: string
  groupTextColor: string
}

export interface MapMarkerProps {
  coordinate: LatLng
  /** What assistive technology reads for the marker; also its title. */
  accessibilityLabel: string
  onPress?: () => void
  /** Redraw the marker picture when its content changes (costly with many markers). */
  tracksViewChanges?: boolean
  /** The marker picture, standing on the point with its bottom centre. */
  children: ReactNode
}
