import { addLocalMessage } from '#/flows/localChatActions'
import { aMessage } from '#/test-support/factories'
import { initState } from '#/utils'

import { chatDescriptor, chatReducer } from './chatQuery'

describe('the chat slice', () => {
  const held = aMessage({ _id: 'h1', conversationId: 'c1' })
  const sliceOf = (loaded: boolean) => ({
    ...initState,
    data: [held],
    query: loaded ? chatDescriptor('c1') : {},
  })

  it.each([
    ['takes a message of its conversation', true, 'c1', true],
    ['keeps out a message of another conversation', true, 'c2', false],
    // before the first page the slice names no conversation yet
    ['takes a message before the history has loaded', false, 'c1', true],
  ])('%s', (_, loaded, conversationId, taken) => {
    const message = aMessage({ _id: 'live', conversationId })
    const change = chatReducer(sliceOf(loaded), addLocalMessage(message))
    expect(change?.data?.map(m => m._id) ?? ['h1']).toEqual(taken ? ['live', 'h1'] : ['h1'])
  })
})
