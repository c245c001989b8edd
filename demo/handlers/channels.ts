// The channel homes (convenience, tourism, leisure), the channel tab, and the leisure channel's
// list and detail: shows (36), exhibitions (37), films (35) and the other leisure categories.
import type { DemoHandler, DemoReply } from '../types.ts'
import { fail, ok } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { home_goods_card } from './shop.ts'
import { homeData } from './Home.ts'
import { xgbj_list } from './diaries.ts'
import { pj_summary, seed_reviews } from './reviews.ts'
import { page_of } from '../fixtures/paging.ts'

/** Diary cards as the diary list gives them, for the homes' diary blocks. */
async function diaries(count: number, from = 0): Promise<unknown[]> {
  // The list handler is called directly with a hand-made request, so the homes and the diary page
  // share one source. The cast settles the handler's wider return type, and the await copes with
  // either a plain reply or a promise. Just page 1 is ever asked for, so `from + count` must stay
  // within one page of diaries.
  const reply = (await xgbj_list({
    path: '/api/Home/xgbj_list',
    headers: {},
    body: { page: 1 },
  })) as DemoReply
  // A reply without data, or data without a list, becomes an empty array, so a home still loads
  // with an empty diary block.
  const list = (reply.data as { list?: unknown[] } | null)?.list ?? []
  // `slice` clamps at the end of the list: too few diaries give a shorter block and no error.
  // `diaries(2, 2)` takes the third and fourth.
  return list.slice(from, from + count)
}

/**
 * The id is just the length of the name, so it is stable but not unique: 大剧院 and 音乐厅 both get 3.
 * Tell cities apart by name.
 */
const city = (name: string) => ({ id: name.length, name })

/**
 * `homeData()` is read once per request, and both weather fields come from that one result. `map`
 * hands `home_goods_card` the index as well as the id, which matters if that function ever takes a
 * second parameter.
 */
export const index_bm: DemoHandler = () => {
  const home = homeData()
  return ok({
    top_txt: '便民Qodra · 生活服务一站通',
    banner: [
      { pic: pic('便民服务中心 周末照常办公', 702, 300, '2b7a4b'), link: '/pages/news/view?news_id=21' },
      { pic: pic('家政保洁 上门服务', 702, 300, 'd9822b'), link: '/pages/peopel/list?nav_id=159' },
      { pic: pic('惠民消费券第二期', 702, 300, 'c8322b'), link: '/pages/index/news?id=4' },
      // Names a page the app does not have: a tap must open nothing.
      { pic: pic('城市年卡 即将上线', 702, 300, '5a4fa8'), link: '/pages/card/apply' },
    ],
    weather_are: home.weather_are,
    weather: home.weather,
    // The convenience points' own categories, as their lists know them.
    navlist: [
      { id: 44, pic: pic('维修', 88, 88, 'd9822b'), title: '便民维修' },
      { id: 17, pic: pic('公厕', 88, 88, '2b9a8a'), title: '公共厕所' },
      { id: 43, pic: pic('充电', 88, 88, '2b7ac8'), title: '充电站' },
      { id: 45, pic: pic('停车', 88, 88, '4a6a8a'), title: '停车场' },
    ],
    jz_list: [
      { id: 160, title: '日常保洁', title2: '2小时起约', pic: pic('保洁', 340, 200, '2b7a4b') },
      { id: 161, title: '家电清洗', title2: '空调油烟机', pic: pic('家电清洗', 340, 200, '2b7ac8') },
      { id: 162, title: '月嫂育儿', title2: '持证上岗', pic: pic('月嫂', 340, 200, 'c8622b') },
      { id: 163, title: '搬家服务', title2: '同城当日达', pic: pic('搬家', 340, 200, '6a5acd') },
    ],
    hotfoot: [4011, 4012, 4013, 4021].map(home_goods_card),
  })
}

