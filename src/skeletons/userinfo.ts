import { post } from '@/config/request'
import my from '@/config/my'
import type { userinfo_record, userinfo_reply } from '@/types/userinfo'

/**
 * The signed-in user's record, as the profile, password and deletion pages load it on every show:
 * behind the login guard (which opens the login page and sends nothing without a token), and
 * undefined when the reply carries no record or the request fails.
 */
export function load_userinfo(): Promise<userinfo_record | undefined> {
  if (!my.is_login()) return Promise.resolve(undefined)
  return post<userinfo_reply>('/api/User/userinfo', {}).then(
    (reply) => {
      const record = reply.data?.userinfo
      return record && typeof record === 'object' && !Array.isArray(record) ? record : undefined
    },
    () => undefined,
  )
}
