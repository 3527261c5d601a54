import { type HttpSend } from './types'

// A browser writes the multipart boundary only into a content type it chooses itself: a bare
// "multipart/form-data" header from the caller would leave the parts unreadable, so it goes.
export const httpSend: HttpSend = (url, init) => {
  if (typeof FormData !== 'undefined' && init.body instanceof FormData && init.headers) {
    const headers = { ...(init.headers as Record<string, string>) }
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type' && /^multipart\/form-data/i.test(headers[name])) {
        delete headers[name]
      }
    }
    return fetch(url, { ...init, headers })
  }
  return fetch(url, init)
}

export type { HttpSend } from './types'
