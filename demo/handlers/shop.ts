// The shopping section: the shopping home, the flash sale, the shop coupons, goods by category,
// the category menu, goods pages, the shops list and shop pages. One catalogue of eight shops
// and thirty goods over four categories; the fourth category's "收纳整理" holds eight goods, so
// its list pages at six.
import type { DemoHandler } from '../types.ts'
import { fail, ok } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { district_name, districts } from '../fixtures/districts.ts'
import { pj_summary, seed_reviews } from './reviews.ts'
import { counted, xgbj_list } from './diaries.ts'
import { page_of } from '../fixtures/paging.ts'

/** The kinds of reviews of this section, as the server numbers its kinds. */
export const SHOP_REVIEWS = 6
/**
 * Together with a record's id this makes the key of the review store, so it must stay different
 * from the shops' 6 and the diaries' 3. Two kinds sharing a number would overwrite each other's
 * reviews wherever their ids meet.
 */
export const GOODS_REVIEWS = 7
/** The demo merchant's user id: the consultations about these goods reach that account. */
const MERCHANT = 2

/**
 * These ids are the keys of the `order` table in `shop_list`. An entry added here without a
 * comparator there leaves the shops in catalogue order.
 */
const pxlist = [
  { id: 1, name: '距离最近' },
  { id: 2, name: '评分最高' },
  { id: 3, name: '点评最多' },
]

/**
 * Goods name only a sub-category from `voo`; the category, and with it the picture colour, is
 * looked up from that through `sub`.
 */
interface Category {
  id: number
  title: string
  color: string
  voo: { id: number; title: string }[]
}

/**
 * Sub-category ids must be unique across all four categories, because `sub` stops at the first
 * match. The banner links and `homeCategories` also hold some of these ids as plain numbers.
 */
export const categories: Category[] = [
  {
    id: 1,
    title: '特产美食',
    color: 'c86a2b',
    voo: [
      { id: 11, title: '糕点茶饮' },
      { id: 12, title: '腊味干货' },
      { id: 13, title: '酒水饮料' },
      { id: 14, title: '休闲零食' },
      { id: 15, title: '生鲜果蔬' },
      { id: 16, title: '粮油调味' },
      { id: 17, title: '地方名茶' },
      { id: 18, title: '滋补养生' },
      { id: 19, title: '伴手礼盒' },
    ],
  },
  {
    id: 2,
    title: '服饰鞋包',
    color: '8a3a6a',
    voo: [
      { id: 21, title: '女装' },
      { id: 22, title: '男装' },
      { id: 23, title: '鞋靴箱包' },
      { id: 24, title: '童装' },
      { id: 25, title: '内衣袜子' },
      { id: 26, title: '配饰' },
      { id: 27, title: '运动户外' },
      { id: 28, title: '汉服国风' },
    ],
  },
  {
    id: 3,
    title: '数码家电',
    color: '3a5a7a',
    voo: [
      { id: 31, title: '手机配件' },
      { id: 32, title: '影音娱乐' },
      { id: 33, title: '生活电器' },
      { id: 34, title: '电脑办公' },
      { id: 35, title: '智能穿戴' },
      { id: 36, title: '摄影摄像' },
      { id: 37, title: '游戏电玩' },
      { id: 38, title: '厨房电器' },
      { id: 39, title: '个护健康' },
    ],
  },
  {
    id: 4,
    title: '家居日用',
    color: '2b7a4b',
    voo: [
      { id: 41, title: '收纳整理' },
      { id: 42, title: '厨房用品' },
      { id: 43, title: '床上用品' },
      { id: 44, title: '清洁用品' },
      { id: 45, title: '家纺布艺' },
      { id: 46, title: '灯具照明' },
      { id: 47, title: '绿植园艺' },
      { id: 48, title: '卫浴用品' },
      { id: 49, title: '宠物用品' },
    ],
  },
]

/**
 * `pjs_count` only sets how many reviews are seeded; the count in replies is read from the review
 * store. `like` and `good` are starting figures to which `counted` adds.
 */
