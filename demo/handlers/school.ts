// The school shop: one school's goods with their specs, a cart per account (the demo resident's
// holds a few goods already: the shop's own tiles add none), the vouchers that apply to it, orders
// placed at checkout with signed payment fields, the demo payment host's confirmation and the order
// review.
import { createHmac, randomBytes } from 'node:crypto'
import type { DemoHandler } from '../types.ts'
import { DemoRefusal, fail, ok, requireUser } from '../reply.ts'
import { onReset } from '../state.ts'
import { pic } from '../fixtures/pic.ts'

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

/** Prices are kept in cents so that the demo's sums are exact too. */
const cents = (price: string) => Math.round(Number(price) * 100)
const yuan = (amount: number) => String(amount / 100)

interface Spec {
  id: number
  name: string
  /** Money per item, as the server writes it. */
  price: string
  /** Points per item; above 0 the item is paid in points. */
  jf_pay: number
}

interface Goods {
  id: number
  name: string
  color: string
  specs: Spec[]
}

const colors = ['5b8def', 'e0864f', '3fa37a', 'b06ad9', 'd9a13b', 'd95b6a']

function goods(id: number, name: string, specs: Array<[string, string, number?]>): Goods {
  return {
    id,
    name,
    color: colors[id % colors.length],
    specs: specs.map(([spec, price, jf_pay = 0], at) => ({ id: id * 10 + at, name: spec, price, jf_pay })),
  }
}

export const SCHOOL = { id: 1, name: 'Tarsemo市第一实验小学' }

export const schoolGoods: Goods[] = [
  goods(1, '夏季校服短袖', [
    ['120码', '19.9'],
    ['130码', '19.9'],
    ['140码', '22.9'],
  ]),
  goods(2, '铅笔（单支）', [['HB', '0.1']]),
  goods(3, '橡皮擦', [['标准款', '0.2']]),
  goods(4, '冬季校服外套', [
    ['130码', '129'],
    ['150码', '139'],
  ]),
  goods(5, '书包', [
    ['蓝色', '89.5'],
    ['红色', '89.5'],
  ]),
  goods(6, '田字格作业本（10本）', [['一年级', '12.8']]),
  goods(7, '水彩笔24色', [['24色', '15.6']]),
  goods(8, '红领巾', [['标准款', '3.5']]),
  goods(9, '保温水杯', [
    ['350ml', '39'],
    ['500ml', '45'],
  ]),
  goods(10, '运动鞋', [
    ['32码', '79.9'],
    ['34码', '79.9'],
  ]),
  goods(11, '校徽纪念章（积分兑换）', [['金色', '0', 200]]),
  goods(12, '美术课画板', [['A3', '26.4']]),
]

const findGoods = (id: number) => schoolGoods.find((one) => one.id === id)

interface CartRow {
  id: number
  goods_id: number
  spec_id: number
  nums: number
}

export type OrderState = 'unpaid' | 'paid' | 'reviewed'

export interface DemoOrder {
  orderid: string
  user: number
  /** The cart rows the order was placed for. */
  rows: CartRow[]
  /** Money to pay, in cents, and points. */
  money: number
  points: number
  yhj_id: number
  state: OrderState
  review?: { value: number; node: string; pics: unknown[] }
}

interface Voucher {
  id: number
  name: string
  money: string
  start_money: string
  end_time: number
  end_time_txt: string
}

const vouchers: Voucher[] = [
  {
    id: 31,
    name: '开学季满减券',
    money: '5',
    start_money: '50',
    end_time: 1801929600,
    end_time_txt: '2027-02-28',
  },
  { id: 32, name: '文具专享券', money: '0.3', start_money: '0', end_time: 0, end_time_txt: '' },
  {
    id: 33,
    name: '校服大额券',
    money: '30',
    start_money: '200',
    end_time: 1799942400,
    end_time_txt: '2027-01-31',
  },
]

const address = {
  name: '张伟',
  mobile: '13800000000',
  // A city without a province above it: its districts stand where cities would, its streets where counties would.
  province: 'Tarsemo市',
  city: '月湖区',
  county: '湖滨街道',
  adds: '湖滨路100号3幢2单元',
}

const pupil = (user: number) => ({
  id: 500 + user,
  name: user === 1 ? '张小明' : '李思思',
  nj: '三年级',
  bj: '2班',
  school: { name: SCHOOL.name },
})

const SERVICE_PHONES = '8800 1234,13800001111'

/** The seeded order that can be reviewed in the demo, paid by the demo account. */
export const REVIEWABLE_ORDER = 'QV202612200088'

// The demo's own key for the payment fields; the demo payment host has them checked here.
let secret = randomBytes(16).toString('hex')

// Other orders of the demo (renewals, early power-on) that the payment host can pay: what to do
// once each is paid.
const payables = new Map<string, () => void>()

