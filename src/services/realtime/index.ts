export * from './connectionStatus'
export { chatMessageCopies, createMessageCopies, type MessageCopies } from './messageCopies'
export * from './realtimeActions'
export {
  connectionOptions,
  disconnectPusher,
  openUserChannel,
  RealtimeService,
  registerPusherToken,
  userChannelStart,
} from './realtimeService'
export { eventHandler, presenceChannelName, subscribeUserChannels } from './userChannels'
export { userChannelName } from './userChannelStart'
