import { type Gender } from '#/services/records'

import { fieldTitle } from './fieldTitle'

/** Null when the value passes; otherwise the message, which may be empty (nothing to show). */
export type RuleResult = string | null

export interface Choice<T extends string = string> {
  value: T
  text: string
}

export interface ValueRule {
  check: (value: unknown, key: string) => RuleResult
  /** The values a choice field may take, in the order they are shown. */
  choices?: readonly Choice[]
}

export const EMAIL_PATTERN =
  /^(([^<>()[\].,;:\s@"]+(\.[^<>()[\].,;:\s@"]+)*)|(".+"))@(([^<>()[\].,;:\s@"]+\.)+[^<>()[\].,;:\s@"]{2,})$/i

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** At least one character; the message normally comes from the field's fixed error text. */
export const NonEmptyText: ValueRule = {
  check: (value, key) => (isFilledText(value) ? null : `${fieldTitle(key)} is required`),
}

export const RequiredText: ValueRule = {
  check: (value, key) => (isFilledText(value) ? null : `${fieldTitle(key)} is required.`),
}

export const EmailText: ValueRule = {
  check: (value, key) =>
    RequiredText.check(value, key) ??
    (EMAIL_PATTERN.test(value as string) ? null : `${fieldTitle(key)} is invalid.`),
}

/** Length counted in characters, so a letter outside the basic plane counts once. */
export function LengthText(name: string, min: number, max: number): ValueRule {
  return {
    check: (value, key) => {
      const required = RequiredText.check(value, key)
      if (required != null) return required
      const length = Array.from(value as string).length
      return length >= min && length <= max
        ? null
        : `${name} need from ${min} to ${max} characters.`
    },
  }
}

export const YearNumber: ValueRule = {
  check: (value, key) =>
    typeof value === 'number' && Number.isFinite(value) ? null : `${fieldTitle(key)} is required.`,
}

export const GENDER_CHOICES: readonly Choice<Gender>[] = [
  { value: 'female', text: 'Female' },
  { value: 'male', text: 'Male' },
  { value: 'other', text: 'Other' },
]

/** A gender field has no message line, so a failure shows nothing. */
export const GenderChoice: ValueRule = {
  check: value => (GENDER_CHOICES.some(choice => choice.value === value) ? null : ''),
  choices: GENDER_CHOICES,
}
