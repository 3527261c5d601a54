import { WebPageAddresses } from '#/config'
import { WebViewType } from '#/navigation/routes'

// The kinds are shared by every screen that opens a page.
export { WebViewType }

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
/** A page that did not load; the browser's or web view's own words ("Failed to fetch") say little. */
export const PAGE_LOAD_FAILED_MESSAGE =
  'This page could not be loaded. Please check your connection and try again.'
