import { type MapPin } from './types'

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
const escape = (text: string) => text.replace(/[&<>"']/g, char => ESCAPES[char])

/**
 * The picture of a pin as HTML. Names and addresses come from the service: they are escaped, so
 * that a place called `<img onerror=…>` is text, not markup.
 */
export function pinHtml(pin: MapPin, pictureUri: string): string {
  if (pin.kind === 'group') return `<div class="tovin-pin-group">${escape(String(pin.count))}</div>`
  return (
    `<div class="tovin-pin-place"><img alt="" src="${escape(pictureUri)}">` +
    `<span>${escape(pin.title)}</span></div>`
  )
}
