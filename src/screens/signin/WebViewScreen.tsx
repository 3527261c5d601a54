/*
 * Resolves the route's kind and url to one address and shows that page, or a pop-up when there is
 * nothing to load. The address decides everything: null leaves out the web view and the overlay,
 * otherwise the web view's callbacks take the overlay down.
 */
import { type ParamListBase, type RouteProp } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import React, { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { type WebViewParams } from '#/navigation/routes'
import { WebPageView } from '#/platform/webView'
import { HeaderBar, LoadingOverlay } from '#/ui/elements'
import { PopupType, usePopup } from '#/ui/popup'
import { Palette } from '#/ui/theme'

import {
  PAGE_LOAD_FAILED_MESSAGE,
  UNLOADABLE_PAGE_MESSAGE,
  webPageAddress,
  webPageLabel,
} from './webPages'

// A route of both stacks: it needs only `goBack` and the page parameters.
interface Props {
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'goBack'>
  route: Pick<RouteProp<{ WebView: WebViewParams | undefined }, 'WebView'>, 'params'>
}

/** One web page under a dark back arrow; the overlay stays until the first load has ended. */
export function WebViewScreen({ navigation, route }: Props) {
  // The route may be opened without parameters, which then counts as no kind and no url.
  const { type, url } = route.params ?? {}
  const address = webPageAddress(type, url)
  const { showPopup } = usePopup()
  // Without an address no load would ever end, so the overlay must not start.
  const [isLoading, setLoading] = useState(address !== null)

  // Opening a pop-up is a side effect and must wait until after the render. If showPopup changed
  // its identity, the pop-up would open again.
  useEffect(() => {
    if (address === null)
      showPopup({ type: PopupType.errorPopup, message: UNLOADABLE_PAGE_MESSAGE })
  }, [address, showPopup])

  return (
    <View style={styles.screen}>
      <HeaderBar goBack={() => navigation.goBack()} color={Palette.black} />
      <View style={styles.page}>
        {address === null ? null : (
          <WebPageView
            url={address}
            label={webPageLabel(type)}
            onLoadEnd={() => setLoading(false)}
            onError={() => {
              // Lowered here too, so the overlay goes even if no load end follows the error.
              setLoading(false)
              showPopup({ type: PopupType.errorPopup, message: PAGE_LOAD_FAILED_MESSAGE })
            }}
          />
        )}
      </View>
      <LoadingOverlay isVisible={isLoading} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  page: { flex: 1 },
})
