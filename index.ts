import { registerRootComponent } from 'expo'
import { AppRegistry } from 'react-native'

import { Boot } from './src/Boot'

// Expo's launchers start "main"; the native projects start the app by its own name.
AppRegistry.registerComponent('tovin', () => Boot)
registerRootComponent(Boot)
