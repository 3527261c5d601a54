export { type ConversationListType, conversationsEndpoints } from './conversations'
export {
  callThrough,
  callWith,
  type Endpoint,
  endpoint,
  pathWithQuery,
  type QueryParams,
  queryString,
  segment,
  send,
} from './endpoint'
export { type FriendSearch, friendsEndpoints } from './friends'
export { mediaEndpoints } from './media'
export { type NewRoom, type RoomEdit, roomsEndpoints } from './rooms'
export { sessionEndpoints, type SignUpForm } from './session'
export { PAGE_SIZE, SEARCH_DISTANCE, type UserSearch, usersEndpoints } from './users'
