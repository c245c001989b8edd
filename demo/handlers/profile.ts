// The user's fans, follows and favourites, and the profile, password and deletion forms.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'

/** Rows of a full page of both lists, as the app's threshold expects. */
const PAGE_SIZE = 10

/**
 * A number and its string form compare equal after this, so 1 and '1' pick the same branch.
 * Anything else, a missing field included, becomes ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

function pageOf<T>(rows: T[], page: unknown): T[] {
  // A missing, zero or non-numeric page falls back to 1, a negative one is raised to 1, and 2.7
  // counts as 2. Page 3 of 26 rows is then slice(20, 30), the last 6; a page past the end is an
  // empty list.
  const at = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((at - 1) * PAGE_SIZE, at * PAGE_SIZE)
}

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const colors = ['7aa7d9', 'e08a6b', '6bbf8a', 'b48ad9', 'd9b36b']

function person(id: number) {
  const name = `${surnames[id % surnames.length]}${id}号`
  return { id, name, show_pic: pic(name.slice(0, 1), 120, 120, colors[id % colors.length]) }
}

function day(n: number): string {
  // Each step of n goes one day back, so rows built in index order run newest first. Days below 1
  // roll into November: n = 25 gives day 0 at 13:55, hence '2026-11-30 13:55'. UTC on both sides
  // keeps the host's time zone out.
  const date = new Date(Date.UTC(2026, 11, 25 - n, 8 + (n % 10), (n * 7) % 60))
  return date.toISOString().slice(0, 16).replace('T', ' ')
}

// type 1: the user's fans; type 0: users whose likes the user received.
const fans = Array.from({ length: 26 }, (_, i) => ({ manage: person(100 + i), create_time: day(i) }))
const likers = Array.from({ length: 25 }, (_, i) => ({ manage: person(200 + i), create_time: day(i) }))

function shop(id: number) {
  const name = `示例店铺${id}`
  return {
    id,
    link: `/pages/shop/shop_view?id=${id}`,
    show_pic: pic(name, 360, 300, colors[id % colors.length]),
    name,
    price: `${(id % 9) * 10 + 19}`,
    mark: `${4 + (id % 10) / 10}`,
    like: 30 + id,
  }
}

function goods(id: number) {
  const name = `示例商品${id}`
  return {
    id,
    link: `/pages/shop/view?id=${id}`,
    show_pic: pic(name, 360, 300, colors[(id + 2) % colors.length]),
    name,
    price: `${(id % 7) * 5 + 9}.9`,
    mark: `${4 + (id % 10) / 10}`,
    like: 10 + id,
  }
}

// shop 1: places followed or kept; shop 2: goods kept; shop 0 (type 0): whatever the user liked,
// some rows holding both a place and goods.
const followed = Array.from({ length: 26 }, (_, i) => ({ shop: shop(1 + i) }))
const kept = Array.from({ length: 25 }, (_, i) => ({ goods: goods(1 + i) }))
const liked = Array.from({ length: 25 }, (_, i) =>
  i % 3 === 0
    ? { shop: shop(40 + i), goods: goods(40 + i) }
    : i % 3 === 1
      ? { shop: shop(40 + i) }
      : { goods: goods(40 + i) },
)

export const fs_list: DemoHandler = (req) => {
  // The returned user is not needed, as the rows are the same for every account; the call is there
  // to refuse requests without a valid token.
  requireUser(req)
  const rows = text(req.body.type) === '1' ? fans : likers
  return ok({ list: pageOf(rows, req.body.page), wz: text(req.body.type) === '1' ? '关注了你' : '赞了你' })
}

export const sc_list: DemoHandler = (req) => {
  requireUser(req)
  const type = text(req.body.type)
  const shopKind = text(req.body.shop)
  // Type '0' wins whatever `shop` says; otherwise only '2' picks goods, and a missing or unknown
  // kind falls back to the places.
  const rows: object[] = type === '0' ? liked : shopKind === '2' ? kept : followed
  return ok({ list: pageOf(rows, req.body.page) })
}

/** The avatar list's first stored picture becomes the avatar; an empty list keeps the old one. */
export const edit_info: DemoHandler = (req) => {
  const user = requireUser(req)
  const list = Array.isArray(req.body.pic) ? (req.body.pic as Array<{ url?: unknown }>) : []
  // Entries without an upload path are skipped, so a list of other pictures leaves the avatar
  // alone too.
  const stored = list.map((entry) => text(entry?.url)).find((url) => url.startsWith('/__demo/upload/'))
  if (stored) user.pic = stored
  // These three are overwritten on every save: a field left out of the body is stored as ''.
  user.name = text(req.body.name)
  user.mobile = text(req.body.mobile)
  user.qm = text(req.body.qm)
  return ok(null, '保存成功')
}

export const edit_pass: DemoHandler = (req) => {
  const user = requireUser(req)
  const pass = text(req.body.pass)
  const pass1 = text(req.body.pass1)
  if (pass !== user.password) return fail(400, '原密码错误')
  // Must come before the comparison below, since two missing fields both become '' and would count
  // as equal.
  if (!pass1) return fail(400, '请输入新密码')
  if (pass1 !== text(req.body.pass2)) return fail(400, '两次输入的新密码不一致')
  user.password = pass1
  return ok(null, '修改成功')
}

export const sqdel: DemoHandler = (req) => {
  const user = requireUser(req)
  // Only sets a mark on the user; nothing is removed here, and asking again changes nothing more.
  user.sqdel = 1
  return ok(null, '申请已提交')
}

export const routes: Record<string, DemoHandler> = {
  '/api/User/fs_list': fs_list,
  '/api/User/sc_list': sc_list,
  '/api/User/edit_info': edit_info,
  '/api/User/edit_pass': edit_pass,
  '/api/User/sqdel': sqdel,
}
