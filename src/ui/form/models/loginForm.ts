/*
 * Describes the login form, which asks only that both fields be filled: no length limits apply,
 * unlike at sign-up.
 */
import { type FormModel, type FormOptions } from '../formTypes'
import { NonEmptyText } from '../rules'

export interface LoginValues {
  username: string
  password: string
}

export const LoginModel: FormModel<LoginValues> = [
  { key: 'username', rule: NonEmptyText },
  { key: 'password', rule: NonEmptyText },
]

/**
 * These texts replace the rule's message on failure.
 */
export const LoginOptions: FormOptions<LoginValues> = {
  username: { input: 'text', error: 'Username is required' },
  password: { input: 'secure', error: 'Password is required' },
}
