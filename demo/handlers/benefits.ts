// The benefit channel: the benefit home, the consumption-voucher activities with their coupons and
// rules, the discounted tickets, the benefit sections with their activity notes, and the voucher
// centre with its claims. Ticket pages share their endpoint with the set menus of the food channel:
// `with_tickets` answers for ticket ids and leaves every other id to the food channel's handler.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { onReset } from '../state.ts'
import { homeData } from './Home.ts'
import { pj_summary, seed_reviews } from './reviews.ts'
import { counted } from './diaries.ts'

/** The parent category of the voucher activities and the category of the ticket offers. */
export const VOUCHER_PID = 27
export const TICKET_NAV = 26
/** The review kind of ticket offers, as the server numbers its kinds. */
export const TICKET_REVIEWS = 6

/**
 * `start` is the spending from which the coupon counts, so 20 with 100 means 20 off from 100.
 * `nav` is optional, and a reader must cope with a coupon that names no category.
 */
interface Coupon {
  money: number | string
  start: number | string
  name: string
  nav?: { title: string }
  start_time: string
  end_time: string
}

/**
 * The full record, as the rules page sends it; the lists send the shorter form made by
 * `activityCard`.
 */
interface Activity {
  id: number
  title: string
  show_pic: string
  content: string
  yhjs: Coupon[]
}

/**
 * Wraps each line in a paragraph and closes with the same picture and reminder for every activity
 * and note. The strings go into the HTML unescaped, so they have to be valid markup themselves.
 */
const rules = (title: string, body: string[]) =>
  [
    `<h3>${title}</h3>`,
    ...body.map((line) => `<p>${line}</p>`),
    `<p><img src="${pic('活动说明', 750, 300, 'e0552b')}" alt="活动说明" style="width:750px;height:300px"></p>`,
    '<p style="color:#c8322b"><b>温馨提示：</b>消费券请到线下活动点或合作商户处领取，不找零、不兑现。</p>',
  ].join('')

/**
 * The ids share one number range with the notes in `sections`, because `yhj_xz` looks up both by
 * `news_id`. The first entry is the one the benefit home features, so the order matters.
 */
const activities: Activity[] = [
  {
    id: 41,
    title: '2027 Tarsemo春季消费券（第一期）',
    show_pic: pic('春季消费券', 750, 360, 'e0552b'),
    content: rules('活动细则', [
      '一、活动时间：2027年3月1日至2027年4月30日。',
      '二、参与对象：在Tarsemo市工作、生活的市民及来Tarsemo游客。',
      '三、使用范围：全市参与活动的餐饮、零售、文旅商户，门店张贴“春季消费券”标识。',
      '四、每张消费券限单笔订单使用一次，不与商户其他优惠同享。',
    ]),
    yhjs: [
      {
        money: 20,
        start: 100,
        name: '餐饮通用券',
        nav: { title: '餐饮' },
        start_time: '2027-03-01 00:00:00',
        end_time: '2027-04-30 23:59:59',
      },
      {
        money: 50,
        start: 300,
        name: '零售满减券',
        nav: { title: '百货零售' },
        start_time: '2027-03-01 00:00:00',
        end_time: '2027-04-30 23:59:59',
      },
      {
        money: 10,
        start: 50,
        name: '文旅体验券',
        start_time: '2027-03-15 00:00:00',
        end_time: '2027-04-15 23:59:59',
      },
      {
        money: 30,
        start: 150,
        name: '景区门票券',
        nav: { title: '景区门票' },
        start_time: '2027-03-01 00:00:00',
        end_time: '2027-03-31 23:59:59',
      },
    ],
  },
  {
    id: 42,
    title: '月湖夜经济消费券',
    show_pic: pic('夜经济消费券', 750, 360, '5a4fa8'),
    content: rules('活动细则', [
      '一、活动时间：每周五、周六18:00至24:00。',
      '二、使用范围：月湖夜市、环湖步行街参与活动的商户。',
      '三、每人每晚限用一张，过期作废。',
    ]),
    yhjs: [
      {
        money: 15,
        start: 80,
        name: '夜市美食券',
        nav: { title: '小吃' },
        start_time: '2027-03-05 18:00:00',
        end_time: '2027-05-29 23:59:59',
      },
      {
        money: 30,
        start: 200,
        name: '夜游购物券',
        start_time: '2027-03-05 18:00:00',
        end_time: '2027-05-29 23:59:59',
      },
    ],
  },
  {
    id: 43,
    title: '家电以旧换新补贴券',
    show_pic: pic('以旧换新', 750, 360, '2b7ac8'),
    content: rules('活动细则', [
      '一、活动时间：2027年3月1日至2027年6月30日。',
      '二、购买一级能效家电，凭旧机回收凭证使用。',
      '三、补贴券每人限领一次，每户限用两张。',
    ]),
    yhjs: [
      {
        money: 200,
        start: 2000,
        name: '大家电补贴券',
        nav: { title: '家用电器' },
        start_time: '2027-03-01 00:00:00',
        end_time: '2027-06-30 23:59:59',
      },
      {
        money: 100,
        start: 800,
        name: '厨电补贴券',
        nav: { title: '厨房电器' },
        start_time: '2027-03-01 00:00:00',
        end_time: '2027-06-30 23:59:59',
      },
      {
        money: 50,
        start: 300,
        name: '小家电补贴券',
        start_time: '2027-03-01 00:00:00',
        end_time: '2027-06-30 23:59:59',
      },
    ],
  },
]

