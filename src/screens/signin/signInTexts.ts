/**
 * Supplies the pop-up message for the welcome screen's social buttons.
 */
export const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'
