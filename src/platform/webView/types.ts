export interface WebPageViewProps {
  /** An http or https address. */
  url: string
  /** What assistive technology calls the page. */
  label: string
  /** A page load ended, successfully or not. */
  onLoadEnd: () => void
  /** A page failed to load; the message is the platform's own. */
  onError: (message: string) => void
}
