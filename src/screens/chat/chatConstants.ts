// At most one typing signal leaves the phone per interval: the first change at once, the last
// change of a busy interval at its end.
export const TYPING_THROTTLE_MS = 800
/** How long the other side's typing stays shown after its last signal. */
export const TYPING_CLEAR_MS = 2000

export const INPUT_BAR_HEIGHT = 60
export const CHAT_BACKGROUND = '#f8f8f8'

/**
 * A chat whose channel could not be asked for (no answer came) asks again after this long, then
 * twice as long each time, up to the longest wait.
 */
export const SUBSCRIBE_RETRY_FIRST_MS = 2000
export const SUBSCRIBE_RETRY_MAX_MS = 30000

export const TYPING_EVENT = 'client-typing'
export const NEW_MESSAGE_EVENT = 'new_message'

export const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'
