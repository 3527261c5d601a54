// Own profile and its changes, avatar, password, position reports, user lookup and search.
import { type FastifyInstance } from 'fastify'

import { requireCaller, type ServiceContext } from '../http/context'
import { ok } from '../http/envelope'
import { badRequest, conflict, notFound } from '../http/errors'
import {
  asFields,
  email,
  LATITUDE,
  LONGITUDE,
  optionalChoice,
  optionalNumber,
  optionalText,
  passwordDigest,
  requiredNumber,
} from '../http/input'
import { pageOf } from '../http/paging'
import { searchArea } from '../http/searchArea'
import { receivePicture } from '../media/upload'
import { hashPassword, verifyPassword } from '../store/passwords'
import { GENDERS, PRESENCES } from '../store/types'
import { ownProfile, userView } from '../store/views'
import { OLDEST_YEAR } from './session'

export const BIO_MAX = 40
const MAX_QUERY = 100

export function registerUserRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context

  app.get('/v1/users/me', async request => {
    const { user, viewer } = requireCaller(context, request)
    // `ownProfile` includes the e-mail address, which `userView`, used for lookup and search,
    // leaves out.
    return ok(ownProfile(viewer, user))
  })

  app.put('/v1/users', async request => {
    const { user } = requireCaller(context, request)
    const fields = asFields(request.body)
    // All fields are read and checked before the first one is written, so a single bad value
    // refuses the request and leaves the user unchanged.
    const status = optionalChoice(fields, 'status', PRESENCES)
    const bio = optionalText(fields, 'bio', { max: BIO_MAX })
    const address = email(fields, 'email', false)
    const gender = optionalChoice(fields, 'gender', GENDERS)
    const yearOfBirth = optionalNumber(fields, 'yearOfBirth', {
      min: OLDEST_YEAR,
      max: new Date(store.now()).getUTCFullYear(),
      whole: true,
    })
    const changes = { status, bio, email: address, gender, yearOfBirth }
    if (Object.values(changes).every(value => value === undefined)) {
      throw badRequest('Nothing to update: send status, bio, email, gender or yearOfBirth')
    }
    // The caller's own id goes along so that sending their current address again is no conflict.
    // No await separates this check from the `users.set` below, so nobody can take the address in
    // between.
    if (address !== undefined && store.emailTaken(address, user._id)) {
      throw conflict('This email is already registered')
    }
    // Fields that were not sent are undefined and keep their stored value: a body with just a bio
    // writes just the bio.
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) Object.assign(user, { [key]: value })
    }
    user.updatedAt = store.now()
    store.users.set(user._id, user) // indexes the new e-mail
    return ok(null, 'Your profile has been updated')
  })

  app.post('/v1/users/avatar', async request => {
    const { user, viewer } = requireCaller(context, request)
    // The user is touched after the upload has succeeded, so a refused picture leaves the old
    // avatar in place.
    const photo = await receivePicture(context, request, 'avatar', user._id)
    // Stored without the base URL, which is put in front when the reply is built.
    user.avatarUrl = photo.path
    user.updatedAt = store.now()
    return ok({ _id: photo._id, url: viewer.baseUrl + photo.path }, 'Your avatar has been updated')
  })

  app.put('/v1/users/password', async request => {
    const { user, token } = requireCaller(context, request)
    const fields = asFields(request.body)
    const oldDigest = passwordDigest(fields, 'oldPassword')
    const newDigest = passwordDigest(fields, 'newPassword')
    // A wrong old password is a 400, which a client can tell from the 401 it gets once its session
    // has ended.
    if (!(await verifyPassword(oldDigest, user.passwordHash))) {
      throw badRequest('The old password is incorrect')
    }
    // The new hash is in place before the other sessions end, so a phone that has just been signed
    // out cannot log in again with the old password.
    user.passwordHash = await hashPassword(newDigest)
    user.updatedAt = store.now()
    // whoever had the old password (a lost phone) is signed out everywhere but here, and its
    // live channels end with its sessions
    context.realtime.closeSockets(store.endOtherSessions(user._id, token))
    return ok(null, 'Your password has been changed')
  })

  app.put('/v1/users/location', async request => {
    const { user } = requireCaller(context, request)
    const fields = asFields(request.body)
    const latitude = requiredNumber(fields, 'latitude', LATITUDE)
    const longitude = requiredNumber(fields, 'longitude', LONGITUDE)
    // Longitude comes first, as in GeoJSON and as `haversineKm` expects, although the names are
    // usually said the other way round. Both numbers are required, so half a position is never
    // stored.
    user.location = [longitude, latitude]
    return ok(null)
  })

  app.get('/v1/users/search', async request => {
    const { user: me, viewer } = requireCaller(context, request)
    const query = asFields(request.query)
    // Lower-cased here and again on each username, so case does not matter. Without `q` the name
    // test lets everyone through.
    const text = (optionalText(query, 'q', { max: MAX_QUERY }) ?? '').toLowerCase()
    const area = searchArea(query)
    // Works on a new array, so sorting leaves the store's own order alone. The nearest come first
    // and equal distances fall back to the username, which keeps the order steady from one page to
    // the next.
    const found = [...store.users.values()]
      .filter(
        user =>
          user._id !== me._id &&
          // a block hides each of the two from the other's search and nearby deck
          !store.blockedEitherWay(user._id, me._id) &&
          user.username.toLowerCase().includes(text) &&
          area.holds(user.location),
      )
      .map(user => ({ user, km: area.kmTo(user.location) }))
      .sort((a, b) => a.km - b.km || a.user.username.localeCompare(b.user.username))
    // Paging comes after filtering and sorting, so the count covers all matches and not just this
    // page.
    const page = pageOf(found, query)
    return ok({ items: page.items.map(({ user }) => userView(viewer, user)), count: page.count })
  })

  app.get('/v1/users/:userId', async request => {
    const { user: me, viewer } = requireCaller(context, request)
    const { userId } = request.params as { userId: string }
    // Unlike search, this looks at one direction of a block. Someone the caller has blocked is
    // still returned, marked `isBlocked`, while someone who blocked the caller gives the same 404
    // as an unknown id.
    const user = store.users.get(userId)
    // to someone they blocked, a user does not exist
    if (!user || store.hasBlocked(user._id, me._id)) throw notFound('User not found')
    return ok(userView(viewer, user))
  })
}
