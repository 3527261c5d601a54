/**
 * @jest-environment jsdom
 */
// The browser's tab: the title and the favicon tell the unread count; notifications are offered
// once and shown only when allowed.
import { browserTab } from './index.web'

type Permission = NotificationPermission
const made: { title: string; options?: NotificationOptions; onclick?: () => void }[] = []
/**
 * Shared by the whole file and not reset between tests, so each test starts from the value the
 * previous one left.
 */
let permission: Permission = 'default'
const requestPermission = jest.fn(async (): Promise<Permission> => {
  permission = 'granted'
  return permission
})

class FakeNotification {
  static get permission() {
    return permission
  }
  static requestPermission = requestPermission
  onclick: (() => void) | null = null
  constructor(title: string, options?: NotificationOptions) {
    const entry: (typeof made)[number] = { title, options }
    made.push(entry)
    // The `onclick` field is set before the constructor body runs, so this setter replaces it. The
    // handler that `notify` assigns then lands in `made`, where a test can call it.
    Object.defineProperty(this, 'onclick', { set: handler => (entry.onclick = handler) })
  }
  /**
   * The click handler calls this before the opener; without it the handler would throw and
   * `onClick` would not run.
   */
  close() {}
}
// Defining this after the import is early enough, because `browserTab` looks for `Notification` on
// each call, not when it loads.
Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true })

// jsdom loads no picture: the page's icon is reported missing by hand
const pictures: HTMLImageElement[] = []
const RealImage = window.Image
window.Image = class extends RealImage {
  constructor() {
    super()
    pictures.push(this)
  }
} as typeof Image

/**
 * Throws when the page has no icon link. The first `showUnread` above zero adds one, so the
 * favicon test relies on the title test having run before it.
 */
const icon = () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')!.href

beforeAll(() => {
  // jsdom draws nothing: a canvas that hands back a picture of its own
  HTMLCanvasElement.prototype.getContext = (() => ({
    beginPath() {},
    arc() {},
    fill() {},
    stroke() {},
    drawImage() {},
  })) as never
  HTMLCanvasElement.prototype.toDataURL = () => 'data:image/png;base64,DOT'
})

describe('the unread count', () => {
  it('goes in front of the title and comes off again, whatever title the page has meanwhile', () => {
    document.title = 'Tovin'
    browserTab.showUnread(3)
    expect(document.title).toBe('(3) Tovin')
    // `titled` only computes a string from the current count; `document.title` stays as it was.
    expect(browserTab.titled('Chat - Tovin')).toBe('(3) Chat - Tovin')
    browserTab.showUnread(120)
    expect(document.title).toBe('(99+) Tovin')
    browserTab.showUnread(0)
    expect(document.title).toBe('Tovin')
    // With the count at 0, a prefix already in the given title is stripped and none is added.
    expect(browserTab.titled('(4) Chat - Tovin')).toBe('Chat - Tovin')
  })

  it('puts a dot on the favicon while anything is unread, and the page’s icon back after', async () => {
    const plain = icon()
    browserTab.showUnread(2)
    // the dot is drawn over the page's icon once it has loaded, or alone without it
    pictures.forEach(picture => picture.onerror?.(new Event('error')))
    // `onerror` resolves the icon's promise, but the link changes in its `then` callback, which
    // runs during this await.
    await Promise.resolve()
    expect(icon()).toBe('data:image/png;base64,DOT')
    browserTab.showUnread(0)
    expect(icon()).toBe(plain)
  })
})

describe('notifications', () => {
  it('are offered once, and asked of the browser only when the person wants them', async () => {
    expect(browserTab.mayAskForNotices()).toBe(true)
    browserTab.markNoticesOffered()
    // The permission is still `default` here, so the answer comes from the stored mark alone.
    expect(browserTab.mayAskForNotices()).toBe(false)
    expect(requestPermission).not.toHaveBeenCalled()
    expect(await browserTab.askForNotices()).toBe(true)
  })

  it('show only when allowed, and a click brings the tab and runs the opener', () => {
    const onClick = jest.fn()
    // The previous test left the permission granted.
    permission = 'denied'
    browserTab.notify({ title: 'bob', body: 'hi', tag: 'c1', onClick })
    expect(made).toEqual([])
    permission = 'granted'
    browserTab.notify({ title: 'bob', body: 'hi', tag: 'c1', onClick })
    expect(made).toEqual([
      expect.objectContaining({
        title: 'bob',
        options: expect.objectContaining({ body: 'hi', tag: 'c1' }),
      }),
    ])
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined)
    made[0].onclick?.()
    expect(focus).toHaveBeenCalled()
    expect(onClick).toHaveBeenCalled()
  })
})
