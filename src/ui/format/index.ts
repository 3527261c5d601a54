export { ageFrom } from './age'
export { calculateDistance } from './calculateDistance'
export { convertMessageReceiveTime, isSameDay, parseServiceTime } from './messageTime'
export { round } from './round'