/**
 * Async because of the diary block. The samples vary on purpose-relevant fields: `tip` is filled,
 * empty or absent, and `mark` is a number or a string, so a page reading them has to accept each
 * form.
 */
export const index_ly: DemoHandler = async () =>
  ok({
    innav: [
      { key: '/pages/trip/list?pid=23', pic: pic('景区', 88, 88, '2b7ac8'), title: '旅游景区' },
      { key: '/pages/hotel/list', pic: pic('酒店', 88, 88, '6a5acd'), title: '酒店住宿' },
      { key: '/pages/picnews/list?nav_id=24', pic: pic('攻略', 88, 88, '2b9a8a'), title: '旅游攻略' },
      { key: '/pages/xgbj/list?nav_id=0', pic: pic('日记', 88, 88, 'd9822b'), title: '游玩日记' },
      { key: '/pages/yhj/trip_more?nav_id=26', pic: pic('优惠', 88, 88, 'c8322b'), title: '旅游优惠' },
      { key: '/pages/index/index_play', pic: pic('休闲', 88, 88, '5a4fa8'), title: '休闲娱乐' },
      // Names a page the app does not have: a tap must open nothing.
      { key: '/pages/trip/map', pic: pic('地图', 88, 88, '4a6a8a'), title: '全域地图' },
    ],
    zlgl: [
      { id: 241, pic: pic('亲子游', 260, 180, 'e0852b'), title: '亲子游', title2: '带娃玩转Tarsemo' },
      { id: 242, pic: pic('古镇游', 260, 180, '8a6a4a'), title: '古镇游', title2: '千年水乡慢时光' },
      { id: 243, pic: pic('登山', 260, 180, '4a7aa8'), title: '户外登山', title2: '云海日出打卡' },
      { id: 244, pic: pic('美食之旅', 260, 180, 'c8322b'), title: '美食之旅', title2: '老街小吃地图' },
    ],
    placeoftrip: [
      {
        id: 101,
        name: '云栖古镇',
        tip: '国家4A级景区',
        show_pic: pic('云栖古镇', 280, 400, '8a6a4a', 'view'),
      },
      { id: 102, name: '青岚山', tip: '城北第一高峰', show_pic: pic('青岚山', 280, 400, '4a7aa8', 'view') },
      { id: 103, name: '月湖湿地公园', tip: '', show_pic: pic('月湖湿地', 280, 400, '2b8a5a', 'view') },
      { id: 104, name: '城市博物馆', show_pic: pic('城市博物馆', 280, 400, '7a5a3a', 'view') },
    ],
    tuan: [
      {
        id: 561,
        name: '月湖游船',
        price: '￥60起',
        mark: 4.8,
        show_pic: pic('游船', 110, 110, '2b6a9a', 'view'),
      },
      {
        id: 562,
        name: '青岚山索道',
        price: '￥80',
        mark: 4.6,
        show_pic: pic('索道', 110, 110, '4a7aa8', 'view'),
      },
      {
        id: 563,
        name: '古镇夜游灯会',
        price: '￥45',
        mark: '4.9',
        show_pic: pic('灯会', 110, 110, 'c8822b', 'view'),
      },
      {
        id: 564,
        name: '湿地骑行',
        price: '￥30起',
        mark: 4.5,
        show_pic: pic('骑行', 110, 110, '2b8a5a', 'view'),
      },
    ],
    xgbj: await diaries(3),
  })

// The leisure records: category, then the record. Films carry their score and a line of genres.
interface Leisure {
  /**
   * Must be unique across all categories, because the detail looks a record up by id alone. Shows
   * start at 701, exhibitions at 711 and films at 721, so an eleventh show would collide with the
   * first exhibition.
   */
  id: number
  /**
   * One of the ids in `categories`. Zero cannot serve as a category, since the list reads it as
   * "no filter".
   */
  pid: number
  name: string
  color: string
  /**
   * Searched by the list's keywords along with the name, and sent as the city; a film's card
   * leaves it out, but its detail includes it.
   */
  district: string
  like: number
  /**
   * Set for films only, as a number or a string.
   */
  mark?: number | string
  node?: string
  adds: string
}

