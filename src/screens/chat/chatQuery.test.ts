import { addLocalMessage } from '#/flows/localChatActions'
import { aMessage } from '#/test-support/factories'
import { initState } from '#/utils'

import { chatDescriptor, chatReducer } from './chatQuery'

describe('the chat slice', () => {
  const held = aMessage({ _id: 'h1', conversationId: 'c1' })
  type Stage = 'loaded' | 'asking' | 'unasked'
  const sliceOf = (stage: Stage) => ({
    ...initState,
    data: [held],
    query: stage === 'loaded' ? chatDescriptor('c1') : {},
    // what the first page's request names until its answer comes
    requested: stage === 'asking' ? chatDescriptor('c1').query : undefined,
  })

  it.each([
    ['takes a message of its conversation', 'loaded', 'c1', true],
    ['keeps out a message of another conversation', 'loaded', 'c2', false],
    // before the first page the slice names no conversation yet
    ['takes a message before the history has loaded', 'unasked', 'c1', true],
    ['takes a message of the conversation whose first page is on its way', 'asking', 'c1', true],
    // the late reply to a message sent from the chat just left, on a slow network
    ['keeps out another conversation while the first page is on its way', 'asking', 'c2', false],
  ] as const)('%s', (_, stage, conversationId, taken) => {
    const message = aMessage({ _id: 'live', conversationId })
    const change = chatReducer(sliceOf(stage), addLocalMessage(message))
    expect(change?.data?.map(m => m._id) ?? ['h1']).toEqual(taken ? ['live', 'h1'] : ['h1'])
  })
})
