// More rooms at the places around the default position, for the nearby map: places holding two
// rooms, a crowded room whose members fill more than one page, and a crowd of people for it.
// Only the crowd's own people are in these rooms, so the demo accounts' lists stay as described.
import { type Store } from './store'
import { type Gender, type RoomRecord } from './types'

const DAY = 24 * 60 * 60_000

/** The people of the crowded room; the first one owns it. */
export const CROWD = [
  'thao',
  'tuan',
  'hieu',
  'ngoc',
  'trang',
  'vinh',
  'kiet',
  'nhung',
  'quang',
  'thuy',
  'hung',
  'loan',
  'duc_anh',
  'mai_anh',
  'tien',
  'huong',
  'long',
  'nhi_le',
  'toan',
  'yen_vy',
  'sang',
  'thien',
  'bich',
  'cuong',
]

/** The last ones are invited to the crowded room and have not answered yet. */
const CROWD_INVITED = 2

type MakeRoom = (
  key: string,
  placeId: string,
  name: string,
  description: string,
  type: RoomRecord['type'],
  ownerId: string,
  cover: number | null,
) => { room: RoomRecord }

export interface PlaceSeedTools {
  users: Record<string, string>
  passwordHash: string
  room: MakeRoom
  members: (target: RoomRecord, ids: string[]) => void
  invite: (target: RoomRecord, id: string, by: string) => void
}

export function seedPlaceRooms(store: Store, tools: PlaceSeedTools) {
  const { users, room, members, invite } = tools
  const start = store.now()
  CROWD.forEach((username, i) => {
    const _id = store.ids.next('user')
    users[username] = _id
    // Spread over about a kilometre around Turtle Lake.
    const longitude = 106.6921 + ((i % 5) - 2) * 0.002
    const latitude = 10.7795 + (Math.floor(i / 5) - 2) * 0.002
    store.users.set(_id, {
      _id,
      username,
      email: `${username}@tovin.test`,
      gender: (['female', 'male', 'other'] as Gender[])[i % 3],
      yearOfBirth: 1985 + (i % 20),
      avatarUrl: i % 4 === 3 ? '' : `/static/avatars/${i % 8}.png`,
      bio: 'Out and about in District 3',
      status: 'active',
      location: [longitude, latitude],
      passwordHash: tools.passwordHash,
      createdAt: start - 30 * DAY,
      updatedAt: start - 30 * DAY,
    })
  })
  const [owner, second, third, fourth, ...rest] = CROWD.map(name => users[name])

  const market = room(
    'market',
    'place-turtle-lake',
    'Turtle Lake Night Market',
    'Street food stalls and music by the lake after dark',
    'public',
    owner,
    3,
  ).room
  const joined = [second, third, fourth, ...rest.slice(0, rest.length - CROWD_INVITED)]
  members(market, joined)
  rest.slice(rest.length - CROWD_INVITED).forEach(id => invite(market, id, owner))

  members(
    room(
      'garden',
      'place-tao-dan-park',
      'Tao Dan Bird Garden',
      'Songbirds and their keepers on Sunday mornings',
      'public',
      second,
      5,
    ).room,
    [third],
  )
  room(
    'owls',
    'place-ben-thanh-market',
    'Ben Thanh Night Owls',
    'Late snacks once the market closes',
    'public',
    third,
    2,
  )
  members(
    room(
      'picnic',
      'place-independence-palace',
      'Palace Lawn Picnic Club',
      'Blankets, fruit and board games on the grass',
      'public',
      fourth,
      1,
    ).room,
    [second, third],
  )
}
