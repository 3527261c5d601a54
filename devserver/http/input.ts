// Readers for request fields: each returns the typed value or throws a 400 naming the field.
import { badRequest } from './errors'

export type Fields = Record<string, unknown>

/**
 * A missing body becomes an empty record, so the field readers can then name what is missing.
 * Arrays need their own test because typeof reports them as 'object' too.
 */
export function asFields(value: unknown): Fields {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object')
  }
  return value as Fields
}

/**
 * Covers tab and line breaks as well as DEL. Without the g flag, test() keeps no position between
 * calls, so the shared pattern can be reused.
 */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/

interface TextRule {
  min?: number
  max: number
  /**
   * On unless explicitly false; false lets through every control character, not just line breaks.
   */
  singleLine?: boolean
}

/**
 * Null counts as absent. Lengths are measured after trimming and the trimmed text is returned, so
 * " ab " fits a max of 2 and comes back as "ab". With no min, a blank text gives '' and not
 * undefined, which callers must tell apart.
 */
export function optionalText(fields: Fields, name: string, rule: TextRule): string | undefined {
  const value = fields[name]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`)
  const text = value.trim()
  const min = rule.min ?? 0
  if (text.length < min) {
    throw badRequest(min === 1 ? `${name} is required` : `${name} needs at least ${min} characters`)
  }
  if (text.length > rule.max) throw badRequest(`${name} can have at most ${rule.max} characters`)
  // Trimming has already removed line breaks at the ends, so "a\n" passes as "a" while "a\nb" is
  // refused.
  if (rule.singleLine !== false && CONTROL_CHARACTERS.test(text)) {
    throw badRequest(`${name} contains characters that are not allowed`)
  }
  return text
}

export function requiredText(fields: Fields, name: string, rule: TextRule): string {
  // Raises min to at least 1, so a blank text is refused even if the rule says 0; a higher min
  // such as 3 stays and gives the "at least 3" message. Absent fields skip that check and are
  // caught on the next line.
  const text = optionalText(fields, name, { ...rule, min: Math.max(rule.min ?? 1, 1) })
  if (text === undefined) throw badRequest(`${name} is required`)
  return text
}

/**
 * Matches exactly, without trimming or case folding; an empty text is refused unless it is among
 * the choices. That membership check is what justifies the cast to T.
 */
export function optionalChoice<T extends string>(
  fields: Fields,
  name: string,
  choices: readonly T[],
): T | undefined {
  const value = fields[name]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw badRequest(`${name} must be one of: ${choices.join(', ')}`)
  }
  return value as T
}

export function requiredChoice<T extends string>(
  fields: Fields,
  name: string,
  choices: readonly T[],
): T {
  const value = optionalChoice(fields, name, choices)
  if (value === undefined) throw badRequest(`${name} is required`)
  return value
}

interface NumberRule {
  min: number
  max: number
  whole?: boolean
  /** Query strings carry numbers as texts; JSON bodies must send numbers. */
  fromText?: boolean
}

/**
 * An empty text counts as absent, as in "?take=", whether or not fromText is set. Both bounds are
 * inclusive.
 */
export function optionalNumber(
  fields: Fields,
  name: string,
  range: NumberRule,
): number | undefined {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return undefined
  // Values of the wrong type become NaN, so one finiteness check refuses them together with
  // unparsable texts and "Infinity". "12" gives 12 with fromText and an error without it.
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && range.fromText
        ? Number(value)
        : NaN
  if (!Number.isFinite(parsed)) throw badRequest(`${name} must be a number`)
  if (range.whole && !Number.isInteger(parsed)) throw badRequest(`${name} must be a whole number`)
  if (parsed < range.min || parsed > range.max) {
    throw badRequest(`${name} must lie between ${range.min} and ${range.max}`)
  }
  return parsed
}

export function requiredNumber(fields: Fields, name: string, range: NumberRule): number {
  const value = optionalNumber(fields, name, range)
  if (value === undefined) throw badRequest(`${name} is required`)
  return value
}

/**
 * The id is returned exactly as sent, neither trimmed nor checked against the store, so the caller
 * still has to look it up.
 */
export function requiredId(fields: Fields, name: string): string {
  const value = fields[name]
  if (value === undefined || value === null || value === '') throw badRequest(`${name} is required`)
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`)
  return value
}

/**
 * An empty list comes back as [], distinct from undefined for an absent one. Entries are not
 * trimmed, measured or deduplicated.
 */
export function textList(fields: Fields, name: string, maxItems: number): string[] | undefined {
  const value = fields[name]
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value) || value.some(item => typeof item !== 'string')) {
    throw badRequest(`${name} must be a list of texts`)
  }
  if (value.length > maxItems) throw badRequest(`${name} can hold at most ${maxItems} entries`)
  return value as string[]
}

export const LATITUDE = { min: -90, max: 90 }
export const LONGITUDE = { min: -180, max: 180 }

/** A position given in a query string. */
export function optionalPosition(query: Fields): { latitude: number; longitude: number } | null {
  const latitude = optionalNumber(query, 'latitude', { ...LATITUDE, fromText: true })
  const longitude = optionalNumber(query, 'longitude', { ...LONGITUDE, fromText: true })
  // Compares with undefined because 0 is a valid coordinate: latitude 0 with longitude 0 is a
  // position, not a missing one.
  if (latitude === undefined && longitude === undefined) return null
  if (latitude === undefined || longitude === undefined) {
    throw badRequest('latitude and longitude must be given together')
  }
  return { latitude, longitude }
}

/**
 * Exactly 64 characters, the 32 bytes of a SHA-256 digest at two per byte; uppercase digits are
 * refused.
 */
const DIGEST = /^[0-9a-f]{64}$/

/** Passwords leave the phone only as SHA-256 digests in lowercase hexadecimal. */
export function passwordDigest(fields: Fields, name: string): string {
  const value = fields[name]
  if (value === undefined || value === null || value === '') throw badRequest(`${name} is required`)
  if (typeof value !== 'string' || !DIGEST.test(value)) {
    throw badRequest(`${name} must be a SHA-256 digest in lowercase hexadecimal`)
  }
  return value
}

// Same shape the sign-up form accepts: dotted local part or a quoted one, dotted domain.
const EMAIL =
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"[^"]+")@(?:[a-z0-9-]+\.)+[a-z]{2,}$/i

export function email(fields: Fields, name: string, required: boolean): string | undefined {
  const text = optionalText(fields, name, { max: 254 })
  if (text === undefined || text === '') {
    if (required) throw badRequest(`${name} is required`)
    // An optional address may be left out, but not sent blank: "  " trims to '' and is refused
    // here.
    if (text === '') throw badRequest(`${name} is required`)
    return undefined
  }
  if (!EMAIL.test(text)) throw badRequest(`${name} is not a valid e-mail address`)
  return text.toLowerCase()
}
