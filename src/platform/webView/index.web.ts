import { createElement, useEffect, useRef } from 'react'

import { type WebPageViewProps } from './types'

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** One web page filling its parent, in a frame. */
export function WebPageView({ url, label, onLoadEnd, onError }: WebPageViewProps) {
  const reportError = useRef(onError)
  useEffect(() => {
    reportError.current = onError
  })

  useEffect(() => {
    let live = true
    // A frame shows the browser's own error page and reports it as loaded; a bare request
    // tells whether the address answers at all.
    fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(
      (error: unknown) => {
        if (live) reportError.current(messageOf(error))
      },
    )
    return () => {
      live = false
    }
  }, [url])

  return createElement('iframe', {
    src: url,
    title: label,
    onLoad: () => onLoadEnd(),
    sandbox: 'allow-scripts allow-same-origin allow-popups allow-forms',
    referrerPolicy: 'no-referrer',
    style: frameStyle,
  })
}

export type { WebPageViewProps } from './types'
