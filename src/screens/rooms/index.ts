export { InfoRoomScreen } from './InfoRoomScreen'
