import { call, put, select } from 'redux-saga/effects'

import { type ApiEnvelope, makeRESTWithAuth } from '#/services/api'
import { callWith, type Endpoint } from '#/services/endpoints'
import { selectToken } from '#/state/userSlice'

import { type FlowTriple } from './flowActions'

/** Sends one call with the token current when the run starts. */
export function* sendFlowCall<T>(ep: Endpoint<T>) {
  const token: string = yield select(selectToken)
  const reply: ApiEnvelope<T> = yield call(callWith<T>, makeRESTWithAuth(token), ep)
  return reply
}

export type FlowOutcome<T> = { ok: true; reply: ApiEnvelope<T> } | { ok: false; problem: unknown }

/** What a flow sends, made when it is sent: a payload that cannot make it fails the flow. */
export type EndpointOf<T> = () => Endpoint<T>

/** The reply counts only with `code` 200; a reply with another code and a raised error fail. */
export function* flowCall<T>(makeEndpoint: EndpointOf<T>) {
  let outcome: FlowOutcome<T>
  try {
    const reply: ApiEnvelope<T> = yield* sendFlowCall(makeEndpoint())
    outcome = reply?.code === 200 ? { ok: true, reply } : { ok: false, problem: reply }
  } catch (error) {
    outcome = { ok: false, problem: error }
  }
  return outcome
}

/** Sends the call and reports the request's own payload as the success or the failure. */
export function* reportWithItem<P, T>(
  triple: FlowTriple<P, P, P>,
  item: P,
  makeEndpoint: EndpointOf<T>,
) {
  const outcome: FlowOutcome<T> = yield* flowCall(makeEndpoint)
  yield put(outcome.ok ? triple.success(item) : triple.failure(item))
}
