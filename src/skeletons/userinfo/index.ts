import { ref } from 'vue'
import { post } from '@/config/request'
import my from '@/config/my'
import { onShow } from '@/runtime'
import { is_record } from '@/utils/read'
import { read_userinfo_reply, type userinfo_reply } from '@/types/userinfo'
import { use_first_load } from '../first_load'

/** The signed-in user's reply; undefined when it carries no payload or the request fails. */
function fetch_userinfo(): Promise<userinfo_reply | undefined> {
  return post('/api/User/userinfo', {}).then(
    (reply) => (is_record(reply?.data) ? read_userinfo_reply(reply.data) : undefined),
    () => undefined,
  )
}

/**
 * Loads the signed-in user on every show of the page, behind the login guard: without a token the
 * login page opens and nothing is sent. `apply` takes a reply and answers whether the page now has
 * a user to draw; until it has, `first_load` says whether the page waits or failed.
 */
export function use_userinfo_shows(apply: (reply: userinfo_reply) => boolean) {
  const { first_load, track } = use_first_load(() => load())

  function load(): void {
    if (!my.is_login()) {
      my.guard_login()
      return
    }
    void track(fetch_userinfo().then((reply) => (reply ? apply(reply) : false)))
  }

  onShow(load)
  return { first_load, load }
}

/**
 * The user centre's reply (the user, the unread count, the service phone), loaded on every show. A
 * reply without a user keeps what is shown, so a later refusal never blanks the centre.
 */
export function use_user_centre() {
  const userinfo = ref<userinfo_reply>(read_userinfo_reply({}))
  const { first_load } = use_userinfo_shows((reply) => {
    if (!reply.userinfo) return false
    userinfo.value = reply
    return true
  })
  return { userinfo, first_load }
}
