// The food channel: restaurants and their set menus (group-buy offers). The food home and the
// food list filter them by district and cuisine, sort them and search them; a restaurant's record
// carries its pictures, map point, opening hours and set menus; a set menu's record its pictures,
// description and recommendations. Distances are measured from the position the request sent, or
// from the configured point when it sent none.
//
// `/api/Home/index_pwqd_view` is shared with the scenic spots on the real server (it tells them
// apart by id): `restaurant_view` answers the restaurants' ids and nothing else, so one handler can
// try it first and fall back to the spots.
import type { DemoHandler, DemoReply, DemoRequest } from '../types.ts'
import { fail, ok } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { district_name, districts } from '../fixtures/districts.ts'
import { counted, xgbj_list } from './diaries.ts'
import { pj_summary, seed_reviews } from './reviews.ts'
import { CENTRE, km as geo_km, sent_point, type Point } from '../fixtures/geo.ts'
import { page_of } from '../fixtures/paging.ts'

/** The kind of a place's reviews, as the server numbers its kinds. */
const PLACE_REVIEWS = 1
/** The kind of a goods item's reviews. */
const GOODS_REVIEWS = 2
/**
 * Shared by the home page, which shows only the first six restaurants, and by `pageOf` for the
 * list.
 */
const PAGE = 6

/**
 * The choices behind `nav_id`; a set menu has no cuisine of its own and takes its restaurant's.
 */
const cuisines = [
  { id: 1, title: '粤菜' },
  { id: 2, title: '川湘菜' },
  { id: 3, title: '火锅烧烤' },
  { id: 4, title: '海鲜湖鲜' },
  { id: 5, title: '小吃面食' },
]
/**
 * The ids are keys into the `by` tables of `pickRestaurants` and `pickMenus`. A new entry needs a
 * comparator in both, otherwise choosing it leaves the table order.
 */
const sorts = [
  { id: 1, name: '距离最近' },
  { id: 2, name: '评分最高' },
  { id: 3, name: '人均最低' },
  { id: 4, name: '人气最高' },
]

/**
 * A restaurant as stored. Its map point, distance and current hearts are not kept here but worked
 * out for each reply.
 */
interface Restaurant {
  id: number
  name: string
  city_id: number
  nav_id: number
  /** Offset from the centre in hundredths of a degree (east, north). */
  at: [number, number]
  mark: number
  /** Spend per head in yuan. */
  spend: number
  tips: string[]
  /**
   * May be empty, as for restaurant 510; the record's description then uses a general phrase in
   * its place.
   */
  tip: string
  yy_time: string
  street: string
  /**
   * The starting count only. Hearts given through the demo are kept in diaries.ts and added when a
   * reply is built.
   */
  like: number
  good: number
  color: string
}

/**
 * Each row is positional and must follow the order destructured in the `map` below; `as const`
 * keeps the rows as tuples so every position has its own type. The counts derive from the row's
 * index: the first gets 300 hearts, the seventh 300 + 1038 % 900 = 438. Inserting or moving a row
 * therefore changes the counts of those after it. `at` and `tips` are copied because the constant
 * rows are readonly.
 */
