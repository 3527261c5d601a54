// Every reply body is { code, data, message }; lists travel as { items, count } in data.
export interface Envelope<T> {
  code: number
  data: T
  message: string
}

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { code: 200, data, message }
}

export function failure(code: number, message: string): Envelope<null> {
  return { code, data: null, message }
}

export interface ListPage<T> {
  items: T[]
  count: number
}
