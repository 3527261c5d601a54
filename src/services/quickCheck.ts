import type * as v from 'valibot'

type Schema = v.GenericSchema<unknown, unknown>

/** True only when the schema would take the value exactly as it is. */
export type QuickCheck = (value: unknown) => boolean

type Part = {
  type: string
  pipe?: unknown
  default?: unknown
  wrapped?: Part
  item?: Part
  options?: Part[]
  entries?: Record<string, Part>
}

const unsure: QuickCheck = () => false

// Keys a loose object does not copy from its input: a value holding one is left to the schema.
const UNCOPIED = ['__proto__', 'constructor', 'prototype']

// Parts that take a missing key as they take `undefined`.
const MAY_BE_ABSENT = new Set(['optional', 'nullish'])

function make(part: Part): QuickCheck {
  // A pipe may narrow or change the value, a default may stand in for it: the schema decides.
  if (part.pipe !== undefined || part.default !== undefined) return unsure
  switch (part.type) {
    case 'string':
      return value => typeof value === 'string'
    case 'number':
      return value => typeof value === 'number' && !Number.isNaN(value)
    case 'boolean':
      return value => typeof value === 'boolean'
    case 'unknown':
    case 'any':
      return () => true
    case 'optional': {
      const inner = make(part.wrapped!)
      return value => value === undefined || inner(value)
    }
    case 'nullish': {
      const inner = make(part.wrapped!)
      return value => value === undefined || value === null || inner(value)
    }
    case 'array': {
      const item = make(part.item!)
      return value => Array.isArray(value) && value.every(item)
    }
    case 'union': {
      const options = part.options!.map(make)
      return value => options.some(option => option(value))
    }
    case 'loose_object':
      return looseObject(part.entries!)
    default:
      // Anything else (objects that drop unknown keys, transforms, literals) is the schema's.
      return unsure
  }
}

function looseObject(entries: Record<string, Part>): QuickCheck {
  const fields = Object.entries(entries).map(
    ([key, part]) => [key, make(part), MAY_BE_ABSENT.has(part.type)] as const,
  )
  return value => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
    const record = value as Record<string, unknown>
    for (const [key, check, mayBeAbsent] of fields) {
      if (!mayBeAbsent && !(key in record)) return false
      if (!check(record[key])) return false
    }
    return !UNCOPIED.some(key => Object.prototype.hasOwnProperty.call(record, key))
  }
}

const made = new WeakMap<Schema, QuickCheck>()

/**
 * A quick test made from a schema, once: plain checks of the types, without copying the value or
 * gathering issues. It answers true only for values the schema takes exactly as they are (its
 * output would hold the same fields and values), and false wherever it is unsure: a part it does
 * not know, a default or a fallback that would apply, an object key the schema leaves out. Only
 * for false does the caller need to run the schema itself.
 */
export function quickCheck(schema: Schema): QuickCheck {
  let check = made.get(schema)
  if (!check) {
    check = make(schema as unknown as Part)
    made.set(schema, check)
  }
  return check
}
