export { MemberBubbles, type MemberBubblesProps } from './MemberBubbles'
export { bubbleRow } from './memberBubbles'
export { RoomCard, type RoomCardProps } from './RoomCard'
export { cardCoverHeight, DEFAULT_ROOM_COVER, roomChatParams, roomCoverSource } from './roomCover'
