// The merchant workspace: the merchant's services and shops, their goods, the two-step add and the
// edit forms, and the merchant application. Every merchant sees only their own records; the demo
// merchant (shop / 123456) starts with 14 services, 2 shops and 15 goods.
import type { DemoHandler, DemoRequest } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { onReset, type DemoUser } from '../state.ts'
import { pic, type PicKind } from '../fixtures/pic.ts'
import { district_name, districts } from '../fixtures/districts.ts'
import { page_of } from '../fixtures/paging.ts'

/** Rows of a full page of the management lists. */
export const MANAGE_PAGE_SIZE = 12

/** The id of the seeded merchant (username "shop"). */
const MERCHANT_ID = 2

/**
 * Only `url` has a known meaning here: `pictures` keeps form entries whose `url` is a string, and
 * the rest of the entry is stored as it was sent.
 */
type Entry = Record<string, unknown>

/**
 * A service or a shop in one record shape. The form reader `readPlace` never returns `id`,
 * `user_id`, `type`, `pid`, `city_id`, `nav_id` or `open`, so these are set on creation and an
 * edit leaves them alone.
 */
export interface Place {
  id: number
  user_id: number
  /** 0 a service, 1 a shop. */
  type: number
  pid: number
  city_id: number
  /**
   * An id from `kinds`, not from the category trees; the list row's `nav` title comes from `pid`
   * instead.
   */
  nav_id: number
  name: string
  adds: string
  /**
   * Latitude first, then longitude, joined by a comma without spaces, such as "30.2500,120.1500";
   * `placeRow` splits it in that order.
   */
  wgs84: string
  mobile: string
  yy_time: string
  /**
   * Free text such as "约50元/人", unlike a goods price, which has to be a plain decimal number.
   */
  price: string
  tip: string
  node: string
  lable_ids: unknown[]
  pic: Entry[]
  pic2: Entry[]
  pic3: Entry[]
  /**
   * One of the ids in `states` except 99: 0 waiting for review, 1 on the shelf, 2 off it, -1
   * refused.
   */
  open: number
}

export interface Goods {
  id: number
  user_id: number
  /**
   * The id of a place with `type` 1. It is also the key into `goodsCategories`, so `nav_id` has a
   * title only under the right shop.
   */
  shop_id: number
  nav_id: number
  name: string
  name2: string
  /**
   * The original price, shown beside the selling price `price`. Both are kept as strings, so
   * "168.00" keeps its zeros.
   */
  price_xn: string
  price: string
  tip: string
  node: string
  pic: Entry[]
  pic2: Entry[]
  open: number
}

/** The list filters offer "all" first, so that a filter can be taken back. */
const allDistricts = [{ id: 0, name: '全部区域' }, ...districts]

/**
 * The state filter's options, shared with the diary list. 99 exists only as a filter value,
 * because 0 is already a real state; no record is stored with it.
 */
export const states = [
  { id: 99, title: '全部状态' },
  { id: 0, title: '待审核' },
  { id: 1, title: '已上架' },
  { id: 2, title: '已下架' },
  { id: -1, title: '审核不通过' },
]

/** The category trees of step 1, services' and shops': a place's `pid` is one of the children. */
const serviceTree = [
  {
    title: '生活服务',
    children: [
      { id: 11, title: '家政保洁' },
      { id: 12, title: '家电维修' },
      { id: 13, title: '搬家货运' },
    ],
  },
  {
    title: '休闲娱乐',
    children: [
      { id: 21, title: '茶馆棋牌' },
      { id: 22, title: '健身运动' },
    ],
  },
  { title: '更多分类', children: [] },
]
/**
 * Being in this tree is what makes a new place a shop: `fw_add` derives `type` from it, so a
 * category moved here from `serviceTree` changes what later additions become.
 */
const shopTree = [
  {
    title: '购物商店',
    children: [
      { id: 31, title: '特产商店' },
      { id: 32, title: '生鲜果蔬' },
    ],
  },
]
/**
 * The flat list that `fw_add` checks a `pid` against. A group without children, such as "更多分类",
 * adds nothing to it and so can't be chosen.
 */
