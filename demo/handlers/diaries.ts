// Users' diaries: the list with its district and category filters and its search, the diary page
// with its reviews and related diaries, and the heart and thumbs-up counters of every record kind.
import { published_diaries } from './userfb.ts'
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { pic, type PicKind } from '../fixtures/pic.ts'
import { district_name, districts } from '../fixtures/districts.ts'
import { onReset } from '../state.ts'
import { DIARY_REVIEWS, pj_summary } from './reviews.ts'
import { page_of } from '../fixtures/paging.ts'

/**
 * The category choices, matched by a diary's `nav_id` and sent as `jz_list`.
 */
const boards = [
  { id: 1, title: '周末出游' },
  { id: 2, title: '美食探店' },
  { id: 3, title: '城市漫步' },
  { id: 4, title: '亲子时光' },
]
const authors = [
  { name: '山野行者', show_pic: pic('山', 80, 80, '2b7a4b') },
  { name: '小鹿爱旅行', show_pic: pic('鹿', 80, 80, 'c8322b') },
  { name: 'Tarsemo老饕', show_pic: pic('饕', 80, 80, 'd9822b') },
  { name: '周末不宅', show_pic: pic('周', 80, 80, '4a6a8a') },
]

/**
 * A stored diary. `city_id` and `nav_id` are ids looked up in the tables above, and the replies
 * carry the titles found there instead of these numbers.
 */
interface Diary {
  id: number
  name: string
  city_id: number
  nav_id: number
  /**
   * A zero-based position in `authors`, not an id: 0 is the first author. Reordering that array
   * would give diaries other authors.
   */
  author: number
  color: string
  /** Counts as the backend stores them; some come back as numeric text. */
  like: number
  /**
   * Kept as a number here so that `counter` can add to it; the change to text happens only in the
   * reply.
   */
  good: number
  content: string
  create_time: string
  /**
   * Latitude is text while longitude is a number, and both go out unchanged, so a reader of the
   * record has to accept either form.
   */
  latitude: string
  longitude: number
  adds: string
}

const p = (text: string) => `<p>${text}</p>`
const img = (name: string, color: string) => `<p><img src="${pic(name, 690, 460, color)}" alt="${name}"></p>`

