// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../reply.ts'
import { findUser, issueToken, resetState } from '../state.ts'
import { routes, school } from './school.ts'

let token = ''
const call = (path: string, body: Record<string, unknown> = {}) =>
  answer(routes[path], { path, headers: { token }, body })

beforeEach(() => {
  resetState()
  token = issueToken(findUser((user) => user.username === 'demo')!)
})

describe('the demo school shop', () => {
  it('places one order for the same rows however often "提交订单" comes, and pays it only with its own signature', async () => {
    await call('/api/Car/add', { goods_id: 1, add: 1 })
    await call('/api/Car/add', { goods_id: 1, add: 1 })
    await call('/api/Car/add', { goods_id: 2, add: 1 })
    const body = { post_type: 1, pay_car: '', pay: 1 }
    const first = await call('/api/Index/car', body)
    const again = await call('/api/Index/car', body)
    expect(school.orders.size).toBe(2) // the seeded reviewable order and this one
    expect((again.data as { package: string }).package).toBe((first.data as { package: string }).package)

    const signed = first.data as Record<string, string>
    expect((await call('/api/Demo/pay', { ...signed, paySign: 'forged' })).msg).toBe('签名错误')
    expect((await call('/api/Index/school', { school_id: 1 })).data).toMatchObject({ car: { count: 3 } })

    expect((await call('/api/Demo/pay', signed)).code).toBe(200)
    expect((await call('/api/Index/school', { school_id: 1 })).data).toMatchObject({
      car: { count: 0, price_count: '0' },
    })
    expect((await call('/api/Demo/pay', signed)).msg).toBe('订单已支付')
  })

  it('sums the cart in cents, and offers the vouchers its total reaches', async () => {
    await call('/api/Car/add', { goods_id: 1, add: 1 })
    for (let i = 0; i < 2; i++) await call('/api/Car/add', { id: 1, add: 1 })
    await call('/api/Car/add', { goods_id: 2, add: 1 })
    await call('/api/Car/add', { goods_id: 3, add: 1 })
    expect((await call('/api/Index/school', { school_id: 1 })).data).toMatchObject({
      car: { price_count: '60' },
    })
    const checkout = (await call('/api/Index/car', { post_type: 1, pay_car: '' })).data as {
      ky_yhj: { id: number }[]
    }
    expect(checkout.ky_yhj.map((one) => one.id)).toEqual([31, 32])
  })

  it('reviews a paid order once, and no unpaid one', async () => {
    await call('/api/Car/add', { goods_id: 5, add: 1 })
    await call('/api/Index/car', { post_type: 1, pay: 1 })
    const unpaid = [...school.orders.values()].find((order) => order.state === 'unpaid')!
    expect((await call('/api/User/pj', { orderid: unpaid.orderid, value: 5 })).msg).toBe(
      '订单未支付，暂不能评价',
    )
    expect(
      (await call('/api/User/pj', { orderid: 'QV202612200088', value: 4, pics: [], node: '' })).code,
    ).toBe(200)
    expect((await call('/api/User/pj', { orderid: 'QV202612200088', value: 4 })).msg).toBe('该订单已评价')
  })
})
