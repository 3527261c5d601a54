import { conversationWorkers } from './conversationFlows'
import { type FlowWorkers } from './flowActions'
import { friendWorkers } from './friendFlows'
import { roomWorkers } from './roomFlows'

/** The workers of every flow group by the request each answers. */
export const flowWorkers: FlowWorkers = { ...conversationWorkers, ...friendWorkers, ...roomWorkers }
