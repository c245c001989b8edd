// Reviews of every reviewable thing, kept per kind (`type`) and id (`type_id`): the summaries that
// detail replies carry, the paged review list, and the review post, which is stored so that the
// next load shows it.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { onReset } from '../state.ts'
import { page_of } from '../fixtures/paging.ts'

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
/** What visitors say of a place to go and of a diary about one. */
const outings = [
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

/** What reviewers say, by the kind of thing they review. */
const sayings = {
  outing: outings,
  goods: [
    '包装很用心，送人很有面子。',
    '收到的和图片一样，质量不错。',
    '到店自提很方便，店员很热情。',
    '价格实惠，已经回购第二次了。',
    '和描述一致，没有色差。',
    '客服回复很及时，有问必答。',
    '包装有一点压痕，东西没问题。',
    '性价比很高，推荐购买。',
    '朋友推荐来买的，确实不错。',
    '一般般吧，中规中矩。',
  ],
  shop: [
    '店面干净整洁，东西摆放得很有条理。',
    '老板很热情，还送了小样。',
    '停车方便，店门口就有车位。',
    '比网上贵一点，但胜在能现场挑。',
    '周末人有点多，结账要排一会儿队。',
    '老店了，口碑一直不错。',
    '店员介绍得很详细，不推销。',
    '品类齐全，一次就买齐了。',
  ],
  food: [
    '味道很正宗，分量也足。',
    '排队排了四十分钟，味道还行。',
    '服务员很热情，上菜速度快。',
    '环境干净，适合朋友聚餐。',
    '性价比很高，下次还来。',
    '有点偏咸，其他都不错。',
    '招牌菜一定要点！',
    '人均不贵，吃得很饱。',
  ],
  hotel: [
    '房间干净，床很舒服。',
    '隔音一般，晚上能听到走廊的声音。',
    '前台服务热情，办理入住很快。',
    '早餐品种丰富，味道不错。',
    '位置方便，出门就是地铁站。',
    '窗外风景很好，推荐湖景房。',
    '性价比高，下次还住。',
    '卫生间有点小，其他都满意。',
  ],
  service: [
    '师傅很准时，做得很仔细。',
    '价格透明，没有额外收费。',
    '预约很方便，第二天就上门了。',
    '工具带得很齐全，活干得利索。',
    '服务态度好，打扫得很干净。',
    '稍微迟到了一会儿，活干得不错。',
    '已经是第三次约了，一直很满意。',
    '推荐给邻居了，都说好。',
  ],
  point: [
    '位置好找，指示牌很清楚。',
    '干净整洁，有人定时打扫。',
    '晚上也开放，很方便。',
    '车位有点紧张，建议早点来。',
    '设施比较新，用起来顺畅。',
    '离地铁站不远，步行五分钟。',
  ],
  show: [
    '演员功底很扎实，全场掌声不断。',
    '座位视野很好，音响效果也不错。',
    '带孩子来看的，孩子看得很投入。',
    '散场有点挤，建议早点出来打车。',
    '票价实惠，值得一看。',
    '剧情有点长，后半段很精彩。',
  ],
}
export type Topic = keyof typeof sayings

/** The stars that go with what a reviewer said: a complaint gets three, praise four or five. */
const starsOf = (content: string, index: number) =>
  /一般|有点|稍微|还行|偏|贵|挤|紧张|压痕/.test(content) ? 3 : index % 3 ? 5 : 4

function review(index: number, pics: string[] = [], topic: Topic = 'outing'): Review {
  const [name, color] = people[index % people.length]
  const said = sayings[topic]
  const content = said[index % said.length]
  const day = String(1 + (index % 27)).padStart(2, '0')
  return {
    manage: { name, show_pic: pic(name, 80, 80, color, 'avatar') },
    content,
    create_time: `2026-11-${day} ${String(9 + (index % 12)).padStart(2, '0')}:30`,
    show_pics: pics,
    mark:
      topic === 'outing'
        ? [5, 5, 4, 3, 4, 5, 5, 2, 5, 4, 3, 5, 5, 4, 1][index % 15]
        : starsOf(content, index),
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
  const all = reviews.get(key(req.body.type, req.body.type_id)) ?? []
  return ok({
    ...pj_summary(req.body.type, req.body.type_id, 0),
    list: page_of(all, req.body.page, PAGE),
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
    manage: { name, show_pic: user.pic || pic(name, 80, 80, '1a73e8', 'avatar') },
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
 * sayings of its `topic`), again after every reset, so that those detail pages open with reviews of their own.
 */
export function seed_reviews(
  type: number,
  ids: readonly number[],
  count: (id: number) => number,
  topic: Topic = 'outing',
): void {
  const add = () =>
    ids.forEach((id, n) =>
      reviews.set(
        key(type, id),
        Array.from({ length: count(id) }, (_, i) => review(n + i * 5, [], topic)),
      ),
    )
  add()
  onReset(add)
}
