export { ScanCodeScreen } from './ScanCodeScreen'
export { ShareCodeScreen } from './ShareCodeScreen'
