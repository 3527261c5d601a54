/**
 * User-facing sentences of the profile screens; UpdateInfoScreen passes the first two to its
 * pop-ups.
 */
export const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'
export const INFO_UPDATED = 'You have updated your information successfully'
export const PASSWORD_CHANGED = 'You have successfully changed your password'
export const PASSWORD_MISMATCH = 'New password and Confirm password does not match.'
