import React, { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react'
import { useDispatch, useSelector, useStore } from 'react-redux'

import { catchUp } from '#/flows/localChatActions'
import { usersEndpoints } from '#/services/endpoints'
import {
  chatMessageCopies,
  connectionStatus,
  disconnectPusher,
  realtimeActions,
  RealtimeService,
  subscribeUserChannels,
} from '#/services/realtime'
import { type User } from '#/services/records'
import { UserSchema } from '#/services/schemas'
import { type AppStore, type RootState } from '#/state/store'
import { saveProfile } from '#/state/userSlice'
import {
  defineAPIQuery,
  type EmptyRecord,
  type QueryBinding,
  recordDescriptor,
  recordOf,
  type Unloaded,
  USER_PROFILE_QUERY,
  withAPIQuery,
} from '#/utils'

import { startBrowserTabStatus } from './browserTabStatus'
import { watchCatchUpTriggers } from './catchUpTriggers'
import { useLocalSession } from './localSession'
import { startPositionReports } from './positionReports'
import { registerAnalytics } from './registerAnalytics'

type RealtimeActions = typeof realtimeActions
type RealtimeHandlers = { [K in keyof RealtimeActions]: (data: unknown) => void }

/** Each event becomes its action, applied with the other events of the same frame. */
function liveHandlers(store: AppStore): RealtimeHandlers {
  const handlers = {} as RealtimeHandlers
  for (const key of Object.keys(realtimeActions) as (keyof RealtimeActions)[]) {
    handlers[key] = data => store.dispatchInFrame(realtimeActions[key](data))
  }
  return handlers
}

interface OwnProps {
  children?: ReactNode
}

/** The own profile; an empty record when the reply held none, the empty list until loaded. */
type Profile = User | EmptyRecord | Unloaded

type Props = OwnProps & QueryBinding<Profile, RealtimeActions>

// The descriptor never changes, so the profile is loaded once per life of the provider.
const profileDescriptor = recordDescriptor(
  'user-profile',
  usersEndpoints.me(),
  UserSchema,
  (): EmptyRecord => ({}),
)

export const userProfileQuery = defineAPIQuery({
  name: USER_PROFILE_QUERY,
  resource: () => profileDescriptor,
  additionalActions: realtimeActions,
})

// A slice restored from storage is a bare placeholder until the first load: it may hold no data.
const idOf = (data: Profile | undefined): string | undefined => {
  const id = recordOf(data)?._id
  return typeof id === 'string' && id ? id : undefined
}

const selectKeptId = (state: RootState) => idOf(state.user.profile as Profile)

function UserProfileView(props: Props) {
  const { children, data } = props
  const userId = idOf(data)
  const latest = useRef(props)
  const subscribed = useRef(false)
  const store = useStore() as AppStore
  // The session keeps the profile: the next start knows whose store to open before any answer.
  const keptId = useSelector(selectKeptId)
  useLocalSession(store, userId ?? keptId)
  const dispatch = useDispatch()
  useEffect(() => {
    const own = recordOf(data)
    if (userId && userId !== keptId && own) dispatch(saveProfile(own))
  }, [userId, keptId, data, dispatch])

  useLayoutEffect(() => {
    latest.current = props
  })

  // Subscribed at most once in the provider's life, as soon as the profile names the user.
  useEffect(() => {
    const pusher = RealtimeService.pusher
    if (subscribed.current || !userId || !pusher) return
    subscribed.current = true
    const handlers = liveHandlers(store)
    // A list whose first page left before the channel was up may miss what was sent in
    // between: it is fetched again. (A start with a kept profile has the channel up before.)
    subscribeUserChannels(
      pusher,
      userId,
      () => handlers,
      chatMessageCopies,
      due => {
        if (due.length > 0) store.dispatch(catchUp(due))
      },
    )
  }, [userId, store])

  useEffect(() => {
    if (userId) registerAnalytics(userId).catch(() => undefined)
  }, [userId])

  useEffect(() => watchCatchUpTriggers(connectionStatus, () => dispatch(catchUp())), [dispatch])

  useEffect(() => startBrowserTabStatus(store), [store])

  useEffect(() => {
    const stopReports = startPositionReports(({ latitude, longitude }) => {
      const ep = usersEndpoints.reportLocation(latitude, longitude)
      return latest.current.putWithAuth(ep.path, ep.body)
    })
    return () => {
      disconnectPusher()
      stopReports()
    }
  }, [])

  return <>{children}</>
}

/**
 * Lives exactly as long as a user is signed in, around the main stack: loads the own profile,
 * turns the user's realtime events into actions, registers the user with analytics and crash
 * reporting, and reports the phone's position.
 */
export const UserProfileProvider = withAPIQuery(userProfileQuery)(UserProfileView)
