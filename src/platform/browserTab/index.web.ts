import { type BrowserTab, type TabNotice } from './types'

/** Remembers that the person was asked about notifications, so that it happens once. */
const ASKED_KEY = 'tovin:notices-asked'
const COUNT_PREFIX = /^\(\d+\+?\) /
const DOT_COLOUR = '#ff4872'
const ICON_SIZE = 32

let unread = 0

const countText = (count: number) => (count > 99 ? '99+' : String(count))

function titled(title: string): string {
  const bare = title.replace(COUNT_PREFIX, '')
  return unread > 0 ? `(${countText(unread)}) ${bare}` : bare
}

// The page's own icon, kept to be drawn under the dot and put back when all is read.
let iconLink: HTMLLinkElement | null = null
let plainIcon: string | null = null
let dotted: string | null = null

function pageIcon(): HTMLLinkElement {
  if (!iconLink) {
    iconLink = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')
    if (!iconLink) {
      iconLink = document.createElement('link')
      iconLink.rel = 'icon'
      iconLink.href = '/favicon.ico'
      document.head.appendChild(iconLink)
    }
    plainIcon = iconLink.href
  }
  return iconLink
}

/** The icon with a red dot in its upper right corner, drawn once. */
function dottedIcon(plain: string): Promise<string> {
  if (dotted) return Promise.resolve(dotted)
  return new Promise(resolve => {
    const canvas = document.createElement('canvas')
    canvas.width = ICON_SIZE
    canvas.height = ICON_SIZE
    const context = canvas.getContext('2d')
    if (!context) return resolve(plain)
    const drawDot = () => {
      context.beginPath()
      context.arc(ICON_SIZE * 0.72, ICON_SIZE * 0.28, ICON_SIZE * 0.26, 0, 2 * Math.PI)
      context.fillStyle = DOT_COLOUR
      context.fill()
      context.lineWidth = 2
      context.strokeStyle = '#ffffff'
      context.stroke()
      dotted = canvas.toDataURL('image/png')
      resolve(dotted)
    }
    const picture = new Image()
    picture.onload = () => {
      context.drawImage(picture, 0, 0, ICON_SIZE, ICON_SIZE)
      drawDot()
    }
    // without the page's icon the dot alone still tells
    picture.onerror = drawDot
    picture.src = plain
  })
}

function showDot(on: boolean) {
  const link = pageIcon()
  const plain = plainIcon ?? link.href
  if (!on) {
    link.href = plain
    return
  }
  void dottedIcon(plain).then(icon => {
    // the count may have gone to 0 while the icon was drawn
    if (unread > 0) link.href = icon
  })
}

function storage(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

const supported = () => typeof window !== 'undefined' && 'Notification' in window
const remember = () => storage()?.setItem(ASKED_KEY, '1')

export const browserTab: BrowserTab = {
  titled,
  showUnread(count) {
    const next = Math.max(0, Math.floor(count) || 0)
    if (next === unread) return
    const hadDot = unread > 0
    unread = next
    document.title = titled(document.title)
    if (hadDot !== unread > 0) showDot(unread > 0)
  },
  isHidden: () => document.visibilityState === 'hidden',
  mayAskForNotices: () =>
    supported() && Notification.permission === 'default' && storage()?.getItem(ASKED_KEY) !== '1',
  markNoticesOffered: remember,
  async askForNotices() {
    if (!supported()) return false
    try {
      return (await Notification.requestPermission()) === 'granted'
    } catch {
      return false
    }
  },
  notify({ title, body, tag, onClick }: TabNotice) {
    if (!supported() || Notification.permission !== 'granted') return
    try {
      const notice = new Notification(title, { body, tag, icon: plainIcon ?? undefined })
      notice.onclick = () => {
        window.focus()
        notice.close()
        onClick()
      }
    } catch {
      // a browser that shows notifications only through a service worker: nothing is shown
    }
  },
}

export type { BrowserTab, TabNotice } from './types'
