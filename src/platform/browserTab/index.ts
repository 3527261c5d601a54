import { type BrowserTab } from './types'

// The phones have no tab: the title, the favicon and the tab's notifications do not exist there.
export const browserTab: BrowserTab = {
  titled: title => title,
  showUnread: () => undefined,
  isHidden: () => false,
  mayAskForNotices: () => false,
  askForNotices: async () => false,
  markNoticesOffered: () => undefined,
  notify: () => undefined,
}

export type { BrowserTab, TabNotice } from './types'
