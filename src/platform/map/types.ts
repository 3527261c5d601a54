import { type ReactNode } from 'react'
import { type StyleProp, type ViewStyle } from 'react-native'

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
  accessibilityLabel: string
  children?: ReactNode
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