function seed(): Diary[] {
  return [
    {
      id: 1,
      name: '云栖古镇一日游：石桥、灯会和一碗桂花糖水',
      city_id: 1,
      nav_id: 1,
      author: 0,
      color: '8a6a4a',
      like: 128,
      good: 56,
      content: [
        p('早上八点从市中心出发，坐地铁3号线到古镇站，出站步行十分钟就到了东门。'),
        img('古镇东门', '8a6a4a'),
        p('<b>路线：</b>东门 → 廊桥 → 戏台 → 老街 → 西码头，全程约4公里，慢慢走半天足够。'),
        p('傍晚六点半灯会开始，<span style="color:#c8322b">西码头的观景台</span>是拍灯的最佳位置。'),
        img('灯会', 'c8822b'),
        p('回程前一定要去老街口那家桂花糖水，十块钱一碗，甜而不腻。'),
      ].join(''),
      create_time: '2026-11-20 18:42',
      latitude: '30.2741',
      longitude: 120.1551,
      adds: '老城区古镇路1号',
    },
    {
      id: 2,
      name: '夜市&小吃：老街一晚吃到撑',
      city_id: 1,
      nav_id: 2,
      author: 2,
      color: 'c8322b',
      like: 96,
      good: 31,
      content: [
        p('老街夜市晚上六点出摊，十二点收摊，周末人最多。'),
        img('夜市', 'c8322b'),
        p('必吃清单：砂锅粥、炭烤生蚝、糯米糍、手打柠檬茶。人均六十元就能吃饱。'),
      ].join(''),
      create_time: '2026-11-18 21:05',
      latitude: '30.2702',
      longitude: 120.1612,
      adds: '老城区老街88号',
    },
    {
      id: 3,
      // Its text carries markup that must never run: a picture with onerror and a script.
      name: '月湖骑行：环湖绿道二十公里',
      city_id: 2,
      nav_id: 1,
      author: 1,
      color: '2b8a5a',
      like: 64,
      good: 12,
      content: [
        p('从月湖公园南门租车，沿环湖绿道逆时针骑行，一圈大约二十公里。'),
        '<img src="/__demo/missing.png" onerror="window.__diary_xss = \'onerror\'" alt="坏图">',
        '<script>window.__diary_xss = "script"</script>',
        p('<a href="javascript:window.__diary_xss=\'link\'">点这里看路线图</a>'),
        img('环湖绿道', '2b8a5a'),
        p('湖北岸有一片候鸟栖息地，记得带望远镜。'),
      ].join(''),
      create_time: '2026-11-15 16:20',
      latitude: '30.2590',
      longitude: 120.142,
      adds: '',
    },
    {
      id: 4,
      name: '青岚山看日出：凌晨四点的云海',
      city_id: 5,
      nav_id: 1,
      author: 3,
      color: '4a7aa8',
      like: 210,
      good: 88,
      content: [
        p('凌晨三点半从山脚出发，沿石阶登山约一个半小时到观日台。'),
        img('云海', '4a7aa8'),
        p('山顶风大，十一月一定要带羽绒服。'),
      ].join(''),
      create_time: '2026-11-10 07:12',
      latitude: '30.3210',
      longitude: 120.1102,
      adds: '青岚山区观日台',
    },
    {
      id: 5,
      name: '城市博物馆半日：三万件文物里挑了十件',
      city_id: 3,
      nav_id: 3,
      author: 1,
      color: '7a5a3a',
      like: 45,
      good: 9,
      content: [p('博物馆周一闭馆，其余日子九点开门，免费预约。'), img('青铜器', '7a5a3a')].join(''),
      create_time: '2026-11-08 14:30',
      latitude: '30.2800',
      longitude: 120.17,
      adds: '新城区文化路5号',
    },
    {
      id: 6,
      name: '带娃去湿地公园：喂鱼、看鸟、搭帐篷',
      city_id: 2,
      nav_id: 4,
      author: 3,
      color: '5a9a3a',
      like: 38,
      good: 7,
      content: [p('公园东侧有一大片草坪可以搭帐篷，周末要早点去占位。'), img('草坪', '5a9a3a')].join(''),
      create_time: '2026-11-05 10:00',
      latitude: '30.2550',
      longitude: 120.138,
      adds: '月湖区湿地路',
    },
    {
      id: 7,
      name: '早茶点心地图：新城区五家老字号',
      city_id: 3,
      nav_id: 2,
      author: 2,
      color: 'd9a22b',
      like: 77,
      good: 20,
      content: [p('虾饺、烧卖、叉烧包，五家店各有招牌。'), img('早茶', 'd9a22b')].join(''),
      create_time: '2026-11-02 09:15',
      latitude: '30.2850',
      longitude: 120.175,
      adds: '新城区茶楼街',
    },
    {
      id: 8,
      name: '老城区骑楼街：一条街看懂百年老城',
      city_id: 1,
      nav_id: 3,
      author: 0,
      color: 'a85a4a',
      like: 52,
      good: 14,
      content: [p('骑楼街全长八百米，两侧保留了七十多栋民国建筑。'), img('骑楼', 'a85a4a')].join(''),
      create_time: '2026-10-28 15:40',
      latitude: '30.2720',
      longitude: 120.158,
      adds: '老城区骑楼街',
    },
    {
      id: 9,
      name: '周末露营：青岚山脚的星空营地',
      city_id: 5,
      nav_id: 4,
      author: 1,
      color: '3a4a8a',
      like: 140,
      good: 40,
      content: [p('营地提供帐篷租赁，晚上能看到银河。'), img('星空', '3a4a8a')].join(''),
      create_time: '2026-10-20 20:10',
      latitude: '30.3150',
      longitude: 120.115,
      adds: '青岚山区星空营地',
    },
  ]
}

let diaries = seed()
/** Hearts and thumbs-up given to records of other kinds (places, goods), by kind and id. */
const others = new Map<string, number>()
/** What each user hearted through the demo, newest first: `shop:<id>` or `goods:<id>`. */
const hearted = new Map<number, string[]>()
onReset(() => {
  diaries = seed()
  others.clear()
  hearted.clear()
})

const board = (id: number) => boards.find((each) => each.id === id)

/** Food diaries show dishes; the others the places they went to. */
const kindOf = (diary: Diary): PicKind => (diary.nav_id === 2 ? 'dish' : 'view')

function pictures(diary: Diary): string[] {
  return ['封面', '风景', '细节'].map((label) =>
    pic(`${diary.name.slice(0, 4)}${label}`, 750, 690, diary.color, kindOf(diary)),
  )
}

/** A diary as the list's cards read it. */
function card(diary: Diary) {
  return {
    id: diary.id,
    name: diary.name,
    show_pic: pic(diary.name.slice(0, 6), 345, 420, diary.color, kindOf(diary)),
    city: { name: district_name(diary.city_id) },
    manage: authors[diary.author],
    // Every other card's count as numeric text, as the backend sometimes sends it.
    like: diary.id % 2 ? String(diary.like) : diary.like,
  }
}

