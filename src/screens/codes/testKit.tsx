import { render } from '@testing-library/react-native'
import React, { type ComponentType } from 'react'

import { PopupProvider } from '#/ui/popup'

// The code screens under the pop-up host, with a navigation handle that records where they go.
export function renderCodeScreen(Screen: ComponentType<any>, params?: object) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }
  render(
    <PopupProvider>
      <Screen navigation={navigation} route={{ key: 'route', name: 'Route', params }} />
    </PopupProvider>,
  )
  return { navigation }
}
