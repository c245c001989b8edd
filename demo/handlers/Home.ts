// The home page's one endpoint: every section of the page filled for the city of Tarsemo.
import type { DemoHandler } from '../types.ts'
import { ok } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { home_goods } from './shop.ts'

/**
 * Indexed by `getUTCDay`, which counts from Sunday as 0, so Sunday has to stay first.
 */
const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
/**
 * Each pair is the sky's text and the colour of its picture. The length of this list sets the
 * number of days in the forecast, and the same position in `highs` and `lows` belongs to the same
 * day.
 */
const skies: [string, string][] = [
  ['晴', 'f0a020'],
  ['多云', '8aa4bf'],
  ['小雨', '4f7fb0'],
  ['阴', '7d8790'],
  ['晴', 'f0a020'],
  ['雷阵雨', '5a5f9e'],
  ['多云', '8aa4bf'],
  ['晴', 'f0a020'],
  ['小雨', '4f7fb0'],
]
/**
 * Must hold as many entries as `skies`: a missing one would come out as undefined on an even
 * position and as the text 'undefined' on an odd one.
 */
const highs = [28, 26, 22, 24, 29, 25, 27, 30, 23]
/**
 * Paired with `highs` by position, so each value should stay below its partner: the first day runs
 * from 19 to 28, the last from 15 to 23.
 */
const lows = [19, 18, 16, 17, 20, 19, 18, 21, 15]

/** Nine days from a fixed first day, so that the demo looks the same on every run. */
function weather() {
  // `Date.UTC` counts months from 0, so 4 is May and the forecast starts on Monday 18 May 2026.
  const first = Date.UTC(2026, 4, 18)
  return skies.map(([sky, color], index) => {
    // 86400000 is one day in milliseconds. Days are added and read in UTC, so neither the
    // machine's time zone nor a clock change can shift a date; position 8 gives 26 May.
    const day = new Date(first + index * 86400000)
    // `getUTCMonth` also counts from 0, hence the 1 added; padding turns 5 into '05'.
    const mm = String(day.getUTCMonth() + 1).padStart(2, '0')
    const dd = String(day.getUTCDate()).padStart(2, '0')
    // Position 1, for example, becomes '05-19', 星期二 and 多云, with '26' and '18' as text because the
    // position is odd; position 0 keeps 28 and 19 as numbers.
    return {
      daytime: `${mm}-${dd}`,
      wk: weekdays[day.getUTCDay()],
      day_weather: sky,
      day_weather_pic: pic(sky, 64, 64, color),
      // Numeric text on some days, as the weather service sends it.
      day_air_temperature: index % 2 ? String(highs[index]) : highs[index],
      night_air_temperature: index % 2 ? String(lows[index]) : lows[index],
    }
  })
}

/**
 * The id is only the length of the name, so 老城区 and 月湖区 both get 3 and 城市博物馆 gets 5. It fills the
 * field but does not tell places apart; the name does.
 */
const city = (name: string) => ({ id: name.length, name })

/**
 * Builds a new object on each call, so a caller may change its copy without touching the next
 * reply. Besides `index`, the benefit home calls it and takes only `hotfoot`, so a change to that
 * section shows on both pages. Because this is a function, `home_goods` runs when a page is
 * requested and not while the modules load.
 */