/** Signed payment fields for an order of another area, and what its payment settles. */
export function payFor(orderid: string, onPaid: () => void) {
  payables.set(orderid, onPaid)
  return payParams(orderid)
}

export const school = {
  carts: new Map<number, CartRow[]>(),
  orders: new Map<string, DemoOrder>(),
  nextOrder: 1,
}

function seed() {
  secret = randomBytes(16).toString('hex')
  payables.clear()
  // The demo resident's cart: a school uniform in a size and two stationery items.
  school.carts = new Map([
    [
      1,
      [
        { id: 1, goods_id: 1, spec_id: 10, nums: 2 },
        { id: 2, goods_id: 2, spec_id: 20, nums: 1 },
        { id: 3, goods_id: 3, spec_id: 30, nums: 1 },
      ],
    ],
  ])
  school.orders = new Map([
    [
      REVIEWABLE_ORDER,
      {
        orderid: REVIEWABLE_ORDER,
        user: 1,
        rows: [{ id: 0, goods_id: 5, spec_id: 50, nums: 1 }],
        money: 8950,
        points: 0,
        yhj_id: 0,
        state: 'paid',
      },
    ],
  ])
  school.nextOrder = 1
}
seed()
onReset(seed)

const cartOf = (user: number): CartRow[] => {
  const cart = school.carts.get(user) ?? []
  school.carts.set(user, cart)
  return cart
}

const specOf = (row: CartRow) => findGoods(row.goods_id)?.specs.find((spec) => spec.id === row.spec_id)

function cartItem(row: CartRow) {
  const item = findGoods(row.goods_id)!
  const spec = specOf(row)!
  return {
    id: row.id,
    nums: row.nums,
    goods: { id: item.id, name: item.name, show_pic: pic(item.name, 240, 240, item.color, 'goods') },
    goodsgg: { id: spec.id, name: spec.name, price: spec.price, jf_pay: spec.jf_pay },
  }
}

const moneyOf = (rows: CartRow[]) => rows.reduce((sum, row) => sum + row.nums * cents(specOf(row)!.price), 0)
const pointsOf = (rows: CartRow[]) => rows.reduce((sum, row) => sum + row.nums * specOf(row)!.jf_pay, 0)

/** The user, when a valid token came; the shop itself is open to everyone. */
function userOf(req: Parameters<DemoHandler>[0]): number | undefined {
  try {
    return requireUser(req).id
  } catch (error) {
    if (error instanceof DemoRefusal) return undefined
    throw error
  }
}

export const schoolIndex: DemoHandler = (req) => {
  const user = userOf(req)
  const id = text(req.body.school_id)
  const known = id === String(SCHOOL.id)
  const cart = user === undefined ? [] : cartOf(user)
  const used = (goodsId: number) =>
    cart.filter((row) => row.goods_id === goodsId).reduce((sum, row) => sum + row.nums, 0)
  return ok({
    ...(known && {
      school: {
        ...SCHOOL,
        goods: schoolGoods.map((item) => ({
          id: item.id,
          name: item.name,
          show_pic: pic(item.name, 330, 330, item.color, 'goods'),
          price: item.specs[0].price,
          use: used(item.id),
        })),
      },
    }),
    ...(user !== undefined && {
      myfm: pupil(user),
      car: { count: cart.reduce((sum, row) => sum + row.nums, 0), price_count: yuan(moneyOf(cart)) },
    }),
    zs_mobile: SERVICE_PHONES,
  })
}

/** One more (`add` 1) or one fewer (`add` 0) of a cart row. */
export const carAdd: DemoHandler = (req) => {
  const cart = cartOf(requireUser(req).id)
  const row = cart.find((one) => String(one.id) === text(req.body.id))
  if (!row) return fail(0, '购物车中没有该商品')
  if (text(req.body.add) === '1') row.nums += 1
  else if (row.nums <= 1) return fail(0, '数量不能少于1件')
  else row.nums -= 1
  return ok(null)
}

export const carDel: DemoHandler = (req) => {
  const cart = cartOf(requireUser(req).id)
  const at = cart.findIndex((one) => String(one.id) === text(req.body.id))
  if (at < 0) return fail(0, '购物车中没有该商品')
  cart.splice(at, 1)
  return ok(null)
}

function sign(fields: { timeStamp: string; nonceStr: string; package: string }): string {
  return createHmac('sha256', secret)
    .update(`${fields.timeStamp}\n${fields.nonceStr}\n${fields.package}\n`)
    .digest('base64')
}

