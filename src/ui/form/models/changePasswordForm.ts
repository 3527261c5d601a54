/*
 * Describes the change-password form. Each rule sees one field only, so whether the new password
 * and its confirmation match is not checked here.
 */
import { type FormModel, type FormOptions } from '../formTypes'
import { LengthText } from '../rules'

export interface ChangePasswordValues {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/**
 * An empty field's message uses the title made from its key; a wrong length uses the name given
 * here.
 */
export const ChangePasswordModel: FormModel<ChangePasswordValues> = [
  { key: 'oldPassword', rule: LengthText('Old password', 6, 24) },
  { key: 'newPassword', rule: LengthText('New password', 6, 24) },
  { key: 'confirmPassword', rule: LengthText('Confirm password', 6, 24) },
]

export const ChangePasswordOptions: FormOptions<ChangePasswordValues> = {
  oldPassword: { input: 'secure' },
  newPassword: { input: 'secure' },
  confirmPassword: { input: 'secure' },
}
