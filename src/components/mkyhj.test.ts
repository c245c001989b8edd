/*
 * Mounts the voucher pages and follows the list from its first request through shop filtering,
 * claims, failures and return visits. Tests act through taps or the picker's event, then compare
 * the requests sent, the toasts recorded and the rows drawn. `settle` has to come between an act
 * that starts a request and the reading of its result. Claims are made as the demo user, whose
 * token is stored after the page is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../test/mount-page'
import { findUser, issueToken } from '../../demo/state'
import { get_yhj_list } from '../../demo/handlers/benefits'
import foot from './foot.vue'
import option_picker from './option_picker.vue'

// The voucher centre on its three host pages, against the demo backend: two shops, vouchers for
// each, one for any shop, one for new users, one VIP, two cash vouchers (one only with the code).

const names = (page: PageHarness) => page.wrapper.findAll('.mkyhj-row__name').map((name) => name.text())
/**
 * Searches the rows drawn at this moment, so a voucher of the other shop is found only after that
 * shop is picked.
 */
const row = (page: PageHarness, name: string) =>
  page.wrapper.findAll('.mkyhj-row').find((each) => each.find('.mkyhj-row__name').text() === name)!
const sign_in = (page: PageHarness) =>
  page.platform.storage.set('token', issueToken(findUser((user) => user.username === 'demo')!))

// Restored here rather than at the end of the one test that fakes timers, so a failed expectation
// there cannot leave later tests on a stopped clock.
afterEach(() => void vi.useRealTimers())

