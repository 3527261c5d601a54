import { registerRootComponent } from 'expo'
import { AppRegistry } from 'react-native'

import App from './src/App'

// Expo's launchers start "main"; the native projects start the app by its own name.
AppRegistry.registerComponent('tovin', () => App)
registerRootComponent(App)
