/** Crash reports: who was signed in and facts about the device, attached to every report. */
export interface CrashReporting {
  setUserId(userId: string): Promise<void>
  setAttribute(key: string, value: string): Promise<void>
  /** A problem that did not crash the app, under a name that says where it happened. */
  recordError(name: string, message: string): Promise<void>
}

export type CrashRecord =
  | { kind: 'userId'; userId: string }
  | { kind: 'attribute'; key: string; value: string }
  | { kind: 'error'; name: string; message: string }