describe('the voucher centre', () => {
  it('starts at the first shop on `pages/index/yhj`, and another shop filters at once with no request', async () => {
    const page = await mountPage('/pages/index/yhj', { storage: { yhj_shop_id: 12 } })
    // The stored 12 is not used: this page asks for shop 0 and writes 0 back to storage.
    expect(page.sent('/api/Index/get_yhj').map((request) => request.body)).toEqual([{ shop_id: 0, id: 0 }])
    expect(page.platform.storage.get('yhj_shop_id')).toBe(0)
    expect(page.wrapper.find('.mkyhj__shop').text()).toBe('云栖古镇游客中心店')
    expect(names(page)).toEqual(['古镇店满减券', '全场通用券', '新人专享券', '古镇店现金券'])
    // Counts requests to every path, so the check at the end catches any request the change of
    // shop might cause.
    const before = page.requests.length
    await page.wrapper.find('.mkyhj__shop').trigger('click')
    // Emits the choice straight from the picker; 1 is a position counted from zero, the second
    // shop.
    page.wrapper.findComponent(option_picker).vm.$emit('pick', 1)
    await page.settle()
    expect(page.wrapper.find('.mkyhj__shop').text()).toBe('月湖广场旗舰店')
    // The vouchers open to both shops stay, while those bound to the first shop give way to the
    // second's.
    expect(names(page)).toEqual(['月湖店满减券', '全场通用券', '新人专享券', 'VIP会员券'])
    expect(page.requests).toHaveLength(before)
  })

  it('labels each voucher by its type, threshold, count left, limit, expiry and shops', async () => {
    const page = await mountPage('/pages/index/shopyhj')
    // Finds the row again on each call, which is why it also works after the pick further down has
    // redrawn the list.
    const texts = (name: string, part: string) => row(page, name).find(part).text()
    expect(texts('新人专享券', '.mkyhj-row__left')).toBe('限新人￥15.00满50.00元可用')
    expect(texts('古镇店满减券', '.mkyhj-row__left')).toBe('老用户￥10.00满100.00元可用')
    // A cash voucher shows its type twice, whatever its audience.
    expect(texts('古镇店现金券', '.mkyhj-row__left')).toBe('现金券￥3.00现金券')
    expect(texts('新人专享券', '.mkyhj-row__num')).toBe('数量：459张')
    expect(texts('新人专享券', '.mkyhj-row__rule')).toBe('每人限领：1张, 到期时间：2027-05-31 23:59')
    // Each shop name is followed by a comma, the last one too; a voucher without a shop limit
    // reads 不限.
    expect(texts('新人专享券', '.mkyhj-row__shops')).toBe('限制门店：云栖古镇游客中心店,月湖广场旗舰店,')
    expect(texts('全场通用券', '.mkyhj-row__rule')).toBe('每人限领：不限, 到期时间：无')
    expect(texts('全场通用券', '.mkyhj-row__shops')).toBe('限制门店：不限')
    page.wrapper.findComponent(option_picker).vm.$emit('pick', 1)
    await page.settle()
    expect(texts('VIP会员券', '.mkyhj-row__left')).toBe('限VIP￥30.00满200.00元可用')
  })

  it('claims with one request per tap and shows only the server’s word; the count waits for the next load', async () => {
    const page = await mountPage('/pages/index/shopyhj')
    sign_in(page)
    await row(page, '新人专享券').trigger('click')
    await page.settle()
    // This second claim goes over the limit of one, so its answer is a refusal, shown by the kit's
    // toast and not by the platform's.
    await row(page, '新人专享券').trigger('click')
    await page.settle()
    // The id goes back as the server sent it: a number.
    expect(page.sent('/api/User/get_yhj').map((request) => JSON.stringify(request.body))).toEqual([
      '{"id":64}',
      '{"id":64}',
    ])
    expect(page.platform.callsOf('showToast')).toEqual([[{ title: '领取成功', duration: 2000 }]])
    expect(page.platform.callsOf('kitToast')).toEqual([['每人限领1张，您已领完']])
    // The row still draws the 459 it was loaded with, because a successful claim does not ask for
    // the list again.
    expect(row(page, '新人专享券').find('.mkyhj-row__num').text()).toBe('数量：459张')
    expect(page.sent('/api/Index/get_yhj')).toHaveLength(1)
  })

  it('sends one claim for a triple tap while the first is unanswered, and claims again after its answer', async () => {
    const page = await mountPage('/pages/index/shopyhj')
    sign_in(page)
    // The reply is held until `answer` is called, so all three taps fall within one unanswered
    // claim.
    const claims = page.hold('/api/User/get_yhj', 1)
    for (let tap = 0; tap < 3; tap++) await row(page, '全场通用券').trigger('click')
    await page.settle()
    expect(page.sent('/api/User/get_yhj')).toHaveLength(1)
    claims[0].answer({ code: 200, msg: '领取成功', data: null })
    await page.settle()
    await row(page, '全场通用券').trigger('click')
    await page.settle()
    // One request from the triple tap and one from the tap after its answer.
    expect(page.sent('/api/User/get_yhj')).toHaveLength(2)
    // A claim that fails in transport frees the row as well.
    page.reply('/api/User/get_yhj', new Error('offline'))
    await row(page, '全场通用券').trigger('click')
    await page.settle()
    await row(page, '全场通用券').trigger('click')
    await page.settle()
    // Two claims from before, the one that failed and the one after it. Had the failure kept the
    // row busy, the count would stop at 3.
    expect(page.sent('/api/User/get_yhj')).toHaveLength(4)
  })

  it('keeps the stored shop on `pages/index/shopyhj`', async () => {
    const page = await mountPage('/pages/index/shopyhj', { storage: { yhj_shop_id: 12 } })
    // Here the stored 12 goes out with the request and decides the shop shown, where
    // `pages/index/yhj` resets it to 0.
    expect(page.sent('/api/Index/get_yhj')[0].body).toEqual({ shop_id: 12, id: 0 })
    expect(page.wrapper.find('.mkyhj__shop').text()).toBe('月湖广场旗舰店')
  })

  it('says "没有可用优惠券" only when the reply has no vouchers, and keeps its list on a reply without data', async () => {
    const page = await mountPage('/pages/index/shopyhj', {
      replies: {
        '/api/Index/get_yhj': {
          code: 200,
          msg: '',
          data: { shop_list: [], yhj_list: [null, 3, { id: 9, name: '通用券', shop: [] }] },
        },
      },
    })
    // An empty `shop_list` leaves nothing to choose from, so the chooser is not drawn, yet the
    // voucher still is.
    expect(page.wrapper.find('.mkyhj__shop').exists()).toBe(false)
    // The entries null and 3 are no vouchers and are passed over without spoiling the rest of the
    // list.
    expect(names(page)).toEqual(['通用券'])
    expect(page.wrapper.text()).not.toContain('没有可用优惠券')
    page.reply('/api/Index/get_yhj', { code: 200, msg: '', data: null })
    await page.runtime.navigateTo('/pages/index/yhj')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
    expect(names(page)).toEqual(['通用券'])

    // The empty state needs a new mount, since the page above already holds a row.
    const empty = await mountPage('/pages/index/shopyhj', {
      replies: { '/api/Index/get_yhj': { code: 200, msg: '', data: { shop_list: [], yhj_list: [] } } },
    })
    expect(empty.wrapper.find('.mkyhj__empty').text()).toContain('没有可用优惠券')
  })
})