interface Shop {
  id: number
  name: string
  city_id: number
  nav_id: number
  mark: number
  pjs_count: number
  adds: string
  distance: number
  latitude: string
  longitude: number
  mobile: string
  like: number
  good: number
  color: string
}

/**
 * Each row is positional, in the order destructured below, and the id comes from the position: the
 * third row is shop 803, with latitude "30.2700", 74 likes and 30 `good`. Goods rows and links
 * name shops by these ids, so new shops belong at the end. The casts are needed because a row
 * mixing strings and numbers loses the type of each position.
 */
const shops: Shop[] = [
  ['老街特产铺', 1, 1, 4.9, 32, '老城区老街23号', 1.26, '8600 1001', 'c86a2b'],
  ['云栖茶庄', 3, 1, 4.8, 21, '新城区云栖路88号', 3.4, '8600 1002', '3a8a4a'],
  ['月湖衣橱', 2, 2, 4.6, 14, '月湖区湖滨路12号', 2.05, '8600 1003', '8a3a6a'],
  ['城南鞋履馆', 1, 2, 4.5, 9, '老城区城南街5号', 0, '8600 1004', '6a4a2a'],
  ['极客数码', 4, 3, 4.7, 41, '高新区科技大道101号', 6.72, '8600 1005', '3a5a7a'],
  ['好家居生活馆', 3, 4, 4.8, 26, '新城区中央广场B1层', 4.1, '8600 1006', '2b7a4b'],
  ['青岚日杂', 2, 4, 4.4, 6, '月湖区青岚街17号', 5.33, '8600 1007', '5a9a3a'],
  ['匠心厨具', 4, 4, 4.6, 12, '高新区文创园3栋', 7.9, '8600 1008', 'a8422b'],
].map(([name, city_id, nav_id, mark, pjs_count, adds, distance, mobile, color], index) => ({
  id: 801 + index,
  name: name as string,
  city_id: city_id as number,
  nav_id: nav_id as number,
  mark: mark as number,
  pjs_count: pjs_count as number,
  adds: adds as string,
  distance: distance as number,
  latitude: (30.25 + index * 0.01).toFixed(4),
  longitude: 120.15 + index * 0.01,
  mobile: mobile as string,
  like: 40 + index * 17,
  good: 12 + index * 9,
  color: color as string,
}))

/**
 * `pid` is the category and `nav_id` the sub-category; `pid` is derived from `nav_id`, so the two
 * cannot disagree. Prices stay strings with two decimals and are converted only where a number is
 * wanted.
 */
interface Goods {
  id: number
  name: string
  name2: string
  pid: number
  nav_id: number
  shop_id: number
  price: string
  price_xn: string
  times: number
  /** Flash-sale limit; the goods are on flash sale when it is set. */
  ms_num?: number
}

// [name, subtitle, sub-category, shop, price, list price, want-to-buy, flash-sale limit]
type GoodsRow = [string, string, number, number, string, string, number, number?]
/**
 * Ids follow the row order from 9001 on, and `homeGoods` and a banner link refer to them, so add
 * rows at the end. Inserting one higher up would shift each later id and also change which goods
 * `hot` picks.
 */
