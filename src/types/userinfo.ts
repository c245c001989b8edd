import { maybe, num, shape, text } from '@/utils/read'

// The signed-in user as `/api/User/userinfo` answers: the user centre draws it, and the profile,
// password and deletion pages read it too. Read through these readers, every member is there
// and of its kind, whatever the server sent: counters and names as text (drawn as they come),
// the role and the deletion state as numbers.

/** Counters: fans `fs`, follows `gz`, likes received `hz`, likes given `zg`. */
export const read_userinfo_counters = shape({ fs: text, gz: text, hz: text, zg: text })

export const read_userinfo_record = shape({
  id: text,
  pic: text,
  name: text,
  username: text,
  mobile: text,
  qm: text,
  /** 0 an ordinary user; above 0 a merchant role. */
  user_type: num,
  /** 0 while no account deletion has been applied for. */
  sqdel: num,
  tj: read_userinfo_counters,
})
export type userinfo_record = ReturnType<typeof read_userinfo_record>

export const read_userinfo_reply = shape({
  /** null when the reply carries no user record. */
  userinfo: maybe(read_userinfo_record),
  /** Unread consultations addressed to the user as a merchant. */
  noread: num,
  /** The service phone number. */
  kf: text,
})
export type userinfo_reply = ReturnType<typeof read_userinfo_reply>
