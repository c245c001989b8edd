/*
 * Runs the payment step with a scripted server reply and a fake payment sheet, then checks the
 * reported outcome together with the calls made on the way. `answer` produces the reply to a
 * request, `sent` collects the posted bodies, and both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, setupTestRequest } from '../../test/doubles'
import { settle } from '../../test/settle'
import type { FakePlatform } from '@/platform/fake'
import { create_pay_step } from './pay'

const signed = {
  timeStamp: '1766750000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx26',
  signType: 'RSA',
  paySign: 'c2lnbg==',
}

let platform: FakePlatform
let sent: unknown[]
let answer: () => Promise<Response>

const json = (value: unknown) =>
  new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } })

beforeEach(() => {
  ;({ platform } = installDoubles())
  sent = []
  // `order_id` rides along beside the signed fields: it has to show up in the result's `data` but
  // not in what the payment sheet receives.
  answer = async () => json({ code: 200, msg: '', data: { ...signed, order_id: 7 } })
  setupTestRequest(async (_url, init) => {
    sent.push(JSON.parse(String(init?.body)))
    return answer()
  })
})

const order = {
  endpoint: '/api/Index/car',
  body: { pay: 1 },
  // With the default reply `data.pay` is missing, so this answers false and the step goes on to
  // the payment sheet.
  settled: (data: Record<string, unknown>) => !!data.pay,
}

describe('the payment step', () => {
  it('hands exactly the five signed fields to the payment sheet and reports paid', async () => {
    const result = await create_pay_step().run(order)
    expect(result.outcome).toBe('paid')
    expect(result.data.order_id).toBe(7)
    expect(platform.callsOf('requestPayment')).toEqual([[signed]])
    expect(platform.callsOf('showToast')).toContainEqual([{ title: '支付成功', duration: 2000 }])
    expect(platform.callsOf('kitToast')).toEqual([])
  })

  it.each([
    ['fails', 'requestPayment:fail no balance'],
    ['is cancelled', 'requestPayment:fail cancel'],
  ])('reports failed when the sheet %s, never paid', async (_case, message) => {
    platform.answers.payment = new Error(message)
    const result = await create_pay_step().run(order)
    expect(result.outcome).toBe('failed')
    expect(platform.callsOf('kitToast')).toEqual([['支付失败']])
    expect(platform.callsOf('showToast')).toEqual([])
  })

  // The first row carries complete signed fields, so code 0 alone keeps the sheet closed.
  it.each([
    ['a refusal', async () => json({ code: 0, msg: '库存不足', data: signed })],
    ['a transport failure', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a body that is no envelope', async () => new Response('<html>502</html>', { status: 502 })],
  ])('opens no payment on %s', async (_case, reply) => {
    answer = reply
    const result = await create_pay_step().run(order)
    expect(result.outcome).toBe('refused')
    expect(platform.callsOf('requestPayment')).toEqual([])
  })

  it('opens no payment when the server settled the order', async () => {
    answer = async () => json({ code: 200, msg: '', data: { pay: 1 } })
    expect((await create_pay_step().run(order)).outcome).toBe('settled')
    expect(platform.callsOf('requestPayment')).toEqual([])
  })

  it('sends nothing while its request or payment is under way, and again after the outcome', async () => {
    let finish!: () => void
    const step = create_pay_step()
    // Replaces the fake's own method, so it has to record the call itself; the payment stays open
    // until `finish` is called.
    platform.requestPayment = (params) => {
      platform.calls.push(['requestPayment', params])
      return new Promise<void>((done) => (finish = done))
    }
    const first = step.run(order)
    // `busy` is set before the first `await` inside `run`, so this second call is turned away even
    // though the first request has no answer yet.
    expect((await step.run(order)).outcome).toBe('busy')
    await settle()
    expect(step.busy).toBe(true)
    expect((await step.run(order)).outcome).toBe('busy')
    expect(sent).toHaveLength(1)
    finish()
    expect((await first).outcome).toBe('paid')
    expect(step.busy).toBe(false)
    // Not awaited, since nothing finishes this second payment and the promise would stay pending.
    void step.run(order)
    await settle()
    expect(sent).toHaveLength(2)
  })
})
