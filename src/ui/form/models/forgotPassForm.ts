/*
 * Describes the one-field forgotten-password form; an empty address and a malformed one give
 * different messages.
 */
import { type FormModel, type FormOptions } from '../formTypes'
import { EmailText } from '../rules'

export interface ForgotPassValues {
  email: string
}

export const ForgotPassModel: FormModel<ForgotPassValues> = [{ key: 'email', rule: EmailText }]

export const ForgotPassOptions: FormOptions<ForgotPassValues> = {
  email: { input: 'email' },
}