const restaurants: Restaurant[] = (
  [
    [
      501,
      '老街砂锅粥',
      1,
      1,
      [2, -3],
      4.8,
      68,
      ['老字号', '宵夜'],
      '三十年老店',
      '10:00-次日02:00',
      '骑楼老街88号',
      'c86a2b',
    ],
    [
      502,
      '月湖渔家',
      2,
      4,
      [-8, 5],
      4.7,
      128,
      ['湖景', '包间'],
      '湖鲜现捞现做',
      '11:00-22:00',
      '月湖东路16号',
      '2b6a9a',
    ],
    [
      503,
      '云栖茶楼',
      3,
      1,
      [0, 0],
      4.6,
      55,
      ['早茶', '点心'],
      '手工点心',
      '07:00-15:00',
      '云栖大道1号',
      '8a6a4a',
    ],
    [
      504,
      '山野农家菜',
      4,
      2,
      [30, 41],
      4.4,
      72,
      ['土鸡', '农家'],
      '食材自家种',
      '10:30-21:00',
      '青岚镇山前村',
      '5a9a3a',
    ],
    [
      505,
      '夜市烧烤',
      4,
      3,
      [18, -7],
      4.5,
      80,
      ['夜宵', '啤酒'],
      '炭火现烤',
      '17:00-次日03:00',
      '科技路夜市32号',
      'a8422b',
    ],
    [
      506,
      '老城牛肉火锅',
      1,
      3,
      [4, 6],
      4.6,
      95,
      ['鲜切牛肉'],
      '现切黄牛肉',
      '11:00-23:00',
      '中山路120号',
      'a82b2b',
    ],
    [
      507,
      '川味小馆',
      2,
      2,
      [-14, -9],
      4.3,
      48,
      ['麻辣', '下饭'],
      '正宗川味',
      '10:30-21:30',
      '湖滨南路7号',
      'b8342b',
    ],
    [
      508,
      '湖畔拉面馆',
      3,
      5,
      [6, 12],
      4.2,
      35,
      ['手工面'],
      '骨汤熬足八小时',
      '09:00-21:00',
      '新城广场B座',
      'd98a2b',
    ],
    [
      509,
      '骑楼糖水铺',
      1,
      5,
      [1, -2],
      4.9,
      22,
      ['甜品', '网红'],
      '双皮奶一绝',
      '12:00-23:30',
      '骑楼老街21号',
      'd9a2b2',
    ],
    [510, '青岚湘菜馆', 4, 2, [26, 44], 4.1, 60, [], '', '11:00-20:30', '青岚山脚', '6a8a3a'],
  ] as const
).map(([id, name, city_id, nav_id, at, mark, spend, tips, tip, yy_time, street, color], index) => ({
  id,
  name,
  city_id,
  nav_id,
  at: [...at] as [number, number],
  mark,
  spend,
  tips: [...tips],
  tip,
  yy_time,
  street,
  like: 300 + ((index * 173) % 900),
  good: 40 + index * 13,
  color,
}))

/**
 * A set menu as stored. `shop_id` has to name an existing restaurant, since the code looks it up
 * without checking for undefined.
 */
interface SetMenu {
  id: number
  shop_id: number
  name: string
  name2: string
  /**
   * Prices are text with two decimals and go out as they are, so sorting has to convert them
   * first.
   */
  price: string
  price_xn: string
  /**
   * Taken from the row, not computed from the two prices: menus 322 and 304 both have equal
   * prices, yet carry 0 and 10.
   */
  zkzk: number
  times: number
  like: number
}

