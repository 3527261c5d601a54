import { lazyPusherConnection, type PusherClass, pusherOptions } from './pusherConnection'

const headers = () => ({ Authorization: 'Bearer t' })
const base = {
  key: 'k',
  cluster: 'mt1',
  authEndpoint: 'http://h/v1/pusher/auth',
  authHeaders: headers,
}

describe('pusherOptions', () => {
  it('uses the hosted cluster and reads the headers at each authorisation', () => {
    const options = pusherOptions(base)
    expect(options).toEqual({
      cluster: 'mt1',
      channelAuthorization: {
        endpoint: 'http://h/v1/pusher/auth',
        transport: 'ajax',
        headersProvider: headers,
      },
    })
  })

  it('points a self-hosted server at its host and port, over websockets only', () => {
    const options = pusherOptions({
      ...base,
      host: { wsHost: '127.0.0.1', wsPort: 3100, forceTLS: false },
    })
    expect(options).toMatchObject({
      wsHost: '127.0.0.1',
      wsPort: 3100,
      wssPort: 3100,
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
    })
  })
})

describe('lazyPusherConnection', () => {
  it('makes the client on the first subscription only', () => {
    const client = {
      subscribe: jest.fn((name: string) => ({ name })),
      unsubscribe: jest.fn(),
      channel: jest.fn(),
      allChannels: jest.fn(() => []),
      unbind_all: jest.fn(),
      disconnect: jest.fn(),
    }
    const Pusher = jest.fn(() => client)
    const load = jest.fn(() => Pusher as unknown as PusherClass)
    const connection = lazyPusherConnection(load, base)

    expect(connection.allChannels()).toEqual([])
    connection.disconnect()
    expect(load).not.toHaveBeenCalled()

    connection.subscribe('private-u1')
    connection.subscribe('presence-u1')
    expect(Pusher).toHaveBeenCalledTimes(1)
    expect(Pusher).toHaveBeenCalledWith('k', pusherOptions(base))
    expect(client.subscribe.mock.calls).toEqual([['private-u1'], ['presence-u1']])
  })
})
