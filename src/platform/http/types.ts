/** The HTTP transport: the platform's `fetch`. */
export type HttpSend = (url: string, init: RequestInit) => Promise<Response>