const goodsRows: GoodsRow[] = [
  ['古镇桂花糕礼盒', '手工现做 · 6块装', 11, 801, '28.00', '38.00', 1260, 2],
  ['青岚山云雾茶', '明前头采 · 100g', 11, 802, '168.00', '238.00', 532],
  ['老街酥饼', '椒盐味 · 10个装', 11, 801, '19.90', '25.00', 2048, 4],
  ['农家腊肉', '柴火熏制 · 500g', 12, 801, '59.00', '79.00', 311],
  ['笋干礼包', '高山野笋 · 250g', 12, 802, '45.00', '60.00', 187],
  ['手工米酒', '古法酿造 · 1.5L', 13, 801, '45.00', '58.00', 420, 3],
  ['桑葚果汁', '鲜榨冷藏 · 6瓶', 13, 802, '36.00', '48.00', 96],
  ['真丝印花连衣裙', '夏季新款', 21, 803, '299.00', '459.00', 88],
  ['亚麻衬衫', '透气宽松', 22, 803, '159.00', '229.00', 64],
  ['休闲牛仔裤', '直筒修身', 22, 803, '199.00', '269.00', 73, 1],
  ['手工布鞋', '千层底 · 男女同款', 23, 804, '128.00', '168.00', 205],
  ['帆布双肩包', '大容量 · 防泼水', 23, 804, '89.00', '129.00', 156],
  ['无线蓝牙耳机', '降噪 · 续航30小时', 32, 805, '199.00', '299.00', 913, 2],
  ['20000毫安充电宝', '快充 · 双口输出', 31, 805, '89.00', '129.00', 640],
  ['磁吸手机支架', '车载 · 360度旋转', 31, 805, '25.00', '39.00', 377],
  ['便携蓝牙音箱', '防水 · 户外', 32, 805, '139.00', '199.00', 208],
  ['智能电热水壶', '1.7L · 保温', 33, 805, '99.00', '149.00', 182],
  ['迷你加湿器', '静音 · 桌面', 33, 805, '59.90', '89.00', 266],
  ['折叠收纳箱', '三件套 · 可叠放', 41, 806, '49.90', '69.90', 733, 5],
  ['抽屉分格收纳盒', '桌面整理 · 8格', 41, 806, '19.90', '29.90', 512],
  ['衣柜挂袋', '防尘 · 5个装', 41, 807, '29.00', '39.00', 268],
  ['真空压缩袋', '棉被收纳 · 10只', 41, 806, '39.00', '59.00', 459],
  ['鞋盒收纳', '透明 · 6个装', 41, 807, '35.00', '49.00', 301],
  ['化妆品收纳架', '旋转 · 大容量', 41, 806, '45.00', '65.00', 177],
  ['床底收纳箱', '带轮 · 2个装', 41, 807, '69.00', '99.00', 143],
  ['竹制收纳篮', '手工编织', 41, 807, '26.00', '36.00', 92],
  ['不粘炒锅', '32cm · 燃气电磁通用', 42, 808, '129.00', '199.00', 388, 2],
  ['实木砧板', '整木 · 防霉', 42, 808, '58.00', '88.00', 245],
  ['纯棉四件套', '1.8m床 · 60支', 43, 806, '259.00', '399.00', 166],
  ['天然丝瓜络', '厨房清洁 · 10片', 44, 807, '9.90', '15.00', 821, 10],
  ['城市明信片套装', '手绘城景 · 12张', 19, 801, '19.90', '26.00', 640],
  ['博物馆书签', '黄铜镂空 · 2枚', 19, 801, '12.00', '16.00', 318],
  ['快充数据线', '1米 · 双头通用', 31, 805, '15.00', '25.00', 905],
]

/**
 * Finds a sub-category and its parent: 41 gives category 4 with "收纳整理". It runs for each goods row
 * while the module loads, so a mistyped sub-category stops the start with its number instead of
 * leaving goods without a category.
 */
const sub = (nav_id: number) => {
  for (const category of categories) {
    const found = category.voo.find((each) => each.id === nav_id)
    if (found) return { category, found }
  }
  throw new Error(`no sub-category ${nav_id}`)
}

const goods: Goods[] = goodsRows.map(([name, name2, nav_id, shop_id, price, price_xn, times, ms_num], i) => ({
  id: 9001 + i,
  name,
  name2,
  pid: sub(nav_id).category.id,
  nav_id,
  shop_id,
  price,
  price_xn,
  times,
  ms_num,
}))

/**
 * The id must belong to a shop in the list: the `!` only quiets the type checker, and callers read
 * fields of the result straight away.
 */
const shopOf = (id: number) => shops.find((shop) => shop.id === id)!

// Most goods and every shop open with reviews; the goods of every fourth id have none yet.
seed_reviews(
  GOODS_REVIEWS,
  goods.map((item) => item.id),
  (id) => (id % 4 ? 2 + (id % 5) : 0),
  'goods',
)
// Shop 801 thus opens with 32 reviews. The callback is called again at each reset, so `pjs_count`
// has to keep its starting value.
seed_reviews(
  SHOP_REVIEWS,
  shops.map((shop) => shop.id),
  (id) => shopOf(id).pjs_count,
  'shop',
)

