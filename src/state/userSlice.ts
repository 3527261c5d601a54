import { type UnknownAction } from 'redux'

import { type User } from '#/services/records'

export const SAVE_DEVICE_TOKEN = 'Tovin/SAVE_DEVICE_TOKEN'
export const SAVE_USER_TOKEN = 'Tovin/SAVE_USER_TOKEN'
export const UPDATE_FIRST_LAUNCH_FLAG = 'Tovin/UPDATE_FIRST_LAUNCH_FLAG'
export const SAVE_PROFILE = 'Tovin/SAVE_PROFILE'
export const LOGOUT = 'Tovin/LOGOUT'

export interface UserToken {
  /** The service's bearer token; empty when nobody is signed in. */
  token: string
  /** As the service sends it with the token; stored only. */
  expiredAt: string
  /** The device's push token was registered with the service at login or sign-up. */
  addedDeviceToken: boolean
}

/** The own profile: the service's `User` record once saved. */
export type Profile = Partial<User> & Record<string, unknown>

export interface UserState {
  isFirstLaunch: boolean
  isLoading: boolean
  isLoggedIn: boolean
  userToken: UserToken
  profile: Profile
  deviceToken?: string
  deviceOS?: string
}

export const defaultUserToken: UserToken = { token: '', expiredAt: '', addedDeviceToken: false }

export const defaultProfile: Profile = {
  status: 'active',
  gender: 'other',
  yearOfBirth: 2006,
  email: '',
  username: '',
  avatarUrl: '',
  bio: '',
}

export const initialUserState: UserState = {
  isFirstLaunch: true,
  isLoading: false,
  isLoggedIn: false,
  userToken: defaultUserToken,
  profile: defaultProfile,
}

export const saveDeviceToken = (deviceToken: string, deviceOS: string) => ({
  type: SAVE_DEVICE_TOKEN,
  payload: { deviceToken, deviceOS },
})

export const saveUserToken = (token: string, expiredAt: string, addedDeviceToken: boolean) => ({
  type: SAVE_USER_TOKEN,
  payload: { token, expiredAt, addedDeviceToken },
})

export const updateFirstLaunchFlag = () => ({ type: UPDATE_FIRST_LAUNCH_FLAG })

export const saveProfile = (profile: Profile) => ({ type: SAVE_PROFILE, payload: { profile } })

export const logout = () => ({ type: LOGOUT })

type UserAction = UnknownAction & { payload?: unknown }

/** Each action type of this slice carries the payload of its creator above. */
type PayloadOf<C extends (...args: never[]) => { payload: unknown }> = ReturnType<C>['payload']

export function userReducer(state: UserState = initialUserState, action: UserAction): UserState {
  switch (action.type) {
    case SAVE_DEVICE_TOKEN:
      return {
        ...state,
        ...(action.payload as PayloadOf<typeof saveDeviceToken>),
      }
    case SAVE_USER_TOKEN:
      return { ...state, isLoggedIn: true, userToken: action.payload as UserToken }
    case SAVE_PROFILE:
      return { ...state, profile: (action.payload as PayloadOf<typeof saveProfile>).profile }
    case UPDATE_FIRST_LAUNCH_FLAG:
      return { ...state, isFirstLaunch: false }
    case LOGOUT: {
      const reset: UserState = { ...initialUserState, isFirstLaunch: state.isFirstLaunch }
      // Device facts survive a logout; they stay absent when they were never reported.
      if ('deviceToken' in state) reset.deviceToken = state.deviceToken
      if ('deviceOS' in state) reset.deviceOS = state.deviceOS
      return reset
    }
    default:
      return state
  }
}

/** The bearer token of the signed-in user, or the empty text. */
export function selectToken(state: { user?: Partial<UserState> }): string {
  return state.user?.userToken?.token ?? ''
}
