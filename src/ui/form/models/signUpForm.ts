/*
 * Describes the sign-up form: its record, the rule for each field and the element that draws it.
 * Both passwords are checked for length alone, so comparing them is left to the caller.
 */
import { type Gender } from '#/services/records'

import { type FormModel, type FormOptions } from '../formTypes'
import { EmailText, GenderChoice, LengthText, YearNumber } from '../rules'

export interface SignUpValues {
  email: string
  username: string
  gender: Gender
  /** The empty text until a year is chosen. */
  yearOfBirth: number | ''
  password: string
  confirmPassword: string
}

/**
 * An unchosen year is the empty text, which YearNumber rejects because it accepts finite numbers
 * only.
 */
export const SignUpModel: FormModel<SignUpValues> = [
  { key: 'email', rule: EmailText },
  { key: 'username', rule: LengthText('Username', 4, 24) },
  { key: 'gender', rule: GenderChoice },
  { key: 'yearOfBirth', rule: YearNumber },
  { key: 'password', rule: LengthText('Password', 6, 24) },
  { key: 'confirmPassword', rule: LengthText('Confirm password', 6, 24) },
]

export const SignUpOptions: FormOptions<SignUpValues> = {
  email: { input: 'email' },
  username: { input: 'text' },
  gender: { input: 'radio' },
  yearOfBirth: { input: 'year' },
  password: { input: 'secure' },
  confirmPassword: { input: 'secure' },
}