/** The whole record, as the diary page reads it. */
function record(diary: Diary) {
  // The card's fields come first, so the page shows the same name, author and heart count as the
  // list. `good` follows the same odd and even rule as `like`.
  return {
    ...card(diary),
    show_pics: pictures(diary),
    good: diary.id % 2 ? String(diary.good) : diary.good,
    content: diary.content,
    create_time: diary.create_time,
    latitude: diary.latitude,
    longitude: diary.longitude,
    adds: diary.adds,
    nav: { title: board(diary.nav_id)?.title ?? '' },
  }
}

const PAGE = 6

/** Published user diaries as the public cards read them. */
const published = () =>
  published_diaries().map((diary) => ({ ...diary, manage: { name: '本地用户', show_pic: '' }, like: 0 }))
/**
 * Turns a filter value into an id, with 0 meaning no filter. '2' gives 2, while a missing, empty
 * or non-numeric value gives 0.
 */
const chosen = (value: unknown) => Number(value) || 0

export const xgbj_list: DemoHandler = (req) => {
  const nav_id = chosen(req.body.nav_id)
  const city_id = chosen(req.body.city_id)
  const words = typeof req.body.keywords === 'string' ? req.body.keywords.trim() : ''
  const found = diaries.filter(
    (diary) =>
      (!nav_id || diary.nav_id === nav_id) &&
      (!city_id || diary.city_id === city_id) &&
      (!words || diary.name.includes(words) || diary.content.includes(words)),
  )
  // Diaries users published themselves join the public list once the demo's reviewer passed them;
  // their boards and districts are the management forms' own, so only the search applies to them.
  const users = nav_id || city_id ? [] : published().filter((diary) => !words || diary.name.includes(words))
  return ok({
    list: page_of([...found.map(card), ...users], req.body.page, PAGE),
    city: districts,
    jz_list: boards,
  })
}

export const xgbj_view: DemoHandler = (req) => {
  // The id may arrive as text, so it is converted before the strict comparison; a missing id
  // becomes NaN, which equals no seeded diary's id.
  const id = Number(req.body.id)
  const diary = diaries.find((each) => each.id === id)
  // Seeded diaries win when an id exists in both sources, and the published ones are searched only
  // when no seeded diary matches.
  const theirs = diary ? undefined : published().find((each) => each.id === id)
  // A user's diary is answered in a shorter form, with its cover as the single picture and without
  // the `pj` and `xgbj` parts that a seeded diary has.
  if (theirs) return ok({ item: { ...theirs, show_pics: [theirs.show_pic], good: 0, content: '' } })
  if (!diary) return fail(0, '日记不存在或已下架')
  // The related diaries are simply the first four others in seed order: for diary 2 they are 1, 3,
  // 4 and 5.
  return ok({
    item: record(diary),
    pj: pj_summary(DIARY_REVIEWS, diary.id),
    xgbj: diaries
      .filter((each) => each.id !== diary.id)
      .slice(0, 4)
      .map(card),
  })
}

/** One more heart or thumbs-up for the record that the body names. */
function counter(which: 'like' | 'good'): DemoHandler {
  return (req) => {
    const user = requireUser(req)
    const { xgbj_id, shop_id, goods_id } = req.body
    if (xgbj_id !== undefined) {
      const diary = diaries.find((each) => each.id === Number(xgbj_id))
      if (!diary) return fail(0, '日记不存在')
      diary[which]++
    } else if (shop_id !== undefined || goods_id !== undefined) {
      const record = shop_id !== undefined ? `shop:${Number(shop_id)}` : `goods:${Number(goods_id)}`
      const key = `${which}:${record}`
      others.set(key, (others.get(key) ?? 0) + 1)
      if (which === 'like') {
        const mine = (hearted.get(user.id) ?? []).filter((each) => each !== record)
        hearted.set(user.id, [record, ...mine])
      }
    } else {
      return fail(0, '参数错误')
    }
    return ok(null, which === 'like' ? '已喜欢' : '点赞成功')
  }
}

/** Hearts or thumbs-up given through the demo to a place (`shop`) or goods item since the last reset. */
export function counted(which: 'like' | 'good', kind: 'shop' | 'goods', id: number): number {
  // Only the added count is returned, 0 when there is none; the caller adds its own base. The id
  // becomes part of a string, so 501 and '501' meet in the same entry.
  return others.get(`${which}:${kind}:${id}`) ?? 0
}

/** The places and goods `userId` hearted through the demo since the last reset, newest first. */
export function hearted_by(userId: number): { kind: 'shop' | 'goods'; id: number }[] {
  return (hearted.get(userId) ?? []).map((record) => {
    const [kind, id] = record.split(':')
    return { kind: kind as 'shop' | 'goods', id: Number(id) }
  })
}

export const routes: Record<string, DemoHandler> = {
  '/api/Home/xgbj_list': xgbj_list,
  '/api/Home/xgbj_view': xgbj_view,
  '/api/User/likeadd': counter('like'),
  '/api/User/goodadd': counter('good'),
}
