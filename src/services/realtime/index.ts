export * from './connectionStatus'
export { chatMessageCopies, createMessageCopies, type MessageCopies } from './messageCopies'
export * from './realtimeActions'
export {
  connectionOptions,
  disconnectPusher,
  RealtimeService,
  registerPusherToken,
} from './realtimeService'
export {
  eventHandler,
  presenceChannelName,
  subscribeUserChannels,
  userChannelName,
} from './userChannels'
