/**
 * Query text as the service reads it (the bracket form of nested keys): `a=1&b%5Bc%5D=2`,
 * `list%5B0%5D=x`, RFC 3986 encoded. Undefined members are left out; null ones are written
 * empty, or left out with `skipNulls`; empty objects and lists write nothing; dates are written
 * in ISO form. With `sort`, the keys of every level are written in that order.
 */
export interface QueryStringOptions {
  skipNulls?: boolean
  sort?: (a: string, b: string) => number
}

// RFC 3986 leaves only letters, digits and "-._~" as they are.
const RESERVED = /[!'()*]/g

// A lone surrogate half has no UTF-8 form: it is written as the replacement character.
function wellFormed(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    const next = text.charCodeAt(i + 1)
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1]
      i++
    } else out += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : text[i]
  }
  return out
}

function encode(text: string): string {
  let encoded: string
  try {
    encoded = encodeURIComponent(text)
  } catch {
    encoded = encodeURIComponent(wellFormed(text))
  }
  return encoded.replace(RESERVED, c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

export function queryString(
  params: Record<string, unknown> | undefined,
  { skipNulls = false, sort }: QueryStringOptions = {},
): string {
  const parts: string[] = []
  const open = new Set<object>()
  const keysOf = (value: object) => (sort ? Object.keys(value).sort(sort) : Object.keys(value))

  const write = (key: string, value: unknown) => {
    if (value === undefined) return
    if (value === null) {
      if (!skipNulls) parts.push(`${encode(key)}=`)
      return
    }
    if (value instanceof Date) {
      parts.push(`${encode(key)}=${encode(value.toISOString())}`)
      return
    }
    if (typeof value === 'object') {
      if (open.has(value)) throw new RangeError('Cyclic object value')
      open.add(value)
      for (const inner of keysOf(value))
        write(`${key}[${inner}]`, (value as Record<string, unknown>)[inner])
      open.delete(value)
      return
    }
    if (typeof value === 'function') return
    parts.push(`${encode(key)}=${encode(String(value))}`)
  }

  if (params && typeof params === 'object')
    for (const key of keysOf(params)) write(key, params[key])
  return parts.join('&')
}
