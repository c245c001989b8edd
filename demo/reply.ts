import type { DemoHandler, DemoReply, DemoRequest } from './types.ts'
import { state, type DemoUser } from './state.ts'

export function ok(data: unknown, msg = ''): DemoReply {
  return { code: 200, msg, data }
}

export function fail(code: number, msg: string): DemoReply {
  return { code, msg, data: null }
}

/** Thrown by a handler to answer with `reply`; the server turns it into that reply. */
export class DemoRefusal extends Error {
  constructor(readonly reply: DemoReply) {
    super(reply.msg)
  }
}

/**
 * The user whose token came in the `token` header. Without a valid one the handler stops here and the
 * request is answered with code 401, as the real backend does for the User endpoints.
 */
export function requireUser(req: DemoRequest): DemoUser {
  const id = state.tokens.get(req.headers.token ?? '')
  const user = id === undefined ? undefined : state.users.get(id)
  if (!user) throw new DemoRefusal(fail(401, '请先登录'))
  return user
}

/** Runs a handler as the server does, turning a refusal into its reply (for callers outside the server). */
export async function answer(handler: DemoHandler, req: DemoRequest): Promise<DemoReply> {
  try {
    return await handler(req)
  } catch (error) {
    if (error instanceof DemoRefusal) return error.reply
    throw error
  }
}