const categories = [...serviceTree, ...shopTree].flatMap((group) => group.children)
const shopCategories = new Set(shopTree.flatMap((group) => group.children.map((one) => one.id)))
const categoryTitle = (pid: number) => categories.find((one) => one.id === pid)?.title ?? ''

/** The "*类型" choices of step 2, and the facilities offered to the categories that have them. */
const kinds = [
  { id: 1, title: '上门服务' },
  { id: 2, title: '到店服务' },
  { id: 3, title: '线上预约' },
]
const lables = [
  { id: 1, name: '免费Wi-Fi' },
  { id: 2, name: '停车场' },
  { id: 3, name: '无障碍通道' },
  { id: 4, name: '母婴室' },
  { id: 5, name: '空调' },
  { id: 6, name: '刷卡支付' },
]
/** Places of these categories show their facilities and rules (`ht` 1). */
const withFacilities = new Set([21, 22, 31, 32])

/** The shops' goods categories, by shop. */
export const goodsCategories: Record<number, { id: number; title: string }[]> = {
  1001: [
    { id: 501, title: '茶叶' },
    { id: 502, title: '茶具' },
  ],
  1002: [
    { id: 601, title: '鲜果' },
    { id: 602, title: '果干' },
    { id: 603, title: '礼盒' },
  ],
}

/**
 * Picked by index modulo the length, so index 7 takes the second colour and any non-negative whole
 * index is valid.
 */
const colors = ['2b7a78', 'c8322b', 'd9822b', '5a4fa8', '2b7ac8', 'b8348a']
const picEntry = (name: string, index: number, w = 750, h = 750, kind?: PicKind): Entry => ({
  url: pic(name, w, h, colors[index % colors.length], kind),
  status: 'success',
  message: '',
})

/**
 * Turns form values into strings. Anything but a string or a number, such as null, a boolean or an
 * array, becomes '', so callers need only one test for a missing value.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''
/**
 * Missing, non-numeric and infinite input all give 0: "12" gives 12, "abc" gives 0. No district,
 * category or shop has the id 0, so the lookups refuse such input without a separate check.
 */
const number = (value: unknown): number => {
  const parsed = Number(text(value))
  return Number.isFinite(parsed) ? parsed : 0
}
/** Picture lists as a form sends them: entries with a stored address only. */
const pictures = (value: unknown): Entry[] =>
  (Array.isArray(value) ? value : []).filter(
    (entry): entry is Entry =>
      !!entry && typeof entry === 'object' && typeof (entry as Entry).url === 'string',
  )

/**
 * Paired by position with `serviceStates`, so the two arrays must keep the same length. Fourteen
 * names are more than `MANAGE_PAGE_SIZE`, so the unfiltered service list needs a second page.
 */
const serviceNames = [
  '安心家政保洁',
  '小周家电维修',
  '顺达搬家',
  '洁净家居深度保洁',
  '老刘空调清洗',
  '蚂蚁搬家货运',
  '阿姨到家月嫂',
  '快修冰箱洗衣机',
  '同城小件搬运',
  '绿叶开荒保洁',
  '万家燃气灶维修',
  '大力长途搬家',
  '净宝油烟机清洗',
  '邻里钟点工',
]
const streets = ['解放路', '湖滨大道', '南山路', '中山街', '人民路', '望江路']
// All four states, the most of them on the shelf.
const serviceStates = [1, 1, 0, 2, 1, -1, 1, 2, 0, 1, 1, 2, 1, -1]

/**
 * Builds new objects on each call. The handlers change records in place, so a reset that reused
 * the old objects would bring back edited data.
 */
