// The demo world: people, friends, blocks, conversations with history and rooms at places
// around the default map position. Everything but the clock is fixed, so the same records
// (and ids) come out every time; times are set back from the start of the service.
import { createHash } from 'node:crypto'

import { placeById } from '../places/fixture'
import { hashPasswordSync } from './passwords'
import { seedFriends } from './seedFriends'
import { seedNearby } from './seedNearby'
import { seedPlaceRooms } from './seedPlaces'
import { type Store } from './store'
import { type ConversationRecord, type Gender, type Presence, type RoomRecord } from './types'

/** Password of every demo account (as typed; the client sends its SHA-256 digest). */
export const DEMO_PASSWORD = 'tovin123'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * Number of messages in the alice and bob conversation, counting the two written by hand at its
 * end.
 */
const LONG_HISTORY = 65
const LONG_HISTORY_STEP = 37 * MINUTE

/**
 * What differs between the demo accounts. Ids, e-mail, password and dates are filled in by `seed`.
 */
interface DemoUser {
  username: string
  gender: Gender
  yearOfBirth: number
  bio: string
  status: Presence
  /** [longitude, latitude] */
  location: [number, number]
  /**
   * Number of a picture under `/static/avatars`; null leaves the avatar URL empty.
   */
  avatar: number | null
}

/**
 * The order decides the ids: alice is user 1 and quan user 10, which ends in `a` as the counter is
 * written in hexadecimal. Inserting or removing a person shifts the id of every user made later.
 * The usernames also serve as keys of `SeedIds.users`, so they have to be unique.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    username: 'alice',
    gender: 'female',
    yearOfBirth: 1995,
    bio: 'Coffee first, then chat',
    status: 'active',
    location: [106.686878, 10.78974],
    avatar: 0,
  },
  {
    username: 'bob',
    gender: 'male',
    yearOfBirth: 1992,
    bio: 'Skating around Turtle Lake',
    status: 'active',
    location: [106.6921, 10.7795],
    avatar: 1,
  },
  {
    username: 'chau',
    gender: 'female',
    yearOfBirth: 1998,
    bio: 'Books and bubble tea',
    status: 'do_not_disturb',
    location: [106.6958, 10.7826],
    avatar: 2,
  },
  {
    username: 'dung',
    gender: 'male',
    yearOfBirth: 1989,
    bio: 'Evening walks',
    status: 'invisible',
    location: [106.6838, 10.7905],
    avatar: null,
  },
  {
    username: 'emma',
    gender: 'female',
    yearOfBirth: 2000,
    bio: 'Just visiting',
    status: 'active',
    location: [106.6907, 10.7882],
    avatar: 3,
  },
  {
    username: 'khoa',
    gender: 'male',
    yearOfBirth: 1996,
    bio: 'Looking for coffee friends',
    status: 'active',
    location: [106.698, 10.7725],
    avatar: 4,
  },
  {
    username: 'linh',
    gender: 'female',
    yearOfBirth: 1993,
    bio: 'Opera on Fridays',
    status: 'active',
    location: [106.7031, 10.7767],
    avatar: 5,
  },
  {
    username: 'minh',
    gender: 'other',
    yearOfBirth: 1999,
    bio: 'Street food hunter',
    status: 'active',
    location: [106.6825, 10.7838],
    avatar: 6,
  },
  {
    username: 'phuong',
    gender: 'female',
    yearOfBirth: 1990,
    bio: 'Hanoi lakeside mornings',
    status: 'active',
    location: [105.8524, 21.0287],
    avatar: 7,
  },
  {
    username: 'quan',
    gender: 'male',
    yearOfBirth: 1994,
    bio: 'Night owl',
    status: 'active',
    location: [106.693, 10.788],
    avatar: 1,
  },
]

/**
 * Filler for the long history, used again from the top once it runs out.
 */
const SMALL_TALK = [
  'Are you around Tao Dan this morning?',
  'Yes, at the usual bench near the bird cafe.',
  'Great, I will bring the bánh mì.',
  'Did you see the new room at Turtle Lake?',
  'The skaters one? I joined yesterday.',
  'It gets busy after six.',
  'Traffic on Nam Ky Khoi Nghia is crazy today.',
  'Take the back streets through District 3.',
  'Good idea, thanks!',
  'How was the book street on Sunday?',
  'Found an old map of Saigon, very happy.',
  'Show me next time.',
  'Rain is coming, better stay inside.',
  'The coffee place on Vo Van Tan has seats.',
]

