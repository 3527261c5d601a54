import { createElement } from 'react'
import { StyleSheet } from 'react-native'
import { WebView } from 'react-native-webview'

import { type WebPageViewProps } from './types'

const styles = StyleSheet.create({ page: { flex: 1 } })

/** One web page filling its parent. */
export function WebPageView({ url, label, onLoadEnd, onError }: WebPageViewProps) {
  return createElement(WebView, {
    source: { uri: url },
    accessibilityLabel: label,
    // Links inside the page may only lead to other web pages, never to local files or schemes.
    originWhitelist: ['http://*', 'https://*'],
    onLoadEnd: () => onLoadEnd(),
    onError: event => onError(event.nativeEvent.description),
    style: styles.page,
  })
}

export type { WebPageViewProps } from './types'
