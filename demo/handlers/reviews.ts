// Reviews of every reviewable thing, kept per kind (`type`) and id (`type_id`): the summaries that
// detail replies carry, the paged review list, and the review post, which is stored so that the
// next load shows it.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { onReset } from '../state.ts'

export interface Review {
  manage: { name: string; show_pic: string }
  content: string
  create_time: string
  show_pics: string[]
  /** Stars, 1 to 5: 4 and 5 count as good, 3 as middle, below as bad. */
  mark: number
}

/** The kind of a diary's reviews, as the server numbers its kinds. */
export const DIARY_REVIEWS = 3

const people: [string, string][] = [
  ['山野行者', '2b7a4b'],
  ['小鹿爱旅行', 'c8322b'],
  ['Tarsemo老饕', 'd9822b'],
  ['周末不宅', '4a6a8a'],
  ['阿青', '6a5acd'],
  ['骑行的猫', '2b9a8a'],
]
const sayings = [
  '写得太详细了，照着路线走了一遍，一点没踩坑。',
  '照片拍得真好看，下周末就去！',
  '人有点多，建议早上八点前到。',
  '停车不太方便，坐地铁过去更省心。',
  '夜景确实一绝，就是小吃价格偏贵。',
  '带孩子去的，孩子玩得很开心。',
  '收藏了，谢谢分享攻略。',
  '一般般吧，和图片有点差距。',
  '性价比很高，店家也很热情。',
  '下雨天去的，别有一番味道。',
  '排队排了四十分钟，味道还行。',
  '路线规划很合理，体力一般也能走完。',
  '已经去过三次了，每次都有新发现。',
  '门口的糖水铺一定要试试！',
  '景色不错，但是厕所比较少。',
]

function review(index: number, pics: string[] = []): Review {
  const [name, color] = people[index % people.length]
  const day = String(1 + (index % 27)).padStart(2, '0')
  return {
    manage: { name, show_pic: pic(name.slice(0, 1), 80, 80, color) },
    content: sayings[index % sayings.length],
    create_time: `2026-11-${day} ${String(9 + (index % 12)).padStart(2, '0')}:30`,
    show_pics: pics,
    mark: [5, 5, 4, 3, 4, 5, 5, 2, 5, 4, 3, 5, 5, 4, 1][index % 15],
  }
}

const album = (name: string, count: number, color: string) =>
  Array.from({ length: count }, (_, i) => pic(`${name}${i + 1}`, 360, 360, color))

function seed(): Map<string, Review[]> {
  const reviews = new Map<string, Review[]>()
  // The first diary: more than one page of the review list, a review with seven pictures and one
  // whose first picture is missing.
  reviews.set(
    `${DIARY_REVIEWS}:1`,
    Array.from({ length: 15 }, (_, i) =>
      review(i, i === 0 ? album('古镇', 7, '8a6a4a') : i === 2 ? ['', ...album('石桥', 2, '6a8a4a')] : []),
    ),
  )
  reviews.set(`${DIARY_REVIEWS}:2`, [review(3, album('夜市', 2, 'c8822b')), review(4), review(5)])
  reviews.set(`${DIARY_REVIEWS}:4`, [review(6), review(7)])
  return reviews
}

let reviews = seed()
onReset(() => (reviews = seed()))

const key = (type: unknown, type_id: unknown) => `${String(type ?? '')}:${String(type_id ?? '')}`

/** The review summary of one thing, with its first `take` reviews. */
export function pj_summary(type: unknown, type_id: unknown, take = 3) {
  const all = reviews.get(key(type, type_id)) ?? []
  return {
    count: all.length,
    type,
    type_id,
    mark1: all.filter((each) => each.mark >= 4).length,
    mark2: all.filter((each) => each.mark === 3).length,
    mark3: all.filter((each) => each.mark <= 2).length,
    list: all.slice(0, take),
  }
}

const PAGE = 12

export const pj_list: DemoHandler = (req) => {
  const page = Math.max(1, Math.floor(Number(req.body.page)) || 1)
  const all = reviews.get(key(req.body.type, req.body.type_id)) ?? []
  return ok({
    ...pj_summary(req.body.type, req.body.type_id, 0),
    list: all.slice((page - 1) * PAGE, page * PAGE),
  })
}

function now(): string {
  const date = new Date(Date.now() + 8 * 3600 * 1000)
  return date.toISOString().slice(0, 16).replace('T', ' ')
}

export const pjpostapi: DemoHandler = (req) => {
  const user = requireUser(req)
  const content = typeof req.body.content === 'string' ? req.body.content.trim() : ''
  if (!content) return fail(0, '请填写评价内容')
  const mark = Math.min(5, Math.max(1, Math.round(Number(req.body.mark)) || 5))
  const pics = Array.isArray(req.body.pics) ? req.body.pics : []
  const show_pics = pics
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { url?: unknown }).url : undefined))
    .filter((url): url is string => typeof url === 'string' && url.startsWith('/'))
  const name = user.name || user.nickname
  const entry: Review = {
    manage: { name, show_pic: user.pic || pic(name.slice(0, 1), 80, 80, '1a73e8') },
    content,
    create_time: now(),
    show_pics,
    mark,
  }
  const list = reviews.get(key(req.body.type, req.body.type_id)) ?? []
  reviews.set(key(req.body.type, req.body.type_id), [entry, ...list])
  return ok(null, '评价成功')
}

export const routes: Record<string, DemoHandler> = {
  '/api/Home/pj_list': pj_list,
  '/api/User/pjpostapi': pjpostapi,
}

/**
 * Seeds reviews for records of another area of the demo (`count` for each id, from the common
 * sayings), again after every reset, so that those detail pages open with reviews of their own.
 */
export function seed_reviews(type: number, ids: readonly number[], count: (id: number) => number): void {
  const add = () =>
    ids.forEach((id, n) =>
      reviews.set(
        key(type, id),
        Array.from({ length: count(id) }, (_, i) => review(n + i * 5)),
      ),
    )
  add()
  onReset(add)
}
