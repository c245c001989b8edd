/*
 * Drives the two routes that list a user's orders, with an endpoint that answers page 1 with the
 * given rows and every later page with none. The tests read the request bodies to follow tab, page
 * number and reloads, and the cards' texts to see what a row's flags bring out. Scrolling to the
 * end and coming back to the page are simulated by emitting the page events on its context. `open`
 * logs the user in unless a test passes its own storage.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

/**
 * The position in this list is the `type` sent to the server, counted from 0: 充电中 is 1, 已结束 is 2
 * and 充电, the sixth, is 5.
 */
const tabs = ['全部', '充电中', '已结束', '售后', '停车', '充电'].map((name) => ({ name }))
/**
 * `usequantity` is filled although the charge is still running, so the test can show that the card
 * leaves the quantity out until the end.
 */
const running = {
  id: 1,
  orderid: 'CD1',
  shop: { name: '西湖站', park_url: '' },
  create_time: '2026-12-26 10:00',
  is_end: 0,
  qiang: { pileNo: 'T01', gunNo: '2' },
  end_time: 0,
  usequantity: '9',
  hao: '1.5',
}
/**
 * As it stands this row qualifies for a parking ticket: money was paid, the shop has a `park_url`
 * and no plate is claimed. `extra` replaces whole keys, so a test that passes `shop` replaces the
 * name and the address together.
 */
const ended = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  orderid: 'CD2',
  shop: { name: '滨江站', park_url: 'https://park' },
  create_time: '2026-12-25 10:00',
  is_end: 1,
  is_tui: 1,
  qiang: { pileNo: 'T02', gunNo: '1' },
  end_time: 1766700000,
  end_txt: '2026-12-25 12:00',
  usequantity: '12.5',
  allmoney: '15.00',
  yhj_money: '2.00',
  tui_money: '5.00',
  tchargerecord: { endreasonmsg: '充满自动停止' },
  ordert: { cmdmsg: '成功' },
  is_parkapi: 0,
  car_num: null,
  ...extra,
})
const page_of = (list: unknown[]) => ({ code: 200, msg: '', data: { list, type_list: tabs, kf: '400-1' } })

async function open(
  url = '/pages/index/order',
  list: unknown[] = [running, ended()],
  storage: Record<string, unknown> = { token: 'tok' },
) {
  return mountPage(url, {
    storage,
    replies: {
      '/api/User/myorder': (body) => (Number(body.page) > 1 ? page_of([]) : page_of(list)),
      '/api/User/endorder': { code: 200, msg: '已结束充电', data: null },
      '/api/User/park': { code: 200, msg: '领取成功', data: null },
    },
  })
}
const cards = (page: PageHarness) => page.wrapper.findAll('.charge')
/**
 * Gives undefined when the card has no button with exactly this label, which is what the tests for
 * a missing button rely on.
 */
const button = (page: PageHarness, card: number, label: string) =>
  cards(page)
    [card].findAll('button')
    .find((one) => one.text() === label)

