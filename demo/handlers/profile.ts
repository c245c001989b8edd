// The user's fans, follows and favourites, and the profile, password and deletion forms.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { hearted_by } from './diaries.ts'
import { restaurant_favourite } from './food.ts'
import { place_favourite } from './places.ts'
import { goods_favourite, shop_favourite } from './shop.ts'
import { page_of } from '../fixtures/paging.ts'

/** Rows of a full page of both lists, as the app's threshold expects. */
const PAGE_SIZE = 10

/**
 * A number and its string form compare equal after this, so 1 and '1' pick the same branch.
 * Anything else, a missing field included, becomes ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

// The demo's other residents: fans of the user and those whose likes the user received.
const nicknames = [
  '山野行者',
  '小鹿爱旅行',
  'Tarsemo老饕',
  '周末不宅',
  '阿青',
  '骑行的猫',
  '月湖边的风',
  '老街阿婆',
  '青岚看云',
  '爱吃糖水',
  '一只考拉',
  '晚风集',
  '陈小满',
  '林深见鹿',
  '豆豆妈妈',
  '城南少年',
  '半糖主义',
  '追光的人',
  '李记小灶',
  '慢慢走',
  '橘子汽水',
  '王大厨',
  '夏天的鱼',
  '阿杰在路上',
  '小周同学',
  '听雨',
  '七月流火',
  '木木',
  '花卷',
  '大头爸爸',
]
const colors = ['7aa7d9', 'e08a6b', '6bbf8a', 'b48ad9', 'd9b36b']

function person(id: number, index: number) {
  const name = nicknames[index % nicknames.length]
  return { id, name, show_pic: pic(name, 120, 120, colors[id % colors.length], 'avatar') }
}

function day(n: number): string {
  // Each step of n goes one day back, so rows built in index order run newest first. Days below 1
  // roll into November: n = 25 gives day 0 at 13:55, hence '2026-11-30 13:55'. UTC on both sides
  // keeps the host's time zone out.
  const date = new Date(Date.UTC(2026, 11, 25 - n, 8 + (n % 10), (n * 7) % 60))
  return date.toISOString().slice(0, 16).replace('T', ' ')
}

// type 1: the user's fans; type 0: users whose likes the user received.
const fans = Array.from({ length: 26 }, (_, i) => ({ manage: person(100 + i, i), create_time: day(i) }))
const likers = Array.from({ length: 25 }, (_, i) => ({ manage: person(200 + i, i + 7), create_time: day(i) }))

type Kind = 'shop' | 'goods'
type Favourite = { shop?: object; goods?: object }

/** A place of any channel (shops, restaurants, services, spots, hotels) by id. */
const place = (id: number) => shop_favourite(id) ?? restaurant_favourite(id) ?? place_favourite(id)
const record = (kind: Kind, id: number) => (kind === 'shop' ? place(id) : goods_favourite(id))

// shop 1: places followed or kept, of every channel; shop 2: goods kept, then every goods item the
// user hearted; type 0: whatever the user hearted, some rows holding both a shop and goods of it.
const FOLLOWED = [801, 501, 3004, 1001, 102, 805, 503, 3001, 2001, 101, 806, 505]
const KEPT = [9002, 9001, 9013, 9019, 9011, 9029, 9031]
const LIKED: [Kind, number][][] = [
  [
    ['shop', 802],
    ['goods', 9002],
  ],
  [['goods', 9006]],
  [['shop', 502]],
  [
    ['shop', 805],
    ['goods', 9016],
  ],
  [['goods', 9020]],
  [['shop', 103]],
  [['goods', 9027]],
  [['shop', 3002]],
  [['goods', 9030]],
]

const rowOf = (entries: [Kind, number][]): Favourite =>
  Object.fromEntries(entries.map(([kind, id]) => [kind, record(kind, id)]).filter(([, found]) => found))

/** The user's hearts through the demo first (newest first), then the seeded rows without them. */
function withHearts(userId: number, kinds: Kind[], seeded: Favourite[], seededIds: string[]): Favourite[] {
  const mine = hearted_by(userId).filter((each) => kinds.includes(each.kind))
  const fresh = mine
    .map((each): Favourite => ({ [each.kind]: record(each.kind, each.id) }))
    .filter((row) => row.shop || row.goods)
  const taken = new Set(mine.map((each) => `${each.kind}:${each.id}`))
  return [...fresh, ...seeded.filter((_, i) => !taken.has(seededIds[i]))]
}

function followed(): Favourite[] {
  return FOLLOWED.map((id) => ({ shop: place(id) })).filter((row) => row.shop)
}

function kept(userId: number): Favourite[] {
  return withHearts(
    userId,
    ['goods'],
    KEPT.map((id) => ({ goods: goods_favourite(id) })),
    KEPT.map((id) => `goods:${id}`),
  )
}

function liked(userId: number): Favourite[] {
  return withHearts(
    userId,
    ['shop', 'goods'],
    LIKED.map(rowOf),
    LIKED.map((entries) => entries.map(([kind, id]) => `${kind}:${id}`).join()),
  )
}

/** How many rows each of the user's lists holds, as the user centre counts them. */
export function list_counts(userId: number) {
  return { fs: fans.length, gz: followed().length, zg: liked(userId).length }
}

export const fs_list: DemoHandler = (req) => {
  requireUser(req)
  const rows = text(req.body.type) === '1' ? fans : likers
  return ok({
    list: page_of(rows, req.body.page, PAGE_SIZE),
    wz: text(req.body.type) === '1' ? '关注了你' : '赞了你',
  })
}

export const sc_list: DemoHandler = (req) => {
  const user = requireUser(req)
  const type = text(req.body.type)
  const shopKind = text(req.body.shop)
  const rows: object[] = type === '0' ? liked(user.id) : shopKind === '2' ? kept(user.id) : followed()
  return ok({ list: page_of(rows, req.body.page, PAGE_SIZE) })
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
