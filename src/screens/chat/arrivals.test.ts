/*
 * Checks what `arrivalText` says, or that it says nothing, on rows built from messages as the
 * reader "me" would have them. Lists run newest first, so arrivals go in front of `seen`.
 */
import { type Message } from '#/services/records'
import { aMessage } from '#/test-support/factories'

import { arrivalText } from './arrivals'
import { chatRowsBuilder } from './messageRows'

const from = (who: string, text: string, extra: Partial<Message> = {}) =>
  aMessage({
    senderId: who,
    sender: { _id: who, username: who } as Message['sender'],
    text,
    ...extra,
  })

/**
 * The fixed `_id` is the key the cases pass as the newest row seen before.
 */
const seen = [from('bob', 'the last one seen', { _id: 'seen' }), from('me', 'earlier')]
const rows = (messages: Message[]) => chatRowsBuilder()(messages, 'me')

describe('what a batch of arrivals says', () => {
  it.each([
    ['one message of another person', [from('bob', 'hi there')], 'bob: hi there'],
    [
      'a burst in one batch, as one announcement with the newest',
      [from('bob', 'third'), from('chau', 'second'), from('bob', 'first')],
      '3 new messages. bob: third',
    ],
    ['the person’s own message', [from('me', 'mine')], null],
    [
      'own messages among others, not counted',
      [from('me', 'mine'), from('bob', 'theirs')],
      'bob: theirs',
    ],
    ['a notice of the room', [from('bob', 'bob joined', { groupType: 'system' })], null],
    ['nothing new', [], null],
  ])('%s', (_, arrived, said) => {
    // Own rows are dropped before counting, so "mine" above "theirs" leaves one arrival and no
    // count in front.
    expect(arrivalText('seen', rows([...arrived, ...seen]))).toBe(said)
  })

  // Each case returns early: no key, the seen row at index 0, or a key not found (-1).
  it.each([
    ['the first load', undefined, seen],
    ['an earlier page added below the newest', 'seen', [...seen, from('bob', 'older')]],
    ['a list that no longer holds the newest seen', 'gone', [from('bob', 'other chat'), ...seen]],
  ])('is nothing after %s', (_, key, messages) => {
    expect(arrivalText(key, rows(messages))).toBeNull()
  })
})
