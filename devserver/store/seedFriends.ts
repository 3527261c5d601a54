// hanh's world, in Da Lat: a friend list longer than one page, friends of every presence, blocked
// users, a stranger without any conversation, and rooms to leave and to invite friends into. It
// is kept apart from the other demo people, so that changing it changes nothing they see.
import { type Store } from './store'
import { type Gender, type Presence } from './types'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * What differs from one seeded person to the next; add derives the rest, such as email, location
 * and dates.
 */
interface Person {
  username: string
  gender: Gender
  yearOfBirth: number
  status: Presence
  bio: string
  avatar: number | null
}

/**
 * An avatar left out becomes null, which add turns into an empty avatarUrl. 0 is a real picture
 * number, so code here has to compare with null and not test for truthiness.
 */
const person = (
  username: string,
  gender: Gender,
  yearOfBirth: number,
  status: Presence,
  bio: string,
  avatar: number | null = null,
): Person => ({ username, gender, yearOfBirth, status, bio, avatar })

const HANH = person('hanh', 'female', 1997, 'active', 'Flowers, hills and coffee', 2)

/** hanh's friends, 24 of them: two pages of 20. tuananh is active, thanhvy invisible. */
export const HANH_FRIENDS: Person[] = [
  person('anhdao', 'female', 1996, 'active', 'Cherry blossom season', 3),
  person('baolong', 'male', 1991, 'invisible', 'Pine forest runner'),
  person('camly', 'female', 2001, 'do_not_disturb', 'Studying for exams', 5),
  person('ducanh', 'male', 1994, 'active', 'Strawberry farm on weekends', 1),
  person('giang', 'other', 1999, 'invisible', 'Night market snacks'),
  person('haiyen', 'female', 1993, 'active', 'Painting the valley', 7),
  person('hoangnam', 'male', 1988, 'do_not_disturb', 'Hiking Langbiang', 4),
  person('kimchi', 'female', 2000, 'active', 'Artichoke tea fan', 0),
  person('lamtung', 'male', 1990, 'invisible', 'Photographer'),
  person('maihoa', 'female', 1995, 'active', 'Lake mornings', 2),
  person('ngocanh', 'female', 1998, 'active', 'Cafe hopper', 6),
  person('nhatminh', 'male', 1997, 'invisible', 'Guitar by the fire'),
  person('oanhle', 'female', 1992, 'do_not_disturb', 'Baker', 5),
  person('phucan', 'male', 1996, 'active', 'Motorbike trips', 1),
  person('quynhnhu', 'female', 2002, 'invisible', 'Flower farms'),
  person('sonha', 'male', 1989, 'active', 'Coffee roaster', 4),
  person('thanhvy', 'female', 1999, 'invisible', 'Rarely online'),
  person('thuytien', 'female', 1994, 'active', 'Yoga at sunrise', 3),
  person('tuananh', 'male', 1995, 'active', 'Always up for a chat', 6),
  person('uyenphuong', 'female', 1993, 'do_not_disturb', 'Working late', 7),
  person('vanlong', 'male', 1990, 'active', 'Cyclist', 0),
  person('xuanmai', 'female', 2000, 'invisible', 'Tea garden'),
  person('yenchi', 'female', 1998, 'active', 'Lantern maker', 2),
  person('yennhi', 'female', 2001, 'active', 'Dalat milk lover', 5),
]

/** Blocked by hanh. */
const BLOCKED = [
  person('lethu', 'female', 1992, 'active', 'Too many messages', 3),
  person('vietanh', 'male', 1987, 'active', 'Spam artist', 1),
]

/** Nobody's friend, no conversation with anyone. */
const STRANGER = person('quocbao', 'male', 1996, 'active', 'New in town', 4)

/** Places of Da Lat the rooms are tied to: [id, name, address, longitude, latitude, types]. */
const PLACES = {
  garden: [
    'place-dalat-flower-garden',
    'Da Lat Flower Garden',
    '2 Phu Dong Thien Vuong, Ward 8, Da Lat, Lam Dong, Vietnam',
    108.4495,
    11.9495,
    ['park'],
  ],
  market: [
    'place-dalat-market',
    'Da Lat Market',
    'Nguyen Thi Minh Khai, Ward 1, Da Lat, Lam Dong, Vietnam',
    108.4372,
    11.9427,
    ['food'],
  ],
  square: [
    'place-lam-vien-square',
    'Lam Vien Square',
    'Tran Quoc Toan, Ward 1, Da Lat, Lam Dong, Vietnam',
    108.4419,
    11.9382,
    ['park'],
  ],
} as const

/**
 * [longitude, latitude], the same order as a user's location.
 */
const AROUND_DALAT: [number, number] = [108.4419, 11.9404]

/**
 * Writes every new id into ids.users and ids.rooms, objects the caller passes in and can read
 * afterwards. People are added before rooms because the rooms take their owners and members from
 * ids.users. passwordHash goes unchanged onto each account.
 */
