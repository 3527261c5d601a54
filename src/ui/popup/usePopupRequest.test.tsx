/*
 * Checks the request hook through a small sender screen below a real pop-up provider, judging it
 * by what a user would see: the loading overlay, the dialog and the steps that ran. Most cases
 * follow one path: tap to start the request, let its promise settle, run the timers for the
 * dialog's animation, then look at the screen. Deferred promises hold a request open where the
 * state in between matters. Other cases cover repeated taps, a sender removed too early and one
 * request started from another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Pressable, Text } from 'react-native'

import { deferred } from '#/test-support/deferred'
import { LoadingOverlay } from '#/ui/elements'

import { PopupProvider } from './PopupProvider'
import { type PopupRequestOptions, type RequestOutcome, usePopupRequest } from './usePopupRequest'

/**
 * Puts the hook's `isLoading` on screen as an overlay and ties `run` to a button, so tests need no
 * direct access to the hook.
 */
function Sender({
  request,
  outcome,
  options,
}: {
  request: () => Promise<string>
  outcome: RequestOutcome<string>
  options?: PopupRequestOptions
}) {
  const { isLoading, run } = usePopupRequest(options)
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={() => void run(request, outcome)}
      >
        <Text>Send</Text>
      </Pressable>
      <LoadingOverlay isVisible={isLoading} />
    </>
  )
}

/**
 * For tests that keep the sender mounted; the case that removes it renders its own tree so that
 * the provider can outlive the sender.
 */
function renderSender(props: Parameters<typeof Sender>[0]) {
  return render(
    <PopupProvider>
      <Sender {...props} />
    </PopupProvider>,
  )
}

const tapSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }))
/**
 * Finds the overlay by role and name, so the result follows what is on screen rather than a value
 * taken from the hook.
 */
const loadingShown = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null
const settle = () => act(() => jest.runAllTimers())
/** Lets the awaited answer reach the hook. */
const answer = (step: () => void) =>
  act(async () => {
    step()
    // Gives code waiting on the settled promise a turn while `act` is still open, so its state
    // updates are applied before the test looks.
    await Promise.resolve()
  })

