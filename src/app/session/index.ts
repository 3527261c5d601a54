export { doLogout, doRefreshToken, type SessionDeps, sessionSaga } from './sessionSaga'
