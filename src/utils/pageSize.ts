/** How many items a page asks for unless its query says otherwise. */
export const DEFAULT_TAKE = 20
