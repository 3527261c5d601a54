import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster'

import { type LatLng, type Region } from '#/platform/map'
import { type Room } from '#/services/records'

import { placePosition, type PlaceRooms } from './nearbyPlaces'

/** A place's marker: a pill this wide and high, standing on its point with its bottom centre. */
export const PLACE_MARKER_WIDTH = 132
export const PLACE_MARKER_HEIGHT = 55
/** A group's marker: a round badge of this size, standing on its point like a place's marker. */
export const GROUP_MARKER_SIZE = 48

/** Map tiles are 256 points wide: at zoom z the world is 256 × 2^z points. */
const TILE_POINTS = 256
/** The map's tiles end at 19: from there on every place stands alone. */
const LAST_GROUPED_ZOOM = 18
/** Above a group's own zoom, so that rounding on the way back does not land just below it. */
const ZOOM_MARGIN = 0.01

export type MapEntry =
  | { kind: 'place'; key: string; coordinate: LatLng; rooms: readonly Room[] }
  | {
      kind: 'group'
      key: string
      coordinate: LatLng
      /** The names of its places, in no particular order. */
      names: readonly string[]
      /** The zoom at which it comes apart. */
      expansionZoom: number
    }

interface PlaceProps {
  placeId: string
  /** Where the marker stands, as given (the index keeps its points only approximately). */
  at: LatLng
}

export interface PlaceClusters {
  places: PlaceRooms
  index: Supercluster<PlaceProps>
}

// Supercluster joins the points that lie within a radius of each other, a circle; markers are
// wide pills, which overlap when their points lie less than a pill's width apart sideways and a
// pill's height apart up or down. Squeezing longitudes by height ÷ width before clustering turns
// that circle of the pill's height into an ellipse as wide as a pill: any two markers where one
// covers the other's middle are joined; markers left apart touch at their corners at most.
const SQUEEZE = PLACE_MARKER_HEIGHT / PLACE_MARKER_WIDTH

/** The places of a search, indexed for grouping at every zoom. */
export function clusterPlaces(places: PlaceRooms): PlaceClusters {
  const points: PointFeature<PlaceProps>[] = []
  for (const [placeId, rooms] of Object.entries(places)) {
    const at = placePosition(rooms)
    if (!at || rooms.length === 0) continue
    points.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [at.longitude * SQUEEZE, at.latitude] },
      properties: { placeId, at },
    })
  }
  const index = new Supercluster<PlaceProps>({
    radius: PLACE_MARKER_HEIGHT,
    // radius in points of a 256-point tile, as the map counts them
    extent: TILE_POINTS,
    maxZoom: LAST_GROUPED_ZOOM,
  })
  index.load(points)
  return { places, index }
}

/** The zoom at which a region `widthPoints` wide shows `region.longitudeDelta` degrees. */
export const zoomOf = (region: Region, widthPoints: number) =>
  Math.log2((360 * widthPoints) / (TILE_POINTS * region.longitudeDelta))

/**
 * The markers to draw for a region shown `widthPoints` wide: places alone where their markers
 * stay apart, groups where they would overlap. The region's neighbours on every side are
 * included, so that markers standing just outside show where they reach in.
 */
export function entriesFor(
  { places, index }: PlaceClusters,
  region: Region,
  widthPoints: number,
): MapEntry[] {
  const zoom = zoomOf(region, widthPoints)
  if (!Number.isFinite(zoom)) return []
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region
  const west = (longitude - longitudeDelta) * SQUEEZE
  const east = (longitude + longitudeDelta) * SQUEEZE
  const south = Math.max(-85, latitude - latitudeDelta)
  const north = Math.min(85, latitude + latitudeDelta)
  // Zoom levels of the index are whole; the map's are not: it groups as at the level below,
  // where markers lie closer together, so nothing that overlaps on the map is left apart.
  const features = index.getClusters([west, south, east, north], zoom + ZOOM_MARGIN / 2)
  const entries: MapEntry[] = []
  for (const feature of features) {
    const [x, y] = feature.geometry.coordinates
    const props = feature.properties as PlaceProps | ClusterProperties
    if ('cluster' in props && props.cluster) {
      const leaves = index.getLeaves(props.cluster_id, Infinity)
      entries.push({
        kind: 'group',
        key: `group:${leaves
          .map(leaf => leaf.properties.placeId)
          .sort()
          .join(',')}`,
        coordinate: { latitude: y, longitude: x / SQUEEZE },
        names: leaves.map(leaf => places[leaf.properties.placeId]?.[0]?.placeName ?? ''),
        expansionZoom: index.getClusterExpansionZoom(props.cluster_id) + ZOOM_MARGIN,
      })
    } else {
      const place = props as PlaceProps
      const rooms = places[place.placeId] ?? []
      entries.push({
        kind: 'place',
        key: place.placeId,
        coordinate: place.at,
        rooms,
      })
    }
  }
  return entries
}

/** Places a group's name lists; beyond them it says how many more. */
const NAMED_IN_GROUP = 5

/** What a screen reader says for a group: how many places, and the first few of them. */
export function groupLabel(names: readonly string[]) {
  const shown = names.filter(name => name !== '').slice(0, NAMED_IN_GROUP)
  const rest = names.length - shown.length
  const more = rest > 0 ? ` and ${rest} more` : ''
  return `${names.length} places: ${shown.join(', ')}${more}. Zoom in`
}
