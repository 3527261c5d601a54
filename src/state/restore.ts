import { type UnknownAction } from 'redux'

/** Dispatched once, when the persisted state has been read; the payload maps slice names to values. */
export const RESTORE_STATE = 'Tovin/RESTORE_STATE'

export type StoredSlices = Record<string, unknown>

export const restoreState = (stored: StoredSlices) => ({ type: RESTORE_STATE, payload: stored })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A stored slice is merged only into a slice of the same name that exists now: its top-level
 * fields are copied over the current ones, and a field missing in storage keeps its value.
 */
export function mergeRestoredState(
  state: Record<string, unknown> | undefined,
  action: UnknownAction,
): Record<string, unknown> | undefined {
  const stored = (action as { payload?: unknown }).payload
  if (!state || !isRecord(stored)) return state
  let next = state
  for (const [name, value] of Object.entries(stored)) {
    if (!(name in state) || !isRecord(value)) continue
    const current = state[name]
    next = { ...next, [name]: isRecord(current) ? { ...current, ...value } : value }
  }
  return next
}

/** Keeps a stored slice's value as it is, and gives an empty record when there is none. */
export const placeholderReducer = (state: unknown = {}) => state
