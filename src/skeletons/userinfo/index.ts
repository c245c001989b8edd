import { post } from '@/config/request'
import my from '@/config/my'
import { read_userinfo_reply, type userinfo_record } from '@/types/userinfo'

/**
 * The signed-in user's record, as the profile, password and deletion pages load it on every show:
 * behind the login guard (which opens the login page and sends nothing without a token), and
 * undefined when the reply carries no record or the request fails.
 */
export function load_userinfo(): Promise<userinfo_record | undefined> {
  if (!my.is_login()) {
    my.guard_login()
    return Promise.resolve(undefined)
  }
  return post('/api/User/userinfo', {}).then(
    (reply) => read_userinfo_reply(reply.data).userinfo ?? undefined,
    () => undefined,
  )
}