const menus: SetMenu[] = (
  [
    [301, 501, '老街砂锅粥双人餐', '招牌粥+两款小菜', '68.00', '98.00', 1286],
    [311, 501, '砂锅粥单人套餐', '', '32.00', '45.00', 512],
    [312, 501, '生滚粥四人餐', '四款生滚粥任选', '118.00', '168.00', 368],
    [313, 501, '艇仔粥配肠粉', '早餐特惠', '26.00', '36.00', 890],
    [314, 501, '招牌鲜虾粥家庭餐', '含鲜虾粥和烧腊拼盘', '158.00', '228.00', 221],
    [302, 502, '湖景烤鱼四人餐', '靠窗湖景位', '128.00', '188.00', 1532],
    [601, 502, '海鲜自助晚餐', '', '158.00', '238.00', 2210],
    [321, 502, '清蒸湖鱼双人餐', '当日现捞', '88.00', '128.00', 407],
    [322, 502, '小龙虾欢聚餐', '三斤小龙虾', '119.00', '139.00', 615],
    [303, 503, '早茶点心拼盘', '八款点心', '39.90', '59.00', 1840],
    [331, 503, '虾饺烧卖二人茶', '', '56.00', '80.00', 733],
    [332, 503, '下午茶套餐', '14:00后可用', '29.90', '45.00', 452],
    [341, 504, '农家土鸡锅', '整只土鸡', '108.00', '158.00', 264],
    [342, 504, '野菜三人餐', '时令野菜四款', '76.00', '109.00', 189],
    [351, 505, '烤串畅吃双人餐', '', '99.00', '149.00', 978],
    [352, 505, '啤酒烤串四人餐', '含精酿啤酒四杯', '168.00', '248.00', 645],
    [353, 505, '深夜单人烤串', '22:00后可用', '39.00', '59.00', 330],
    [304, 506, '牛肉火锅单人套餐', '鲜切吊龙200克', '39.00', '49.00', 1122],
    [602, 507, '川味小馆双人餐', '水煮鱼+回锅肉', '59.00', '89.00', 856],
    [371, 507, '水煮鱼套餐', '', '68.00', '98.00', 402],
    [603, 508, '日式拉面', '豚骨汤底', '42.00', '58.00', 617],
    [381, 508, '拉面配煎饺', '', '36.00', '48.00', 288],
    [391, 509, '双皮奶糖水拼盘', '三款糖水', '18.00', '26.00', 1904],
  ] as const
).map(([id, shop_id, name, name2, price, price_xn, times], index) => ({
  id,
  shop_id,
  name,
  name2,
  price,
  price_xn,
  // The discount in 折 as the server works it out: the price in tenths of the list price.
  zkzk: Math.round((Number(price) / Number(price_xn)) * 100) / 10,
  times,
  like: 50 + ((index * 97) % 400),
}))

/**
 * Name, colour and HTML text, in the order that `index_pwqd` destructures them.
 */
const dishes = [
  [
    '砂锅粥',
    'c86a2b',
    '<p>老城区的宵夜必点。<b>米粒熬到开花</b>，加入鲜虾、蟹肉或鱼片，砂锅端上桌时还在咕嘟冒泡。</p><p>讲究的吃法是先喝一口米油，再配上一碟炸油条。</p>',
  ],
  ['湖鲜烤鱼', '2b6a9a', '<p>月湖现捞的草鱼，先腌后烤，铺上豆豉、青红椒和豆芽，<b>外焦里嫩</b>。</p>'],
  ['虾饺', 'd9a22b', '<p>早茶四大天王之首，水晶皮透出粉红虾仁，一笼四只。</p>'],
  ['双皮奶', 'e0c8a0', '<p>两层奶皮，滑嫩香甜，热食冷食皆宜。骑楼老街的糖水铺做得最地道。</p>'],
  ['豚骨拉面', 'd98a2b', '<p>骨汤熬足八小时，汤色奶白，配溏心蛋和叉烧。</p>'],
  ['农家土鸡锅', '5a9a3a', '<p>青岚山散养土鸡，加入山菌慢炖，汤鲜味浓，适合冬天一家人围坐。</p>'],
] as const

// Every restaurant opens with reviews; its row counts exactly the reviews its page lists.
seed_reviews(
  PLACE_REVIEWS,
  restaurants.map((shop) => shop.id),
  (id) => 5 + (id % 11),
  'food',
)
// Most set menus open with a few reviews of their own.
seed_reviews(
  GOODS_REVIEWS,
  menus.map((menu) => menu.id),
  (id) => (id % 3 ? 2 + (id % 4) : 0),
  'food',
)

const cuisine = (id: number) => cuisines.find((each) => each.id === id)
const restaurant = (id: number) => restaurants.find((each) => each.id === id)
const menusOf = (shop: Restaurant) => menus.filter((menu) => menu.shop_id === shop.id)

/**
 * Offsets of hundredths are divided by 100 and added to the centre: [2, -3] lies 0.02 degrees east
 * and 0.03 south. Rounding to six decimals removes floating-point residue, and `Number` turns the
 * text of `toFixed` back into a number.
 */
const point = (shop: Restaurant) => ({
  longitude: Number((CENTRE.longitude + shop.at[0] / 100).toFixed(6)),
  latitude: Number((CENTRE.latitude + shop.at[1] / 100).toFixed(6)),
})

