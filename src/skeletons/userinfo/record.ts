import { ref } from 'vue'
import { post } from '@/config/request'
import { onShow } from '@/runtime'
import type { userinfo_record } from '@/types/userinfo'
import { load_userinfo } from './index'

/**
 * The record of the profile, password and deletion pages: loaded on every show (`on_record` lets a
 * page copy it into its form), and loaded again once the server accepts a change sent by `send`.
 * A failed request leaves the record as it was; the request layer has told the user.
 */
export function use_userinfo(on_record?: (record: userinfo_record) => void) {
  const userinfo = ref<userinfo_record | null>(null)

  function reload() {
    void load_userinfo().then((record) => {
      if (!record) return
      userinfo.value = record
      on_record?.(record)
    })
  }

  function send(endpoint: string, body: object) {
    post(endpoint, body)
      .then((reply) => {
        if (Number(reply.code) === 200) reload()
      })
      .catch(() => {})
  }

  onShow(reload)
  return { userinfo, send }
}
