import { ref } from 'vue'
import { post } from '@/config/request'
import type { userinfo_record } from '@/types/userinfo'
import { use_userinfo_shows } from './index'

/**
 * The record of the profile, password and deletion pages: loaded on every show (`on_record` lets a
 * page copy it into its form), and loaded again once the server accepts a change sent by `send`.
 * A failed request leaves the record as it was; the request layer has told the user. Until a
 * record has come, `first_load` says whether the page waits or failed.
 */
export function use_userinfo(on_record?: (record: userinfo_record) => void) {
  const userinfo = ref<userinfo_record | null>(null)
  const { first_load, load } = use_userinfo_shows((reply) => {
    const record = reply.userinfo
    if (!record) return false
    userinfo.value = record
    on_record?.(record)
    return true
  })

  function send(endpoint: string, body: object) {
    post(endpoint, body)
      .then((reply) => {
        if (Number(reply.code) === 200) load()
      })
      .catch(() => {})
  }

  return { userinfo, first_load, send }
}
