/*
 * Exercises the early page store with a fake sender and a clock moved by hand, so expiry needs no
 * real waiting. The sender logs each address and token, which lets the cases count requests.
 */
import { type ApiEnvelope } from './api'
import { EARLY_PAGE_LIFETIME_MS, makeEarlyPages } from './earlyPages'

const ADDRESS = '/v1/messages/conversations?type=all&page=1&take=20'
const reply: ApiEnvelope = { code: 200, data: { items: [], count: 0 } }

function pages() {
  let clock = 1000
  const sent: [string, string][] = []
  const early = makeEarlyPages(
    async (address, token) => {
      sent.push([address, token])
      return reply
    },
    () => clock,
  )
  const leaves = jest.fn()
  return { early, sent, leaves, pass: (ms: number) => (clock += ms) }
}

/** A promise settled by hand. */
function gate() {
  // The promise runs its callback at once, so the real resolver is in place before this returns.
  // Opening twice is harmless.
  let open: () => void = () => {}
  const opened = new Promise<void>(resolve => (open = resolve))
  return { opened, open }
}

describe('pages asked for at the start', () => {
  it('goes at once without anything to wait for, and is taken once', async () => {
    const { early, sent, leaves } = pages()
    early.plan(ADDRESS, 'tok', leaves)
    expect(sent).toEqual([[ADDRESS, 'tok']])
    expect(leaves).toHaveBeenCalledTimes(1)
    await expect(early.take(ADDRESS)).resolves.toBe(reply)
    expect(early.take(ADDRESS)).toBeUndefined()
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['the wait settles first', true],
    ['the list asks first', false],
  ])('goes once, when %s', async (_case, settlesFirst) => {
    const { early, sent, leaves } = pages()
    const { opened, open } = gate()
    early.plan(ADDRESS, 'tok', leaves, opened)
    expect(sent).toEqual([])
    if (settlesFirst) {
      open()
      // The plan attached its handler to this promise earlier, so it has already run when this
      // await resumes.
      await opened
      expect(sent).toHaveLength(1)
    }
    await expect(early.take(ADDRESS)).resolves.toBe(reply)
    // When the list asked first, taking removed the entry, so the late wait finds nothing to send.
    open()
    await opened
    expect(sent).toHaveLength(1)
    expect(leaves).toHaveBeenCalledTimes(1)
  })

  it('is not taken for another address, nor once it went too long ago', () => {
    const { early, pass, leaves } = pages()
    early.plan(ADDRESS, 'tok', leaves)
    expect(early.take(`${ADDRESS}&q=x`)).toBeUndefined()
    // Sent at 1000 and asked for at 31001, the page is one millisecond past its 30000 lifetime;
    // exactly 30000 would still pass.
    pass(EARLY_PAGE_LIFETIME_MS + 1)
    expect(early.take(ADDRESS)).toBeUndefined()
  })

  it('is dropped unsent by a logout', async () => {
    const { early, sent, leaves } = pages()
    const { opened, open } = gate()
    early.plan(ADDRESS, 'tok', leaves, opened)
    early.clear()
    open()
    await opened
    expect(sent).toEqual([])
    expect(early.take(ADDRESS)).toBeUndefined()
  })

  it('hands a failure to the list that takes it', async () => {
    // The store silences its own branch of the promise, yet the taker gets the original, which
    // still rejects.
    const early = makeEarlyPages(() => Promise.reject(new Error('Cannot reach the service')))
    early.plan(ADDRESS, 'tok', () => undefined)
    await expect(early.take(ADDRESS)).rejects.toThrow('Cannot reach the service')
  })
})
