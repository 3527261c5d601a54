/** A notification as the push facility hands it over; its members come from outside and are unchecked. */
export interface IncomingNotification {
  /** The notification's data, when it has any. */
  data?: Record<string, unknown> | null
  /** A `custom` member of the notification itself (used when there is no data). */
  custom?: unknown
  /** True when the person tapped the notification. */
  userInteraction: boolean
}

export interface PushHandlers {
  /** The device registered for push: its token and the operating system's name. */
  onRegister(token: string, os: string): void
  /**
   * A notification was received, tapped, or started the app (`atStart`, once per launch).
   */
  onNotification(notification: IncomingNotification, atStart: boolean): void
}

export interface PushFacility {
  /**
   * Asks for alert, badge and sound permission, registers the device and delivers notifications
   * (the one that opened the app included) to the handlers; returns the stop. Failures are silent.
   */
  configure(handlers: PushHandlers): () => void
}