function seedPlaces(): Place[] {
  const services = serviceNames.map((name, i): Place => {
    // Category and district both follow `i % 3`, while the kind follows `i % 2`. For i = 4 this
    // gives id 3005, category 12, the second district, kind 1, house number 40, coordinates
    // "30.2660,120.1740" and the price "约128元/次".
    const pid = [11, 12, 13][i % 3]
    const city = districts[i % 3]
    return {
      id: 3001 + i,
      user_id: MERCHANT_ID,
      type: 0,
      pid,
      city_id: city.id,
      nav_id: kinds[i % 2].id,
      name,
      adds: `${city.name}${streets[i % streets.length]}${12 + i * 7}号`,
      wgs84: `${(30.25 + i * 0.004).toFixed(4)},${(120.15 + i * 0.006).toFixed(4)}`,
      mobile: `1390000${String(1000 + i).padStart(4, '0')}`,
      yy_time: i % 2 ? '早8晚9' : '24时',
      price: i % 3 ? `约${88 + i * 10}元/次` : '上门免费估价',
      tip: '持证上岗,准时守约',
      node: `${name}，扎根${city.name}多年，服务周到，价格透明。`,
      lable_ids: [],
      pic: [picEntry(name, i), picEntry(name + ' 2', i + 1)],
      pic2: [picEntry(name + ' 介绍', i + 2, 750, 500)],
      pic3: [],
      open: serviceStates[i],
    }
  })
  // The ids 1001 and 1002 are fixed by position and must agree with the keys of `goodsCategories`
  // and the shop ids in `goodsSeed`. The mixed inner arrays are typed as string or number, hence
  // the casts.
  const shops: Place[] = [
    ['老街茶铺', 31, 1],
    ['山野果园', 32, 2],
  ].map(([name, pid, open], i) => ({
    id: 1001 + i,
    user_id: MERCHANT_ID,
    type: 1,
    pid: pid as number,
    city_id: districts[i].id,
    nav_id: kinds[1].id,
    name: name as string,
    adds: `${districts[i].name}${streets[i + 2]}${8 + i}号`,
    wgs84: `${30.26 + i * 0.01},${120.16 + i * 0.01}`,
    mobile: `8800 ${1200 + i}`,
    yy_time: '早9晚10',
    price: '约50元/人',
    tip: '本地特产,支持自提',
    node: `${name}，精选本地好物。`,
    lable_ids: [1, 2, 6],
    pic: [picEntry(name as string, i + 3, 750, 750, 'shop')],
    pic2: [picEntry(`${name} 店内`, i + 4, 750, 500, 'shop')],
    pic3: [picEntry(`${name} 须知`, i + 5, 750, 500)],
    open: open as number,
  }))
  return [...services, ...shops]
}

/**
 * Each tuple is name, shop id, category id, selling price, original price. The category must
 * belong to that shop in `goodsCategories`, or the list row shows an empty category title.
 */
const goodsSeed: [string, number, number, string, string][] = [
  ['明前青岚绿茶 250g', 1001, 501, '168.00', '198.00'],
  ['高山云雾茶', 1001, 501, '88.00', '108.00'],
  ['手工白茶饼', 1001, 501, '236.00', '268.00'],
  ['桂花红茶', 1001, 501, '58.00', '68.00'],
  ['青瓷盖碗', 1001, 502, '128.00', '158.00'],
  ['旅行茶具套装', 1001, 502, '199.00', '239.00'],
  ['紫砂小壶', 1001, 502, '360.00', '420.00'],
  ['应季杨梅 2斤', 1002, 601, '49.90', '59.90'],
  ['蜜橘 5斤', 1002, 601, '39.90', '45.00'],
  ['水蜜桃 6个', 1002, 601, '45.00', '55.00'],
  ['猕猴桃 12个', 1002, 601, '36.80', '42.00'],
  ['芒果干', 1002, 602, '19.90', '25.00'],
  ['葡萄干 500g', 1002, 602, '22.00', '28.00'],
  ['山楂条', 1002, 602, '12.80', '16.00'],
  ['鲜果礼盒', 1002, 603, '168.00', '199.00'],
]
/**
 * Paired by position with `goodsSeed`; a row added there needs a state here too.
 */
const goodsStates = [1, 1, 2, 0, 1, 1, -1, 1, 1, 2, 0, 1, 1, 2, 1]

/**
 * Makes new records on each call, for the same reason as `seedPlaces`. Note that the tuple holds
 * the selling price before the original one.
 */