export function homeData() {
  // Prices, marks and likes are numbers in some records and text in others, such as 68 beside
  // '128.00', so a reader has to accept both. Where a record has `price_xn`, `zkzk` is written by
  // hand and must be kept in step: 128 over 188 is 0.681, which gives 6.8. The goods of `gwqd` are
  // fetched by id through `home_goods` instead of being written out here, which keeps their names
  // and prices those of the goods pages; an id used here must therefore exist there.
  return {
    top_txt: 'Tarsemo市Quelvara · 城市生活服务',
    banner: [
      { pic: pic('春季文旅节', 702, 300, 'c8322b'), link: '/pages/index/index_ly' },
      { pic: pic('惠民消费券', 702, 300, 'd9822b'), link: 'pages/index/index_hm' },
      { pic: pic('美食节开幕', 702, 300, '2b7a4b'), link: '/pages/index/index_pwqd' },
      // Names a page the app does not have: a tap must open nothing.
      { pic: pic('活动预告', 702, 300, '5a4fa8'), link: '/pages/promo/spring' },
    ],
    tzgg: { title: '5月20日起Tarsemo市地铁3号线延长运营至23:30，请市民合理安排出行。' },
    innav: [
      { pic: pic('便民', 88, 88, 'c8322b'), title: '便民服务', link: '/pages/index/index_bm' },
      { pic: pic('旅游', 88, 88, '2b7ac8'), title: '旅游景点', link: '/pages/index/index_ly' },
      { pic: pic('美食', 88, 88, 'd9822b'), title: '品味美食', link: '/pages/index/index_pwqd' },
      { pic: pic('购物', 88, 88, 'b8348a'), title: '购物商城', link: '/pages/index/index_shop' },
      { pic: pic('休闲', 88, 88, '2b9a8a'), title: '休闲娱乐', link: '/pages/index/index_play' },
      { pic: pic('酒店', 88, 88, '6a5acd'), title: '酒店住宿', link: '/pages/hotel/list' },
      { pic: pic('惠民', 88, 88, 'e0552b'), title: '惠民福利', link: '/pages/index/index_hm' },
      { pic: pic('资讯', 88, 88, '4a6a8a'), title: '城市资讯', link: '/pages/news/list' },
    ],
    weather: weather(),
    weather_are: 'Tarsemo',
    kjtb: [
      { pic: pic('秒杀', 220, 200, 'c8322b'), title: '限时秒杀', link: '/pages/shop/ms_goods' },
      { pic: pic('优惠券', 220, 200, 'd9822b'), title: '店铺优惠券', link: '/pages/shop/yhq_list' },
      { pic: pic('攻略', 220, 200, '2b7ac8'), title: '旅游攻略', link: '/pages/picnews/list?nav_id=24' },
      { pic: pic('日记', 220, 200, '2b9a8a'), title: '游玩日记', link: '/pages/xgbj/list' },
    ],
    jzff: {
      title: '家政保洁 · 上门服务',
      pic: pic('家政保洁', 340, 200, '2b7a4b'),
      link: '/pages/peopel/list?nav_id=159',
    },
    bmqdadv: { pic: pic('便民维修', 340, 200, '4a6a8a'), link: '/pages/peopel/part?nav_id=44' },
    bmqdyhj: [
      { pic: pic('满100减20 餐饮券', 702, 180, 'e0552b'), link: '/pages/yhj/more_yhj?pid=3' },
      { pic: pic('景区门票8折', 702, 180, 'c8322b'), link: '/pages/yhj/trip_more?nav_id=5' },
      { pic: pic('领券中心 到店立减', 702, 180, 'd9822b'), link: '/pages/index/yhj' },
    ],
    yh_jd: [
      {
        id: 101,
        name: '云栖古镇',
        node: '千年水乡古镇，石桥流水，夜游灯会最是动人。',
        show_pics: [
          pic('古镇', 260, 180, '8a6a4a'),
          pic('石桥', 260, 180, '6a8a4a'),
          pic('灯会', 260, 180, 'c8822b'),
        ],
      },
      {
        id: 102,
        name: '青岚山',
        node: '城北第一高峰，登顶可观云海日出。',
        show_pics: [pic('云海', 260, 180, '4a7aa8'), pic('日出', 260, 180, 'e0852b')],
      },
      {
        id: 103,
        name: '月湖湿地公园',
        node: '候鸟栖息地，环湖绿道适合骑行。',
        show_pics: [
          pic('湿地', 260, 180, '2b8a5a'),
          pic('绿道', 260, 180, '5a9a3a'),
          pic('候鸟', 260, 180, '3a6a9a'),
        ],
      },
      {
        id: 104,
        name: '城市博物馆',
        node: '馆藏文物三万余件，周一闭馆。',
        show_pics: [pic('博物馆', 260, 180, '7a5a3a')],
      },
    ],
    drdnw: [
      { id: 201, name: '古镇一日游路线', show_pic: pic('古镇攻略', 240, 320, '8a6a4a', 'view') },
      { id: 202, name: '青岚山登山指南', show_pic: pic('登山攻略', 240, 320, '4a7aa8', 'view') },
      { id: 203, name: '月湖骑行全攻略', show_pic: pic('骑行攻略', 240, 320, '2b8a5a', 'view') },
    ],
    hotfoot: [
      {
        id: 301,
        name: '老街砂锅粥双人餐',
        show_pic: pic('砂锅粥', 260, 180, 'c86a2b'),
        city: city('老城区'),
        price: 68,
        price_xn: 98,
        zkzk: 6.9,
      },
      {
        id: 302,
        name: '湖景烤鱼四人餐',
        show_pic: pic('烤鱼', 260, 180, 'b8342b'),
        city: city('月湖区'),
        price: '128.00',
        price_xn: '188.00',
        zkzk: 6.8,
      },
      {
        id: 303,
        name: '早茶点心拼盘',
        show_pic: pic('早茶', 260, 180, 'd9a22b'),
        city: city('新城区'),
        price: 39.9,
        price_xn: 59,
        zkzk: 6.8,
      },
      {
        id: 304,
        name: '牛肉火锅单人套餐',
        show_pic: pic('火锅', 260, 180, 'a82b2b'),
        city: city('高新区'),
        price: 39,
        price_xn: 49,
        zkzk: 8,
      },
    ],
    gwqd: [
      {
        id: 401,
        title: '特产',
        goods: [home_goods(4011), home_goods(4012), home_goods(4013)],
      },
      {
        id: 402,
        title: '文创',
        goods: [home_goods(4021), home_goods(4022)],
      },
      {
        id: 403,
        title: '数码',
        goods: [home_goods(4031), home_goods(4032), home_goods(4033), home_goods(4034)],
      },
    ],
    foodsj: [
      {
        id: 501,
        name: '老街砂锅粥',
        show_pic: pic('砂锅粥', 220, 360, 'c86a2b', 'dish'),
        city: city('老城区'),
        like: 1289,
      },
      {
        id: 502,
        name: '月湖渔家',
        show_pic: pic('渔家', 220, 360, '2b6a9a', 'dish'),
        city: city('月湖区'),
        like: 964,
      },
      {
        id: 503,
        name: '云栖茶楼',
        show_pic: pic('茶楼', 220, 360, '8a6a4a', 'dish'),
        city: city('新城区'),
        like: 751,
      },
      {
        id: 504,
        name: '山野农家菜',
        show_pic: pic('农家菜', 260, 180, '5a9a3a'),
        city: city('青岚镇'),
        like: 432,
      },
      {
        id: 505,
        name: '夜市烧烤',
        show_pic: pic('烧烤', 260, 180, 'a8422b'),
        city: city('高新区'),
        like: '2051',
      },
    ],
    pwqd_wz1: '寻味Tarsemo · 地道老字号',
    pwqd_wz2: '精选本地口碑餐厅，到店出示即享优惠',
    hotfoot2: [
      {
        id: 601,
        name: '海鲜自助晚餐',
        show_pic: pic('海鲜自助', 280, 180, '2b6a9a'),
        city: city('月湖区'),
        mark: 4.8,
        price: 158,
      },
      {
        id: 602,
        name: '川味小馆双人餐',
        show_pic: pic('川菜', 280, 180, 'b8342b'),
        city: city('老城区'),
        mark: 4.6,
        price: 59,
      },
      {
        id: 603,
        name: '日式拉面',
        show_pic: pic('拉面', 280, 180, 'd98a2b'),
        city: city('新城区'),
        mark: '4.5',
        price: 42,
      },
    ],
    play1: [
      {
        id: 701,
        name: '话剧《城南旧事》',
        show_pic: pic('话剧', 260, 180, '5a4fa8', 'poster'),
        city: city('大剧院'),
        like: 320,
      },
      {
        id: 702,
        name: '民乐音乐会',
        show_pic: pic('民乐', 260, 180, '8a3a6a', 'poster'),
        city: city('音乐厅'),
        like: 186,
      },
    ],
    play2: [
      {
        id: 711,
        name: '青铜器特展',
        show_pic: pic('青铜器', 260, 180, '7a5a3a', 'poster'),
        city: city('城市博物馆'),
        like: 412,
      },
      {
        id: 712,
        name: '当代摄影展',
        show_pic: pic('摄影展', 260, 180, '3a5a7a', 'poster'),
        city: city('美术馆'),
        like: 97,
      },
    ],
    play3: [
      {
        id: 721,
        name: '山河远行',
        show_pic: pic('山河远行', 230, 340, '2b4a6a'),
        mark: 8.7,
        node: '剧情 / 冒险',
      },
      { id: 722, name: '星海', show_pic: pic('星海', 230, 340, '1a2a5a'), mark: 9.1, node: '科幻' },
      {
        id: 723,
        name: '小城故事',
        show_pic: pic('小城故事', 230, 340, '6a4a2a'),
        mark: 7.9,
        node: '爱情 / 喜剧',
      },
    ],
  }
}

/**
 * Needs no login and reads nothing from the request, so every visitor gets the same page.
 */
export const index: DemoHandler = () => ok(homeData())

/**
 * Maps a request path to its handler; the key has to match the path the app calls, letter case
 * included.
 */
export const routes: Record<string, DemoHandler> = {
  '/api/Home/index': index,
}
