// A user's own diaries: the management list with its filters, delete and shelf on and off, and the
// forms that publish and change them. Every account has its own; the demo resident (demo / 123456)
// starts with 14, the merchant with 3. New diaries wait for review until `/api/demo/xgbj_pass`.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { onReset, type DemoUser } from '../state.ts'
import { pic } from '../fixtures/pic.ts'
import { MANAGE_PAGE_SIZE, states } from './usershop.ts'
import { districts } from '../fixtures/districts.ts'
import { page_of } from '../fixtures/paging.ts'

type Entry = Record<string, unknown>

export interface Diary {
  id: number
  user_id: number
  city_id: number
  nav_id: number
  name: string
  wgs84: string
  pic: Entry[]
  pic2: Entry[]
  open: number
}

export const boards = [
  { id: 41, title: '美食探店' },
  { id: 42, title: '周末出游' },
  { id: 43, title: '城市漫步' },
]

const colors = ['d9822b', '2b7ac8', '2b9a8a', 'b8348a', '5a4fa8', 'c8322b']
const entry = (name: string, i: number, w = 750, h = 750): Entry => ({
  url: pic(name, w, h, colors[i % colors.length]),
  status: 'success',
  message: '',
})

const titles = [
  '老街早茶一条龙',
  '月湖边的春日野餐',
  '青岚古道徒步记',
  '夜市小吃十连吃',
  '带娃去湿地公园',
  '雨天的博物馆',
  '巷子里的咖啡馆',
  '周末骑行环湖',
  '老城墙下看日落',
  '一碗地道的片儿川',
  '秋天的银杏大道',
  '山顶露营看星星',
  '旧书店淘书半日',
  '江边晨跑路线推荐',
]
const merchantTitles = ['本店新品试吃会', '店主的茶园之旅', '果园采摘开放日']
const diaryStates = [1, 1, 0, 2, 1, -1, 1, 1, 2, 0, 1, 1, 2, 1]

function seed(): Diary[] {
  const resident = titles.map((name, i) => ({
    id: 7001 + i,
    user_id: 1,
    city_id: districts[i % 3].id,
    nav_id: boards[(i + 1) % 3].id,
    name,
    wgs84: `${(30.24 + i * 0.003).toFixed(4)},${(120.14 + i * 0.005).toFixed(4)}`,
    pic: [entry(name, i), entry(name + ' 2', i + 1)],
    pic2: [entry(name + ' 正文', i + 2, 750, 900)],
    open: diaryStates[i],
  }))
  const merchant = merchantTitles.map((name, i) => ({
    id: 7101 + i,
    user_id: 2,
    city_id: districts[i].id,
    nav_id: boards[i].id,
    name,
    wgs84: `${30.26 + i * 0.01},${120.16 + i * 0.01}`,
    pic: [entry(name, i + 3)],
    pic2: [],
    open: [1, 0, 2][i],
  }))
  return [...resident, ...merchant]
}

/** Ids from here on are diaries published through the forms during this run of the demo. */
const FIRST_NEW_ID = 7501
export const diaries = { list: seed(), nextId: FIRST_NEW_ID }
onReset(() => {
  diaries.list = seed()
  diaries.nextId = FIRST_NEW_ID
})

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''
const number = (value: unknown): number => {
  const parsed = Number(text(value))
  return Number.isFinite(parsed) ? parsed : 0
}

function row(diary: Diary) {
  const [latitude, longitude] = diary.wgs84.split(',').map(Number)
  const city = districts.find((one) => one.id === diary.city_id)
  return {
    id: diary.id,
    name: diary.name,
    nav: { title: boards.find((one) => one.id === diary.nav_id)?.title ?? '' },
    city: { name: city?.name ?? '' },
    open: diary.open,
    show_pic: typeof diary.pic[0]?.url === 'string' ? diary.pic[0].url : pic(diary.name, 360, 280),
    latitude: latitude || 0,
    longitude: longitude || 0,
    adds: city ? `${city.name}` : '',
  }
}

const own = (user: DemoUser, id: unknown) =>
  diaries.list.find((diary) => diary.user_id === user.id && String(diary.id) === text(id))

export const xgbjlist: DemoHandler = (req) => {
  const user = requireUser(req)
  const { body } = req
  const city = number(body.city_id) || null
  const nav = number(body.nav_id) || null
  const open = number(body.open) === 99 ? null : number(body.open)
  const keywords = text(body.keywords)
  const rows = diaries.list.filter(
    (diary) =>
      diary.user_id === user.id &&
      (city === null || diary.city_id === city) &&
      (nav === null || diary.nav_id === nav) &&
      (open === null || diary.open === open) &&
      (!keywords || diary.name.includes(keywords)),
  )
  return ok({
    list: page_of(rows, body.page, MANAGE_PAGE_SIZE).map(row),
    city: [{ id: 0, name: '全部区域' }, ...districts],
    navlist: [{ id: 0, title: '全部类别' }, ...boards],
    jz_list: states,
  })
}

