// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../reply.ts'
import { findUser, issueToken, resetState } from '../state.ts'
import { routes, school } from './school.ts'

let token = ''
/**
 * Reads `token` at each call, so assigning it switches the account for the calls that follow.
 */
const call = (path: string, body: Record<string, unknown> = {}) =>
  answer(routes[path], { path, headers: { token }, body })

beforeEach(() => {
  // Every test starts from the seeded cart and order; the token is issued after the reset, for the
  // state the test will use.
  resetState()
  token = issueToken(findUser((user) => user.username === 'demo')!)
})

describe('the demo school shop', () => {
  it('places one order for the same rows however often "提交订单" comes, and pays it only with its own signature', async () => {
    const body = { post_type: 1, pay_car: '', pay: 1 }
    const first = await call('/api/Index/car', body)
    const again = await call('/api/Index/car', body)
    expect(school.orders.size).toBe(2) // the seeded reviewable order and this one
    // Only `package` is compared: it holds the order id, while the nonce and signature are made
    // anew for each reply.
    expect((again.data as { package: string }).package).toBe((first.data as { package: string }).package)

    const signed = first.data as Record<string, string>
    // The spread comes first so that 'forged' replaces the real signature. The cart still counts 4
    // afterwards: neither placing an order nor a refused payment empties it.
    expect((await call('/api/Demo/pay', { ...signed, paySign: 'forged' })).msg).toBe('签名错误')
    expect((await call('/api/Index/school', { school_id: 1 })).data).toMatchObject({ car: { count: 4 } })

    expect((await call('/api/Demo/pay', signed)).code).toBe(200)
    expect((await call('/api/Index/school', { school_id: 1 })).data).toMatchObject({
      car: { count: 0, price_count: '0' },
    })
    // The signature is still valid here; the order's state is what refuses the second payment.
    expect((await call('/api/Demo/pay', signed)).msg).toBe('订单已支付')
  })

  it('seeds the demo cart, counts it on the goods, and changes rows only by their id, in cents', async () => {
    const shop = async () =>
      (await call('/api/Index/school', { school_id: 1 })).data as {
        school: { goods: Record<string, unknown>[] }
        car: unknown
      }
    const before = await shop()
    // The sum is 2 × 1990 + 10 + 20 = 4010 cents, written without a trailing zero.
    expect(before.car).toEqual({ count: 4, price_count: '40.1' })
    expect(before.school.goods.slice(0, 4).map((goods) => goods.use)).toEqual([2, 1, 1, 0])
    const carlist = ((await call('/api/Index/car')).data as { carlist: Record<string, unknown>[] }).carlist
    expect(carlist.map((row) => [row.id, row.nums, row.goodsgg])).toEqual([
      [1, 2, { id: 10, name: '120码', price: '19.9', jf_pay: 0 }],
      [2, 1, { id: 20, name: 'HB', price: '0.1', jf_pay: 0 }],
      [3, 1, { id: 30, name: '标准款', price: '0.2', jf_pay: 0 }],
    ])

    // A body naming goods instead of a row is none of this endpoint's.
    expect((await call('/api/Car/add', { goods_id: 4, add: 1 })).code).toBe(0)
    // Row 2 holds a single item, and `add` 0 does not take a row below 1.
    expect((await call('/api/Car/add', { id: 2, add: 0 })).msg).toBe('数量不能少于1件')
    expect((await call('/api/Car/add', { id: 1, add: 1 })).code).toBe(200)
    expect((await shop()).car).toEqual({ count: 5, price_count: '60' })
    const checkout = (await call('/api/Index/car', { post_type: 1, pay_car: '' })).data as {
      ky_yhj: { id: number }[]
    }
    // At 60 the vouchers starting from 50 and from 0 apply; the third needs 200.
    expect(checkout.ky_yhj.map((one) => one.id)).toEqual([31, 32])

    // Another account's cart starts empty.
    token = issueToken(findUser((user) => user.username === 'shop')!)
    expect((await shop()).car).toEqual({ count: 0, price_count: '0' })
  })

  it('reviews a paid order once, and no unpaid one', async () => {
    await call('/api/Index/car', { post_type: 1, pay: 1 })
    // Ordering without confirming the payment leaves the order unpaid; the seeded one is already
    // paid, so this finds the new one.
    const unpaid = [...school.orders.values()].find((order) => order.state === 'unpaid')!
    expect((await call('/api/User/pj', { orderid: unpaid.orderid, value: 5 })).msg).toBe(
      '订单未支付，暂不能评价',
    )
    expect(
      (await call('/api/User/pj', { orderid: 'QV202612200088', value: 4, pics: [], node: '' })).code,
    ).toBe(200)
    // The first review moved the order to 'reviewed', which is refused before the stars are looked
    // at.
    expect((await call('/api/User/pj', { orderid: 'QV202612200088', value: 4 })).msg).toBe('该订单已评价')
  })
})