/**
 * Does what the client does before sending a password, so that the stored hash matches a normal
 * login.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

// The demo accounts share one password; hashing it once per process keeps fresh seeds fast
// (tests start many).
let demoHash: string | undefined
/**
 * Every demo account gets the same string, salt included. A password change replaces the string on
 * one record, so the others are not affected.
 */
const demoPasswordHash = () => (demoHash ??= hashPasswordSync(sha256Hex(DEMO_PASSWORD)))

/**
 * Maps readable names to record ids, so that tests need not spell out ids. `conversations` holds
 * the private talks by name and the rooms' conversations under their room key.
 */
export interface SeedIds {
  users: Record<string, string>
  rooms: Record<string, string>
  conversations: Record<string, string>
}

/**
 * Fills an empty store in a fixed order, on which the numbered ids depend: users, relations,
 * private talks, rooms, then the additions from the other seed modules. It has to stay
 * synchronous. `numbered` goes back to random ids as soon as this function returns, so records
 * made after an `await` would lose their fixed ids.
 */
export function seed(store: Store): SeedIds {
  // Read once, so that all times below are set back from the same instant.
  const start = store.now()
  const users: Record<string, string> = {}
  for (const demo of DEMO_USERS) {
    const _id = store.ids.next('user')
    users[demo.username] = _id
    store.users.set(_id, {
      _id,
      username: demo.username,
      email: `${demo.username}@tovin.test`,
      gender: demo.gender,
      yearOfBirth: demo.yearOfBirth,
      avatarUrl: demo.avatar === null ? '' : `/static/avatars/${demo.avatar}.png`,
      bio: demo.bio,
      status: demo.status,
      location: demo.location,
      passwordHash: demoPasswordHash(),
      createdAt: start - 90 * DAY,
      updatedAt: start - 90 * DAY,
    })
  }
  const { alice, bob, chau, dung, emma, khoa, linh, minh, phuong, quan } = users

  // Friendships are separate from conversations: linh and khoa get both, but a private talk can
  // also exist between strangers, as the requests further down show.
  for (const [a, b] of [
    [alice, bob],
    [alice, chau],
    [alice, dung],
    [bob, chau],
    [linh, khoa],
  ]) {
    store.befriend(a, b)
  }
  // One block in each direction. Alice still sees emma, marked as blocked, while quan does not
  // exist for alice.
  store.block(alice, emma)
  store.block(quan, alice)

  const conversations: Record<string, string> = {}
  // Adds lines oldest first, spaced by `step`, with the last one exactly at `endsAt`. The seven
  // coffee lines end 50 minutes before the start at 6-minute steps, so the first is 50 + 6 × 6 =
  // 86 minutes back.
  const talk = (
    conversation: ConversationRecord,
    lines: [string, string][],
    endsAt: number,
    step: number,
  ) =>
    lines.forEach(([senderId, text], i) =>
      store.addMessage(
        conversation,
        senderId,
        text,
        'normal',
        endsAt - (lines.length - 1 - i) * step,
      ),
    )
  // The first person has always accepted, being the one who opened the talk; `status` is for the
  // second. With 'pending' the conversation is a request that `b` has yet to answer.
  const privateTalk = (name: string, a: string, b: string, status: 'accepted' | 'pending') => {
    const conversation = store.createConversation('private', null, [
      [a, 'accepted'],
      [b, status],
    ])
    // Set back after creation, as `createConversation` is given no time. Thirty days leaves room
    // for every talk below: the longest begins about 39 hours before the start.
    conversation.createdAt = conversation.updatedAt = start - 30 * DAY
    conversations[name] = conversation._id
    return conversation
  }

  // one long history, so that earlier pages can be loaded; bob's last two are unread
  const aliceBob = privateTalk('aliceBob', alice, bob, 'accepted')
  // Even positions are bob's, odd ones alice's. The text repeats every 14 messages but the number
  // does not: position 14 has the first line again, marked `(#15)`.
  const history: [string, string][] = Array.from({ length: LONG_HISTORY }, (_, i) => [
    i % 2 === 0 ? bob : alice,
    `${SMALL_TALK[i % SMALL_TALK.length]} (#${i + 1})`,
  ])
  // Drops the last two generated messages, leaving 63; the two below bring the total back to 65.
  talk(aliceBob, history.slice(0, -2), start - 20 * MINUTE, LONG_HISTORY_STEP)
  // Has to stand between the two batches. Placed after the second one, it would leave alice with
  // nothing unread.
  store.markRead(aliceBob, alice)
  talk(
    aliceBob,
    [
      [bob, 'Are you coming to the coffee room later?'],
      [bob, 'I saved you a seat ☕'],
    ],
    start - 5 * MINUTE,
    2 * MINUTE,
  )

  const aliceChau = privateTalk('aliceChau', alice, chau, 'accepted')
  talk(
    aliceChau,
    [
      [chau, 'Hi Alice, have you read the book I lent you?'],
      [alice, 'Halfway through, it is wonderful.'],
      [chau, 'The ending will surprise you.'],
      [alice, 'No spoilers please!'],
      [chau, 'Promise 🤐'],
    ],
    start - 3 * HOUR,
    9 * MINUTE,
  )
  store.markRead(aliceChau, alice)
  store.markRead(aliceChau, chau)

  // Stays without messages, which gives the demo an accepted but empty conversation.
  privateTalk('aliceDung', alice, dung, 'accepted')

  const bobChau = privateTalk('bobChau', bob, chau, 'accepted')
  talk(
    bobChau,
    [
      [bob, 'Skating tonight?'],
      [chau, 'Too tired, next time!'],
      [bob, 'Deal.'],
    ],
    start - DAY,
    15 * MINUTE,
  )
  store.markRead(bobChau, bob)
  store.markRead(bobChau, chau)

  const linhKhoa = privateTalk('linhKhoa', linh, khoa, 'accepted')
  talk(
    linhKhoa,
    [
      [linh, 'Opera tickets for Friday are ready.'],
      [khoa, 'Thank you!'],
    ],
    start - 2 * DAY,
    30 * MINUTE,
  )

  // requests from strangers, waiting for alice and bob
  const khoaAlice = privateTalk('khoaAlice', khoa, alice, 'pending')
  // With a single line the step is multiplied by zero, so its value does not matter.
  talk(
    khoaAlice,
    [[khoa, 'Hi Alice! I saw you in the Tao Dan coffee room. Want to chat?']],
    start - 2 * HOUR,
    0,
  )
  const minhBob = privateTalk('minhBob', minh, bob, 'pending')
  talk(
    minhBob,
    [[minh, 'Hey Bob, do you know good street food near Ben Thanh?']],
    start - 4 * HOUR,
    0,
  )

  const rooms: Record<string, string> = {}
  // Creates a room at a known place together with its cover photo, and files the ids under `key`
  // in both `rooms` and `conversations`. A repeated key would overwrite the earlier ids, though
  // both rooms would stay in the store. The name, types, address and position of the place are
  // copied from the fixture.
  const room = (
    key: string,
    placeId: string,
    name: string,
    description: string,
    type: RoomRecord['type'],
    ownerId: string,
    cover: number | null,
  ) => {
    const place = placeById(placeId)
    // A mistyped place id stops the start here, before anything of the room is stored.
    if (!place) throw new Error(`The seed names an unknown place ${placeId}`)
    let coverId: string | null = null
    // The photo record comes first because the room refers to it by id. Without a cover no photo
    // number is used up.
    if (cover !== null) {
      coverId = store.ids.next('photo')
      store.photos.set(coverId, {
        _id: coverId,
        ownerId,
        path: `/static/covers/${cover}.png`,
        createdAt: start - 60 * DAY,
      })
    }
    const created = store.createRoom({
      name,
      description,
      type,
      placeId,
      placeName: place.name,
      placeTypes: place.types,
      address: place.formatted_address,
      location: [place.lng, place.lat],
      coverId,
      ownerId,
    })
    // Room and conversation are both set back by 60 days, so that they are older than the messages
    // added to them.
    created.createdAt = created.updatedAt = start - 60 * DAY
    const conversation = store.conversations.get(created.conversationId)
    if (conversation) conversation.createdAt = conversation.updatedAt = start - 60 * DAY
    rooms[key] = created._id
    conversations[key] = created.conversationId
    // The cast relies on `createRoom` having stored the conversation; the check above only
    // satisfies the lookup's type.
    return { room: created, conversation: conversation as ConversationRecord }
  }
  // Enters people as full members with no inviter. `invite` below differs in the last two
  // arguments: the entry stays open and names who sent the invitation.
  const members = (target: RoomRecord, ids: string[]) =>
    ids.forEach(id => store.addRoomEntry(target, id, 'member', true, null))
  const invite = (target: RoomRecord, id: string, by: string) =>
    store.addRoomEntry(target, id, 'member', false, by)
  // Marks the conversation read for the people in it at the time of the call, so it belongs after
  // `members` and after the messages it should cover.
  const readAll = (conversation: ConversationRecord) =>
    conversation.members.forEach((_, id) => store.markRead(conversation, id))

  const coffee = room(
    'coffee',
    'place-tao-dan-park',
    'Tao Dan Morning Coffee',
    'Coffee and small talk under the old trees of Tao Dan Park',
    'public',
    alice,
    0,
  )
  members(coffee.room, [bob, chau])
  // Two hours back, ahead of the first chat line at 86 minutes, so the messages are added in order
  // of time.
  store.addMessage(coffee.conversation, chau, 'chau joined the room', 'system', start - 2 * HOUR)
  talk(
    coffee.conversation,
    [
      [alice, 'Good morning everyone ☀️'],
      [bob, 'Morning! The bird cafe is open.'],
      [chau, 'I will be there at eight.'],
      [alice, 'Bring an umbrella, it may rain.'],
      [bob, 'Who wants cà phê sữa đá?'],
      [chau, 'Me!'],
      [alice, 'Two for me please 😄'],
    ],
    start - 50 * MINUTE,
    6 * MINUTE,
  )
  // Called before bob's message about the table, which is therefore left unread for the other
  // members.
  readAll(coffee.conversation)
  store.addMessage(
    coffee.conversation,
    bob,
    'Table by the fountain today',
    'normal',
    start - 10 * MINUTE,
  )

  const skaters = room(
    'skaters',
    'place-turtle-lake',
    'Turtle Lake Skaters',
    'Skating and music around Turtle Lake every evening',
    'public',
    bob,
    1,
  )
  members(skaters.room, [alice, minh])
  talk(
    skaters.conversation,
    [
      [bob, 'Session at seven tonight'],
      [minh, 'I will bring the speaker'],
      [alice, 'Count me in'],
      [bob, 'See you at the lake 🛹'],
    ],
    start - 6 * HOUR,
    20 * MINUTE,
  )
  readAll(skaters.conversation)

  const readers = room(
    'readers',
    'place-book-street',
    'Book Street Readers',
    'Swap books and stories on Nguyen Van Binh Book Street',
    'public',
    chau,
    2,
  )
  members(readers.room, [dung])
  talk(
    readers.conversation,
    [
      [chau, 'New arrivals at the second stall'],
      [dung, 'Any Vietnamese poetry?'],
      [chau, 'A whole shelf!'],
    ],
    start - 2 * DAY,
    40 * MINUTE,
  )
  readAll(readers.conversation)

  // a private room that has invited alice
  const opera = room(
    'opera',
    'place-saigon-opera-house',
    'Opera House Insiders',
    'Tickets, rehearsals and backstage news',
    'private',
    linh,
    3,
  )
  members(opera.room, [khoa])
  talk(
    opera.conversation,
    [
      [linh, 'Rehearsal photos are up'],
      [khoa, 'Beautiful!'],
    ],
    start - 3 * DAY,
    HOUR,
  )
  readAll(opera.conversation)
  // Alice holds an invitation but no membership, in contrast to khoa above.
  invite(opera.room, alice, linh)

  // Of the rooms built in this function, the one without a cover and without messages. Bob's open
  // invitation shows that public rooms can invite too.
  const foodies = room(
    'foodies',
    'place-ben-thanh-market',
    'Ben Thanh Foodies',
    'Where to eat around Ben Thanh Market',
    'public',
    minh,
    null,
  )
  invite(foodies.room, bob, minh)

  const walk = room(
    'walk',
    'place-ky-dong-church',
    'Ky Dong Evening Walk',
    'A slow walk through the alleys of District 3',
    'public',
    dung,
    4,
  )
  // Nobody but the owner dung is entered in this room.
  talk(walk.conversation, [[dung, 'Leaving from the church at 6 pm']], start - DAY, 0)

  // Owned by phuong, the one person in `DEMO_USERS` placed in Hanoi, far from the default map
  // position.
  const hanoi = room(
    'hanoi',
    'place-hoan-kiem-lake',
    'Hoan Kiem Walkers',
    'Morning walks around the lake in Hanoi',
    'public',
    phuong,
    5,
  )
  talk(hanoi.conversation, [[phuong, 'Tai chi at six by the turtle tower']], start - 2 * DAY, 0)

  // Passes the helpers on, so rooms made there go through the same steps and land in the same
  // `rooms` and `conversations` maps.
  seedPlaceRooms(store, { users, passwordHash: demoPasswordHash(), room, members, invite })
  // Follows the rooms because it is handed their ids as well as the users'.
  seedFriends(store, { users, rooms }, demoPasswordHash(), start)
  // Adds the nearby people to the same map. The search test counts its keys to know how many users
  // to expect, so people left out of the map would make that count wrong.
  Object.assign(users, seedNearby(store, demoPasswordHash()))

  return { users, rooms, conversations }
}