/** Kilometres to a restaurant, two decimals as the server rounds them. */
const km = (from: Point, to: Point) => geo_km(from, to, 2)

/**
 * The base count stays untouched and the demo's hearts are read on every call, so a new heart
 * shows at once and a reset removes it.
 */
const likes = (shop: Restaurant) => shop.like + counted('like', 'shop', shop.id)
const menuLikes = (menu: SetMenu) => menu.like + counted('like', 'goods', menu.id)

/** Sweet soups and afternoon tea are drunk; every other set menu is a dish. */
const menuKind = (menu: SetMenu) => (/糖水|下午茶/.test(menu.name) ? 'drink' : 'dish')

function menuCard(menu: SetMenu, from: { longitude: number; latitude: number }) {
  const shop = restaurant(menu.shop_id)!
  return {
    id: menu.id,
    name: menu.name,
    name2: menu.name2,
    show_pic: pic(menu.name, 300, 300, shop.color, menuKind(menu)),
    price: menu.price,
    price_xn: menu.price_xn,
    zkzk: menu.zkzk,
    times: menu.times,
    like: menuLikes(menu),
    mark: shop.mark,
    city: { name: district_name(shop.city_id) },
    shop: { id: shop.id, name: shop.name, distance: km(from, point(shop)) },
    link: `/pages/pwqd/goods?id=${menu.id}`,
  }
}

function shopRow(shop: Restaurant, from: { longitude: number; latitude: number }) {
  return {
    id: shop.id,
    name: shop.name,
    show_pic: pic(shop.name, 360, 300, shop.color, 'dish'),
    mark: shop.mark,
    pjs_count: pj_summary(PLACE_REVIEWS, shop.id).count,
    price: `人均￥${shop.spend}`,
    tips: shop.tips,
    like: likes(shop),
    distance: km(from, point(shop)),
    city: { name: district_name(shop.city_id) },
    goods: menusOf(shop).map((menu) => menuCard(menu, from)),
    link: `/pages/pwqd/view?id=${shop.id}`,
  }
}

/**
 * Missing, empty and non-numeric values all become 0, which the filters read as no restriction and
 * the sorting as no chosen order.
 */
const chosen = (value: unknown) => Number(value) || 0
const wordsOf = (body: DemoRequest['body']) => (typeof body.keywords === 'string' ? body.keywords.trim() : '')

/** The restaurants of a district and a cuisine (0: all), matching the words, in the sort order asked for. */
function pickRestaurants(body: DemoRequest['body'], from: { longitude: number; latitude: number }) {
  const city_id = chosen(body.city_id)
  const nav_id = chosen(body.nav_id)
  const words = wordsOf(body)
  // One match among name, tags and menu names is enough. A search for 烤鱼 finds restaurant 502 only
  // through its menu 湖景烤鱼四人餐.
  const found = restaurants.filter(
    (shop) =>
      (!city_id || shop.city_id === city_id) &&
      (!nav_id || shop.nav_id === nav_id) &&
      (!words ||
        shop.name.includes(words) ||
        shop.tips.some((tip) => tip.includes(words)) ||
        menusOf(shop).some((menu) => menu.name.includes(words))),
  )
  const px = chosen(body.px_id)
  // Comparators by sort id: distance and spend rise, rating and hearts fall. Equal values keep
  // their table order because the sort is stable, as with 503 and 506, both rated 4.6.
  const by: Record<number, (a: Restaurant, b: Restaurant) => number> = {
    1: (a, b) => km(from, point(a)) - km(from, point(b)),
    2: (a, b) => b.mark - a.mark,
    3: (a, b) => a.spend - b.spend,
    4: (a, b) => likes(b) - likes(a),
  }
  // Sort id 0 or one without a comparator returns the matches in table order.
  return by[px] ? [...found].sort(by[px]) : found
}

/**
 * The counterpart of `pickRestaurants` for set menus, reading the same body fields but testing
 * district and cuisine on the menu's restaurant.
 */