/**
 * Position decides id, colour and likes: the third entry becomes 703 with 320 - 2 * 23 = 274
 * likes. Inserting in the middle renumbers everything after it, so append instead. The first four
 * are the ones on the leisure home.
 */
const shows = [
  ['话剧《城南旧事》', '大剧院'],
  ['民乐音乐会', '音乐厅'],
  ['越剧《梁祝》', '老城戏院'],
  ['儿童剧《小王子》', '少年宫剧场'],
  ['交响音乐会·春之声', '音乐厅'],
  ['相声专场', '茶馆剧场'],
  ['舞剧《月湖》', '大剧院'],
  ['爵士之夜', 'Livehouse'],
]
/**
 * Colours start three places into the palette, so the sixth entry wraps round to the first colour.
 */
const exhibitions = [
  ['青铜器特展', '城市博物馆'],
  ['当代摄影展', '美术馆'],
  ['古镇百年老照片展', '云栖书院'],
  ['非遗手工艺展', '文化馆'],
  ['科技互动展', '科技馆'],
  ['水墨山水画展', '美术馆'],
  ['城市规划展', '规划馆'],
]
/**
 * The tuple type is needed: without it each element would be inferred as string or number, and the
 * destructured name would not fit `Leisure`.
 */
const films: [string, number | string, string][] = [
  ['山河远行', 8.7, '剧情 / 冒险'],
  ['星海', 9.1, '科幻'],
  ['小城故事', 7.9, '爱情 / 喜剧'],
  ['追风少年', 8.2, '运动 / 青春'],
  ['夜航', '8.5', '悬疑'],
  ['熊猫一家', 8.8, '动画 / 家庭'],
  ['古镇秘闻', 7.6, '悬疑 / 古装'],
  ['归途', 8.9, '剧情'],
]
/**
 * The records index this with a literal `% 8`, so it needs at least eight entries; a shorter
 * palette would leave some colours undefined.
 */
const palette = ['5a4fa8', '8a3a6a', '2b6a9a', 'c86a2b', '3a5a7a', '7a5a3a', '2b7a4b', 'a8422b']

/**
 * Built once at load, before the review seeding below reads the ids. The order here is the order
 * in which filtered and unfiltered lists show the records.
 */
const records: Leisure[] = [
  ...shows.map(([name, district], i) => ({
    id: 701 + i,
    pid: 36,
    name,
    district,
    color: palette[i % 8],
    like: 320 - i * 23,
    adds: `Tarsemo市${district}`,
  })),
  ...exhibitions.map(([name, district], i) => ({
    id: 711 + i,
    pid: 37,
    name,
    district,
    color: palette[(i + 3) % 8],
    like: 412 - i * 31,
    adds: `Tarsemo市${district}`,
  })),
  ...films.map(([name, mark, node], i) => ({
    id: 721 + i,
    pid: 35,
    name,
    mark,
    node,
    district: '星光影城',
    color: palette[(i + 5) % 8],
    like: 980 - i * 57,
    adds: 'Tarsemo市月湖区星光影城',
  })),
  {
    id: 741,
    pid: 38,
    name: '月湖露营节',
    district: '月湖湿地',
    color: '2b8a5a',
    like: 264,
    adds: 'Tarsemo市月湖湿地公园',
  },
  {
    id: 742,
    pid: 38,
    name: '青岚山星空营地',
    district: '青岚山',
    color: '1a2a5a',
    like: 173,
    adds: 'Tarsemo市青岚山',
  },
]

