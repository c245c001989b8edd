// Everything the demo remembers between requests, in memory only: a restart or POST /__demo/reset forgets it.
import { randomBytes } from 'node:crypto'

export interface DemoUser {
  id: number
  username: string
  password: string
  mobile: string
  nickname: string
  /** Avatar address; the user record is drawn with a default picture while empty. */
  pic?: string
  /** Nickname as the profile form edits it; falls back to `nickname`. */
  name?: string
  /** Personal signature. */
  qm?: string
  /** 0 ordinary user; above 0 a merchant role. */
  user_type?: number
  /** 0 until an account deletion has been applied for. */
  sqdel?: number
}

export interface StoredUpload {
  type: string
  bytes: Uint8Array
}

const seedUsers = (): DemoUser[] => [
  { id: 1, username: 'demo', password: '123456', mobile: '13800000000', nickname: '周晓岚' },
  {
    id: 2,
    username: 'shop',
    password: '123456',
    mobile: '13900000000',
    nickname: '店长老陈',
    qm: '本地好店，欢迎咨询',
    user_type: 1,
  },
]

export const state = {
  /** Users by id. */
  users: new Map<number, DemoUser>(),
  /** Login tokens to user ids. */
  tokens: new Map<string, number>(),
  /** Uploaded files by their file name (`<id>.<ext>`). */
  uploads: new Map<string, StoredUpload>(),
  nextUpload: 1,
}

const resetters: Array<() => void> = []

/** Lets a handler module clear state of its own (a favourite toggled, an order placed) on every reset. */
export function onReset(clear: () => void): void {
  resetters.push(clear)
}

export function resetState(): void {
  state.users = new Map(seedUsers().map((user) => [user.id, user]))
  state.tokens.clear()
  state.uploads.clear()
  state.nextUpload = 1
  for (const clear of resetters) clear()
}

export function findUser(match: (user: DemoUser) => boolean): DemoUser | undefined {
  return [...state.users.values()].find(match)
}

/** A fresh token for `user`, as a login reply hands out. */
export function issueToken(user: DemoUser): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, user.id)
  return token
}

resetState()