function payParams(orderid: string) {
  const fields = {
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${orderid}`,
  }
  return { ...fields, signType: 'HMAC-SHA256', paySign: sign(fields) }
}

const sameRows = (a: CartRow[], b: CartRow[]) =>
  a.length === b.length &&
  a.every((row) =>
    b.some((other) => other.id === row.id && other.nums === row.nums && other.spec_id === row.spec_id),
  )

/** Removes the ordered rows from the cart, once the order is paid. */
function settle(order: DemoOrder) {
  order.state = 'paid'
  const cart = cartOf(order.user)
  for (const row of order.rows) {
    const at = cart.findIndex((one) => one.id === row.id)
    if (at >= 0) cart.splice(at, 1)
  }
}

/** The cart (no body), the checkout (`post_type` 1) and the order (`pay` 1). */
export const car: DemoHandler = (req) => {
  const user = requireUser(req).id
  const cart = cartOf(user)
  if (text(req.body.post_type) !== '1') return ok({ carlist: cart.map(cartItem) })

  const wanted = text(req.body.pay_car)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  // Opened without a choice of rows (from the school shop), the checkout takes the whole cart.
  const rows = wanted.length ? cart.filter((row) => wanted.includes(String(row.id))) : [...cart]
  const total = moneyOf(rows)
  const points = pointsOf(rows)
  const usable = points ? [] : vouchers.filter((one) => cents(one.start_money) <= total)
  if (text(req.body.pay) !== '1') {
    return ok({ carlist: rows.map(cartItem), adds: address, ky_yhj: usable })
  }

  if (!rows.length) return fail(0, '请先添加商品')
  if (points && total) return fail(0, '积分商品请单独兑换')
  const yhjId = Number(text(req.body.yhj_id)) || 0
  const voucher = yhjId ? usable.find((one) => one.id === yhjId) : undefined
  if (yhjId && !voucher) return fail(0, '优惠券不可用')
  const money = Math.max(0, total - (voucher ? cents(voucher.money) : 0))
  const snapshot = rows.map((row) => ({ ...row }))
  // A second "提交订单" for the same rows pays the order already placed instead of placing another.
  let order = [...school.orders.values()].find(
    (one) => one.user === user && one.state === 'unpaid' && sameRows(one.rows, snapshot),
  )
  if (order) {
    order.money = money
    order.yhj_id = yhjId
  } else {
    const orderid = `QV20261226${String(school.nextOrder++).padStart(4, '0')}`
    order = { orderid, user, rows: snapshot, money, points, yhj_id: yhjId, state: 'unpaid' }
    school.orders.set(orderid, order)
  }
  if (points || money === 0) {
    settle(order)
    return ok({ pay: 1, orderid: order.orderid }, points ? '兑换成功' : '下单成功')
  }
  return ok(payParams(order.orderid))
}

/**
 * The demo payment host's confirmation: the fields must be the ones signed above. The real payment
 * provider would tell the server; here the host does, after the user confirmed.
 */
export const demoPay: DemoHandler = (req) => {
  const fields = {
    timeStamp: text(req.body.timeStamp),
    nonceStr: text(req.body.nonceStr),
    package: text(req.body.package),
  }
  if (text(req.body.paySign) !== sign(fields)) return fail(0, '签名错误')
  const orderid = fields.package.replace(/^prepay_id=/, '')
  const order = school.orders.get(orderid)
  if (!order) {
    const paid = payables.get(orderid)
    if (!paid) return fail(0, '订单不存在或已支付')
    payables.delete(orderid)
    paid()
    return ok({ orderid })
  }
  if (order.state !== 'unpaid') return fail(0, '订单已支付')
  settle(order)
  return ok({ orderid: order.orderid }, '')
}

export const review: DemoHandler = (req) => {
  const user = requireUser(req).id
  const order = school.orders.get(text(req.body.orderid))
  if (!order || order.user !== user) return fail(0, '订单不存在')
  if (order.state === 'unpaid') return fail(0, '订单未支付，暂不能评价')
  if (order.state === 'reviewed') return fail(0, '该订单已评价')
  const value = Number(text(req.body.value))
  if (!(value >= 1 && value <= 5)) return fail(0, '请选择评分')
  order.state = 'reviewed'
  order.review = {
    value,
    node: typeof req.body.node === 'string' ? req.body.node : '',
    pics: Array.isArray(req.body.pics) ? req.body.pics : [],
  }
  return ok(null, '评价成功')
}

export const goodslist: DemoHandler = (req) => {
  const id = text(req.body.indexpic_id)
  if (!id) return fail(0, '参数错误')
  return ok({
    indexpic: { name: '校园文创产品展示' },
    list: schoolGoods.map((item) => ({
      id: item.id,
      name: item.name,
      show_pic: pic(item.name, 330, 330, item.color, 'goods'),
    })),
  })
}

export const routes: Record<string, DemoHandler> = {
  '/api/Index/school': schoolIndex,
  '/api/Index/car': car,
  '/api/Car/add': carAdd,
  '/api/Car/del': carDel,
  '/api/Index/goodslist': goodslist,
  '/api/User/pj': review,
  '/api/Demo/pay': demoPay,
}
