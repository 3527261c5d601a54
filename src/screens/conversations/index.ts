export { ConversationScreen } from './ConversationScreen'
export {
  addLocalMessage,
  ALL_UPDATE_LAST_MESSAGE,
  CHAT_ADD_LOCAL_MESSAGE,
  ROOM_UPDATE_LAST_MESSAGE,
  SET_LOCAL_MESSAGE_READ,
  setLocalMessageRead,
} from '#/flows/localChatActions'
