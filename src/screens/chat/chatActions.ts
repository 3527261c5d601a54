import { addLocalMessage, setLocalMessageRead } from '#/flows/localChatActions'

/** The extra operations of the "Chat" slice; the conversation lists handle both notices. */
export const chatActions = { addLocalMessage, setLocalMessageRead }