export function seedFriends(
  store: Store,
  ids: { users: Record<string, string>; rooms: Record<string, string> },
  passwordHash: string,
  start: number,
): void {
  // Counts the people added so far, hanh included, so that no two of them get the same longitude.
  let spread = 0
  // Creates one account and returns its id. A username already in ids.users would have its id
  // replaced there, so names must not repeat among the seeds that share this object.
  const add = (demo: Person) => {
    const _id = store.ids.next('user')
    ids.users[demo.username] = _id
    // A few hundred metres apart, so that distances differ.
    spread += 1
    // Longitude grows with each person while latitude cycles through five steps: hanh has spread 1
    // and gets 108.4429, 11.9414; the fifth person gets 108.4469 and, as 5 % 5 is 0, the plain
    // 11.9404.
    store.users.set(_id, {
      _id,
      username: demo.username,
      email: `${demo.username}@tovin.test`,
      gender: demo.gender,
      yearOfBirth: demo.yearOfBirth,
      avatarUrl: demo.avatar === null ? '' : `/static/avatars/${demo.avatar}.png`,
      bio: demo.bio,
      status: demo.status,
      location: [AROUND_DALAT[0] + spread * 0.001, AROUND_DALAT[1] + (spread % 5) * 0.001],
      passwordHash,
      createdAt: start - 60 * DAY,
      updatedAt: start - 60 * DAY,
    })
    return _id
  }

  const hanh = add(HANH)
  for (const friend of HANH_FRIENDS) {
    const friendId = add(friend)
    // befriend records the friendship alone and creates no conversation, so the two are made side
    // by side here.
    store.befriend(hanh, friendId)
    // Friends always share a private conversation; most have said nothing yet.
    const conversation = store.createConversation('private', null, [
      [friendId, 'accepted'],
      [hanh, 'accepted'],
    ])
    // createConversation stamps both dates with the store's current time. Moving them back must
    // come before any addMessage, which never lowers updatedAt: tuananh's chat then ends up at 25
    // minutes before start, the time of its last message.
    conversation.createdAt = conversation.updatedAt = start - 20 * DAY
  }
  const tuan = ids.users.tuananh
  const hanhTuan = store.privateConversationBetween(hanh, tuan)
  if (hanhTuan) {
    // Added oldest first, because addMessage appends without sorting by time. Sending also moves
    // the sender's read position, so after the reply hanh has nothing unread and tuananh has one
    // message.
    store.addMessage(hanhTuan, tuan, 'Coffee at the market tonight?', 'normal', start - 30 * MINUTE)
    store.addMessage(hanhTuan, hanh, 'Sure, after eight', 'normal', start - 25 * MINUTE)
  }
  // These two get neither a friendship nor a conversation. The store keeps blocks in the order
  // made, so lethu comes before vietanh.
  for (const blocked of BLOCKED) store.block(hanh, add(blocked))
  add(STRANGER)

  // Creates a public room and stores its id under key. The cover's photo record is made first,
  // since the room needs its id; a null cover leaves coverId null and adds no photo.
  const room = (
    key: string,
    place: (typeof PLACES)[keyof typeof PLACES],
    name: string,
    description: string,
    ownerId: string,
    cover: number | null,
    memberIds: string[],
  ) => {
    const [placeId, placeName, address, longitude, latitude, types] = place
    let coverId: string | null = null
    if (cover !== null) {
      coverId = store.ids.next('photo')
      store.photos.set(coverId, {
        _id: coverId,
        ownerId,
        path: `/static/covers/${cover}.png`,
        createdAt: start - 30 * DAY,
      })
    }
    // The types are spread into a new array because PLACES is declared as const and its arrays are
    // readonly.
    const created = store.createRoom({
      name,
      description,
      type: 'public',
      placeId,
      placeName,
      placeTypes: [...types],
      address,
      location: [longitude, latitude],
      coverId,
      ownerId,
    })
    created.createdAt = created.updatedAt = start - 30 * DAY
    // The room's conversation is a separate record with dates of its own, so it has to be moved
    // back as well.
    const conversation = store.conversations.get(created.conversationId)
    if (conversation) conversation.createdAt = conversation.updatedAt = start - 30 * DAY
    // createRoom has already entered the owner and addRoomEntry does not look for duplicates, so
    // memberIds must leave the owner out. They join as accepted members, with nobody recorded as
    // inviting them.
    for (const id of memberIds) store.addRoomEntry(created, id, 'member', true, null)
    ids.rooms[key] = created._id
  }

  const { anhdao, ducanh, kimchi } = ids.users
  room(
    'flowers',
    PLACES.garden,
    'Da Lat Flower Friends',
    'Swapping seeds and photos from the flower garden',
    hanh,
    2,
    [anhdao],
  )
  room(
    'nightMarket',
    PLACES.market,
    'Night Market Bites',
    'Grilled rice paper and hot soy milk after dark',
    anhdao,
    null,
    [hanh, kimchi],
  )
  room('kites', PLACES.square, 'Lam Vien Kite Flyers', 'Kites on windy afternoons', ducanh, 5, [
    hanh,
  ])
}