// The dialog animates on timers, while promises settle without them; that is why tests call
// `answer` first and `settle` after it.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('usePopupRequest', () => {
  it('shows the overlay while the request runs, then the success pop-up, then the rest', async () => {
    const reply = deferred<string>()
    const seen: string[] = []
    const onOk = jest.fn()
    renderSender({
      // The promise stays pending until the test resolves it, which leaves time to see the overlay
      // with no success step run.
      request: () => reply.promise,
      outcome: {
        success: value => ({ message: `Saved ${value}`, onOk }),
        onSuccess: value => seen.push(value),
        // The text "never" marks a branch that this test expects not to be taken.
        failure: () => ({ message: 'never' }),
      },
    })
    expect(loadingShown()).toBe(false)

    tapSend()
    expect(loadingShown()).toBe(true)
    expect(seen).toEqual([])

    await answer(() => reply.resolve('42'))
    settle()
    expect(loadingShown()).toBe(false)
    expect(screen.getByRole('header', { name: 'Success' })).toBeTruthy()
    expect(screen.getByText('Saved 42')).toBeTruthy()
    expect(seen).toEqual(['42'])

    fireEvent.press(screen.getByRole('button', { name: 'Got it!' }))
    settle()
    // The handler travels inside the returned pop-up options, so it belongs to the dialog's OK
    // button and runs after the dialog closes, not when the request succeeds.
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  it('shows no pop-up after a success that asks for none', async () => {
    const onSuccess = jest.fn()
    renderSender({
      request: () => Promise.resolve('id-7'),
      outcome: { onSuccess, failure: () => ({ message: 'never' }) },
    })
    tapSend()
    await answer(() => undefined)
    settle()
    expect(onSuccess).toHaveBeenCalledWith('id-7')
    // Even a success pop-up without a title of its own would show the header "Success", so finding
    // no header means no dialog opened.
    expect(screen.queryByRole('header')).toBeNull()
    expect(loadingShown()).toBe(false)
  })

  it.each([
    ['a refusal', () => Promise.reject(new Error('Wrong password')), 'Wrong password'],
    ['a rejection that is no Error', () => Promise.reject('offline'), 'offline'],
    [
      'a request that throws before it sends',
      () => {
        // Thrown before any promise exists, so the hook has to catch errors from the call itself
        // as well as from awaiting its result.
        throw new Error('No token')
      },
      'No token',
    ],
  ])('shows %s in the error pop-up and runs no success step', async (_, request, message) => {
    const onSuccess = jest.fn()
    renderSender({
      request,
      outcome: {
        success: () => ({ message: 'never' }),
        onSuccess,
        // Receives the thrown value as it is: the Error rows yield their message, and the plain
        // string "offline" passes through `String` unchanged.
        failure: error => ({ message: error instanceof Error ? error.message : String(error) }),
      },
    })
    tapSend()
    await answer(() => undefined)
    settle()
    expect(loadingShown()).toBe(false)
    expect(screen.getByRole('header', { name: 'Oops!' })).toBeTruthy()
    expect(screen.getByText(message)).toBeTruthy()
    expect(onSuccess).not.toHaveBeenCalled()
  })

  // The last two rows carry no usable text, so the dialog falls back to the error kind's own
  // "Something went wrong!". An empty message counts as none.
  it.each([
    ['a refusal', new Error('Wrong password'), 'Wrong password'],
    ['a text', 'offline', 'offline'],
    ['anything else, in the kind’s own words', { status: 500 }, 'Something went wrong!'],
    ['an Error without a message, in the kind’s own words', new Error(''), 'Something went wrong!'],
  ])('says %s when the screen gives no failure pop-up', async (_, error, message) => {
    renderSender({ request: () => Promise.reject(error), outcome: {} })
    tapSend()
    await answer(() => undefined)
    settle()
    expect(screen.getByRole('header', { name: 'Oops!' })).toBeTruthy()
    expect(screen.getByText(message)).toBeTruthy()
  })

  it('keeps the error kind whatever the failure returns, and its button leads where asked', async () => {
    const onOk = jest.fn()
    renderSender({
      request: () => Promise.reject(new Error('Gone')),
      outcome: {
        // The cast gets a `type` past the type checker, to show that even then the error kind wins
        // while the message, label and handler are kept.
        failure: () =>
          ({ type: 'success', message: 'Not found', okLabel: 'Go back', onOk }) as never,
      },
    })
    tapSend()
    await answer(() => undefined)
    settle()
    expect(screen.getByRole('image', { name: 'Error' })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }))
    settle()
    expect(onOk).toHaveBeenCalledTimes(1)
  })

  it('drops a second tap while a request runs, and takes the next one after the answer', async () => {
    let reply = deferred<string>()
    // Reads `reply` at call time, so the second request gets the new promise assigned further down
    // and not the one already resolved.
    const request = jest.fn(() => reply.promise)
    const onSuccess = jest.fn()
    renderSender({ request, outcome: { onSuccess, failure: () => ({ message: 'x' }) } })

    tapSend()
    // Comes while the first promise is still pending and must be dropped, not queued: the request
    // count stays at 1, and a single answer gives a single success call.
    tapSend()
    expect(request).toHaveBeenCalledTimes(1)
    await answer(() => reply.resolve('first'))
    expect(onSuccess.mock.calls).toEqual([['first']])

    reply = deferred<string>()
    tapSend()
    expect(request).toHaveBeenCalledTimes(2)
    await answer(() => reply.resolve('second'))
    expect(onSuccess.mock.calls).toEqual([['first'], ['second']])
  })

  it('takes a new request after a failure', async () => {
    // Rejects the first call and resolves the second, so `onSuccess` can only receive "done" if
    // the failure left the hook ready for another run.
    const request = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Busy'))
      .mockResolvedValueOnce('done')
    const onSuccess = jest.fn()
    renderSender({ request, outcome: { onSuccess, failure: () => ({ message: 'Busy' }) } })
    tapSend()
    await answer(() => undefined)
    tapSend()
    await answer(() => undefined)
    expect(onSuccess).toHaveBeenCalledWith('done')
  })

  // Covers both ways a late answer can arrive, since success and failure take different steps and
  // each must stay silent once the sender is unmounted.
  it.each([
    ['answers', (reply: ReturnType<typeof deferred<string>>) => reply.resolve('late')],
    ['fails', (reply: ReturnType<typeof deferred<string>>) => reply.reject(new Error('late'))],
  ])('shows and runs nothing when the request %s after the screen is gone', async (_, end) => {
    const reply = deferred<string>()
    const success = jest.fn(() => ({ message: 'Saved' }))
    const onSuccess = jest.fn()
    const failure = jest.fn(() => ({ message: 'Failed' }))
    const shown = render(
      <PopupProvider>
        <Sender request={() => reply.promise} outcome={{ success, onSuccess, failure }} />
        <Text>Still here</Text>
      </PopupProvider>,
    )
    tapSend()
    // Only the sender goes: the pop-up host stays, so anything asked of it would show.
    shown.rerender(
      <PopupProvider>
        <Text>Still here</Text>
      </PopupProvider>,
    )
    // The sender is already unmounted here, so the hook has to notice that itself before it builds
    // a pop-up or runs a step.
    await answer(() => end(reply))
    settle()
    expect(success).not.toHaveBeenCalled()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(failure).not.toHaveBeenCalled()
    expect(screen.queryByRole('header')).toBeNull()
  })

  // With `keepLoading` the hook stays busy after a success, so the old screen can neither lose its
  // overlay nor send again while its replacement is on the way.
  it('keeps the overlay and drops later taps after a success that replaces the screen', async () => {
    const request = jest.fn(() => Promise.resolve('token'))
    const onSuccess = jest.fn()
    renderSender({
      request,
      outcome: { onSuccess, keepLoading: true, failure: () => ({ message: 'x' }) },
    })
    tapSend()
    await answer(() => undefined)
    expect(onSuccess).toHaveBeenCalledWith('token')
    expect(loadingShown()).toBe(true)
    // The first request has already been answered, so it is the kept loading state that blocks
    // this tap.
    tapSend()
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('shows the overlay from the first frame when asked, until the first answer', async () => {
    const reply = deferred<string>()
    renderSender({
      request: () => reply.promise,
      outcome: { failure: () => ({ message: 'x' }) },
      options: { loadingAtStart: true },
    })
    expect(loadingShown()).toBe(true)
    // The overlay shown at the start must not count as a running request: this tap has to get
    // through, because the answer to it is what takes the overlay down.
    tapSend()
    await answer(() => reply.resolve('ok'))
    expect(loadingShown()).toBe(false)
  })

  it('lets a success step send the next request at once', async () => {
    const calls: string[] = []
    function Chain() {
      const { run } = usePopupRequest()
      const second = () =>
        run(() => Promise.resolve('saved'), {
          success: v => ({ message: v }),
          failure: () => ({ message: 'x' }),
        })
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={() =>
            void run(() => Promise.resolve('uploaded'), {
              onSuccess: v => {
                calls.push(v)
                // Called from inside the first request's success step. If the hook still counted
                // that request as running, this one would be dropped as a repeated tap and "saved"
                // would never appear.
                void second()
              },
              failure: () => ({ message: 'x' }),
            })
          }
        />
      )
    }
    render(
      <PopupProvider>
        <Chain />
      </PopupProvider>,
    )
    tapSend()
    await answer(() => undefined)
    // One round for each request: the second starts only once the first has been answered, so its
    // own answer may need another turn.
    await answer(() => undefined)
    settle()
    // Only the first request has an `onSuccess`, so the list keeps one entry; the second shows its
    // result through the dialog.
    expect(calls).toEqual(['uploaded'])
    expect(screen.getByText('saved')).toBeTruthy()
  })
})
