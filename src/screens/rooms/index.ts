export { CreateRoomScreen } from './CreateRoomScreen'
export { InfoRoomScreen } from './InfoRoomScreen'
