/*
 * Compares the quick check, and decode, with what valibot itself makes of the same values. Sample
 * records are turned into many slightly broken copies by variants, and each copy goes through both
 * sides. The quick check may say false too often, but a true must mean that the schema accepts the
 * value and returns it unchanged. The decode tests then require the schema's own result, and a
 * report for dropped messages.
 */
import * as v from 'valibot'

import { aMessage, aPrivate, aRoomConversation, aUser } from '#/test-support/factories'

import { decode } from './decode'
import { quickCheck } from './quickCheck'
import {
  BlockEventSchema,
  ConversationSchema,
  MessageSchema,
  PresenceMemberSchema,
  RoomEventSchema,
  RoomSchema,
  UserSchema,
} from './schemas'

// Jest lifts this call above the imports, so modules loaded by them get the fake reporter as well.
jest.mock('#/platform/crashReporting', () => ({
  crashReporting: { recordError: jest.fn(async () => undefined) },
}))
const { crashReporting } = jest.requireMock('#/platform/crashReporting') as {
  crashReporting: { recordError: jest.Mock }
}

type Schema = v.GenericSchema<unknown, unknown>

const message = () =>
  aMessage({ sender: aUser('bob', { location: { type: 'Point', coordinates: [106.7, 10.7] } }) })

// What each schema usually gets, from the service or the realtime connection.
const RECORDS: [name: string, schema: Schema, record: () => Record<string, unknown>][] = [
  ['a live message', MessageSchema, message],
  [
    'a message sent by a presence member',
    MessageSchema,
    () => aMessage({ sender: { id: 'bob', info: { username: 'bob' } } }),
  ],
  ['a user', UserSchema, () => aUser('ann', { conversationId: null, isFriend: true })],
  ['a room', RoomSchema, () => aRoomConversation('c9', 'Cafe').room as Record<string, unknown>],
  [
    'a conversation',
    ConversationSchema,
    () => aPrivate('c1', aUser('ann'), { lastMessage: message() }),
  ],
  ['a room event', RoomEventSchema, () => ({ room: { conversationId: 'c2', name: 'Cafe' } })],
  ['a block', BlockEventSchema, () => ({ executor: { _id: 'u-x' } })],
  ['a presence member', PresenceMemberSchema, () => ({ id: 'u1', info: { avatarUrl: 'a.png' } })],
]

// Stand-ins for a field: every kind of value a malformed event might carry instead.
const ODD_VALUES: unknown[] = [
  undefined,
  null,
  0,
  NaN,
  '',
  'x',
  true,
  [],
  ['x'],
  [1, NaN],
  {},
  { _id: 'x' },
  { id: 'x', info: {} },
]

/** Every field of the record, and of the records inside it, swapped for each odd value in turn. */
function variants(record: Record<string, unknown>): unknown[] {
  const out: unknown[] = []
  // The two added keys are tried even where the record lacks them. "constructor" is one that loose
  // objects do not copy, so a copy holding it must be left to the schema.
  for (const key of [...Object.keys(record), 'clientId', 'constructor']) {
    for (const odd of ODD_VALUES) out.push({ ...record, [key]: odd })
    // For the added "constructor" this reads the inherited function of a plain record, which is
    // not of type "object" and so is not descended into.
    const inner = record[key]
    if (inner && typeof inner === 'object' && !Array.isArray(inner)) {
      for (const changed of variants(inner as Record<string, unknown>)) {
        out.push({ ...record, [key]: changed })
      }
    }
    // Leaving a key out differs from setting it to undefined: a required unknown field takes the
    // second but not the first. For the block record, one field inside one field, 3 keys times 13
    // odd values plus 1 omission make 42, and the inner record adds 42 more: 84 copies.
    const omitted = { ...record }
    delete omitted[key]
    out.push(omitted)
  }
  return out
}

describe('quickCheck', () => {
  it.each(RECORDS)('takes %s as it comes', (_name, schema, record) => {
    expect(quickCheck(schema)(record())).toBe(true)
  })

  it.each(RECORDS)(
    'never takes a changed copy of %s that the schema would refuse or alter',
    (_name, schema, record) => {
      for (const value of variants(record())) {
        // A false claims nothing, so there is nothing to compare.
        if (!quickCheck(schema)(value)) continue
        const parsed = v.safeParse(schema, value)
        // The value is put on both sides only so that a failure prints which copy caused it.
        expect({ value, success: parsed.success }).toEqual({ value, success: true })
        // The strict form tells a missing key from an undefined one, which toEqual would let pass.
        expect(parsed.output).toStrictEqual(value)
      }
    },
  )

  it.each([
    ['a pipe', v.pipe(v.string(), v.minLength(1)), ''],
    ['a default', v.optional(v.string(), 'none'), undefined],
    ['a fallback', v.looseObject({ a: v.fallback(v.optional(v.string()), undefined) }), { a: 1 }],
    ['an object that drops unknown keys', v.object({ a: v.string() }), { a: 'x', b: 1 }],
    ['a required unknown field', v.looseObject({ a: v.unknown() }), {}],
    ['an array where an object is due', v.looseObject({}), []],
    ['a key that objects do not copy', v.looseObject({}), JSON.parse('{"__proto__": {"a": 1}}')],
  ])('leaves %s to the schema', (_name, schema, value) => {
    // The last row needs JSON.parse: it makes "__proto__" an own key, while an object literal
    // would set the prototype instead.
    expect(quickCheck(schema as Schema)(value)).toBe(false)
  })
})

describe('decode', () => {
  // The mock is shared by the whole file, so without clearing, a report from an earlier row could
  // satisfy a later one.
  beforeEach(() => crashReporting.recordError.mockClear())

  it.each(RECORDS)('gives %s as the schema gives it', (_name, schema, record) => {
    for (const value of [record(), ...variants(record())]) {
      const parsed = v.safeParse(schema, value)
      expect(decode(schema, value, 'event')).toStrictEqual(
        parsed.success ? parsed.output : undefined,
      )
    }
  })

  it.each([
    ['no text', { ...aMessage(), text: undefined }],
    ['a number for its conversation', { ...aMessage(), conversationId: 7 }],
    ['a sender without an id', { ...aMessage(), sender: { username: 'bob' } }],
  ])('drops and reports a live message with %s', (_name, value) => {
    expect(decode(MessageSchema, value, 'new_message')).toBeUndefined()
    expect(crashReporting.recordError).toHaveBeenCalledWith(
      'new_message',
      expect.stringContaining('Malformed new_message'),
    )
  })

  it('keeps a message whose own id is no text, without it', () => {
    const sent = { ...aMessage(), clientId: 12 }
    // Unlike a wrong conversationId, a wrong clientId does not cost the whole message.
    expect(decode(MessageSchema, sent, 'new_message')).toEqual({ ...sent, clientId: undefined })
  })
})