function pickMenus(body: DemoRequest['body'], from: { longitude: number; latitude: number }) {
  const city_id = chosen(body.city_id)
  const nav_id = chosen(body.nav_id)
  const words = wordsOf(body)
  const found = menus.filter((menu) => {
    const shop = restaurant(menu.shop_id)!
    // The words are looked for in both names of the menu and in the restaurant's name; unlike the
    // restaurant search, the tags are not consulted.
    return (
      (!city_id || shop.city_id === city_id) &&
      (!nav_id || shop.nav_id === nav_id) &&
      (!words || menu.name.includes(words) || menu.name2.includes(words) || shop.name.includes(words))
    )
  })
  const px = chosen(body.px_id)
  const shopOf = (menu: SetMenu) => restaurant(menu.shop_id)!
  // Distance and rating are the restaurant's, so its menus tie and stay in table order. Price and
  // `times` are the menu's own, which means sort 4 ranks by another figure here than for
  // restaurants.
  const by: Record<number, (a: SetMenu, b: SetMenu) => number> = {
    1: (a, b) => km(from, point(shopOf(a))) - km(from, point(shopOf(b))),
    2: (a, b) => shopOf(b).mark - shopOf(a).mark,
    // Compared as numbers, because as text '118.00' would come before '26.00'.
    3: (a, b) => Number(a.price) - Number(b.price),
    4: (a, b) => b.times - a.times,
  }
  return by[px] ? [...found].sort(by[px]) : found
}

/**
 * The five menus with the highest `times` in the whole table, whatever filters the request
 * carries: 601, 391, 303, 302 and 301. The copy matters, since `sort` works in place and would
 * otherwise reorder `menus` for every later list.
 */
const hot = (from: { longitude: number; latitude: number }) =>
  [...menus]
    .sort((a, b) => b.times - a.times)
    .slice(0, 5)
    .map((menu) => menuCard(menu, from))

/** The food diaries (board 2, 美食探店) stand under restaurants and set menus. */
function diaries(): unknown[] {
  const reply = xgbj_list({
    path: '/api/Home/xgbj_list',
    headers: {},
    body: { page: 1, nav_id: 2 },
  }) as DemoReply
  const list = (reply.data as { list?: unknown[] } | null)?.list ?? []
  return list.slice(0, 4)
}

/** The food home: one page of restaurants only, and everything around them. */
export const index_pwqd: DemoHandler = (req) =>
  ok({
    mynav: { pic: pic('品味Qodra', 750, 420, '8a3a1e') },
    tscp: dishes.map(([name, color, node]) => ({
      name,
      node,
      show_pic: pic(name, 160, 160, color, name === '双皮奶' ? 'drink' : 'dish'),
    })),
    city: districts,
    pxlist: sorts,
    jz_list: cuisines,
    list: pickRestaurants(req.body, CENTRE)
      .slice(0, PAGE)
      .map((shop) => shopRow(shop, CENTRE)),
    hotfoot: hot(CENTRE),
    xgbj: diaries(),
  })

/** The food list: set menus (`type` 0) or restaurants (`type` 1), six to a page. */
export const index_pwqd_list: DemoHandler = (req) => {
  const from = sent_point(req.body) ?? CENTRE
  const restaurantsAsked = Number(req.body.type) === 1
  const list = restaurantsAsked
    ? page_of(pickRestaurants(req.body, from), req.body.page, PAGE).map((shop) => shopRow(shop, from))
    : page_of(pickMenus(req.body, from), req.body.page, PAGE).map((menu) => menuCard(menu, from))
  return ok({ hotfoot: hot(from), city: districts, pxlist: sorts, jz_list: cuisines, list })
}

/**
 * Each text is wrapped in a paragraph without escaping, so that the markup in a set menu's
 * description keeps its effect.
 */
const richText = (paragraphs: string[]) => paragraphs.map((text) => `<p>${text}</p>`).join('')

