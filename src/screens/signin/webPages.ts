import { WebPageAddresses } from '#/config'

/** The page kinds passed to `WebView` as `type`; the values are only compared, never shown. */
export const WebViewType = {
  terms: 'Terms of Service',
  privacy: 'Privacy Policy',
  facebook: 'Tovin Fanpage',
  landingPage: 'Tovin Website',
  other: '',
} as const

// One name for the values and their type, as with an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WebViewType = (typeof WebViewType)[keyof typeof WebViewType]

const FIXED_PAGES: Record<string, string> = {
  [WebViewType.privacy]: WebPageAddresses.privacy,
  [WebViewType.terms]: WebPageAddresses.terms,
  [WebViewType.landingPage]: WebPageAddresses.landingPage,
  [WebViewType.facebook]: WebPageAddresses.facebook,
}

/** Only web pages: a route parameter must never make the view run a script or open a file. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url)
}

/**
 * The address to load: a fixed page for the four named kinds, else the `url` parameter. Null
 * when there is nothing loadable (no address, or one that is not http or https).
 */
export function webPageAddress(type: string | undefined, url: string | undefined): string | null {
  if (type && Object.hasOwn(FIXED_PAGES, type)) return FIXED_PAGES[type]
  return url && isWebAddress(url) ? url : null
}

/** What the page is called for assistive technology. */
export function webPageLabel(type: string | undefined): string {
  return type && Object.hasOwn(FIXED_PAGES, type) ? type : 'Web page'
}

export const UNLOADABLE_PAGE_MESSAGE = 'This page cannot be opened.'