const colorOf = (item: Goods) => sub(item.nav_id).category.color

/** The discount in 折: the price in tenths of the list price, as the server works it out. */
const zkzk = (item: Goods) => Math.round((Number(item.price) / Number(item.price_xn)) * 100) / 10

/** Goods as cards and rows read them. */
function card(item: Goods) {
  // Goods have no place of their own, so the card's city is the district of the shop that sells
  // them.
  const shop = shopOf(item.shop_id)
  return {
    id: item.id,
    name: item.name,
    name2: item.name2,
    show_pic: pic(item.name, 345, 300, colorOf(item), 'goods'),
    price: item.price,
    price_xn: item.price_xn,
    zkzk: zkzk(item),
    times: item.times,
    ms_num: item.ms_num ?? 0,
    shop_id: shop.id,
    shop: { id: shop.id, name: shop.name },
    city: { name: district_name(shop.city_id) },
  }
}

/**
 * Builds the detail text as one HTML string. Only the name, the subtitle and the category colour
 * vary; the pickup and guarantee passages are the same for all goods.
 */
function content(item: Goods): string {
  const color = colorOf(item)
  return [
    `<p><strong>${item.name}</strong>，${item.name2}。</p>`,
    `<p><img src="${pic(`${item.name} 细节`, 690, 460, color, 'goods')}" alt="${item.name}细节"></p>`,
    '<p>本店位于Tarsemo市区，支持到店自提，也可电话预定后送货上门（市区范围内）。</p>',
    '<ul><li>正品保障，假一赔十</li><li>七天无理由退换</li><li>到店出示本页面享会员价</li></ul>',
    `<p><img src="${pic(`${item.name} 实拍`, 690, 460, color, 'goods')}" alt="${item.name}实拍"></p>`,
  ].join('')
}

/** The whole goods record, as the goods page reads it. */
function goodsRecord(item: Goods) {
  const shop = shopOf(item.shop_id)
  // The card is spread first so that the `shop` below replaces the card's and adds the phone
  // number; the other way round the number would be lost. The starting likes come from the id,
  // which keeps them stable between runs: 9001 % 37 is 10, so goods 9001 start at 30.
  return {
    ...card(item),
    show_pics: ['正面', '细节', '包装', '实拍'].map((label) =>
      pic(`${item.name} ${label}`, 750, 560, colorOf(item), 'goods'),
    ),
    like: 20 + (item.id % 37) + counted('like', 'goods', item.id),
    content: content(item),
    manage_id: MERCHANT,
    shop: { id: shop.id, name: shop.name, mobile: shop.mobile },
  }
}

/**
 * The home, the shops list, the shop page and the favourites all build on this card, so a shop
 * shows the same likes and review count in each.
 */
function shopCard(shop: Shop) {
  return {
    id: shop.id,
    name: shop.name,
    show_pic: pic(shop.name, 200, 200, shop.color, 'shop'),
    mark: shop.mark,
    // As many as the shop page's summary counts, reviews posted through the demo included.
    pjs_count: pj_summary(SHOP_REVIEWS, shop.id).count,
    distance: shop.distance,
    like: shop.like + counted('like', 'shop', shop.id),
  }
}

/**
 * `days` holds the first and last day as offsets from the start date. It is taken out of the row
 * before the spread, so it never reaches the reply.
 */
const yhq = [
  { money: '20', start: '100', name: '老街特产铺满减券', nav: { title: '特产美食' }, days: [0, 30] },
  { money: '50', start: '299', name: '月湖衣橱夏装券', nav: { title: '服饰鞋包' }, days: [3, 45] },
  { money: '10', start: '59', name: '好家居生活馆通用券', days: [0, 60] },
  { money: '30', start: '199', name: '极客数码配件券', nav: { title: '数码家电' }, days: [7, 37] },
  { money: '5', start: '29', name: '青岚日杂新客券', days: [0, 14] },
].map(({ days, ...coupon }, index) => {
  // Fixed days, so the demo reads the same on every run; times in seconds, as the backend sends them.
  const first = Date.UTC(2026, 11, 1, 4) / 1000
  // For the second coupon, with days 3 and 45, the start is `first` + 259200 in seconds, while the
  // end is (`first` + 3888000) * 1000 in milliseconds. A reader of the list therefore has to tell
  // the two units apart by size.
  return {
    ...coupon,
    start_time: first + days[0] * 86400,
    // Every other coupon's end as milliseconds, which the backend also sends.
    end_time: index % 2 ? (first + days[1] * 86400) * 1000 : first + days[1] * 86400,
  }
})

