// The resident's charging orders, and the shared room booking with its door, power, renewal and
// early power-on. Renewals and early power-on are paid through the demo payment host.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { onReset } from '../state.ts'
import { pic } from '../fixtures/pic.ts'
import { payFor } from './school.ts'
import { page_of } from '../fixtures/paging.ts'

/**
 * Turns a body field into trimmed text, so an id sent as 1004 or " 1004 " compares equal. Missing
 * fields, objects and booleans become '', which the handlers treat as nothing entered.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

const PAGE_SIZE = 10
export const SERVICE_PHONE = '400-880-6600'

/**
 * Positions line up with the type values in inType: 1 to 4 have a case there, while 0 and 5 reach
 * its default and show the whole list.
 */
const type_list = ['全部订单', '充电中', '已结束', '退款/售后', '停车票', '充电订单'].map((name) => ({
  name,
}))

/**
 * shop_id is the position here plus one. An empty park_url keeps a shop's orders out of type 4
 * unless the order itself has is_parkapi set.
 */
const shops = [
  { name: '月湖文化广场充电站', park_url: 'https://park.example/tarsemo/1' },
  { name: '城西星光广场地下充电站', park_url: '' },
  { name: '滨江社区快充站', park_url: 'https://park.example/tarsemo/3' },
]
const reasons = ['充满自动停止', '用户主动结束', '余额不足停止', '车辆端停止']

/**
 * Counts back from a fixed instant, 14:00 at UTC+8, so the demo shows the same times on any day.
 * toISOString prints UTC, hence the added 8 hours: stamp(35) gives 2026-12-26 13:25:00. A smaller
 * argument means a later time.
 */
function stamp(minutesAgo: number): string {
  const date = new Date(Date.UTC(2026, 11, 26, 6, 0) - minutesAgo * 60_000 + 8 * 3600_000)
  return date.toISOString().slice(0, 19).replace('T', ' ')
}

interface ChargeOrder {
  id: number
  orderid: string
  shop_id: number
  shop: { name: string; park_url: string }
  create_time: string
  /**
   * 0 while charging, 1 once ended. endorder must change the amounts, end fields and hao together
   * with it, since a running order leaves the end fields blank and carries no tchargerecord or
   * ordert.
   */
  is_end: number
  is_tui: number
  qiang: { pileNo: string; gunNo: string }
  end_time: number
  end_txt: string
  usequantity: string
  allmoney: string
  yhj_money: string
  tui_money: string
  tchargerecord?: { endreasonmsg: string }
  ordert?: { cmdmsg: string }
  hao: string
  is_parkapi: number
  car_num: string
}

/**
 * Derives a whole order from its index, newest first. 0 and 1 are still charging, 5, 12 and 19 are
 * refunded, 8 and 17 cost nothing. Index 2 gives 15.90 of energy and 15.9 × 1.2 = 19.08 to pay; it
 * starts 635 minutes back and ends 540 minutes back, so a finished charge lasts 95 minutes.
 */
function chargeOrder(i: number): ChargeOrder {
  const shopAt = i % shops.length
  const running = i < 2
  const refunded = i % 7 === 5
  const free = i % 9 === 8
  const energy = (12.5 + i * 1.7).toFixed(2)
  return {
    id: 1000 + i,
    orderid: `CD2026122${String(6000 + 25 - i).padStart(5, '0')}`,
    shop_id: shopAt + 1,
    shop: shops[shopAt],
    create_time: stamp(i * 300 + 35),
    is_end: running ? 0 : 1,
    is_tui: refunded ? 1 : 0,
    qiang: {
      pileNo: `T${String(3301 + shopAt * 10 + (i % 4)).padStart(6, '0')}`,
      gunNo: String(1 + (i % 2)),
    },
    end_time: running ? 0 : 1766700000 + i,
    end_txt: running ? '' : stamp(i * 300 - 60),
    usequantity: running ? '' : energy,
    allmoney: running ? '0' : free ? '0' : (Number(energy) * 1.2).toFixed(2),
    yhj_money: i % 3 === 0 ? '2.00' : '0.00',
    tui_money: refunded ? '5.00' : '0',
    ...(running ? {} : { tchargerecord: { endreasonmsg: reasons[i % reasons.length] } }),
    ...(running ? {} : { ordert: { cmdmsg: i % 4 === 3 ? '桩离线，远程停止超时' : '成功' } }),
    hao: running ? (0.5 + i).toFixed(1) : '',
    is_parkapi: i === 4 ? 1 : 0,
    car_num: i === 4 ? '浙A12345' : '',
  }
}

