/**
 * Wording for the profile screens and their pop-ups; useOwnProfile shows LOGOUT_UNCONFIRMED as a
 * title above LOG_OUT_ANYWAY, which ends the session, and STAY_SIGNED_IN, which changes nothing,
 * so these three have to read together as one dialog.
 */
export const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'
export const INFO_UPDATED = 'You have updated your information successfully'
export const PASSWORD_CHANGED = 'You have successfully changed your password'
export const PASSWORD_MISMATCH = 'New password and Confirm password does not match.'

/** Said before a logout that drops messages still waiting to be sent. */
export const waitingWillBeLost = (count: number) =>
  `${count} ${count === 1 ? 'message' : 'messages'} waiting to be sent will be lost.`
export const LOG_OUT = 'Log out'
export const LOG_OUT_ANYWAY = 'Log out anyway'
export const STAY_SIGNED_IN = 'Stay signed in'
export const LOGOUT_UNCONFIRMED = 'The service did not confirm the logout.'
