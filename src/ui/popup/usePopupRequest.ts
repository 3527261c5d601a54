import { useCallback, useEffect, useRef, useState } from 'react'

import { type PopupOptions, PopupType } from './popupSettings'
import { usePopup } from './usePopup'

/** A failure's text for the error pop-up; the empty text lets the pop-up say its own message. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : ''
}

const sayFailure = (error: unknown) => ({ message: failureMessage(error) })

/** What follows a request, once its answer is in and the overlay is gone. */
export interface RequestOutcome<T> {
  /** The success pop-up for the answer; none when left out. */
  success?: (value: T) => Omit<PopupOptions, 'type'>
  /** What else success leads to (state, navigation, actions), after its pop-up is asked for. */
  onSuccess?: (value: T) => void
  /** The error pop-up for a failure; by default it says the failure's own message. */
  failure?: (error: unknown) => Omit<PopupOptions, 'type'>
  /** The overlay stays after success, for a request whose success replaces the screen. */
  keepLoading?: boolean
}

export interface PopupRequest {
  /** True while a request runs: what the screen's loading overlay shows. */
  isLoading: boolean
  /**
   * Sends `request` under the overlay, then shows the outcome. A call while another request runs
   * is dropped, and nothing is shown or run once the screen is gone.
   */
  run: <T>(request: () => Promise<T>, outcome: RequestOutcome<T>) => Promise<void>
}

export interface PopupRequestOptions {
  /** The overlay shows from the first frame, for a screen that asks for its data as it opens. */
  loadingAtStart?: boolean
}

/** The "send, show the loading overlay, then a success or an error pop-up" sequence of a screen. */
export function usePopupRequest({
  loadingAtStart = false,
}: PopupRequestOptions = {}): PopupRequest {
  const { showPopup } = usePopup()
  const [isLoading, setLoading] = useState(loadingAtStart)
  // Refs as well as the state: two taps in one frame both see the state of before.
  const running = useRef(false)
  const live = useRef(true)
  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  const run = useCallback(
    async <T>(request: () => Promise<T>, outcome: RequestOutcome<T>) => {
      if (running.current) return
      running.current = true
      setLoading(true)
      let value: T
      try {
        value = await request()
      } catch (error) {
        if (!live.current) return
        running.current = false
        setLoading(false)
        showPopup({ ...(outcome.failure ?? sayFailure)(error), type: PopupType.errorPopup })
        return
      }
      if (!live.current) return
      if (!outcome.keepLoading) {
        running.current = false
        setLoading(false)
      }
      if (outcome.success) showPopup({ ...outcome.success(value), type: PopupType.successPopup })
      outcome.onSuccess?.(value)
    },
    [showPopup],
  )

  return { isLoading, run }
}