interface Booking {
  id: number
  orderid: string
  shop_id: number
  shop: {
    name: string
    latitude: number
    longitude: number
    adds: string
    wifi: { name: string; pass: string }[]
  }
  room: { name: string; show_pic: string }
  is_pay: number
  is_use: number
  /**
   * Once this or is_tui is set, open() turns the booking away from the door, power and renewal
   * handlers.
   */
  is_ok: number
  is_tui: number
  /** The slot, as dates; drawn as text. */
  start: Date
  end: Date
  paytype: number
  okmoney: string
  money: string
  tui_money: string
  create_time: string
  tui_time_txt: string
  /** Power may be switched on before the slot starts once this was paid. */
  early: boolean
}

/** The order number of the demo's shared booking (its share link opens it). */
export const SHARED_BOOKING = 'YD202612260001'

const roomShop = {
  name: '悦享自习室（湖滨路店）',
  latitude: 30.2772,
  longitude: 120.1317,
  adds: 'Tarsemo市月湖区湖滨路100号2楼',
  wifi: [
    { name: 'YueXiang-5G', pass: 'yx88886666' },
    { name: 'YueXiang-Guest', pass: 'guest2026' },
  ],
}

/**
 * Hours from the same fixed instant that stamp uses, so at(-1) is 13:00 and at(2) is 16:00 at
 * UTC+8.
 */
const at = (hours: number) => new Date(Date.UTC(2026, 11, 26, 6, 0) + hours * 3600_000)
const shown = (date: Date) =>
  new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')

/**
 * Builds new booking objects and dates on each call, so a reset drops earlier renewals and power
 * changes. Only roomShop is shared between the rows, so a change to it would outlive a reset.
 */
function seedBookings(): Booking[] {
  const base = {
    orderid: SHARED_BOOKING,
    shop_id: 7,
    shop: roomShop,
    is_pay: 1,
    is_ok: 0,
    is_tui: 0,
    paytype: 0,
    tui_money: '0',
    create_time: '2026-12-26 09:12:40',
    tui_time_txt: '',
    early: false,
  }
  // One booking per state: 71 is in use from 13:00 to 16:00, 72 starts at 17:00 and needs the
  // early power-on, and 73 is finished, so its door and power are refused.
  return [
    {
      ...base,
      id: 71,
      room: { name: 'A02 静音包间', show_pic: pic('A02 静音包间', 690, 360, '5b8def', 'room') },
      is_use: 1,
      start: at(-1),
      end: at(2),
      okmoney: '19.9',
      money: '30',
    },
    {
      ...base,
      id: 72,
      orderid: 'YD202612260002',
      create_time: '2026-12-26 10:05:12',
      room: { name: 'B05 双人包间', show_pic: pic('B05 双人包间', 690, 360, '3fa37a', 'room') },
      is_use: 0,
      start: at(3),
      end: at(5),
      okmoney: '25.00',
      money: '25',
    },
    {
      ...base,
      id: 73,
      orderid: 'YD202612260003',
      create_time: '2026-12-26 07:48:03',
      room: { name: 'C01 讨论室', show_pic: pic('C01 讨论室', 690, 360, 'b06ad9', 'room') },
      is_use: 1,
      is_ok: 1,
      start: at(-6),
      end: at(-4),
      paytype: 1,
      okmoney: '0',
      money: '40',
    },
  ]
}

/**
 * seed assigns new arrays to these fields, so read them through this object each time; an array
 * kept from before a reset is stale.
 */
export const orders = {
  charge: [] as ChargeOrder[],
  bookings: [] as Booking[],
  nextRenewal: 1,
}

function seed() {
  orders.charge = Array.from({ length: 25 }, (_, i) => chargeOrder(i))
  orders.bookings = seedBookings()
  orders.nextRenewal = 1
}
// Fills the lists at load, before a request can read them; the next line hands the same function
// to onReset.
seed()
onReset(seed)

function inType(order: ChargeOrder, type: string): boolean {
  switch (type) {
    case '1':
      return order.is_end === 0
    case '2':
      return order.is_end !== 0
    case '3':
      return order.is_tui === 1
    case '4':
      return order.is_parkapi === 1 || !!order.shop.park_url
    default:
      return true
  }
}

/**
 * Filters before paging, so page numbers count within the chosen type: type 3 has three seeded
 * rows and fits on one page.
 */
export const myorder: DemoHandler = (req) => {
  requireUser(req)
  const rows = orders.charge.filter((order) => inType(order, text(req.body.type)))
  return ok({
    list: page_of(rows, req.body.page, PAGE_SIZE),
    type_list,
    kf: SERVICE_PHONE,
  })
}

/**
 * Ends the stored order in place, so the next myorder lists it under type 2 instead of type 1. A
 * second call stops at the is_end check and leaves the amounts alone. The fixed figures keep the
 * seed's rate: 8.36 × 1.2 rounds to 10.03.
 */