// Every record opens with reviews: audiences of shows and films, visitors of the rest.
seed_reviews(
  1,
  records.filter((each) => each.pid === 36 || each.pid === 35).map((each) => each.id),
  (id) => 2 + (id % 5),
  'show',
)
// The callback yields 2 to 5, for example 711 % 4 = 3 gives 5. The leading 1 is the same value the
// detail passes to `pj_summary`, and the two must agree for a record to find its reviews.
seed_reviews(
  1,
  records.filter((each) => each.pid === 37 || each.pid === 38).map((each) => each.id),
  (id) => 2 + (id % 4),
)

/**
 * Chosen by id modulo the array's length, so entries can be added freely, though that changes
 * which show gets which times.
 */
const showTimes = ['每周五、周六 19:30', '每周六 14:30、19:30', '每周日 19:00', '每周六、周日 10:30、15:00']

/** When to go: a show's performances, a film's screenings, an exhibition's or a camp's opening hours. */
function when(record: Leisure): string {
  switch (record.pid) {
    case 36:
      // Show 701 gets the second timetable (701 % 4 = 1) and 90 + 2 * 15 = 120 minutes; lengths
      // are 90, 105 or 120.
      return `演出时间：${showTimes[record.id % showTimes.length]}（演出时长约${90 + (record.id % 3) * 15}分钟，开演前30分钟检票入场）。`
    case 35:
      return `类型：${record.node}，评分 ${record.mark}。每日 10:00—22:00 滚动放映，场次以影城排片为准。`
    case 38:
      return '营地全天开放，14:00后办理入营，次日12:00前离营；帐篷和烧烤炉可现场租用。'
    default:
      // Exhibitions land here, and so would a new category until it has a case of its own.
      return '开放时间 9:30—17:30（16:30停止入场，周一闭馆），建议提前在线预约。'
  }
}

/**
 * The ids must equal the records' `pid` values, and the order is the order of the navigation.
 */
const categories = [
  { id: 36, title: '演出', pic: pic('演出', 88, 88, '5a4fa8') },
  { id: 37, title: '展览', pic: pic('展览', 88, 88, '7a5a3a') },
  { id: 35, title: '电影', pic: pic('电影', 88, 88, '2b4a6a') },
  { id: 38, title: '露营', pic: pic('露营', 88, 88, '2b8a5a') },
]

/**
 * Films get an upright poster with score and genres, the rest a landscape one with a city. Odd ids
 * send `like` as a string and even ones as a number: 721 gives "980", 722 gives 923.
 */
function card(record: Leisure) {
  const film = record.pid === 35
  return {
    id: record.id,
    name: record.name,
    show_pic: pic(record.name, film ? 230 : 340, film ? 340 : 240, record.color, 'poster'),
    like: record.id % 2 ? String(record.like) : record.like,
    ...(film ? { mark: record.mark, node: record.node } : { city: city(record.district) }),
  }
}

/**
 * Each block keeps record order and cuts to its first few. The two `drdnk` blocks are consecutive
 * pairs of diaries, together the same four that `xgbj` shows.
 */
export const index_play: DemoHandler = async () =>
  ok({
    mynav: { pic: pic('玩在Qodra', 750, 300, '5a4fa8') },
    navlist: categories,
    yclist: records
      .filter((each) => each.pid === 36)
      .slice(0, 4)
      .map(card),
    zlist: records
      .filter((each) => each.pid === 37)
      .slice(0, 4)
      .map(card),
    drdnk1: await diaries(2),
    drdnk2: await diaries(2, 2),
    movielist: records
      .filter((each) => each.pid === 35)
      .slice(0, 6)
      .map(card),
    xgbj: await diaries(4),
  })

const PAGE = 6

export const index_play_list: DemoHandler = (req) => {
  // A missing or non-numeric `pid` becomes 0, which lists every category.
  const pid = Number(req.body.pid) || 0
  const words = typeof req.body.keywords === 'string' ? req.body.keywords.trim() : ''
  // Category and keywords must both match, but a keyword may hit either name or district: 音乐厅
  // finds 702 and 705 by their venue. Matching is case-sensitive.
  const found = records.filter(
    (each) =>
      (!pid || each.pid === pid) && (!words || each.name.includes(words) || each.district.includes(words)),
  )
  // Cards are made after paging, so just the requested rows are drawn. `movie` is 1 only when the
  // films category itself was asked for, not when a mixed list happens to contain films.
  return ok({
    navlist: categories.map(({ id, title }) => ({ id, title })),
    movie: pid === 35 ? 1 : 0,
    list: page_of(found, req.body.page, PAGE).map(card),
  })
}

