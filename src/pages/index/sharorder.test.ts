/*
 * Follows one booking from its card to the actions on it: Wi-Fi, door, power, renewal and paid
 * early power-on. Replies are set per endpoint and a test overrides just those it needs. The
 * dialogs are reached through the document instead of the page's wrapper, and because those of
 * earlier tests remain there, the newest match is the one to use. Where the order of payment,
 * reload and power matters, the clock is faked just before the confirming click, after the page
 * and its dialog have opened in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Two networks, because the card draws only the first and the popup has to list both.
 */
const wifi = [
  { name: 'Room-5G', pass: 'p1' },
  { name: 'Guest', pass: 'p2' },
]
/**
 * By default a paid booking in progress, neither completed nor refunded, so its actions are on
 * offer. A test turns one flag to take them away; a key such as `shop` is replaced whole.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  id: 71,
  orderid: 'YD1',
  shop: { name: '悦享自习室', latitude: '30.1', longitude: '120.2', adds: '', wifi },
  room: { name: 'A02', show_pic: '/pic/a.png' },
  is_pay: 1,
  is_use: 1,
  is_ok: 0,
  is_tui: 0,
  start_time: '2026-12-26 13:00',
  end_time: '2026-12-26 16:00',
  paytype: 0,
  okmoney: '19.9',
  money: '30',
  tui_money: '0',
  create_time: '2026-12-26 09:12',
  ...extra,
})
const signed = {
  timeStamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=XD1',
  signType: 'HMAC-SHA256',
  paySign: 's',
}
const list = (...bookings: unknown[]) => ({ code: 200, msg: '', data: { list: bookings } })

/**
 * The caller's replies are spread last and so win over the defaults for the same endpoint.
 */
async function open(bookings: unknown[] = [booking()], replies: Record<string, unknown> = {}) {
  return mountPage('/pages/index/sharorder?orderid=YD1', {
    storage: { token: 'tok' },
    replies: {
      '/api/Index/sharorder': list(...bookings),
      '/api/User/open_dor': { code: 200, msg: '门已打开', data: null },
      '/api/User/xd_order': { code: 200, msg: '', data: signed },
      ...(replies as Record<string, never>),
    },
  })
}
/** The newest of the matching elements: dialogs of earlier tests stay in the document. */
const last = <T extends Element = HTMLElement>(selector: string) =>
  [...document.querySelectorAll<T>(selector)].at(-1)!
/**
 * The label must match the button's whole text. If there is no such button the helper throws, so a
 * missing action fails the test at once.
 */
const press = async (page: PageHarness, label: string) => {
  await page.wrapper
    .findAll('button')
    .find((one) => one.text() === label)!
    .trigger('click')
  await page.settle()
}