interface Note {
  id: number
  title: string
  show_pic: string
}

interface Section {
  id: number
  title: string
  title2: string
  news: Note[]
}

/**
 * Draws the title into the picture, so that the two cannot differ.
 */
const note = (id: number, title: string, color: string): Note => ({
  id,
  title,
  show_pic: pic(title, 320, 200, color),
})

/**
 * Note ids must be unique across all sections, not just within one, and must stay clear of the
 * activity ids: `yhj_xz` searches the sections as one flat list.
 */
const sections: Section[] = [
  {
    id: 31,
    title: '文旅惠民',
    title2: '景区、剧院、博物馆惠民开放日',
    news: [
      note(51, '青岚山景区每周三市民免费日', '4a7aa8'),
      note(52, '城市博物馆夜场开放，凭券半价', '7a5a3a'),
      note(53, '大剧院惠民演出季，20元看话剧', '5a4fa8'),
      note(54, '月湖湿地公园观鸟季导览免费预约', '2b8a5a'),
      note(55, '云栖古镇灯会期间老年人免票', 'c8822b'),
    ],
  },
  {
    id: 32,
    title: '生活惠民',
    title2: '菜篮子、家政、维修便民优惠',
    news: [note(56, '社区菜市场周末平价菜专区', '2b7a4b'), note(57, '家政保洁首单立减30元', 'd9822b')],
  },
  {
    id: 33,
    title: '出行惠民',
    title2: '公交地铁优惠乘车',
    news: [note(58, '地铁3号线延长运营，夜间乘车八折', '4a6a8a')],
  },
]

/**
 * Notes hold no text of their own, so each gets these three general lines under its title.
 */
const noteRules = (one: Note) =>
  rules(one.title, [
    '活动地点：详见各参与单位公告。',
    '参与方式：市民凭身份证或Quelvara电子码到场参与，名额有限，先到先得。',
    '活动解释权归主办单位所有。',
  ])

/**
 * `pjs_count` says how many reviews to seed. What the pages show is counted from the reviews, so
 * changing this field works only through the seeding.
 */
interface Ticket {
  id: number
  name: string
  name2: string
  show_pic: string
  mark: number | string
  pjs_count: number
  tips: string[]
  node: string
  /** Opening hours, as the ticket page's notes give them. */
  hours: string
  price: number | string
  price_xn: number | string
  times: number
  like: number
  manage_id: number
  mobile: string
}

/**
 * Derives the figures from the id so that tickets differ yet stay the same on every run: 901 gets
 * 4 + 5 = 9 reviews, 300 + 6307 = 6607 sales and 20 + 1 = 21 likes. `extra` is spread last and so
 * replaces any default.
 */
const ticket = (
  id: number,
  name: string,
  name2: string,
  color: string,
  price: number | string,
  price_xn: number | string,
  extra: Partial<Ticket> = {},
): Ticket => ({
  id,
  name,
  name2,
  show_pic: pic(name, 240, 180, color, 'view'),
  mark: 4.6,
  pjs_count: 4 + (id % 7),
  tips: ['随买随用', '官方直售'],
  node: '凭电子码入园，无需换票',
  hours: '08:30—17:30（16:30停止入园）',
  price,
  price_xn,
  times: 300 + id * 7,
  like: 20 + (id % 9),
  manage_id: 2,
  mobile: '8888 6666',
  ...extra,
})

/**
 * The benefit home shows the first four, so the order matters. Prices are partly numbers and
 * partly text, and 0 or '0.00' marks a free ticket.
 */