/**
 * Takes every third goods record, `skip` choosing which of the three series, and cuts to `count`
 * afterwards. `hot(8)` gives 9001, 9004 and so on up to 9022; a series holds eleven, so a larger
 * `count` returns no more than that.
 */
const hot = (count: number, skip = 0) =>
  goods
    .filter((_, index) => index % 3 === skip % 3)
    .slice(0, count)
    .map(card)

/**
 * The banner and shop links carry catalogue ids as text, such as goods 9013 and shop 806, and
 * nothing checks them against the lists when rows move.
 */
export const index_shop: DemoHandler = () =>
  ok({
    banner: [
      { pic: pic('年货节 全场满减', 702, 300, 'c8322b'), link: '/pages/shop/list?pid=1' },
      { pic: pic('家居好物 收纳季', 702, 300, '2b7a4b'), link: '/pages/shop/list?pid=4&nav_id=41' },
      { pic: pic('数码新品', 702, 300, '3a5a7a'), link: '/pages/shop/view?id=9013' },
    ],
    innav: categories.map((category) => ({
      id: category.id,
      title: category.title,
      pic: pic(category.title.slice(0, 2), 88, 88, category.color, 'badge'),
    })),
    msgoods: goods.filter((item) => item.ms_num !== undefined).map(card),
    bmqdadv: { pic: pic('好店推荐', 300, 420, 'd9822b', 'label'), link: '/pages/shop/shop_view?id=806' },
    jxshop: shops.slice(0, 3).map((shop) => ({ ...shopCard(shop), show_pics: [] })),
    yhq: yhq.slice(0, 3),
    hotfoot: hot(8),
  })

/**
 * The test is made on the goods, not on their cards: `card` turns a missing limit into 0, after
 * which "not on sale" could no longer be told from a limit of 0.
 */
export const ms_goods: DemoHandler = () =>
  ok({ msgoods: goods.filter((item) => item.ms_num !== undefined).map(card) })

export const yhq_list: DemoHandler = () => ok({ yhq })

// The home page's shopping block (handlers/Home.ts) links its categories and goods by ids of its
// own; they lead to these.
// [category, sub-category]: the home's "文创" are the souvenirs among the local specialities.
const homeCategories: Record<number, [number, number]> = { 401: [1, 0], 402: [1, 19], 403: [3, 0] }
/**
 * The keys must stay apart from the catalogue's own ids, because `shop_goods_view` tries this
 * table first and would otherwise open the wrong goods.
 */
const homeGoods: Record<number, number> = {
  4011: 9001,
  4012: 9002,
  4013: 9006,
  4021: 9031,
  4022: 9032,
  4031: 9013,
  4032: 9014,
  4033: 9015,
  4034: 9033,
}

/** The goods cards of the convenience home: the home's ids, the catalogue's goods and shops. */
export function home_goods_card(homeId: number) {
  // Only keys of `homeGoods` are valid here; for another id no goods are found and `card` throws.
  const item = goods.find((each) => each.id === homeGoods[homeId])!
  // Going through `card` keeps name, picture and shop equal to the shopping section's. The prices
  // are converted below, so "28.00" leaves as 28.
  const { name, show_pic, times, shop } = card(item)
  return {
    id: homeId,
    show_pic,
    name,
    times,
    price: Number(item.price),
    price_xn: Number(item.price_xn),
    shop: { name: shop.name },
  }
}

/** The home page's shopping block: its own ids, the catalogue's goods. */
export function home_goods(homeId: number) {
  // Has the same precondition as `home_goods_card`: the id must be a key of `homeGoods`.
  const item = goods.find((each) => each.id === homeGoods[homeId])!
  const { name, show_pic } = card(item)
  return { id: homeId, name, show_pic, price: Number(item.price) }
}