/**
 * The card is spread first and the detail's fields follow, which is how a film gains the `city`
 * its card lacks. `good` runs from 12 to 18: 701 % 7 = 1 gives 13. Latitude is a string and
 * longitude a number.
 */
export const index_play_view: DemoHandler = async (req) => {
  // A missing or malformed id turns into NaN, which equals no record's id, so it ends in the same
  // failure reply as an unknown one.
  const id = Number(req.body.id)
  const record = records.find((each) => each.id === id)
  if (!record) return fail(0, '信息不存在或已下架')
  return ok({
    item: {
      ...card(record),
      show_pics: [
        pic(record.name, 750, 500, record.color, 'poster'),
        pic(`${record.district}`, 750, 500, '4a6a8a', 'view'),
      ],
      city: city(record.district),
      latitude: '23.129112',
      longitude: 113.264385,
      adds: record.adds,
      good: 12 + (record.id % 7),
      content: [
        `<p>${record.name}，地点：${record.adds}。</p>`,
        `<p>${when(record)}</p>`,
        `<p><img src="${pic(record.name, 690, 400, record.color, 'poster')}" alt="${record.name}"></p>`,
        // Markup the page's sanitiser must strip.
        '<p onclick="alert(1)">购票请认准官方渠道。<script>alert("x")</script></p>',
      ].join(''),
    },
    pj: pj_summary(1, record.id),
    xgbj: await diaries(2),
  })
}

export const index_pd: DemoHandler = () =>
  ok({
    banner: [
      { pic: pic('便民Qodra', 340, 200, 'c8322b'), title: '便民Qodra', link: '/pages/index/index_bm' },
      { pic: pic('旅游Qodra', 340, 200, '2b7ac8'), title: '旅游Qodra', link: '/pages/index/index_ly' },
      { pic: pic('玩在Qodra', 340, 200, '5a4fa8'), title: '玩在Qodra', link: '/pages/index/index_play' },
      { pic: pic('品味Qodra', 340, 200, 'd9822b'), title: '品味Qodra', link: '/pages/index/index_pwqd' },
      { pic: pic('购物Qodra', 340, 200, 'b8348a'), title: '购物Qodra', link: '/pages/index/index_shop' },
      { pic: pic('惠民Qodra', 340, 200, 'e0552b'), title: '惠民Qodra', link: '/pages/index/index_hm' },
      { pic: pic('城市资讯', 340, 200, '4a6a8a', 'label'), title: '城市资讯', link: '/pages/news/list' },
      {
        pic: pic('精彩活动', 340, 200, '2b7a4b'),
        title: '精彩活动',
        link: '/pages/index/indexpic?indexpic_id=1',
      },
      {
        pic: pic('精品课程', 340, 200, '2b7ac8'),
        title: '精品课程',
        link: '/pages/index/list?indexpic_id=stk',
      },
      // Names a page the app does not have: a tap must open nothing.
      { pic: pic('智慧停车', 340, 200, '333333'), title: '智慧停车', link: '/pages/park/index' },
    ],
  })

/**
 * Keys are full request paths; a handler exported above is not reachable through this table until
 * it has an entry here.
 */
export const routes: Record<string, DemoHandler> = {
  '/api/Home/index_bm': index_bm,
  '/api/Home/index_ly': index_ly,
  '/api/Home/index_play': index_play,
  '/api/Home/index_pd': index_pd,
  '/api/Home/index_play_list': index_play_list,
  '/api/Home/index_play_view': index_play_view,
}
