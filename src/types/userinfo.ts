// The signed-in user as `/api/User/userinfo` answers: the user centre draws it, and the profile,
// password and deletion pages read it too. Typed as the server sends it: any member may be missing,
// and numbers may arrive as text.

export interface userinfo_counters {
  /** fans */
  fs?: number | string
  /** users and places followed */
  gz?: number | string
  /** likes received */
  hz?: number | string
  /** likes given */
  zg?: number | string
}

export interface userinfo_record {
  id?: number | string
  pic?: string
  name?: string
  username?: string
  mobile?: string
  qm?: string
  /** 0 an ordinary user; above 0 a merchant role. */
  user_type?: number | string
  /** 0 while no account deletion has been applied for. */
  sqdel?: number | string
  tj?: userinfo_counters | null
}

export interface userinfo_reply {
  userinfo?: userinfo_record | null
  /** Unread consultations addressed to the user as a merchant. */
  noread?: number | string
  /** The service phone number. */
  kf?: string | number
}
