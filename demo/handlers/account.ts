// Registration, logins and the user's own data.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { findUser, issueToken, onReset, state, type DemoUser } from '../state.ts'
import { unread } from './chat.ts'
import { list_counts } from './profile.ts'

/** The one code the demo "sends" by SMS; there is no SMS gateway behind it. */
export const DEMO_SMS_CODE = '123456'

/** The service number that the user centre's "帮助反馈" dials. */
export const DEMO_SERVICE_PHONE = '400-800-1234'

// Numbers a code was sent to since the last reset: a code is only accepted after a send.
const codesSent = new Set<string>()
onReset(() => codesSent.clear())

const field = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

const isPhone = (value: string) => /^1\d{10}$/.test(value)

const byPhone = (phone: string) => findUser((user) => user.username === phone || user.mobile === phone)

function addUser(phone: string, password: string): DemoUser {
  const id = Math.max(0, ...state.users.keys()) + 1
  const user: DemoUser = {
    id,
    username: phone,
    password,
    mobile: phone,
    nickname: '',
    user_type: 0,
    sqdel: 0,
  }
  state.users.set(id, user)
  return user
}

export const reg: DemoHandler = ({ body }) => {
  const username = field(body.username)
  const pass1 = typeof body.pass1 === 'string' ? body.pass1 : ''
  const pass2 = typeof body.pass2 === 'string' ? body.pass2 : ''
  if (!isPhone(username)) return fail(0, '请输入正确的手机号')
  if (!pass1) return fail(0, '请输入密码')
  if (pass1 !== pass2) return fail(0, '两次输入的密码不一致')
  if (byPhone(username)) return fail(0, '该手机号已注册')
  addUser(username, pass1)
  return ok(null, '注册成功')
}

export const login: DemoHandler = ({ body }) => {
  const username = field(body.username)
  const password = typeof body.password === 'string' ? body.password : ''
  if (!username) return fail(0, '请输入用户名')
  if (!password) return fail(0, '请输入密码')
  const user = findUser((one) => one.username === username && one.password === password)
  if (!user) return fail(0, '用户名或密码错误')
  return ok({ token: issueToken(user) }, '登录成功')
}

export const send_yzm: DemoHandler = ({ body }) => {
  const username = field(body.username)
  if (!isPhone(username)) return fail(0, '请输入正确的手机号')
  if (Number(body.editpass) === 1 && !byPhone(username)) return fail(0, '该手机号未注册')
  codesSent.add(username)
  return ok(null, '验证码已发送')
}

/** SMS login, and with `editpass` 1 the password recovery, which signs the user in as well. */
export const yzm_login: DemoHandler = ({ body }) => {
  const username = field(body.username)
  const code = field(body.pass1)
  const recovery = Number(body.editpass) === 1
  if (!isPhone(username)) return fail(0, '请输入正确的手机号')
  if (!code) return fail(0, '请输入验证码')
  if (!codesSent.has(username) || code !== DEMO_SMS_CODE) return fail(0, '验证码错误')
  let user = byPhone(username)
  if (recovery) {
    const pass2 = typeof body.pass2 === 'string' ? body.pass2 : ''
    if (!user) return fail(0, '该手机号未注册')
    if (!pass2) return fail(0, '请输入新密码')
    user.password = pass2
  } else if (!user) {
    // A number seen for the first time is registered by its first SMS login.
    user = addUser(username, '')
  }
  codesSent.delete(username)
  return ok({ token: issueToken(user) }, recovery ? '密码修改成功' : '登录成功')
}

// The counters the user centre shows: the lengths of the lists they open, and the likes received
// (several from one user, so more than the likers listed).
const counters = (user: DemoUser) => ({ ...list_counts(user.id), hz: user.user_type ? 512 : 48 })

export const userinfo: DemoHandler = (req) => {
  const user = requireUser(req)
  return ok({
    userinfo: {
      id: user.id,
      pic: user.pic || '/appimg/avatar.svg',
      name: user.name ?? user.nickname,
      username: user.username,
      mobile: user.mobile,
      qm: user.qm ?? '',
      user_type: user.user_type ?? 0,
      sqdel: user.sqdel ?? 0,
      tj: counters(user),
    },
    noread: user.user_type ? unread(user.id) : 0,
    kf: DEMO_SERVICE_PHONE,
  })
}

export const routes: Record<string, DemoHandler> = {
  '/api/Home/reg': reg,
  '/api/Login/login': login,
  '/api/Home/send_yzm': send_yzm,
  '/api/Home/yzm_login': yzm_login,
  '/api/User/userinfo': userinfo,
}