/** A restaurant's record, or undefined for an id that is no restaurant. */
export function restaurant_view(req: DemoRequest): DemoReply | undefined {
  const shop = restaurant(Number(req.body.id))
  if (!shop) return undefined
  const from = sent_point(req.body) ?? CENTRE
  const at = point(shop)
  const row = shopRow(shop, from)
  return ok({
    item: {
      ...row,
      show_pics: [1, 2, 3, 4].map((n) => pic(`${shop.name}${n}`, 750, 560, shop.color, 'dish')),
      tip: shop.tip,
      adds: `Tarsemo市${district_name(shop.city_id)}${shop.street}`,
      latitude: String(at.latitude),
      longitude: String(at.longitude),
      yy_time: `营业时间 ${shop.yy_time}`,
      mobile: `0760-8${String(shop.id).padStart(6, '0')}`,
      good: shop.good + counted('good', 'shop', shop.id),
      manage_id: 2,
      nav: { title: cuisine(shop.nav_id)?.title ?? '' },
      content: richText([`${shop.name}：${shop.tip || '本地口碑餐厅'}。`, `营业时间：${shop.yy_time}。`]),
    },
    pj: pj_summary(PLACE_REVIEWS, shop.id),
    xgbj: diaries(),
  })
}

/**
 * Turns the undefined of `restaurant_view` into a failure reply for this route, while other
 * callers can still test for undefined themselves.
 */
export const index_pwqd_view: DemoHandler = (req) => restaurant_view(req) ?? fail(0, '餐厅不存在或已下架')

/** A set menu's record, or undefined for an id that is no set menu. */
export function set_menu_view(req: DemoRequest): DemoReply | undefined {
  const menu = menus.find((each) => each.id === Number(req.body.id))
  if (!menu) return undefined
  const shop = restaurant(menu.shop_id)!
  const card = menuCard(menu, CENTRE)
  return ok({
    item: {
      ...card,
      show_pics: [1, 2, 3].map((n) => pic(`${menu.name}${n}`, 750, 560, shop.color, menuKind(menu))),
      shop_id: shop.id,
      manage_id: 2,
      shop: { ...card.shop, mobile: `0760-8${String(shop.id).padStart(6, '0')}` },
      content: richText([
        `<b>套餐内容：</b>${menu.name}${menu.name2 ? `（${menu.name2}）` : ''}。`,
        `<b>适用门店：</b>${shop.name}，${district_name(shop.city_id)}${shop.street}。`,
        '<b>使用规则：</b>到店出示即可享受优惠价，无需预约；节假日通用。',
        '<span style="color:#b8341e">温馨提示：</span>电话预定可保留座位30分钟。',
      ]),
    },
    pj: pj_summary(GOODS_REVIEWS, menu.id),
    hotfoot: menus
      .filter((each) => each.id !== menu.id)
      .sort((a, b) => b.times - a.times)
      .slice(0, 4)
      .map((each) => menuCard(each, CENTRE)),
  })
}

export const index_pwqd_goods: DemoHandler = (req) => set_menu_view(req) ?? fail(0, '套餐不存在或已下架')

/**
 * Hearts for restaurants and menus have no route here; they arrive through the counter routes of
 * diaries.ts and are read back with `counted`.
 */
export const routes: Record<string, DemoHandler> = {
  '/api/Home/index_pwqd': index_pwqd,
  '/api/Home/index_pwqd_list': index_pwqd_list,
  '/api/Home/index_pwqd_view': index_pwqd_view,
  '/api/Home/index_pwqd_goods': index_pwqd_goods,
}

/** A restaurant as the user's follows and likes list it; undefined for an unknown id. */
export function restaurant_favourite(id: number) {
  const shop = restaurant(id)
  if (!shop) return undefined
  const { link, show_pic, name, price, mark, like } = shopRow(shop, CENTRE)
  return { id, link, show_pic, name, price, mark, like }
}

/** A set menu as a consultation's card shows it; undefined for an unknown id. */
export function menu_favourite(id: number) {
  const menu = menus.find((each) => each.id === id)
  const shop = menu && restaurant(menu.shop_id)
  if (!menu || !shop) return undefined
  const { link, show_pic, name, price, mark, like } = menuCard(menu, CENTRE)
  return { id, link, show_pic, name, price, mark, like }
}
