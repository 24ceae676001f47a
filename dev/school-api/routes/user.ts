/*
 * Checks an account closing request, files it in the demo state and answers with whatever result
 * the state is switched to.
 */
import { badParameters, content, serverError } from '../core/envelope.ts'
import type { ApiRoute } from '../core/types.ts'

/** The account closing endpoint. */
export const userRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'User/SaveUnsubscribes',
    access: 'session',
    handle({ body, user }, { state }) {
      const request = body as Record<string, unknown> | null
      // `typeof null` is "object", so null needs its own test before the fields are read.
      if (
        typeof request !== 'object' ||
        request === null ||
        !Number.isInteger(request.UnsubscribeId) ||
        !Number.isInteger(request.UserId) ||
        typeof request.Reason !== 'string' ||
        typeof request.IsVerify !== 'boolean'
      ) {
        return badParameters()
      }
      if (request.UserId !== user?.userId) return serverError(403, '用户信息不匹配')
      // Filed whatever the answer will be; requests refused above are not.
      state.unsubscribes.push(request)
      return content(state.unsubscribeAnswer)
    },
  },
]