describe('the shared booking order', () => {
  it('loads its order number and draws the booking, the exact deduction and the first network', async () => {
    const page = await open()
    expect(page.sent('/api/Index/sharorder').map((request) => request.body)).toEqual([{ orderid: 'YD1' }])
    const card = page.wrapper.find('.booking').text()
    expect(card).toContain('进行中..')
    expect(card).toContain('支付金额：线上支付 19.9 元')
    // 30 − 19.9 must read 10.1, where floating point gives 10.100000000000001.
    expect(card).toContain('，原价30元\u3000优惠券抵扣10.1元')
    expect(page.wrapper.findAll('.booking__wifi .van-cell__title').map((one) => one.text())).toEqual([
      'Room-5G',
    ])
    // The network's picture stands beside its name: a text alternative of its own would repeat it.
    expect(page.wrapper.findAll('.booking__wifi img').map((img) => img.attributes('alt'))).toEqual([''])
    // The card shows one network; tapping it opens the popup with both.
    await page.wrapper.find('.booking__wifi').trigger('click')
    await page.settle()
    expect(page.wrapper.findAll('.openwifi__cell')).toHaveLength(2)
  })

  // Each flag alone, completed or refunded, must remove all the actions, though the booking is
  // still paid and in use.
  it.each([
    ['completed', { is_ok: 1 }],
    ['refunded', { is_tui: 1, tui_money: '5', tui_time_txt: '2026-12-26 10:00' }],
  ])('a %s booking offers no Wi-Fi, power, door or renewal', async (_case, extra) => {
    const page = await open([booking(extra)])
    expect(page.wrapper.find('.booking__wifi').exists()).toBe(false)
    expect(page.wrapper.find('.booking__actions').exists()).toBe(false)
    expect(page.wrapper.find('.booking__renew').exists()).toBe(false)
  })

  // The second booking has '30.00' and '30': compared as texts they would differ and show a
  // pointless deduction, so they must be compared as amounts. Its shop has no networks, which
  // hides the Wi-Fi but leaves the other actions.
  it('a voucher-code booking shows no amounts; equal prices show no deduction', async () => {
    const page = await open([
      booking({ paytype: 1 }),
      booking({ id: 72, okmoney: '30.00', money: '30', shop: { wifi: [] } }),
    ])
    const [code, equal] = page.wrapper.findAll('.booking').map((one) => one.text())
    expect(code).toContain('支付方式：美团优惠券')
    expect(code).not.toContain('支付金额')
    expect(equal).not.toContain('原价')
    expect(page.wrapper.findAll('.booking')[1].find('.booking__wifi').exists()).toBe(false)
    expect(page.wrapper.findAll('.booking')[1].find('.booking__actions').exists()).toBe(true)
  })

  it('a paid amount above the list price states no negative deduction', async () => {
    // 10 − 15 would give a deduction of −5; the card must show the paid amount and leave that part
    // out.
    const page = await open([booking({ okmoney: '15', money: '10' })])
    const card = page.wrapper.find('.booking').text()
    expect(card).toContain('支付金额：线上支付 15 元')
    expect(card).not.toContain('优惠券抵扣')
  })

  it('an empty list says "无订单"; junk draws nothing', async () => {
    const page = await open([])
    expect(page.wrapper.text()).toContain('无订单')
    // A second page is mounted within the same test, so the check below reads this page's own
    // wrapper.
    const junk = await open([null, 'x'])
    expect(junk.wrapper.findAll('.booking')).toHaveLength(0)
  })

  it('opens the door once per accepted tap', async () => {
    const page = await open()
    const door = page.wrapper.findAll('button').find((one) => one.text() === '一键开门')!
    await door.trigger('click')
    // Falls into the first request and is dropped. The tap after settling is accepted again, so
    // three taps make two requests: the lock lasts only as long as the request.
    await door.trigger('click')
    await page.settle()
    await door.trigger('click')
    await page.settle()
    expect(page.sent('/api/User/open_dor').map((request) => request.body)).toEqual([
      { order_id: 71 },
      { order_id: 71 },
    ])
  })

  it('renews by WeChat Pay: 2 hours at first, one request per confirm, reloaded after the outcome', async () => {
    const page = await open()
    // The payment is made to fail, since the list has to be loaded again after a failure too: the
    // two loads counted below are the opening one and that reload.
    page.platform.answers.payment = new Error('requestPayment:fail cancel')
    await press(page, '加时续约')
    expect(last('.xdorder__time--on').textContent).toContain('2')
    const confirm = last<HTMLButtonElement>('.xdorder .van-dialog__confirm')
    confirm.click()
    // Both clicks run in the same tick, before the dialog can redraw, so a button disabled only by
    // a redraw would not stop the second.
    confirm.click()
    await page.settle()
    expect(page.sent('/api/User/xd_order').map((request) => request.body)).toEqual([
      { order_id: 71, xd_time: 2, paytype: 0, receipt_code: '' },
    ])
    expect(page.platform.callsOf('kitToast')).toContainEqual(['支付失败'])
    expect(page.sent('/api/Index/sharorder')).toHaveLength(2)
  })

  it('renews by voucher code without a payment', async () => {
    // A reply without payment data replaces the signed one, as a voucher code leaves nothing to
    // pay.
    const page = await open([booking()], { '/api/User/xd_order': { code: 200, msg: '', data: null } })
    // The choices of all dialogs in the document are then counted from the end: the sixteenth from
    // last is the half hour, as `xd_time` 0.5 in the request shows. Adding or removing a choice
    // after it shifts this index.
    await press(page, '加时续约')
    ;[...document.querySelectorAll<HTMLButtonElement>('.xdorder__time')].at(-16)!.click()
    last<HTMLElement>('.xdorder__paytype').click()
    await page.settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
      .find((one) => one.textContent?.includes('美团优惠券'))!
      .click()
    await page.settle()
    const input = last<HTMLInputElement>('.xdorder__code input')
    input.value = '1234567890'
    // Setting `value` on a raw element raises no event, so without this one the page would never
    // learn of the typed code.
    input.dispatchEvent(new Event('input'))
    last<HTMLButtonElement>('.xdorder .van-dialog__confirm').click()
    await page.settle()
    expect(page.sent('/api/User/xd_order').map((request) => request.body)).toEqual([
      { order_id: 71, xd_time: 0.5, paytype: 1, receipt_code: '1234567890' },
    ])
    expect(page.platform.callsOf('requestPayment')).toEqual([])
    expect(page.platform.callsOf('showToast')).toContainEqual([{ title: '支付成功', duration: 2000 }])
  })

  it('early power-on: the offer titled by the server, paid, then power for the paid order after the toast', async () => {
    // The 400 with `go_first` is not treated as a plain refusal: its message becomes the title of
    // the offer. `order_id` 99 in the other reply is the new order to be paid, distinct from the
    // booking's 71.
    const page = await open([booking({ is_use: 0 })], {
      '/api/User/open_dian': { code: 400, msg: '未到预定时间，提前开电需支付3元', data: { go_first: 1 } },
      '/api/User/xd_order': { code: 200, msg: '', data: { ...signed, order_id: 99 } },
    })
    await press(page, '一键开电')
    expect(last('.gofirst .van-dialog__header').textContent).toBe('未到预定时间，提前开电需支付3元')
    // Must come before the confirmation, which starts the wait; a timeout set on the real clock
    // could not be moved from here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    last<HTMLButtonElement>('.gofirst .van-dialog__confirm').click()
    await page.settle()
    expect(page.sent('/api/User/xd_order').map((request) => request.body)).toEqual([
      { order_id: 71, go_first: 1, xd_time: 0 },
    ])
    // The payment gets the signed fields alone: `order_id` has been taken out of the reply first.
    expect(page.platform.callsOf('requestPayment')).toEqual([[signed]])
    expect(page.sent('/api/Index/sharorder')).toHaveLength(2)
    // The wait equals the 2000 ms that the success toast stays up. At 1999 ms only the refused
    // request for 71 has been sent; the last millisecond sends the one for 99.
    vi.advanceTimersByTime(1999)
    await page.settle()
    expect(page.sent('/api/User/open_dian')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await page.settle()
    expect(page.sent('/api/User/open_dian').map((request) => request.body)).toEqual([
      { order_id: 71 },
      { order_id: 99 },
    ])
  })

  it('a booking page left before the paid power-on asks for no power over the next page', async () => {
    const page = await open([booking({ is_use: 0 })], {
      '/api/User/open_dian': { code: 400, msg: '未到预定时间，提前开电需支付3元', data: { go_first: 1 } },
      '/api/User/xd_order': { code: 200, msg: '', data: { ...signed, order_id: 99 } },
    })
    await press(page, '一键开电')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    last<HTMLButtonElement>('.gofirst .van-dialog__confirm').click()
    await page.settle()
    expect(page.platform.callsOf('requestPayment')).toEqual([[signed]])
    // Leaves after the payment but within the wait. The 2000 ms that follow would have fired the
    // power request, so the single entry for 71 shows that it was cancelled.
    await page.runtime.switchTab('/pages/index/user')
    await page.settle()
    vi.advanceTimersByTime(2000)
    await page.settle()
    expect(page.sent('/api/User/open_dian').map((request) => request.body)).toEqual([{ order_id: 71 }])
  })
})