export const endorder: DemoHandler = (req) => {
  requireUser(req)
  const order = orders.charge.find((one) => String(one.id) === text(req.body.id))
  if (!order) return fail(0, '订单不存在')
  if (order.is_end) return fail(0, '订单已结束')
  Object.assign(order, {
    is_end: 1,
    end_time: 1766710000,
    end_txt: stamp(0),
    usequantity: '8.36',
    allmoney: '10.03',
    hao: '',
    tchargerecord: { endreasonmsg: '用户主动结束' },
    ordert: { cmdmsg: '成功' },
  })
  return ok(null, '已结束充电')
}

/**
 * Finds the order by orderid, where endorder uses id. The flag is set only after a plate was
 * given, so a refused attempt can be repeated; a successful one cannot.
 */
export const park: DemoHandler = (req) => {
  requireUser(req)
  const order = orders.charge.find((one) => one.orderid === text(req.body.orderid))
  if (!order) return fail(0, '订单不存在')
  if (order.is_parkapi) return fail(0, '停车票已领取')
  const plate = text(req.body.car_num)
  if (!plate) return fail(0, '请输入车牌号')
  order.is_parkapi = 1
  order.car_num = plate
  return ok(null, '领取成功')
}

/**
 * Replaces the two dates with display text and leaves early out of the reply. The void line counts
 * as a use of the variable that is pulled out only to drop it.
 */
const bookingRow = (booking: Booking) => {
  const { start, end, early, ...rest } = booking
  void early
  return { ...rest, start_time: shown(start), end_time: shown(end) }
}

/**
 * Needs no signed-in user: the order number finds the booking. An unknown or missing number gives
 * an empty list rather than a failure.
 */
export const sharorder: DemoHandler = (req) => {
  const orderid = text(req.body.orderid)
  return ok({ list: orders.bookings.filter((one) => one.orderid === orderid).map(bookingRow) })
}

const bookingOf = (id: unknown) => orders.bookings.find((one) => String(one.id) === text(id))
const open = (booking: Booking) => !booking.is_tui && !booking.is_ok

export const open_dor: DemoHandler = (req) => {
  requireUser(req)
  const booking = bookingOf(req.body.order_id)
  if (!booking || !open(booking)) return fail(0, '订单不可用')
  return ok(null, '门已打开，请进入')
}

export const open_dian: DemoHandler = (req) => {
  requireUser(req)
  const booking = bookingOf(req.body.order_id)
  if (!booking || !open(booking)) return fail(0, '订单不可用')
  // Decided by flags, not by the clock. Booking 72 gets code 400 with go_first 1 until xd_order's
  // payment callback sets early; after the first success is_use is 1 and this branch is skipped.
  if (!booking.is_use && !booking.early) {
    return { code: 400, msg: '未到预定时间，提前开电需支付3元', data: { go_first: 1 } }
  }
  booking.is_use = 1
  return ok(null, '电源已开启')
}

/** A renewal by hours (WeChat Pay or a voucher code), or the early power-on (`go_first` 1). */
export const xd_order: DemoHandler = (req) => {
  requireUser(req)
  const booking = bookingOf(req.body.order_id)
  if (!booking || !open(booking)) return fail(0, '订单不可用')
  // Taken before the input is checked, so a refused renewal still uses up a number. A reset starts
  // again at XD202612260001.
  const orderid = `XD20261226${String(orders.nextRenewal++).padStart(4, '0')}`
  // Leaves before the hours are read, so an early power-on needs no xd_time.
  if (text(req.body.go_first) === '1') {
    return ok({
      ...payFor(orderid, () => {
        booking.early = true
      }),
      order_id: booking.id,
    })
  }
  const hours = Number(text(req.body.xd_time))
  // Accepts half-hour steps from 0.5 to 8: 1.5 doubles to 3 and passes, 1.25 doubles to 2.5 and
  // fails. Empty text becomes 0 and other text NaN, and both fail the range.
  if (!(hours > 0 && hours <= 8 && Number.isInteger(hours * 2))) return fail(0, '请选择续订时长')
  // Reads the end when it runs, so successive renewals add up: 16:00 plus 1.5 hours gives 17:30,
  // and one more hour 18:30.
  const extend = () => {
    booking.end = new Date(booking.end.getTime() + hours * 3600_000)
  }
  // A voucher code of 10 to 16 digits extends the slot at once; the other way passes the same
  // extend to payFor as its callback.
  if (text(req.body.paytype) === '1') {
    if (!/^\d{10,16}$/.test(text(req.body.receipt_code))) return fail(0, '券码无效，请核对后重试')
    extend()
    return ok(null)
  }
  return ok(payFor(orderid, extend))
}

export const routes: Record<string, DemoHandler> = {
  '/api/User/myorder': myorder,
  '/api/User/endorder': endorder,
  '/api/User/park': park,
  '/api/Index/sharorder': sharorder,
  '/api/User/open_dor': open_dor,
  '/api/User/open_dian': open_dian,
  '/api/User/xd_order': xd_order,
}