/**
 * Page size for both the goods list and the shops list.
 */
const PAGE = 6
/**
 * Missing, empty or non-numeric input becomes 0, which the filters below read as "no choice"; this
 * works because no catalogue id is 0.
 */
const chosen = (value: unknown) => Number(value) || 0
/**
 * Anything but a string counts as no keyword, as does a string of spaces.
 */
const words = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * Accepts the home page's category ids as well as the catalogue's own, translating the former
 * before filtering.
 */
export const shop_goods: DemoHandler = (req) => {
  const home = homeCategories[chosen(req.body.pid)]
  const pid = home?.[0] ?? chosen(req.body.pid)
  // A sub-category in the request wins over the one the home id stands for. So `pid` 402 alone
  // gives category 1 with sub-category 19, while 402 with `nav_id` 11 gives 11.
  const nav_id = chosen(req.body.nav_id) || (home?.[1] ?? 0)
  const keywords = words(req.body.keywords)
  // All given conditions must hold, and a 0 or empty one is skipped. The keyword may stand in the
  // subtitle alone: "防水" finds the speaker 9016 that way.
  const found = goods.filter(
    (item) =>
      (!pid || item.pid === pid) &&
      (!nav_id || item.nav_id === nav_id) &&
      (!keywords || item.name.includes(keywords) || item.name2.includes(keywords)),
  )
  // Stays undefined for `pid` 0 or an unknown one; the banner then falls back to its general title
  // and colour.
  const category = categories.find((each) => each.id === pid)
  // Without a category the chips are those of every category; "全部" (id 0) clears the chip.
  const jz_list = (category ? category.voo : categories.flatMap((each) => each.voo)).map(({ id, title }) => ({
    id,
    title,
  }))
  return ok({
    banner: [
      {
        pic: pic(category ? `${category.title} 精选` : '好物精选', 702, 240, category?.color ?? 'c8322b'),
        link: '/pages/shop/ms_goods',
      },
    ],
    jz_list: [{ id: 0, title: '全部' }, ...jz_list],
    list: page_of(found, req.body.page, PAGE).map(card),
  })
}

export const shop_class: DemoHandler = () =>
  ok({
    list: categories.map((category) => ({
      id: category.id,
      title: category.title,
      voo: category.voo.map(({ id, title }) => ({
        id,
        title,
        pic: pic(title.slice(0, 2), 120, 120, category.color, 'badge'),
      })),
    })),
  })

export const shop_goods_view: DemoHandler = (req) => {
  // A home id is translated, 4021 to 9031 for instance; an id not in the table is used as it came.
  const id = homeGoods[chosen(req.body.id)] ?? chosen(req.body.id)
  const item = goods.find((each) => each.id === id)
  if (!item) return fail(0, '商品不存在或已下架')
  // The suggestions are up to four goods of the same category, in catalogue order, without the one
  // being viewed.
  return ok({
    item: goodsRecord(item),
    pj: pj_summary(GOODS_REVIEWS, item.id),
    hotfoot: goods
      .filter((each) => each.pid === item.pid && each.id !== item.id)
      .slice(0, 4)
      .map(card),
  })
}

export const shop_list: DemoHandler = (req) => {
  const nav_id = chosen(req.body.nav_id)
  const city_id = chosen(req.body.city_id)
  const px_id = chosen(req.body.px_id)
  const keywords = words(req.body.keywords)
  const found = shops.filter(
    (shop) =>
      (!nav_id || shop.nav_id === nav_id) &&
      (!city_id || shop.city_id === city_id) &&
      (!keywords || shop.name.includes(keywords) || shop.adds.includes(keywords)),
  )
  // Nearest first, but best mark and most reviews first. Shops that tie keep their catalogue
  // order, as the sort is stable: 802 stays ahead of 806, both at 4.8.
  const order: Record<number, (a: Shop, b: Shop) => number> = {
    1: (a, b) => a.distance - b.distance,
    2: (a, b) => b.mark - a.mark,
    // Counts come from the review store rather than `pjs_count`, so a review just posted can move
    // a shop up.
    3: (a, b) => pj_summary(SHOP_REVIEWS, b.id).count - pj_summary(SHOP_REVIEWS, a.id).count,
  }
  // Sorting works in place, which is fine here because `filter` made a new array; sorting `shops`
  // itself would change the home page's first three. An unknown `px_id` leaves the order alone.
  if (order[px_id]) found.sort(order[px_id])
  return ok({
    city: districts,
    pxlist,
    jz_list: categories.map(({ id, title }) => ({ id, title })),
    list: page_of(found, req.body.page, PAGE).map(shopCard),
  })
}

