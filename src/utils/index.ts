export {
  type ActionMap,
  type APIQuery,
  type APIQueryOptions,
  defineAPIQuery,
  isSameQuery,
  type ListQueryOptions,
  type NoActions,
  type RecordQueryOptions,
} from './apiQuery'
export { listDescriptor, recordDescriptor } from './descriptors'
export {
  DAEMON,
  ejectSaga,
  injectReducer,
  injectSaga,
  injectSubReducer,
  ONCE_TILL_UNMOUNT,
  RESTART_ON_REMOUNT,
  type SagaDescriptor,
  type SagaMode,
} from './injectors'
export {
  clearAdding,
  clearRemoving,
  dropAdding,
  dropRemoving,
  dropWhere,
  markRemoving,
} from './itemEdits'
export { makeActions } from './queryActions'
export { itemsOf, recordOf } from './queryData'
export { DEFAULT_TAKE, initState, makeReducer, type QueryReducer } from './queryReducer'
export { queryRequest } from './queryRequest'
export { makeSaga } from './querySaga'
export type * from './queryTypes'
export { selectUserProfile, USER_PROFILE_QUERY } from './userProfile'
export {
  type BoundActions,
  type OwnProps,
  type QueryBinding,
  type QueryOperations,
  useAPIQuery,
  withAPIQuery,
} from './withAPIQuery'
export {
  CACHE_SWEEP_MS,
  DEFAULT_LIFETIME_MS,
  makeHashString,
  PAGE_LIFETIME_MS,
  QueryCache,
} from '#/services/queryCache'
