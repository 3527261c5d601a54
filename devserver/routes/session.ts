// Sign-up, login, password reset request, token refresh, logout and device registration.
import { type FastifyInstance } from 'fastify'

import { requireCaller, type ServiceContext } from '../http/context'
import { ok } from '../http/envelope'
import { conflict, unauthorized } from '../http/errors'
import {
  asFields,
  email,
  optionalText,
  passwordDigest,
  requiredChoice,
  requiredNumber,
  requiredText,
} from '../http/input'
import { hashPassword, verifyPassword } from '../store/passwords'
import { GENDERS, type SessionRecord } from '../store/types'

export const USERNAME_RULE = { min: 4, max: 24 }
/**
 * The profile update in users.ts takes its lower bound from here too, so sign-up and later edits
 * accept the same years.
 */
export const OLDEST_YEAR = 1900

/**
 * Login and refresh send this pair as it is, while sign-up wraps it once more in `data`.
 */
const tokenReply = (session: SessionRecord) => ({
  token: session.token,
  expiredAt: new Date(session.expiresAt).toISOString(),
})

export function registerSessionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context

  app.post('/v1/auth/register', async request => {
    const fields = asFields(request.body)
    const username = requiredText(fields, 'username', USERNAME_RULE)
    const address = email(fields, 'email', true) as string
    const gender = requiredChoice(fields, 'gender', GENDERS)
    // The upper bound is read from the store's clock on each request, in UTC, so a server that
    // runs past New Year accepts the new year without a restart.
    const yearOfBirth = requiredNumber(fields, 'yearOfBirth', {
      min: OLDEST_YEAR,
      max: new Date(store.now()).getUTCFullYear(),
      whole: true,
    })
    const digest = passwordDigest(fields, 'password')
    // Kept as a closure because it has to run on both sides of the await below. The first run
    // spares the hashing when the name or address is already in use.
    const taken = () => {
      if (store.usernameTaken(username)) throw conflict('This username is already taken')
      if (store.emailTaken(address)) throw conflict('This email is already registered')
    }
    taken()
    const passwordHash = await hashPassword(digest)
    taken() // another sign-up may have taken the name while the hash was computed
    // From the second check to `users.set` there must be no await: the check and the insert then
    // run in one turn, and no other sign-up can get between them.
    const at = store.now()
    const user = {
      _id: store.ids.next('user'),
      username,
      email: address,
      gender,
      yearOfBirth,
      avatarUrl: '',
      bio: '',
      status: 'active' as const,
      location: null,
      passwordHash,
      createdAt: at,
      updatedAt: at,
    }
    store.users.set(user._id, user)
    return ok({ data: tokenReply(store.issueSession(user._id)) }, 'Your account has been created')
  })

  app.post('/v1/auth/login', async request => {
    const fields = asFields(request.body)
    // The limit is wider than USERNAME_RULE because this field may hold an e-mail address instead
    // of a username.
    const login = requiredText(fields, 'username', { max: 254 })
    const digest = passwordDigest(fields, 'password')
    const user = store.findUserByLogin(login)
    // An unknown login and a wrong password end in the same 401. The `!user` test must come first,
    // since the hash is read from the user.
    if (!user || !(await verifyPassword(digest, user.passwordHash))) {
      throw unauthorized('Username or password is incorrect')
    }
    return ok(tokenReply(store.issueSession(user._id)))
  })

  app.post('/v1/auth/forgot', async request => {
    email(asFields(request.body), 'email', true)
    // the same answer whether or not the address is known, so it reveals no accounts
    return ok({
      data: {
        message:
          'If this email belongs to an account, we have sent it a link to reset the password.',
      },
    })
  })

  // The old token stays valid until its own expiry: the realtime connection and requests
  // already under way still carry it.
  app.get('/v1/auth/refreshToken', async request => {
    const caller = requireCaller(context, request)
    const session = store.issueSession(caller.user._id)
    // Devices follow the session to its new token. Say a phone registered under token A and
    // refresh returns B: its entry now holds B, so a logout with B finds and removes it. Left at
    // A, the entry would outlive that logout.
    for (const device of store.devices.values()) {
      if (device.sessionToken === caller.token) device.sessionToken = session.token
    }
    return ok(tokenReply(session))
  })

  app.get('/v1/auth/logout', async request => {
    const caller = requireCaller(context, request)
    store.endSession(caller.token)
    // this phone gets no more notifications for the account
    for (const [identifier, device] of store.devices) {
      if (device.sessionToken === caller.token) store.devices.delete(identifier)
    }
    return ok(null, 'You have logged out')
  })

  app.post('/v1/devices', async request => {
    const caller = requireCaller(context, request)
    const fields = asFields(request.body)
    const identifier = requiredText(fields, 'identifier', { max: 4096 })
    const os = optionalText(fields, 'os', { max: 40 }) ?? ''
    // The identifier is the key, so registering it again replaces the entry: a phone that changes
    // accounts belongs to the latest caller and that caller's token.
    store.devices.set(identifier, {
      identifier,
      os,
      userId: caller.user._id,
      sessionToken: caller.token,
      updatedAt: store.now(),
    })
    return ok(null, 'The device has been registered')
  })
}
