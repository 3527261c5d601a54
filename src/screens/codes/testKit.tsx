import { render } from '@testing-library/react-native'
import React, { type ComponentType } from 'react'

import { PopupProvider } from '#/ui/popup'

type Rendered = ComponentType<{ navigation: object; route: object }>

// The code screens under the pop-up host, with a navigation handle that records where they go.
export function renderCodeScreen(Screen: ComponentType<never>, params?: object) {
  const Shown = Screen as unknown as Rendered
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }
  render(
    <PopupProvider>
      <Shown navigation={navigation} route={{ key: 'route', name: 'Route', params }} />
    </PopupProvider>,
  )
  return { navigation }
}