export const shop_view: DemoHandler = async (req) => {
  const shop = shops.find((each) => each.id === Number(req.body.id))
  if (!shop) return fail(0, '店铺不存在')
  const own = goods.filter((item) => item.shop_id === shop.id)
  // Empty groups are dropped. Shop 803 has just three goods, so nothing is left for the second
  // group and two remain; shop 801 has six and shows all three groups.
  const groups = [
    { title: '店长推荐', goods: own.slice(0, 3) },
    { title: '热销好物', goods: own.slice(3) },
    { title: '全部商品', goods: own },
  ].filter((group) => group.goods.length)
  // Diaries of the shop's own district; no diary is of the fourth district, so a shop there shows the city's.
  const near = shop.city_id <= 3 ? { city_id: shop.city_id } : {}
  // Calls the diaries' handler directly with a hand-made request. The empty headers mean it runs
  // without any user's token.
  const diaries = await xgbj_list({ path: '/api/Home/xgbj_list', headers: {}, body: { page: 1, ...near } })
  // `data` may be null or lack a list; the shop page then opens with no diaries instead of
  // failing.
  const related = ((diaries.data as { list?: unknown[] } | null)?.list ?? []).slice(0, 2)
  return ok({
    item: {
      ...shopCard(shop),
      show_pics: ['门头', '店内', '招牌'].map((label) =>
        pic(`${shop.name} ${label}`, 750, 560, shop.color, label === '店内' ? 'goods' : 'shop'),
      ),
      adds: shop.adds,
      latitude: shop.latitude,
      longitude: shop.longitude,
      mobile: shop.mobile,
      good: shop.good + counted('good', 'shop', shop.id),
      manage_id: MERCHANT,
    },
    nav: groups.map((group) => ({ title: group.title, goods: group.goods.map(card) })),
    pj: pj_summary(SHOP_REVIEWS, shop.id),
    xgbj: related,
  })
}

/**
 * The exported helpers missing from this table take a plain id instead of a request and return
 * data without a reply around it.
 */
export const routes: Record<string, DemoHandler> = {
  '/api/Home/index_shop': index_shop,
  '/api/Home/ms_goods': ms_goods,
  '/api/Home/yhq_list': yhq_list,
  '/api/Home/shop_goods': shop_goods,
  '/api/Home/shop_class': shop_class,
  '/api/Home/shop_goods_view': shop_goods_view,
  '/api/Home/shop_list': shop_list,
  '/api/Home/shop_view': shop_view,
}

/** A shop as the user's follows and likes list it; undefined for an unknown id. */
export function shop_favourite(id: number) {
  const shop = shops.find((each) => each.id === id)
  if (!shop) return undefined
  const { show_pic, name, mark, like } = shopCard(shop)
  // A shop has no price, so the empty string keeps the entry in the same shape as a goods entry.
  return { id, link: `/pages/shop/shop_view?id=${id}`, show_pic, name, price: '', mark, like }
}

/** Goods as the user's favourites and likes list them; undefined for an unknown id. */
export function goods_favourite(id: number) {
  // Expects a catalogue id; home ids are not translated here as they are in `shop_goods_view`.
  const item = goods.find((each) => each.id === id)
  if (!item) return undefined
  const { show_pic, name, price } = card(item)
  // Likes are not on the card, so the whole record is built to get the same figure as the goods
  // page. The `mark` below is the shop's, since goods carry none.
  const { like } = goodsRecord(item)
  return {
    id,
    link: `/pages/shop/view?id=${id}`,
    show_pic,
    name,
    price,
    mark: shopOf(item.shop_id).mark,
    like,
  }
}
