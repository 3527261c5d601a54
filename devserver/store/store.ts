// The service's whole state in memory, with the lookups and changes the routes build on.
// Changes are synchronous: a route checks everything first and then changes, so a refused
// request leaves nothing half-written.
import { randomBytes } from 'node:crypto'

import { IdSource } from './ids'
import {
  type ConversationRecord,
  type ConversationStatus,
  type DeviceRecord,
  type MessageRecord,
  type PhotoRecord,
  type RoomMemberRecord,
  type RoomRecord,
  type SessionRecord,
  type UserRecord,
} from './types'

/**
 * Written as hex, so a token is 64 characters long.
 */
const TOKEN_BYTES = 32

/**
 * Gives one key for both orders: 'u2','u1' and 'u1','u2' both become 'u1|u2', so a single entry
 * covers a friendship in both directions. friendIdsOf splits the key at the bar, so ids must not
 * contain one.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`)

/**
 * The users by id, with their lower-case usernames and e-mails indexed as they are set, so that
 * sign-up and login look a name up at once rather than walking every account. Set a user again
 * after changing the e-mail.
 */
class UserMap extends Map<string, UserRecord> {
  private readonly byUsername = new Map<string, string>()
  private readonly byEmail = new Map<string, string>()
  private readonly keysOf = new Map<string, [string, string]>()

  override set(id: string, user: UserRecord): this {
    this.unindex(id)
    super.set(id, user)
    const keys: [string, string] = [user.username.toLowerCase(), user.email]
    this.byUsername.set(keys[0], id)
    this.byEmail.set(keys[1], id)
    this.keysOf.set(id, keys)
    return this
  }

  override delete(id: string): boolean {
    this.unindex(id)
    return super.delete(id)
  }

  override clear(): void {
    this.byUsername.clear()
    this.byEmail.clear()
    this.keysOf.clear()
    super.clear()
  }

  idByUsername(lowerCaseName: string): string | undefined {
    return this.byUsername.get(lowerCaseName)
  }

  idByEmail(email: string): string | undefined {
    return this.byEmail.get(email)
  }

  private unindex(id: string) {
    const keys = this.keysOf.get(id)
    if (!keys) return
    if (this.byUsername.get(keys[0]) === id) this.byUsername.delete(keys[0])
    if (this.byEmail.get(keys[1]) === id) this.byEmail.delete(keys[1])
    this.keysOf.delete(id)
  }
}

/** A room's member entries by user id, in the order they came, and how many have accepted. */
interface RoomPeople {
  entries: Map<string, RoomMemberRecord>
  accepted: number
}

export class Store {
  readonly ids = new IdSource()
  readonly users = new UserMap()
  readonly sessions = new Map<string, SessionRecord>()
  readonly devices = new Map<string, DeviceRecord>()
  readonly photos = new Map<string, PhotoRecord>()
  readonly rooms = new Map<string, RoomRecord>()
  /** Room id → its member entries (owner, members, invitations). */
  private readonly roomPeople = new Map<string, RoomPeople>()
  readonly conversations = new Map<string, ConversationRecord>()
  /** Conversation id → its messages, oldest first. */
  readonly messages = new Map<string, MessageRecord[]>()
  private readonly friendships = new Set<string>()
  /** Blocker id → ids of the users they blocked, in the order they were blocked. */
  private readonly blocks = new Map<string, Set<string>>()
  private messageSeq = 0
  /** Session token → the realtime sockets whose channels it authorised. */
  private readonly socketsByToken = new Map<string, Set<string>>()

  constructor(
    readonly now: () => number,
    private readonly tokenTtlMs: number,
  ) {}

  // Users and sessions

  findUserByLogin(login: string): UserRecord | undefined {
    const wanted = login.trim().toLowerCase()
    const id = this.users.idByUsername(wanted) ?? this.users.idByEmail(wanted)
    return id === undefined ? undefined : this.users.get(id)
  }

  usernameTaken(username: string, exceptId?: string): boolean {
    const id = this.users.idByUsername(username.toLowerCase())
    return id !== undefined && id !== exceptId
  }

  emailTaken(email: string, exceptId?: string): boolean {
    const id = this.users.idByEmail(email)
    return id !== undefined && id !== exceptId
  }

  issueSession(userId: string): SessionRecord {
    const session = {
      token: randomBytes(TOKEN_BYTES).toString('hex'),
      userId,
      expiresAt: this.now() + this.tokenTtlMs,
    }
    this.sessions.set(session.token, session)
    return session
  }

  /** The session of a token that exists and has not expired; expired ones are dropped. */
  liveSession(token: string): SessionRecord | undefined {
    const session = this.sessions.get(token)
    if (!session) return undefined
    if (session.expiresAt <= this.now() || !this.users.has(session.userId)) {
      this.endSession(token)
      return undefined
    }
    return session
  }

  endSession(token: string): void {
    this.sessions.delete(token)
    this.socketsByToken.delete(token)
  }

  /** Remembers that the session authorised a channel of the socket. */
  noteSocket(token: string, socketId: string): void {
    const sockets = this.socketsByToken.get(token) ?? new Set<string>()
    sockets.add(socketId)
    this.socketsByToken.set(token, sockets)
  }

