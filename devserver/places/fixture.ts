// Places around the default map position (District 3, Ho Chi Minh City) and one far away,
// in the shape the place search web service describes them.
export interface Place {
  /**
   * Key that ties the two endpoints together: a prediction hands it out and a details request
   * sends it back. It must be unique, because placeById stops at the first match.
   */
  place_id: string
  /**
   * Begins a prediction's description, so a search for the start of a name is matched at offset 0.
   */
  name: string
  /**
   * Parts must be separated by a comma and one space. The routes split on exactly that to build
   * `terms` and to take the first two parts as `vicinity`, here '38 Ky Dong, Ward 9' for the first
   * entry.
   */
  formatted_address: string
  lat: number
  lng: number
  /**
   * Several places hold the same array object, so code that changed one place's list in memory
   * would change the others too.
   */
  types: string[]
}

/** The client's default map position. */
export const DEFAULT_POSITION = { latitude: 10.78974, longitude: 106.686878 }

/**
 * Part of the searchable text: typing "ho chi minh" matches all fourteen places that use it, and
 * the route then cuts the list to five.
 */
const HCMC = 'Ho Chi Minh City, Vietnam'
const PARK = ['park', 'tourist_attraction', 'point_of_interest', 'establishment']
const WORSHIP = ['place_of_worship', 'point_of_interest', 'establishment']
/**
 * The specific type goes before the general ones: 'church', 'place_of_worship',
 * 'point_of_interest', 'establishment'.
 */
const CHURCH = ['church', ...WORSHIP]
const MUSEUM = ['museum', 'tourist_attraction', 'point_of_interest', 'establishment']
const SIGHT = ['tourist_attraction', 'point_of_interest', 'establishment']

/**
 * Array order is result order, since the search filters without ranking. For "ho chi minh" the
 * answer is the first five entries, Ky Dong Church to War Remnants Museum. The route tests rely on
 * the id, name, address and exact coordinates of Turtle Lake, and on Tao Dan Park being the first
 * hit for "tao dan".
 */
export const PLACES: Place[] = [
  {
    place_id: 'place-ky-dong-church',
    name: 'Ky Dong Church',
    formatted_address: `38 Ky Dong, Ward 9, District 3, ${HCMC}`,
    lat: 10.78383,
    lng: 106.68254,
    types: CHURCH,
  },
  {
    place_id: 'place-vinh-nghiem-pagoda',
    name: 'Vinh Nghiem Pagoda',
    formatted_address: `339 Nam Ky Khoi Nghia, Vo Thi Sau, District 3, ${HCMC}`,
    lat: 10.79051,
    lng: 106.68382,
    types: WORSHIP,
  },
  {
    place_id: 'place-tan-dinh-church',
    name: 'Tan Dinh Church',
    formatted_address: `289 Hai Ba Trung, Vo Thi Sau, District 3, ${HCMC}`,
    lat: 10.78822,
    lng: 106.69072,
    types: CHURCH,
  },
  {
    place_id: 'place-turtle-lake',
    name: 'Turtle Lake',
    formatted_address: `Cong Truong Quoc Te, Vo Thi Sau, District 3, ${HCMC}`,
    lat: 10.78262,
    lng: 106.69583,
    types: SIGHT,
  },
  {
    place_id: 'place-war-remnants-museum',
    name: 'War Remnants Museum',
    formatted_address: `28 Vo Van Tan, Vo Thi Sau, District 3, ${HCMC}`,
    lat: 10.77951,
    lng: 106.69211,
    types: MUSEUM,
  },
  {
    place_id: 'place-le-van-tam-park',
    name: 'Le Van Tam Park',
    formatted_address: `Hai Ba Trung, Da Kao, District 1, ${HCMC}`,
    lat: 10.78803,
    lng: 106.69301,
    types: PARK,
  },
  {
    place_id: 'place-tao-dan-park',
    name: 'Tao Dan Park',
    formatted_address: `55C Nguyen Thi Minh Khai, Ben Thanh, District 1, ${HCMC}`,
    lat: 10.77452,
    lng: 106.69209,
    types: PARK,
  },
  {
    place_id: 'place-independence-palace',
    name: 'Independence Palace',
    formatted_address: `135 Nam Ky Khoi Nghia, Ben Thanh, District 1, ${HCMC}`,
    lat: 10.77698,
    lng: 106.69534,
    types: MUSEUM,
  },
  {
    place_id: 'place-book-street',
    name: 'Nguyen Van Binh Book Street',
    formatted_address: `Nguyen Van Binh, Ben Nghe, District 1, ${HCMC}`,
    lat: 10.78058,
    lng: 106.69963,
    types: ['book_store', 'store', 'point_of_interest', 'establishment'],
  },
  {
    place_id: 'place-notre-dame-cathedral',
    name: 'Notre-Dame Cathedral Basilica of Saigon',
    formatted_address: `01 Cong Xa Paris, Ben Nghe, District 1, ${HCMC}`,
    lat: 10.77979,
    lng: 106.69902,
    types: CHURCH,
  },
  {
    place_id: 'place-central-post-office',
    name: 'Saigon Central Post Office',
    formatted_address: `02 Cong Xa Paris, Ben Nghe, District 1, ${HCMC}`,
    lat: 10.77995,
    lng: 106.69993,
    types: ['post_office', 'point_of_interest', 'establishment'],
  },
  {
    place_id: 'place-ben-thanh-market',
    name: 'Ben Thanh Market',
    formatted_address: `Le Loi, Ben Thanh, District 1, ${HCMC}`,
    lat: 10.77247,
    lng: 106.69802,
    types: ['market', 'food', 'point_of_interest', 'establishment'],
  },
  {
    place_id: 'place-saigon-opera-house',
    name: 'Saigon Opera House',
    formatted_address: `07 Cong Truong Lam Son, Ben Nghe, District 1, ${HCMC}`,
    lat: 10.77669,
    lng: 106.70311,
    types: SIGHT,
  },
  {
    place_id: 'place-saigon-zoo',
    name: 'Saigon Zoo and Botanical Gardens',
    formatted_address: `2 Nguyen Binh Khiem, Ben Nghe, District 1, ${HCMC}`,
    lat: 10.78752,
    lng: 106.70532,
    types: ['zoo', ...SIGHT],
  },
  {
    place_id: 'place-hoan-kiem-lake',
    name: 'Hoan Kiem Lake',
    formatted_address: 'Hang Trong, Hoan Kiem, Hanoi, Vietnam',
    lat: 21.02873,
    lng: 105.85238,
    types: SIGHT,
  },
]

/**
 * Scans the list for an exact, case-sensitive id. An unknown id gives undefined, which the details
 * route turns into NOT_FOUND.
 */
export function placeById(placeId: string): Place | undefined {
  return PLACES.find(place => place.place_id === placeId)
}