describe('the order list', () => {
  it('opens on the sixth tab and draws a running and an ended charge', async () => {
    const page = await open()
    expect(page.sent('/api/User/myorder')[0].body).toEqual({ shop_id: 0, type: 5, sort: 0, page: 1 })
    // Compared as a whole, because 充电 is also the beginning of the second tab's name.
    expect(page.wrapper.find('.van-tab--active').text()).toBe('充电')
    const [on, off] = cards(page).map((card) => card.text())
    expect(on).toContain('充电中..')
    expect(on).toContain('充电时长：1.5小时')
    expect(on).not.toContain('充电度数')
    expect(off).toContain('已结束')
    expect(off).toContain('退款/售后')
    expect(off).toContain('实付金额：15.00元 (优惠券已抵扣2.00)')
    expect(off).toContain('退款金额：5.00元')
    expect(cards(page)[1].findAll('.charge__line').at(-1)!.text()).toBe('停止原因： 充满自动停止')
    expect(button(page, 0, '立即结束')).toBeDefined()
    expect(button(page, 1, '立即结束')).toBeUndefined()
    expect(button(page, 1, '领停车票')).toBeDefined()
  })

  // Each case breaks one of the conditions that the plain ended row meets, and each alone is
  // enough to take the button away.
  it.each([
    ['a free order', { allmoney: '0.00' }],
    ['a shop without tickets', { shop: { name: 'x', park_url: '' } }],
    ['a claimed ticket', { is_parkapi: 1, car_num: '浙A1' }],
  ])('offers no parking ticket for %s', async (_case, extra) => {
    const page = await open('/pages/index/order', [ended(extra)])
    expect(button(page, 0, '领停车票')).toBeUndefined()
  })

  it('userorder sends the route type and marks that tab; only an empty page ends the list', async () => {
    const page = await open('/pages/index/userorder?type=2', [running])
    // The type goes out as the text '2' from the route, while a tapped tab sends a number; the
    // page must still match it to the tab at index 2.
    expect(page.sent('/api/User/myorder')[0].body).toEqual({ shop_id: 0, type: '2', sort: 0, page: 1 })
    expect(page.wrapper.find('.van-tab--active').text()).toBe('已结束')
    // A single row on page 1 does not end the list. Only the request after it, for page 2, comes
    // back empty and turns the status to `nomore`.
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it.each([
    // The order page starts again from page 1 on a return, and shows it from its top.
    ['/pages/index/order', [1, 2, 1]],
    // The user's order page loads once, on load: a return asks for nothing.
    ['/pages/index/userorder', [1, 2]],
  ])('%s, paged to its end and returned to, has asked for pages %j', async (url, pages) => {
    const page = await open(url, [running])
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    // Stands for coming back to the page. The order page then adds a third request, for page 1
    // again, and the other route adds none.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent('/api/User/myorder').map((request) => request.body.page)).toEqual(pages)
  })

  it('a tab tap reloads from page 1 with its type', async () => {
    const page = await open()
    await page.wrapper.findAll('.van-tab')[1].trigger('click')
    await page.settle()
    expect(page.sent('/api/User/myorder').at(-1)!.body).toEqual({ shop_id: 0, type: 1, sort: 0, page: 1 })
  })

  it('logged out, opens the login page once and asks for nothing', async () => {
    // Empty storage means no token. The stack holds one login page, so the guard did not push it
    // twice.
    const page = await open('/pages/index/order', [], {})
    expect(page.stack()).toEqual(['pages/index/order', 'pages/index/login'])
    expect(page.sent('/api/User/myorder')).toEqual([])
  })

  it('ends a charge after the confirmation, once however often it is tapped', async () => {
    const page = await open()
    // The modal's answer has to be set before the tap that opens it.
    page.platform.answers.modal = true
    await button(page, 0, '立即结束')!.trigger('click')
    // Comes before anything has settled, so it meets the first tap still waiting for its answer.
    // One modal and one request show that it was dropped.
    await button(page, 0, '立即结束')!.trigger('click')
    await page.settle()
    expect(page.platform.callsOf('showModal')).toEqual([[{ title: '提示', content: '确定结束订单？' }]])
    expect(page.sent('/api/User/endorder').map((request) => request.body)).toEqual([{ id: 1 }])
  })

  it('claims a parking ticket with the typed plate and shows it', async () => {
    const page = await open()
    await button(page, 1, '领停车票')!.trigger('click')
    await page.settle()
    await page.wrapper.find('.mkorder__tcp input').setValue('浙A66666')
    await page.wrapper
      .findAll('.mkorder__tcp button')
      .find((one) => one.text() === '立即领取')!
      .trigger('click')
    await page.settle()
    expect(page.platform.callsOf('showModal')).toEqual([[{ title: '提示', content: '提交后不可以修改？' }]])
    expect(page.sent('/api/User/park').map((request) => request.body)).toEqual([
      { orderid: 'CD2', car_num: '浙A66666' },
    ])
    // The claim's reply has no data and the listed row has a null `car_num`, so the plate on the
    // card can only be the one typed into the popup.
    expect(cards(page)[1].find('.charge__ticket').text()).toBe('停 车 票：浙A66666你已经成功领取')
    expect(button(page, 1, '领停车票')).toBeUndefined()
  })
})