function seedGoods(): Goods[] {
  return goodsSeed.map(([name, shop_id, nav_id, price, price_xn], i) => ({
    id: 5001 + i,
    user_id: MERCHANT_ID,
    shop_id,
    nav_id,
    name,
    name2: shop_id === 1001 ? '老街茶铺自营' : '当季现摘',
    price_xn,
    price,
    tip: '包邮,现货',
    node: `${name}，产地直发。`,
    pic: [picEntry(name, i, 750, 750, 'goods')],
    pic2: [picEntry(name + ' 详情', i + 1, 750, 900, 'goods')],
    open: goodsStates[i],
  }))
}

/**
 * Held in `workspace.applications` under the account's id, so an account has at most one.
 */
export interface Application {
  user_id: number
  city_id: number
  nav_id: number
  company: string
  address: string
  name: string
  mobile: string
  pic: Entry[]
  /** The demo decides at once: an application that says everything is approved. */
  status: '已通过'
}

/**
 * The state the merchant handlers share. Deletes and resets put new arrays in `places` and
 * `goods`, so read them through `workspace` each time rather than keeping a reference. `nextId`
 * serves places and goods alike and starts above the seeded ids, the highest of which is 5015.
 */
export const workspace = {
  places: seedPlaces(),
  goods: seedGoods(),
  applications: new Map<number, Application>(),
  nextId: 9001,
}
// The counter goes back together with the records, so the same steps after a reset produce the
// same ids again.
onReset(() => {
  workspace.places = seedPlaces()
  workspace.goods = seedGoods()
  workspace.applications.clear()
  workspace.nextId = 9001
})

/**
 * A case-sensitive substring test on the name. Empty or missing keywords match each record.
 */
const matches = (name: string, keywords: unknown) => !text(keywords) || name.includes(text(keywords))
/** A filter value: 0 (or missing) means none; 99 means every state. */
const chosen = (value: unknown, none = 0) => {
  // State filters pass 99 as `none`, so that 0 stays usable as "waiting for review". `chosen("0",
  // 99)` is 0 and `chosen("99", 99)` is null, while `chosen("0")` for a district is null.
  const n = number(value)
  return n === none ? null : n
}

/**
 * Falls back to a generated picture when the list is empty or its first entry has no string
 * address. The callers pass the record's id as `index`, so a record keeps the same fallback colour
 * wherever it stands in the list.
 */
const firstPic = (list: Entry[], name: string, index: number) =>
  typeof list[0]?.url === 'string'
    ? (list[0].url as string)
    : pic(name, 360, 280, colors[index % colors.length])

function placeRow(place: Place) {
  // "30.2500,120.1500" gives 30.25 and 120.15. The `|| 0` below turns a part that is missing or
  // not a number into 0, so the row always carries numbers.
  const [latitude, longitude] = place.wgs84.split(',').map(Number)
  return {
    id: place.id,
    name: place.name,
    nav: { title: categoryTitle(place.pid) },
    city: { name: district_name(place.city_id) },
    open: place.open,
    show_pic: firstPic(place.pic, place.name, place.id),
    latitude: latitude || 0,
    longitude: longitude || 0,
    adds: place.adds,
  }
}

/**
 * Looks up by owner as well as id, so another merchant's record comes back undefined, just like
 * one that doesn't exist, and gets the same reply. Ids are compared as strings, so a form may send
 * 3001 or "3001".
 */
const ownPlace = (user: DemoUser, id: unknown) =>
  workspace.places.find((place) => place.user_id === user.id && String(place.id) === text(id))
/**
 * The same ownership rule as `ownPlace`, for goods.
 */
const ownGoods = (user: DemoUser, id: unknown) =>
  workspace.goods.find((goods) => goods.user_id === user.id && String(goods.id) === text(id))
/**
 * Doesn't look at `open`, so shops waiting for review or off the shelf are included.
 */
const shopsOf = (user: DemoUser) =>
  workspace.places.filter((place) => place.user_id === user.id && place.type === 1)