const tickets: Ticket[] = [
  ticket(901, '青岚山景区门票', '成人票 · 含索道', '4a7aa8', '68.00', '98.00', { mark: 4.8 }),
  ticket(902, '城市博物馆特展', '青铜器特展 · 市民免费', '7a5a3a', '0.00', '30.00', {
    tips: ['免费预约', '周一闭馆'],
    node: '凭身份证预约入馆',
    hours: '09:00—17:00（16:00停止入馆，周一闭馆）',
  }),
  ticket(903, '云栖古镇夜游', '夜游船 + 灯会', 'c8822b', 9.9, 10.1, {
    mark: '4.5',
    tips: ['限时特惠'],
    node: '凭电子码登船，灯会免费参观',
    hours: '18:30—22:00（每半小时一班船）',
  }),
  ticket(904, '月湖湿地公园观光车', '环湖一圈', '2b8a5a', 15, 25),
  ticket(905, '海洋馆亲子票', '一大一小', '2b6a9a', '158.00', '228.00', { tips: ['亲子', '可退'] }),
  ticket(906, '温泉度假村', '单人温泉票', 'a8422b', 88, 168, { hours: '10:00—23:00（22:00停止入场）' }),
  ticket(907, '野生动物园', '成人票', '5a9a3a', '99.90', '150.00'),
  ticket(908, '科技馆', '常设展 + 球幕影院', '3a5a7a', 0, 40, {
    tips: ['学生免费'],
    node: '凭电子码入馆，球幕影院按场次入场',
    hours: '09:30—16:30（周一闭馆）',
  }),
]

// The rows count exactly the reviews the ticket pages list.
seed_reviews(
  TICKET_REVIEWS,
  tickets.map((one) => one.id),
  (id) => tickets.find((one) => one.id === id)!.pjs_count,
)

/**
 * Three views of each ticket; words and colours are paired by position, so a fourth word would
 * need a fourth colour.
 */
const ticketPics = (one: Ticket) =>
  ['门口', '全景', '夜景'].map((word, i) =>
    pic(`${one.name}${word}`, 750, 560, ['4a7aa8', '2b8a5a', 'c8822b'][i], 'view'),
  )

/**
 * Shared by the benefit home and the full ticket list. The count is read from the reviews at each
 * request, so it agrees with the `pj` that the ticket's page sends.
 */
const ticketRow = (one: Ticket) => ({
  id: one.id,
  show_pic: one.show_pic,
  name: one.name,
  name2: one.name2,
  mark: one.mark,
  pjs_count: pj_summary(TICKET_REVIEWS, one.id).count,
  tips: one.tips,
  node: one.node,
  price: one.price,
  price_xn: one.price_xn,
  link: `/pages/yhj/goods?id=${one.id}`,
})

/**
 * The page's form of a ticket: three pictures, the written description and a seller block. The
 * likes are the fixture's number plus those counted for this id, so 901 starts from 21.
 */
function ticketItem(one: Ticket) {
  return {
    id: one.id,
    name: one.name,
    show_pics: ticketPics(one),
    price: one.price,
    price_xn: one.price_xn,
    times: one.times,
    like: one.like + counted('like', 'goods', one.id),
    manage_id: one.manage_id,
    shop_id: 0,
    shop: { id: 0, name: 'Tarsemo惠民票务中心', mobile: one.mobile },
    content: [
      `<h3>${one.name}</h3>`,
      `<p>${one.name2}。${one.node}。</p>`,
      `<p><img src="${pic(one.name, 750, 420, '8a6a4a', 'view')}" alt="${one.name}" style="width:750px;height:420px"></p>`,
      `<p><b>开放时间：</b>${one.hours}</p>`,
      '<p><b>使用说明：</b>购票后凭电子码或身份证入园，当日有效。</p>',
    ].join(''),
  }
}

/**
 * Cards carry only the amount and the threshold of each coupon; names, validity and rules come
 * from `yhj_xz`.
 */
const activityCard = (one: Activity) => ({
  id: one.id,
  title: one.title,
  yhjs: one.yhjs.map(({ money, start }) => ({ money, start })),
})

/**
 * `food` is the home page's own `hotfoot`, read through `homeData`, so the two pages offer the
 * same dishes at the same prices.
 */
export const index_hm: DemoHandler = () =>
  ok({
    top_txt: '惠民Qodra',
    xfj: activityCard(activities[0]),
    hotfoot: tickets.slice(0, 4).map(ticketRow),
    mkmk: sections,
    food: homeData().hotfoot,
  })

export const more_yhj: DemoHandler = () => ok({ list: activities.map(activityCard) })