describe('the voucher page’s order count', () => {
  it('takes the stored count 1000 ms after the show, and leaves no timer when the page goes', async () => {
    // Set before the mount, so that the page's timer is a fake one. Only the timeout functions are
    // replaced; promises and `Date` run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await mountPage('/pages/index/yhj')
    const mynum = () => page.wrapper.findComponent(foot).props('mynum')
    expect(page.platform.storage.get('get_myordernum')).toBe(2)
    // Storage already holds 2 while the bar still gets 0, so the delay is the page's own and not a
    // wait for the count.
    expect(mynum()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    await page.settle()
    expect(mynum()).toBe(2)

    // Shown again and left before the second elapses: the timer goes with the page.
    await page.runtime.navigateTo('/pages/index/shopyhj')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
    // `reLaunch` empties the stack, so the page is removed while the timer of its second show is
    // still pending.
    await page.runtime.reLaunch('/pages/index/shopyhj')
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/shopyhj'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the scanned-code voucher page', () => {
  it('loads once with the decoded `scene`, hides the chooser and still starts at the first shop', async () => {
    const page = await mountPage('/pages/index/yhj_code?scene=hm2027', { storage: { yhj_shop_id: 12 } })
    expect(page.sent('/api/Index/get_yhj').map((request) => request.body)).toEqual([
      { shop_id: 0, id: 'hm2027' },
    ])
    expect(page.wrapper.find('.mkyhj__shop').exists()).toBe(false)
    expect(names(page)).toContain('扫码专享现金券')
    // The chooser is hidden, but the filter still works: vouchers bound to the second shop stay
    // out.
    expect(names(page)).not.toContain('月湖店满减券')
    await page.runtime.navigateTo('/pages/index/shopyhj')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
    // Narrowed to this id because the voucher page opened in between asks the same path with a
    // body of its own.
    expect(page.sent('/api/Index/get_yhj').filter((request) => request.body.id === 'hm2027')).toHaveLength(1)
    await page.wrapper.find('.yhj-code-page__home').trigger('click')
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/index'])
  })

  it('sends a `scene` with a malformed percent sequence as it came', async () => {
    // The address is decoded once by the router; the page decodes the scanned text once more.
    const page = await mountPage('/pages/index/yhj_code?scene=' + encodeURIComponent('hm%E4%zz'))
    expect(page.sent('/api/Index/get_yhj')[0].body).toEqual({ shop_id: 0, id: 'hm%E4%zz' })
    expect(names(page).length).toBeGreaterThan(0)
  })
})

describe('a voucher host whose first load fails', () => {
  it.each([
    ['pages/index/shopyhj', { shop_id: 0, id: 0 }],
    ['pages/index/yhj_code?scene=hm2027', { shop_id: 0, id: 'hm2027' }],
  ])('%s says so, and a tap asks again the same way and draws the vouchers', async (url, body) => {
    // Allows one failure: the first request sees 1 and throws, the retry sees 0 and goes on to the
    // demo handler.
    let failures = 1
    const page = await mountPage('/' + url, {
      replies: {
        '/api/Index/get_yhj': (request) => {
          if (failures-- > 0) throw new TypeError('fetch failed')
          return get_yhj_list({ path: '/api/Index/get_yhj', headers: {}, body: request })
        },
      },
    })
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    expect(names(page)).toEqual([])
    await page.wrapper.find('.first-load .load-more__retry').trigger('click')
    await page.settle()
    // Equal bodies show that the retry keeps the scanned id and does not fall back to a plain
    // load.
    expect(page.sent('/api/Index/get_yhj').map((request) => request.body)).toEqual([body, body])
    expect(page.wrapper.text()).not.toContain('加载失败')
    expect(names(page).length).toBeGreaterThan(0)
  })
})