/** A merchant's pages answer only accounts with a merchant role. */
function merchantOnly(handler: (req: DemoRequest, user: DemoUser) => ReturnType<DemoHandler>): DemoHandler {
  // The role is read at each request, not when the handler is wrapped, and the wrapped handler
  // receives the resolved user so that it need not look it up again.
  return (req) => {
    const user = requireUser(req)
    if (!user.user_type) return fail(0, '您还不是商家，请先申请入驻')
    return handler(req, user)
  }
}

export const shoplist = merchantOnly(({ body }, user) => {
  // Anything but 1, including a missing type, lists services.
  const type = number(body.type) === 1 ? 1 : 0
  const city = chosen(body.city_id)
  const open = chosen(body.open, 99)
  // Filter the whole list before paging; cutting the page first would leave gaps and hide later
  // matches.
  const rows = workspace.places.filter(
    (place) =>
      place.user_id === user.id &&
      place.type === type &&
      (city === null || place.city_id === city) &&
      (open === null || place.open === open) &&
      matches(place.name, body.keywords),
  )
  return ok({
    list: page_of(rows, body.page, MANAGE_PAGE_SIZE).map(placeRow),
    city: allDistricts,
    jz_list: states,
  })
})

/** Only what is on the shelf or off it can be moved; the target is 1 or 2. */
function shelve(record: { open: number } | undefined, target: unknown) {
  const to = number(target)
  if (!record) return fail(0, '记录不存在')
  if (to !== 1 && to !== 2) return fail(0, '参数错误')
  // Keeps a merchant from skipping review: a record at 0 or -1 can't be moved to 1 this way.
  // Asking for the state a record already has succeeds and changes nothing.
  if (record.open !== 1 && record.open !== 2) return fail(0, '审核通过后才能上下架')
  record.open = to
  return ok(null, to === 1 ? '已上架' : '已下架')
}

export const fw_sxj = merchantOnly(({ body }, user) => shelve(ownPlace(user, body.id), body.open))
export const fw_del = merchantOnly(({ body }, user) => {
  const place = ownPlace(user, body.id)
  if (!place) return fail(0, '记录不存在')
  // Compares by object identity and assigns a new array instead of splicing the old one.
  workspace.places = workspace.places.filter((one) => one !== place)
  // A shop takes its goods with it; otherwise they would stay in the goods list with an empty shop
  // name. Deleting a service removes no seeded goods, since those point only to shops 1001 and
  // 1002.
  workspace.goods = workspace.goods.filter(
    (goods) => !(goods.user_id === user.id && goods.shop_id === place.id),
  )
  return ok(null, '删除成功')
})

export const fw_step1 = merchantOnly(({ body }) =>
  number(body.type) === 1
    ? ok({ title: '请选择店铺类型', nav: shopTree })
    : ok({ title: '请选择服务类型', nav: serviceTree }),
)

/**
 * `ht` follows the category picked in step 1: 21 gives 1, 11 gives 0. A missing `pid` reads as 0
 * and gives 0. `lables` is sent in either case.
 */
export const fw_step2 = merchantOnly(({ body }) =>
  ok({ city: districts, jz_list: kinds, ht: withFacilities.has(number(body.pid)) ? 1 : 0, lables }),
)

/**
 * The order matters: `readPlace` reports the first empty field only, so this is the order in which
 * a user sees the messages.
 */
const requiredPlace: [keyof Place, string][] = [
  ['name', '请输入名称'],
  ['adds', '请输入地址'],
  ['wgs84', '请选择坐标'],
  ['mobile', '请输入服务电话'],
  ['yy_time', '请输入开放时间'],
  ['price', '请输入费用描述'],
]

