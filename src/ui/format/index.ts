export { ageFrom } from './age'
export { calculateDistance } from './calculateDistance'
export {
  convertMessageReceiveTime,
  isSameDay,
  messageTimeLabel,
  parseServiceTime,
} from './messageTime'
export { round } from './round'
