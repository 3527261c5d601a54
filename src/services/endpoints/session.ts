import { type SessionToken } from '../records'
import { endpoint } from './endpoint'

export interface SignUpForm {
  username: string
  email: string
  gender: string
  yearOfBirth: number
  /** The password digest. */
  password: string
}

export const sessionEndpoints = {
  /** `password` is the password digest; the user name is sent as typed. */
  login: (username: string, password: string) =>
    endpoint<SessionToken>('POST', '/v1/auth/login', {
      auth: 'none',
      body: { username, password },
    }),
  /** The token comes one level deeper than at login. */
  register: (form: SignUpForm) =>
    endpoint<{ data: SessionToken }>('POST', '/v1/auth/register', {
      auth: 'none',
      body: {
        username: form.username,
        email: form.email,
        gender: form.gender,
        yearOfBirth: form.yearOfBirth,
        password: form.password,
      },
    }),
  forgot: (email: string) =>
    endpoint<{ data: { message: string } }>('POST', '/v1/auth/forgot', {
      auth: 'none',
      body: { email },
    }),
  refreshToken: () => endpoint<SessionToken>('GET', '/v1/auth/refreshToken'),
  logout: () => endpoint<unknown>('GET', '/v1/auth/logout'),
  registerDevice: (os: string, identifier: string) =>
    endpoint<unknown>('POST', '/v1/devices', { body: { os, identifier } }),
  /** Called by the realtime client itself with the protocol's own request. */
  pusherAuthPath: '/v1/pusher/auth',
}
