export { ConversationActions, type FlowProblem, FriendActions, RoomActions } from './actions'
export {
  conversationFlows,
  doAcceptPendingConversation,
  doDenyPendingConversation,
  doLoadConversation,
} from './conversationFlows'
export { type FlowAction, type FlowCreator, type FlowTriple, type FlowWorkers } from './flowActions'
export { doRemoveFriend, doUnblockFriend, friendFlows } from './friendFlows'
export { doJoinRoom, doKickUser, doLeaveRoom, joinedRoom, roomFlows } from './roomFlows'
export { flowWorkers } from './workers'