/** The place's fields as a form sends them; an error message when one the server needs is missing. */
function readPlace(body: Record<string, unknown>): Partial<Place> | string {
  // Fields that `requiredPlace` covers are trimmed, so one holding only spaces counts as missing.
  // `tip` and `node` keep their spacing and may be empty.
  const out: Partial<Place> = {
    name: text(body.name).trim(),
    adds: text(body.adds).trim(),
    wgs84: text(body.wgs84).trim(),
    mobile: text(body.mobile).trim(),
    yy_time: text(body.yy_time).trim(),
    price: text(body.price).trim(),
    tip: text(body.tip),
    node: text(body.node),
    lable_ids: Array.isArray(body.lable_ids) ? body.lable_ids : [],
    pic: pictures(body.pic),
    pic2: pictures(body.pic2),
    pic3: pictures(body.pic3),
  }
  // Checked apart from the loop below because an empty array is truthy and `!out[key]` would let
  // it pass.
  if (!out.pic!.length) return '请上传首图'
  for (const [key, message] of requiredPlace) if (!out[key]) return message
  // Tests the shape only: "30.25,120.15" and "-3,40" pass, while "30.25, 120.15" fails on the
  // space.
  if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(out.wgs84!)) return '坐标格式不正确'
  return out
}

/**
 * The id is taken from the counter only after the checks have passed, so a refused form uses none
 * up.
 */
export const fw_add = merchantOnly(({ body }, user) => {
  const pid = number(body.pid)
  if (!categories.some((one) => one.id === pid)) return fail(0, '请选择类型')
  if (!districts.some((one) => one.id === number(body.city_id))) return fail(0, '请选择区县')
  const fields = readPlace(body)
  if (typeof fields === 'string') return fail(0, fields)
  // `type` is derived from the category and never read from the form: `pid` 31 gives a shop, 11 a
  // service. `open` starts at 0, so the place can't be shelved before it passes review.
  const place: Place = {
    id: workspace.nextId++,
    user_id: user.id,
    type: shopCategories.has(pid) ? 1 : 0,
    pid,
    city_id: number(body.city_id),
    nav_id: number(body.nav_id),
    ...(fields as Omit<Place, 'id' | 'user_id' | 'type' | 'pid' | 'city_id' | 'nav_id' | 'open'>),
    open: 0,
  }
  // Put at the front so that the newest place heads the list.
  workspace.places.unshift(place)
  return ok(null, '添加成功，请等待审核')
})

export const fw_edit = merchantOnly(({ body }, user) => {
  const place = ownPlace(user, body.id)
  if (!place) return fail(0, '记录不存在')
  // The picture lists leave under other names than they come back: `pic1_json` here is `pic` in
  // the posted form. The rest of the record goes out unchanged.
  const { pic: pic1_json, pic2: pic2_json, pic3: pic3_json, ...rest } = place
  return ok({
    ht: withFacilities.has(place.pid) ? 1 : 0,
    lables,
    oneitem: { ...rest, pic1_json, pic2_json, pic3_json },
  })
})

export const fw_edit_post = merchantOnly(({ body }, user) => {
  const place = ownPlace(user, body.id)
  if (!place) return fail(0, '记录不存在')
  const fields = readPlace(body)
  if (typeof fields === 'string') return fail(0, fields)
  // Overwrites the stored object in place, keeping its id, category, district and state. Fields
  // absent from the form arrive as '' or [] and replace the old values, so the form has to send
  // optional fields such as `tip` and `pic3` as well.
  Object.assign(place, fields)
  return ok(null, '修改成功')
})

function goodsRow(goods: Goods) {
  // Shop and category are looked up when the row is built, so a renamed shop shows at once. Either
  // one missing gives an empty string.
  const shop = workspace.places.find((place) => place.id === goods.shop_id)
  const nav = goodsCategories[goods.shop_id]?.find((one) => one.id === goods.nav_id)
  return {
    id: goods.id,
    name: goods.name,
    nav: { title: nav?.title ?? '' },
    shop: { name: shop?.name ?? '' },
    price: goods.price,
    open: goods.open,
    show_pic: firstPic(goods.pic, goods.name, goods.id),
  }
}

/**
 * Besides the filtered rows, the reply carries the filter options, and the category options depend
 * on the shop chosen.
 */
