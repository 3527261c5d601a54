export { ConnectionStrip } from './ConnectionStrip'
export { CONNECTING_TEXT, NO_CONNECTION_TEXT } from './connectionStrip'
export { useConnectionDown } from './useConnectionDown'
