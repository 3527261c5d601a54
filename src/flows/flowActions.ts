import { createAction, type PayloadActionCreator } from '@reduxjs/toolkit'

export type FlowAction<P> = { type: string; payload: P }

/** The toolkit's creator: it tells its type and matches its actions. */
export type FlowCreator<P> = PayloadActionCreator<P>

/** A request and its two outcomes: the type, the same with "/SUCCESS" and with "/FAILURE". */
export interface FlowTriple<P, S = P, F = P> {
  request: FlowCreator<P>
  success: FlowCreator<S>
  failure: FlowCreator<F>
}

/** A worker by the name its errors are reported under (names do not survive minifying). */
export interface NamedWorker {
  name: string
  worker: (action: FlowAction<never>) => Generator
}

/** The workers of a group by the request type each answers. */
export type FlowWorkers = Record<string, NamedWorker>

export const flowCreator = <P>(type: string): FlowCreator<P> => createAction<P>(type)

export function flowTriple<P, S = P, F = P>(type: string): FlowTriple<P, S, F> {
  return {
    request: flowCreator<P>(type),
    success: flowCreator<S>(`${type}/SUCCESS`),
    failure: flowCreator<F>(`${type}/FAILURE`),
  }
}
