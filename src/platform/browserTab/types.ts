/** A system notification about a new message. */
export interface TabNotice {
  title: string
  body: string
  /** One notification per conversation: a newer one replaces the older. */
  tag: string
  /** The person clicked it: the tab has been brought to the front. */
  onClick: () => void
}

/**
 * What the browser's tab tells while the app is not in view: the unread count in the page title
 * and as a dot on the favicon, and system notifications while the tab is hidden. The phones have
 * no tab (their push notifications come from the service): everything here does nothing there.
 */
export interface BrowserTab {
  /** The title with the unread count in front, "(3) Tovin"; the title itself without unread. */
  titled(title: string): string
  /** Shows the unread total in the title and as the favicon's dot; 0 takes both away. */
  showUnread(count: number): void
  /** The tab is hidden: the person sees none of the app. */
  isHidden(): boolean
  /**
   * Notifications could be turned on and the person was never asked: the app may say why and
   * ask, once. False where notifications are not supported, or once answered.
   */
  mayAskForNotices(): boolean
  /** The app has said why and offered to turn notifications on: it never offers again. */
  markNoticesOffered(): void
  /** Asks the browser for notifications; true once they are allowed. */
  askForNotices(): Promise<boolean>
  /** Shows a system notification, when notifications are allowed; else nothing. */
  notify(notice: TabNotice): void
}