export const xgbj_del: DemoHandler = (req) => {
  const diary = own(requireUser(req), req.body.id)
  if (!diary) return fail(0, '记录不存在')
  diaries.list = diaries.list.filter((one) => one !== diary)
  return ok(null, '删除成功')
}

export const xgbj_sxj: DemoHandler = (req) => {
  const diary = own(requireUser(req), req.body.id)
  const to = number(req.body.open)
  if (!diary) return fail(0, '记录不存在')
  if (to !== 1 && to !== 2) return fail(0, '参数错误')
  if (diary.open !== 1 && diary.open !== 2) return fail(0, '审核通过后才能上下架')
  diary.open = to
  return ok(null, to === 1 ? '已上架' : '已下架')
}

/** The diary form's options: districts and boards. */
export const xgbj_add: DemoHandler = (req) => {
  requireUser(req)
  return ok({ city: districts, jz_list: boards })
}

/** Picture lists as a form sends them: entries with a stored address only. */
const pictures = (value: unknown): Entry[] =>
  (Array.isArray(value) ? value : []).filter(
    (item): item is Entry => !!item && typeof item === 'object' && typeof (item as Entry).url === 'string',
  )

/** The diary's own fields as a form sends them, or the server's refusal. */
function readDiary(body: Record<string, unknown>): Pick<Diary, 'name' | 'wgs84' | 'pic' | 'pic2'> | string {
  // The title is kept as the user typed it; pages draw it as text.
  const fields = {
    name: text(body.name),
    wgs84: text(body.wgs84).trim(),
    pic: pictures(body.pic),
    pic2: pictures(body.pic2),
  }
  if (!fields.name.trim()) return '请输入标题'
  if (!fields.pic.length) return '请上传首图'
  if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(fields.wgs84)) return '请选择坐标'
  return fields
}

/** A new diary waits for review ("待审核") until the demo's reviewer passes it. */
export const xgbj_add_post: DemoHandler = (req) => {
  const user = requireUser(req)
  const { body } = req
  if (!districts.some((one) => one.id === number(body.city_id))) return fail(0, '请选择区县')
  if (!boards.some((one) => one.id === number(body.nav_id))) return fail(0, '请选择发布板块')
  const fields = readDiary(body)
  if (typeof fields === 'string') return fail(0, fields)
  diaries.list.unshift({
    id: diaries.nextId++,
    user_id: user.id,
    city_id: number(body.city_id),
    nav_id: number(body.nav_id),
    ...fields,
    open: 0,
  })
  return ok(null, '发布成功，请等待审核')
}

export const xgbj_edit: DemoHandler = (req) => {
  const diary = own(requireUser(req), req.body.id)
  if (!diary) return fail(0, '记录不存在')
  const { pic: pic1_json, pic2: pic2_json, ...rest } = diary
  return ok({ oneitem: { ...rest, pic1_json, pic2_json } })
}

export const xgbj_edit_post: DemoHandler = (req) => {
  const diary = own(requireUser(req), req.body.id)
  if (!diary) return fail(0, '记录不存在')
  const fields = readDiary(req.body)
  if (typeof fields === 'string') return fail(0, fields)
  Object.assign(diary, fields)
  return ok(null, '修改成功')
}

/**
 * The demo's reviewer, which the app never calls: passes a diary waiting for review ({id}), or
 * every waiting diary without an id, so that it appears in the public diary list.
 */
export const xgbj_pass: DemoHandler = ({ body }) => {
  const waiting = diaries.list.filter(
    (diary) => diary.open === 0 && (text(body.id) === '' || String(diary.id) === text(body.id)),
  )
  for (const diary of waiting) diary.open = 1
  return ok({ passed: waiting.map((diary) => diary.id) }, '审核通过')
}

/**
 * The diaries users published through the forms that the public sees: passed and on the shelf, as
 * rows of the public lists. The seeded management records stand apart from the public diaries.
 */
export function published_diaries() {
  return diaries.list.filter((diary) => diary.open === 1 && diary.id >= FIRST_NEW_ID).map(row)
}

export const routes: Record<string, DemoHandler> = {
  '/api/user/xgbjlist': xgbjlist,
  '/api/user/xgbj_del': xgbj_del,
  '/api/user/xgbj_sxj': xgbj_sxj,
  '/api/user/xgbj_add': xgbj_add,
  '/api/user/xgbj_add_post': xgbj_add_post,
  '/api/user/xgbj_edit': xgbj_edit,
  '/api/user/xgbj_edit_post': xgbj_edit_post,
  '/api/demo/xgbj_pass': xgbj_pass,
}