  /**
   * Ends every session of the user but the one kept, with the devices they registered; answers
   * the realtime sockets those sessions authorised.
   */
  endOtherSessions(userId: string, keptToken: string): Set<string> {
    const ended = new Set<string>()
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.token !== keptToken) ended.add(session.token)
    }
    const sockets = new Set<string>()
    for (const token of ended) {
      for (const socketId of this.socketsByToken.get(token) ?? []) sockets.add(socketId)
      this.endSession(token)
    }
    for (const [identifier, device] of this.devices) {
      if (ended.has(device.sessionToken)) this.devices.delete(identifier)
    }
    return sockets
  }

  // Friends and blocks

  areFriends(a: string, b: string): boolean {
    return this.friendships.has(pairKey(a, b))
  }

  befriend(a: string, b: string): void {
    if (a !== b) this.friendships.add(pairKey(a, b))
  }

  unfriend(a: string, b: string): void {
    this.friendships.delete(pairKey(a, b))
  }

  /**
   * Walks through all friendships, so the cost grows with the whole store and not with this user's
   * friends. Ids come in the order the friendships were added.
   */
  friendIdsOf(userId: string): string[] {
    const ids: string[] = []
    for (const key of this.friendships) {
      const [a, b] = key.split('|')
      if (a === userId) ids.push(b)
      else if (b === userId) ids.push(a)
    }
    return ids
  }

  hasBlocked(blockerId: string, blockedId: string): boolean {
    return this.blocks.get(blockerId)?.has(blockedId) ?? false
  }

  /** Either of the two blocked the other. */
  blockedEitherWay(a: string, b: string): boolean {
    return this.hasBlocked(a, b) || this.hasBlocked(b, a)
  }

  /**
   * Records this one direction and leaves any friendship or conversation between the two as it is.
   * Blocking again changes nothing, not even the order.
   */
  block(blockerId: string, blockedId: string): void {
    const blocked = this.blocks.get(blockerId) ?? new Set<string>()
    blocked.add(blockedId)
    this.blocks.set(blockerId, blocked)
  }

  unblock(blockerId: string, blockedId: string): void {
    this.blocks.get(blockerId)?.delete(blockedId)
  }

  blockedIdsOf(blockerId: string): string[] {
    // A copy, so a caller can unblock people while looping over it.
    return [...(this.blocks.get(blockerId) ?? [])]
  }

  // Conversations and messages

  createConversation(
    type: ConversationRecord['type'],
    roomId: string | null,
    members: [string, ConversationStatus][],
  ): ConversationRecord {
    const at = this.now()
    // Members start as having read everything up to the current messageSeq: created at 40, the
    // conversation's first message gets at least 41 and so counts as unread for those who did not
    // send it.
    const conversation: ConversationRecord = {
      _id: this.ids.next('conversation'),
      type,
      roomId,
      members: new Map(
        members.map(([id, status]) => [id, { status, lastReadSeq: this.messageSeq }]),
      ),
      createdAt: at,
      updatedAt: at,
    }
    this.conversations.set(conversation._id, conversation)
    // The empty list has to exist from the start, because addMessage skips the push when there is
    // none.
    this.messages.set(conversation._id, [])
    return conversation
  }

  /**
   * Returns the first match in creation order and ignores the members' status, so a conversation
   * still pending is found as well. The two ids must differ.
   */
  privateConversationBetween(a: string, b: string): ConversationRecord | undefined {
    for (const conversation of this.conversations.values()) {
      if (
        conversation.type === 'private' &&
        conversation.members.has(a) &&
        conversation.members.has(b)
      ) {
        return conversation
      }
    }
    return undefined
  }

  /**
   * Whether the person may read the conversation's messages: both people of a private one, but of
   * a room only accepted members, never someone only invited. Everything that shows a message's
   * text (history, last message, realtime copies, the chat's channel) asks this.
   */
  mayRead(conversation: ConversationRecord, userId: string): boolean {
    const member = conversation.members.get(userId)
    if (!member) return false
    return conversation.type === 'private' || member.status === 'accepted'
  }

  deleteConversation(conversationId: string): void {
    this.conversations.delete(conversationId)
    this.messages.delete(conversationId)
  }

  addMessage(
    conversation: ConversationRecord,
    senderId: string,
    text: string,
    groupType: MessageRecord['groupType'] = 'normal',
    at = this.now(),
  ): MessageRecord {
    this.messageSeq += 1
    const message: MessageRecord = {
      _id: this.ids.next('message'),
      seq: this.messageSeq,
      conversationId: conversation._id,
      type: 'text',
      text,
      senderId,
      groupType,
      createdAt: at,
    }
    // The list is ordered by seq, not by createdAt, so callers passing their own times should add
    // the oldest message first.
    this.messages.get(conversation._id)?.push(message)
    // A backdated message must not pull the conversation back: with updatedAt at 1000, a message
    // at 400 leaves it at 1000.
    conversation.updatedAt = Math.max(conversation.updatedAt, at)
    // Sending counts as having read everything before it in this conversation.
    const own = conversation.members.get(senderId)
    if (own) own.lastReadSeq = message.seq
    return message
  }

  /** The message a sender already sent under this id of its own, if any (newest first). */
  messageByClientId(
    conversationId: string,
    senderId: string,
    clientId: string,
  ): MessageRecord | undefined {
    const list = this.messages.get(conversationId) ?? []
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].clientId === clientId && list[i].senderId === senderId) return list[i]
    }
    return undefined
  }

  /**
   * Undefined both for an unknown conversation and for one without messages.
   */
  lastMessage(conversationId: string): MessageRecord | undefined {
    const list = this.messages.get(conversationId)
    return list?.[list.length - 1]
  }

  markRead(conversation: ConversationRecord, userId: string): void {
    const member = conversation.members.get(userId)
    // Uses the store-wide number, which is at least that of the newest message here and also works
    // when the conversation is empty.
    if (member) member.lastReadSeq = this.messageSeq
  }

  unreadCount(conversation: ConversationRecord, userId: string): number {
    const member = conversation.members.get(userId)
    if (!member) return 0
    const list = this.messages.get(conversation._id) ?? []
    let count = 0
    // Goes back from the newest and stops at the first message already read, which is enough
    // because seq rises along the list. With lastReadSeq 5 and messages 3, 6 and 8 from others, it
    // counts 8 and 6 and stops at 3.
    for (let i = list.length - 1; i >= 0 && list[i].seq > member.lastReadSeq; i--) {
      if (list[i].senderId !== userId) count++
    }
    return count
  }

  // Rooms

  /** A room with its conversation and its owner as the first member. */
  createRoom(input: Omit<RoomRecord, '_id' | 'conversationId' | 'createdAt' | 'updatedAt'>) {
    const at = this.now()
    const roomId = this.ids.next('room')
    // Made before the room, which needs its id, and without members, because addRoomEntry below
    // enters the owner in both the room and the conversation.
    const conversation = this.createConversation('room', roomId, [])
    const room: RoomRecord = {
      ...input,
      _id: roomId,
      conversationId: conversation._id,
      createdAt: at,
      updatedAt: at,
    }
    this.rooms.set(roomId, room)
    this.addRoomEntry(room, input.ownerId, 'owner', true, null)
    return room
  }

  /** The owner, members and invitations, in the order they came. */
  membersOfRoom(roomId: string): RoomMemberRecord[] {
    return [...(this.roomPeople.get(roomId)?.entries.values() ?? [])]
  }

  roomEntry(roomId: string, userId: string): RoomMemberRecord | undefined {
    return this.roomPeople.get(roomId)?.entries.get(userId)
  }

  /** How many have accepted: the owner and the members. */
  acceptedCount(roomId: string): number {
    return this.roomPeople.get(roomId)?.accepted ?? 0
  }

  /** The first `limit` who accepted (all of them without a limit), in the order they came. */
  acceptedMembers(roomId: string, limit = Infinity): RoomMemberRecord[] {
    const found: RoomMemberRecord[] = []
    for (const entry of this.roomPeople.get(roomId)?.entries.values() ?? []) {
      if (found.length >= limit) break
      if (entry.acceptInvite) found.push(entry)
    }
    return found
  }

  addRoomEntry(
    room: RoomRecord,
    userId: string,
    role: RoomMemberRecord['role'],
    acceptInvite: boolean,
    invitedBy: string | null,
  ): RoomMemberRecord {
    const entry: RoomMemberRecord = {
      _id: this.ids.next('member'),
      roomId: room._id,
      userId,
      role,
      acceptInvite,
      invitedBy,
      createdAt: this.now(),
    }
    const people = this.roomPeople.get(room._id) ?? { entries: new Map(), accepted: 0 }
    this.roomPeople.set(room._id, people)
    const earlier = people.entries.get(userId)
    if (earlier?.acceptInvite) people.accepted -= 1
    people.entries.delete(userId) // a new entry comes last
    people.entries.set(userId, entry)
    if (acceptInvite) people.accepted += 1
    this.conversations.get(room.conversationId)?.members.set(userId, {
      status: acceptInvite ? 'accepted' : 'pending',
      lastReadSeq: this.messageSeq,
    })
    return entry
  }

  acceptRoomEntry(room: RoomRecord, entry: RoomMemberRecord): void {
    const people = this.roomPeople.get(room._id)
    if (people && !entry.acceptInvite && people.entries.get(entry.userId) === entry) {
      people.accepted += 1
    }
    entry.acceptInvite = true
    const member = this.conversations.get(room.conversationId)?.members.get(entry.userId)
    if (member) member.status = 'accepted'
  }

  removeRoomEntry(room: RoomRecord, userId: string): void {
    const people = this.roomPeople.get(room._id)
    const entry = people?.entries.get(userId)
    if (people && entry) {
      if (entry.acceptInvite) people.accepted -= 1
      people.entries.delete(userId)
    }
    this.conversations.get(room.conversationId)?.members.delete(userId)
  }
}
