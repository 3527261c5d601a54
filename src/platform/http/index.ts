import { type HttpSend } from './types'

// React Native's networking writes the multipart boundary into a "multipart/form-data" header.
export const httpSend: HttpSend = (url, init) => fetch(url, init)

export type { HttpSend } from './types'
