import { addLocalMessage, setLocalMessageRead } from '#/screens/conversations/localChatActions'

/** The extra operations of the "Chat" slice; the conversation lists handle both notices. */
export const chatActions = { addLocalMessage, setLocalMessageRead }
