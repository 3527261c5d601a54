export type AnalyticsParams = Record<string, string | number | boolean | null>

/** Usage analytics: events, the current screen, the user's id and properties. */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>
  logEvent(name: string, params?: AnalyticsParams): Promise<void>
  /** The current screen, with the one before it as the screen class. */
  logScreenView(screenName: string, screenClass?: string): Promise<void>
  setUserId(userId: string | null): Promise<void>
  setUserProperties(properties: Record<string, string | null>): Promise<void>
}

export type AnalyticsRecord =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'screen'; screenName: string; screenClass?: string }
  | { kind: 'userId'; userId: string | null }
  | { kind: 'userProperties'; properties: Record<string, string | null> }