export const trip_more: DemoHandler = () => ok({ top_txt: '门票优惠', hotfoot: tickets.map(ticketRow) })

export const mk_more: DemoHandler = (req) => {
  // Compared as text, so 32 and '32' both match. A missing id becomes 'undefined' and matches no
  // section.
  const wanted = sections.filter((one) => String(one.id) === String(req.body.nav_id))
  // An unknown or missing id falls back to all sections, so the page is never empty.
  return ok({ mkmk: wanted.length ? wanted : sections })
}

export const yhj_xz: DemoHandler = (req) => {
  const id = Number(req.body.news_id)
  // Activities are tried before notes, so an id present in both would always open the activity.
  const activity = activities.find((one) => one.id === id)
  if (activity) return ok({ top_txt: '活动细则', xfj: activity })
  // Reached only when no activity matched: id 53 is found among the notes of section 31.
  const found = sections.flatMap((one) => one.news).find((one) => one.id === id)
  if (!found) return fail(0, '活动不存在')
  // A note is given the shape of an activity, with an empty `yhjs`, so one page can show either.
  // Its picture is drawn anew in the wide format, as the note's own is sized for a card.
  return ok({
    top_txt: '活动细则',
    xfj: {
      id: found.id,
      title: found.title,
      show_pic: pic(found.title, 750, 360, 'e0552b'),
      content: noteRules(found),
      yhjs: [],
    },
  })
}

/** The ticket page's load: a ticket id is answered here, any other id by `fallback`. */
export function with_tickets(fallback?: DemoHandler): DemoHandler {
  return (req) => {
    // Compared as text because the id may arrive as a number or from a page's query. The search
    // runs per request, and tickets are asked first, so a set menu must not use an id from 901 to
    // 908.
    const found = tickets.find((one) => String(one.id) === String(req.body.id))
    if (found) return ok({ item: ticketItem(found), pj: pj_summary(TICKET_REVIEWS, found.id) })
    // With no fallback, as in this module's own `routes`, an id that is not a ticket is refused.
    return fallback ? fallback(req) : fail(0, '商品不存在')
  }
}

// The voucher centre.

interface Voucher {
  id: number
  name: string
  money: string
  start_money: string
  is_newuser: number
  num: number
  use_num: number
  xz_num: number
  end_time: number | string
  end_time_txt: string
  /** Ids of the shops where it may be used; empty: any shop. */
  shops: number[]
  /** The code of the campaign it belongs to, when it is handed out by a scanned code. */
  code?: string
}

/**
 * Sent along with the vouchers and also used to turn the ids in `shops` into names, so each id
 * used there should be listed here.
 */
const shop_list = [
  { id: 11, name: '云栖古镇游客中心店' },
  { id: 12, name: '月湖广场旗舰店' },
]

/** The demo's scanned-code campaign: its vouchers are listed only with the code. */
export const DEMO_SCENE = 'hm2027'

/**
 * Covers the cases the voucher centre has to show: one shop, several shops or any shop, with and
 * without a limit per user, with and without an end, and one that needs a scanned code.
 */
const vouchers: Voucher[] = [
  {
    id: 61,
    name: '古镇店满减券',
    money: '10.00',
    start_money: '100.00',
    is_newuser: 2,
    num: 200,
    use_num: 57,
    xz_num: 2,
    end_time: 1806249599,
    end_time_txt: '2027-03-31 23:59',
    shops: [11],
  },
  {
    id: 62,
    name: '月湖店满减券',
    money: '20.00',
    start_money: '150.00',
    is_newuser: 2,
    num: 100,
    use_num: 12,
    xz_num: 1,
    end_time: 1806249599,
    end_time_txt: '2027-03-31 23:59',
    shops: [12],
  },
  {
    id: 63,
    name: '全场通用券',
    money: '5.00',
    start_money: '30.00',
    is_newuser: 0,
    num: 1000,
    use_num: 388,
    xz_num: 0,
    end_time: 0,
    end_time_txt: '',
    shops: [],
  },
  {
    id: 64,
    name: '新人专享券',
    money: '15.00',
    start_money: '50.00',
    is_newuser: 1,
    num: 500,
    use_num: 41,
    xz_num: 1,
    end_time: 1811519999,
    end_time_txt: '2027-05-31 23:59',
    shops: [11, 12],
  },
  {
    id: 65,
    name: 'VIP会员券',
    money: '30.00',
    start_money: '200.00',
    is_newuser: 3,
    num: 50,
    use_num: 9,
    xz_num: 1,
    end_time: 1811519999,
    end_time_txt: '2027-05-31 23:59',
    shops: [12],
  },
  {
    id: 66,
    name: '古镇店现金券',
    money: '3.00',
    start_money: '0.00',
    is_newuser: 0,
    num: 300,
    use_num: 120,
    xz_num: 3,
    end_time: 0,
    end_time_txt: '',
    shops: [11],
  },
  {
    id: 67,
    name: '扫码专享现金券',
    money: '8.00',
    start_money: '0.00',
    is_newuser: 0,
    num: 100,
    use_num: 3,
    xz_num: 1,
    end_time: 0,
    end_time_txt: '',
    shops: [],
    code: DEMO_SCENE,
  },
]

