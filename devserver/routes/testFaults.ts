// Routes the browser tests use to simulate faults. Served only when the `testRoutes` setting is on.
import { type FastifyInstance } from 'fastify'

import { type ServiceContext } from '../http/context'
import { ok } from '../http/envelope'
import { notFound } from '../http/errors'
import { asFields, requiredId } from '../http/input'

export function registerTestFaultRoutes(app: FastifyInstance, context: ServiceContext): void {
  if (!context.settings.testRoutes) return

  /** Closes the user's realtime sockets at once, as a network drop would. */
  app.post('/v1/test/realtime/drop', async request => {
    const userId = requiredId(asFields(request.body), 'userId')
    if (!context.store.users.has(userId)) throw notFound('User not found')
    return ok({ dropped: context.realtime.dropUser(userId) })
  })
}
