/*
 * Checks the user reducer as a pure function: each table row holds a starting state, an action
 * from the slice's own creators and the whole state expected afterwards. Comparing whole states
 * also catches a change to a field the action should leave alone. Absent keys and an unchanged
 * reference need stricter checks than the table's, so they have their own cases.
 */
import {
  defaultProfile,
  defaultUserToken,
  initialUserState,
  logout,
  saveDeviceToken,
  saveProfile,
  saveUserToken,
  updateFirstLaunchFlag,
  userReducer,
  type UserState,
} from './userSlice'

/**
 * Differs from `initialUserState` in every field but `isLoading`, so a field that logout wrongly
 * keeps or wrongly resets shows up in the comparison.
 */
const signedIn: UserState = {
  isFirstLaunch: false,
  isLoading: false,
  isLoggedIn: true,
  userToken: { token: 'tok-1', expiredAt: '2027-01-01', addedDeviceToken: true },
  profile: { _id: 'u1', username: 'ana', status: 'active' },
  deviceToken: 'push-1',
  deviceOS: 'android',
}

describe('user slice', () => {
  it.each([
    [
      'saveDeviceToken sets both device facts',
      initialUserState,
      saveDeviceToken('push-9', 'ios'),
      { ...initialUserState, deviceToken: 'push-9', deviceOS: 'ios' },
    ],
    [
      'saveUserToken signs in with the record as given',
      initialUserState,
      saveUserToken('t', 'e', false),
      {
        ...initialUserState,
        isLoggedIn: true,
        userToken: { token: 't', expiredAt: 'e', addedDeviceToken: false },
      },
    ],
    [
      'saveUserToken while signed in replaces the record whole',
      signedIn,
      saveUserToken('tok-2', '', false),
      { ...signedIn, userToken: { token: 'tok-2', expiredAt: '', addedDeviceToken: false } },
    ],
    [
      'saveProfile replaces the profile without filling defaults',
      initialUserState,
      saveProfile({ _id: 'u2' }),
      { ...initialUserState, profile: { _id: 'u2' } },
    ],
    [
      'updateFirstLaunchFlag clears the flag',
      initialUserState,
      updateFirstLaunchFlag(),
      { ...initialUserState, isFirstLaunch: false },
    ],
    [
      'logout keeps the device facts and the walkthrough flag',
      signedIn,
      logout(),
      {
        ...initialUserState,
        isFirstLaunch: false,
        deviceToken: 'push-1',
        deviceOS: 'android',
      },
    ],
  ])('%s', (_name, before, action, after) => {
    expect(userReducer(before, action)).toEqual(after)
  })

  it('logout without a push registration leaves the device facts absent', () => {
    const next = userReducer({ ...signedIn, deviceToken: undefined, deviceOS: undefined }, logout())
    // This state has no device keys at all, whereas the one above has them with the value
    // undefined, which the reducer copies over.
    const bare = userReducer({ ...initialUserState, isLoggedIn: true }, logout())
    expect(next.userToken).toEqual(defaultUserToken)
    expect(next.profile).toEqual(defaultProfile)
    // `toEqual` treats an undefined property as a missing one, so only `in` can prove that logout
    // did not add the key.
    expect('deviceToken' in bare).toBe(false)
    expect('deviceOS' in bare).toBe(false)
  })

  it('leaves the slice as the same value for other actions', () => {
    // Identity matters here, not equality: `combineReducers` compares references to decide whether
    // the state changed.
    expect(userReducer(signedIn, { type: 'AQ/OTHER' })).toBe(signedIn)
  })
})
