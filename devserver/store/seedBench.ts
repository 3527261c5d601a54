// A large world for the list benchmarks (bench/liveBurst.ts, bench/scrollList.ts): many friends,
// each with a conversation, for one user and one very long chat. Never part of the demo seed: the
// service adds it only when asked.
import { createHash } from 'node:crypto'

import { DEFAULT_POSITION } from '../places/fixture'
import { hashPasswordSync } from './passwords'
import { DEMO_PASSWORD, type SeedIds } from './seed'
import { type Store } from './store'

const MINUTE = 60_000

export interface BenchSeedOptions {
  /** The demo account that gets the conversations. */
  owner: string
  /** Private conversations added to the owner's lists, one new account each, a friend. */
  conversations: number
  /** Messages in the newest of them, the long chat. */
  chatMessages: number
  /** Places with one public room each, spread over the map's first view of the default position. */
  places: number
}

export const BENCH_SEED_DEFAULTS: BenchSeedOptions = {
  owner: 'alice',
  conversations: 1000,
  chatMessages: 5000,
  // with the demo seed's seven places around the default position, 157 markers
  places: 150,
}

/** Half the spans over which the places are spread: about the map's first view on a phone. */
const PLACES_HALF_LATITUDE = 0.04
const PLACES_HALF_LONGITUDE = 0.02
const PLACE_COLUMNS = 10

export interface BenchSeedIds {
  ownerId: string
  /** Username of the other person of each added conversation, newest conversation first. */
  usernames: string[]
  conversationIds: string[]
  /** The long chat (the first conversation above). */
  chatId: string
  /** A public room of the first added account that every added account has joined. */
  crowdedRoomId: string
}

export const benchUsername = (index: number) => `bench${String(index + 1).padStart(4, '0')}`

/**
 * Adds `conversations` accounts (password as the demo accounts), each a friend of the owner with
 * one accepted private conversation, newer than every demo conversation, the newest holding
 * `chatMessages` messages.
 */
export function seedBench(
  store: Store,
  demo: SeedIds,
  options: BenchSeedOptions = BENCH_SEED_DEFAULTS,
): BenchSeedIds {
  const ownerId = demo.users[options.owner]
  if (!ownerId) throw new Error(`The bench seed names an unknown owner ${options.owner}`)
  const start = store.now()
  const passwordHash = hashPasswordSync(
    createHash('sha256').update(DEMO_PASSWORD, 'utf8').digest('hex'),
  )
  const usernames: string[] = []
  const conversationIds: string[] = []
  for (let i = 0; i < options.conversations; i++) {
    const username = benchUsername(i)
    const userId = store.ids.next('user')
    store.users.set(userId, {
      _id: userId,
      username,
      email: `${username}@tovin.test`,
      gender: i % 2 === 0 ? 'female' : 'male',
      yearOfBirth: 1990 + (i % 15),
      avatarUrl: `/static/avatars/${i % 8}.png`,
      bio: `Bench account ${i + 1}`,
      status: 'active',
      location: null,
      passwordHash,
      createdAt: start - 30 * 24 * 60 * MINUTE,
      updatedAt: start - 30 * 24 * 60 * MINUTE,
    })
    store.befriend(ownerId, userId)
    const conversation = store.createConversation('private', null, [
      [ownerId, 'accepted'],
      [userId, 'accepted'],
    ])
    // newest first: conversation i ends i minutes before the start
    const endsAt = start - (i + 1) * MINUTE
    conversation.createdAt = endsAt - 60 * MINUTE
    const lines = i === 0 ? options.chatMessages : 1
    for (let n = 0; n < lines; n++) {
      const senderId = n % 3 === 2 ? ownerId : userId
      const at = endsAt - (lines - 1 - n) * 7_000
      store.addMessage(conversation, senderId, `Bench line ${n + 1} of ${username}`, 'normal', at)
    }
    conversation.updatedAt = endsAt
    store.markRead(conversation, ownerId)
    usernames.push(username)
    conversationIds.push(conversation._id)
  }
  seedBenchPlaces(store, usernames, options.places)
  const crowdedRoomId = seedCrowdedRoom(store, usernames)
  return { ownerId, usernames, conversationIds, chatId: conversationIds[0], crowdedRoomId }
}

/**
 * A public room with every added account in it, for a long list of members. It stands far from
 * the default position, out of the map's first view, and the owner of the conversations is not in
 * it: their lists stay as they are.
 */
function seedCrowdedRoom(store: Store, usernames: string[]): string {
  const names = new Set(usernames)
  const members = [...store.users.values()].filter(user => names.has(user.username))
  if (members.length === 0) return ''
  const [owner, ...others] = members
  const room = store.createRoom({
    name: 'Bench Crowded Room',
    description: 'Every bench account is in here',
    type: 'public',
    placeId: 'place-bench-crowded',
    placeName: 'Bench Crowded Place',
    placeTypes: ['point_of_interest'],
    address: '1 Crowded Street, District 9',
    location: [DEFAULT_POSITION.longitude + 1, DEFAULT_POSITION.latitude + 1],
    coverId: null,
    ownerId: owner._id,
  })
  for (const user of others) store.addRoomEntry(room, user._id, 'member', true, null)
  return room._id
}

/** A grid of places with a fixed jitter, each with a public room of a bench account. */
function seedBenchPlaces(store: Store, usernames: string[], count: number) {
  const names = new Set(usernames)
  const owners = [...store.users.values()].filter(user => names.has(user.username))
  if (count > 0 && owners.length === 0) throw new Error('The bench places need bench accounts')
  const rows = Math.ceil(count / PLACE_COLUMNS)
  for (let i = 0; i < count; i++) {
    const column = i % PLACE_COLUMNS
    const row = Math.floor(i / PLACE_COLUMNS)
    // a fixed, uneven jitter of up to a third of a cell, so that the grid does not show
    const jitter = (n: number) => ((((i + 1) * n) % 7) - 3) / 9
    const latitude =
      DEFAULT_POSITION.latitude + PLACES_HALF_LATITUDE * (((row + 0.5 + jitter(5)) / rows) * 2 - 1)
    const longitude =
      DEFAULT_POSITION.longitude +
      PLACES_HALF_LONGITUDE * (((column + 0.5 + jitter(3)) / PLACE_COLUMNS) * 2 - 1)
    const owner = owners[i % owners.length]
    const coverId = store.ids.next('photo')
    store.photos.set(coverId, {
      _id: coverId,
      ownerId: owner._id,
      path: `/static/covers/${i % 6}.png`,
      createdAt: store.now(),
    })
    const name = `Bench Place ${i + 1}`
    store.createRoom({
      name: `${name} Room`,
      description: `A room of the bench at ${name}`,
      type: 'public',
      placeId: `place-bench-${i + 1}`,
      placeName: name,
      placeTypes: ['point_of_interest'],
      address: `${i + 1} Bench Street, District 3`,
      location: [longitude, latitude],
      coverId,
      ownerId: owner._id,
    })
  }
}