export const goodslist = merchantOnly(({ body }, user) => {
  const shop = chosen(body.shop_id)
  const nav = chosen(body.nav_id)
  const open = chosen(body.open, 99)
  const shops = shopsOf(user)
  const rows = workspace.goods.filter(
    (goods) =>
      goods.user_id === user.id &&
      (shop === null || goods.shop_id === shop) &&
      (nav === null || goods.nav_id === nav) &&
      (open === null || goods.open === open) &&
      matches(goods.name, body.keywords),
  )
  // Stays undefined when no shop is chosen or the id isn't one of the user's shops. With 1001 the
  // options are 501 and 502; without a shop the seeded merchant gets the categories of both shops,
  // 501 to 603.
  const current = shops.find((one) => one.id === shop)
  const navlist = current
    ? (goodsCategories[current.id] ?? [])
    : shops.flatMap((one) => goodsCategories[one.id] ?? [])
  return ok({
    list: page_of(rows, body.page, MANAGE_PAGE_SIZE).map(goodsRow),
    shop: shops.map((one) => ({ id: one.id, name: one.name })),
    navlist: [{ id: 0, title: '全部类别' }, ...navlist],
    jz_list: states,
    ...(current ? { getshop: { name: current.name } } : {}),
  })
})

export const goods_sxj = merchantOnly(({ body }, user) => shelve(ownGoods(user, body.id), body.open))
export const goods_del = merchantOnly(({ body }, user) => {
  const goods = ownGoods(user, body.id)
  if (!goods) return fail(0, '记录不存在')
  // Filters by identity into a new array, as `fw_del` does for places.
  workspace.goods = workspace.goods.filter((one) => one !== goods)
  return ok(null, '删除成功')
})

/** The goods form's shops, and the categories of the shop asked for (the first shop's when none). */
export const goods_add = merchantOnly(({ body }, user) => {
  const shops = shopsOf(user)
  // A merchant without shops leaves `shop` undefined here, and the form then gets two empty lists.
  const shop = shops.find((one) => one.id === number(body.shop_id)) ?? shops[0]
  return ok({
    shop: shops.map((one) => ({ id: one.id, name: one.name })),
    jz_list: shop ? (goodsCategories[shop.id] ?? []) : [],
  })
})

/**
 * Leaves out `shop_id`, `nav_id` and `open`: adding sets them itself and editing must not touch
 * them. Returns a message string for the first failed check, so callers test the type of the
 * result.
 */
function readGoods(body: Record<string, unknown>): Partial<Goods> | string {
  const out: Partial<Goods> = {
    name: text(body.name).trim(),
    name2: text(body.name2),
    price_xn: text(body.price_xn).trim(),
    price: text(body.price).trim(),
    tip: text(body.tip),
    node: text(body.node),
    pic: pictures(body.pic),
    pic2: pictures(body.pic2),
  }
  if (!out.pic!.length) return '请上传商品首图'
  if (!out.name) return '请输入名称'
  // Digits with at most two decimals: "168", "49.9" and "12.80" pass, while "12.345", "-5", ".5"
  // and an empty value are refused. The selling price follows the same rule.
  if (!/^\d+(\.\d{1,2})?$/.test(out.price_xn!)) return '请输入正确的原价'
  if (!/^\d+(\.\d{1,2})?$/.test(out.price!)) return '请输入正确的销售价'
  return out
}

export const goods_add_post = merchantOnly(({ body }, user) => {
  const shop = shopsOf(user).find((one) => one.id === number(body.shop_id))
  if (!shop) return fail(0, '请选择店铺')
  // The category is checked against the chosen shop rather than against all categories, so 601 is
  // refused for shop 1001. A shop without an entry in `goodsCategories` accepts none.
  if (!(goodsCategories[shop.id] ?? []).some((one) => one.id === number(body.nav_id)))
    return fail(0, '请选择分类')
  const fields = readGoods(body)
  if (typeof fields === 'string') return fail(0, fields)
  // Goods start at state 0 and at the front of the list, with ids from the same counter as places.
  workspace.goods.unshift({
    id: workspace.nextId++,
    user_id: user.id,
    shop_id: shop.id,
    nav_id: number(body.nav_id),
    ...(fields as Omit<Goods, 'id' | 'user_id' | 'shop_id' | 'nav_id' | 'open'>),
    open: 0,
  })
  return ok(null, '添加成功，请等待审核')
})