/** Claims per user and voucher since the last reset. */
let claims = new Map<string, number>()
// Claims live only in this map and never change the fixtures, so replacing it is enough to undo
// them all.
onReset(() => (claims = new Map()))

/**
 * Picks the fields to send one by one, which keeps `code` out of the reply; a new voucher field
 * has to be added here to reach the app.
 */
function voucherRecord(one: Voucher) {
  const { id, name, money, start_money, is_newuser, num, use_num, xz_num, end_time, end_time_txt, shops } =
    one
  return {
    ...{ id, name, money, start_money, is_newuser, num, use_num, xz_num, end_time, end_time_txt },
    shop: shops.map((shop) => ({ name: shop_list.find((each) => each.id === shop)?.name ?? '' })),
    // The server writes the ids of the shops as one comma-separated text.
    shopid: shops.length ? [{ shop_id: shops.join(',') }] : [],
  }
}

export const get_yhj_list: DemoHandler = (req) => {
  // `id` here is the scanned campaign code and not a voucher's id. Anything but text counts as no
  // code.
  const code = typeof req.body.id === 'string' ? req.body.id : ''
  // Vouchers without a code are listed for everyone. Voucher 67 joins them only when its code is
  // sent, so the list has six entries without it and seven with it.
  const listed = vouchers.filter((one) => (one.code ? one.code === code : true))
  return ok({ shop_list, yhj_list: listed.map(voucherRecord), get_myordernum: 2 })
}

export const get_yhj: DemoHandler = (req) => {
  // Needs a login, unlike the list, because claims are counted per user.
  const user = requireUser(req)
  const voucher = vouchers.find((one) => String(one.id) === String(req.body.id))
  if (!voucher) return fail(0, '优惠券不存在')
  // Type 3 is refused to every user, so voucher 65 can be seen but not claimed.
  if (voucher.is_newuser === 3) return fail(0, '该券仅限VIP会员领取')
  // Both ids are in the key, so one user's claims never count against another user or another
  // voucher.
  const key = `${user.id}:${voucher.id}`
  const taken = claims.get(key) ?? 0
  // Voucher 61 allows two: the first claims find 0 and 1 taken and pass, the third finds 2 and is
  // refused. A limit of 0 skips the check.
  if (voucher.xz_num > 0 && taken >= voucher.xz_num) return fail(0, `每人限领${voucher.xz_num}张，您已领完`)
  // Counted only after all the checks, so a refused claim uses up nothing.
  claims.set(key, taken + 1)
  return ok(null, '领取成功')
}

/**
 * Two paths end in `get_yhj` and differ only in their middle part: the one under Index lists the
 * vouchers, the one under User claims one.
 */
export const routes: Record<string, DemoHandler> = {
  '/api/Home/index_hm': index_hm,
  '/api/Home/more_yhj': more_yhj,
  '/api/Home/trip_more': trip_more,
  '/api/Home/mk_more': mk_more,
  '/api/Home/yhj_xz': yhj_xz,
  '/api/Index/get_yhj': get_yhj_list,
  '/api/User/get_yhj': get_yhj,
  // Shared with the food channel's set menus: the routes ask each area in turn.
  '/api/Home/index_pwqd_goods': with_tickets(),
}

/** A ticket as a consultation's card shows it; undefined for an unknown id. */
export function ticket_favourite(id: number) {
  const one = tickets.find((each) => each.id === id)
  // Returns undefined and not a refusal, so the caller can tell that the id is no ticket and
  // decide what to do.
  if (!one) return undefined
  // The link comes from `ticketRow`, so a card opens the same page as the list. The price is
  // turned into text whatever the fixture holds: 9.9 becomes '9.9', while '68.00' stays as it is.
  return {
    id,
    link: ticketRow(one).link,
    show_pic: one.show_pic,
    name: one.name,
    price: String(one.price),
    mark: one.mark,
    like: one.like,
  }
}
