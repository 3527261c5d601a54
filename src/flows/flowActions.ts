export type FlowAction<P> = { type: string; payload: P }

export interface FlowCreator<P> {
  (payload: P): FlowAction<P>
  type: string
}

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

export function flowCreator<P>(type: string): FlowCreator<P> {
  return Object.assign((payload: P) => ({ type, payload }), { type })
}

export function flowTriple<P, S = P, F = P>(type: string): FlowTriple<P, S, F> {
  return {
    request: flowCreator<P>(type),
    success: flowCreator<S>(`${type}/SUCCESS`),
    failure: flowCreator<F>(`${type}/FAILURE`),
  }
}