export const goods_edit = merchantOnly(({ body }, user) => {
  const goods = ownGoods(user, body.id)
  if (!goods) return fail(0, '记录不存在')
  // Renames the picture lists in the same way as `fw_edit`, though goods have two of them, not
  // three.
  const { pic: pic1_json, pic2: pic2_json, ...rest } = goods
  return ok({ oneitem: { ...rest, pic1_json, pic2_json } })
})

export const goods_edit_post = merchantOnly(({ body }, user) => {
  const goods = ownGoods(user, body.id)
  if (!goods) return fail(0, '记录不存在')
  const fields = readGoods(body)
  if (typeof fields === 'string') return fail(0, fields)
  // Shop, category and state stay as they were, so an edit doesn't send goods back to review.
  Object.assign(goods, fields)
  return ok(null, '修改成功')
})

/** The categories a merchant may apply for. */
const joinCategories = [
  { id: 1, title: '生活服务' },
  { id: 2, title: '休闲娱乐' },
  { id: 3, title: '购物商店' },
  { id: 4, title: '餐饮美食' },
]

/**
 * Not wrapped in `merchantOnly`, since accounts that aren't merchants yet are the ones that apply.
 */
export const join: DemoHandler = (req) => {
  const user = requireUser(req)
  return ok({
    city: districts,
    jz_list: joinCategories,
    pictt: '营业执照及门头照片',
    userinfo: { id: user.id, name: user.name ?? user.nickname, username: user.username, mobile: user.mobile },
  })
}

export const joinadd: DemoHandler = (req) => {
  const user = requireUser(req)
  const { body } = req
  // Checked first, so an account that already has a merchant role can't store another application.
  if (user.user_type) return fail(0, '您已是入驻商家')
  if (!districts.some((one) => one.id === number(body.city_id))) return fail(0, '请选择所在区县')
  if (!joinCategories.some((one) => one.id === number(body.nav_id))) return fail(0, '请选择入驻类目')
  // Built before the text fields are checked so that the checks see trimmed values. Nothing is
  // stored until the last of them has passed.
  const application: Application = {
    user_id: user.id,
    city_id: number(body.city_id),
    nav_id: number(body.nav_id),
    company: text(body.company).trim(),
    address: text(body.address).trim(),
    name: text(body.name).trim(),
    mobile: text(body.mobile).trim(),
    pic: pictures(body.pic),
    status: '已通过',
  }
  if (!application.company) return fail(0, '请输入公司名称')
  if (!application.address) return fail(0, '请输入经营地址')
  if (!application.name) return fail(0, '请输入申请人')
  // Exactly eleven digits beginning with 1, so "13900001000" passes and a number with spaces or a
  // country code does not.
  if (!/^1\d{10}$/.test(application.mobile)) return fail(0, '请输入正确的联系电话')
  if (!application.pic.length) return fail(0, '请上传图片')
  workspace.applications.set(user.id, application)
  // The demo approves at once: the user centre shows the account's management entries from now on.
  user.user_type = 1
  return ok(null, '申请已提交，审核通过')
}

/**
 * The two application routes are spelled with a capital "User", unlike the diary routes under
 * "/api/user/"; keep the keys' case as it is.
 */
export const routes: Record<string, DemoHandler> = {
  '/api/shop/shoplist': shoplist,
  '/api/shop/fw_del': fw_del,
  '/api/shop/fw_sxj': fw_sxj,
  '/api/shop/fw_step1': fw_step1,
  '/api/shop/fw_step2': fw_step2,
  '/api/shop/fw_add': fw_add,
  '/api/shop/fw_edit': fw_edit,
  '/api/shop/fw_edit_post': fw_edit_post,
  '/api/shop/goodslist': goodslist,
  '/api/shop/goods_del': goods_del,
  '/api/shop/goods_sxj': goods_sxj,
  '/api/shop/goods_add': goods_add,
  '/api/shop/goods_add_post': goods_add_post,
  '/api/shop/goods_edit': goods_edit,
  '/api/shop/goods_edit_post': goods_edit_post,
  '/api/User/join': join,
  '/api/User/joinadd': joinadd,
}
