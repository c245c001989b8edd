/*
 * Checks the shopping home, the coupon page, the flash sale and the shopping bar, along with the
 * names that their buttons give to assistive technology. Buttons are found by visible text or
 * label, and `tap` clicks one, waits for the page to settle and reports the top route with its
 * query. Some tests run one check over several addresses, mounting each page afresh, so recorded
 * requests and toasts belong to that page alone.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'
// The pages these journeys open, loaded with the file rather than inside a test's time.
import './index_shop.vue'
import '../shop/list.vue'
import '../shop/ms_goods.vue'
import '../shop/view.vue'
import '../shop/shop_list.vue'
import '../shop/shop_view.vue'
import '../shop/yhq_list.vue'
import '../shop/class.vue'
import './index.vue'

// The shopping home, the coupon page and the shopping bar against the demo catalogue.
const button = (page: PageHarness, name: string | RegExp) =>
  page.wrapper
    .findAll('button')
    .find((each) =>
      typeof name === 'string'
        ? each.text() === name || each.attributes('aria-label') === name
        : name.test(each.text()),
    )!

/**
 * Gives back the path and query as a pair, which a test can compare in one step. A name that
 * matches no button throws at the click rather than passing unnoticed.
 */
async function tap(page: PageHarness, name: string | RegExp) {
  await button(page, name).trigger('click')
  await page.settle()
  return [page.top(), page.runtime.top?.query]
}

describe('the shopping home', () => {
  it('pushes the goods list with the typed words encoded, and asks for words when there are none', async () => {
    const page = await mountPage('/pages/index/index_shop')
    // The box is still empty, so this tap must toast and leave the home on top.
    await tap(page, '搜索')
    expect(page.platform.callsOf('kitToast')).toEqual([['请输入搜索词']])
    expect(page.top()).toBe('pages/index/index_shop')
    await page.wrapper.find('.search-row input').setValue('收纳 & 箱')
    expect(await tap(page, '搜索')).toEqual(['pages/shop/list', { keywords: '收纳 & 箱' }])
  })

  // Plain strings must equal the whole text or label. Cards and section heads hold more text than
  // their name, so they are matched by pattern, mostly anchored at the start.
  it.each<[string | RegExp, string, Record<string, string>]>([
    ['家居日用', 'pages/shop/list', { pid: '4' }],
    [/^限时秒杀/, 'pages/shop/ms_goods', {}],
    [/古镇桂花糕礼盒/, 'pages/shop/view', { id: '9001' }],
    [/^精选商家/, 'pages/shop/shop_list', { nav_id: '0' }],
    [/^老街特产铺/, 'pages/shop/shop_view', { id: '801' }],
    [/^优惠券/, 'pages/shop/yhq_list', {}],
    ['分类', 'pages/shop/class', {}],
  ])('%s opens %s', async (name, path, query) => {
    const page = await mountPage('/pages/index/index_shop')
    expect(await tap(page, name)).toEqual([path, query])
  })

  // Voice control says what it sees: a control's name must hold the words drawn on it (a sign such as
  // "+" is no word, and its label stands alone).
  it.each([
    '/pages/index/index_shop',
    '/pages/shop/ms_goods',
    '/pages/shop/list?pid=1',
    '/pages/shop/view?id=9013',
  ])('on %s every labelled button names the text it shows', async (url) => {
    const page = await mountPage(url)
    // Keeps the buttons whose text has at least one letter or digit in any script, so a bare sign
    // is left out.
    const buttons = page.wrapper.findAll('button').filter((each) => /[\p{L}\p{N}]/u.test(each.text()))
    // Guards against an empty pass: unless goods cards are among the buttons, the mismatch list
    // below could be empty merely because nothing had loaded.
    expect(buttons.some((each) => each.classes('goods-card'))).toBe(true)
    const mismatched = buttons
      .filter((each) => {
        const label = each.attributes('aria-label')
        // White space is removed on both sides, as layout may put it between drawn parts. A button
        // without a label passes, since its text is its name.
        return label !== undefined && !label.replace(/\s/g, '').includes(each.text().replace(/\s/g, ''))
      })
      .map((each) => `${each.attributes('aria-label')} ≠ ${each.text()}`)
    // Comparing with an empty array prints the offending pairs on failure, where a bare count
    // would not.
    expect(mismatched).toEqual([])
  })

  it('a coupon tap says where to take it and sends nothing, on the home and on the coupon page', async () => {
    for (const url of ['/pages/index/index_shop', '/pages/shop/yhq_list']) {
      const page = await mountPage(url)
      // Taken after the page has loaded, so any later rise could come from the taps alone.
      const before = page.requests.length
      const rows = page.wrapper.findAll('.yhq-row')
      expect(rows.length).toBeGreaterThan(2)
      // One tap goes to the button inside a coupon and one to another coupon's row. Exactly two
      // toasts are expected, so the inner tap must not be counted again by its row.
      await rows[0].find('.yhq-row__take').trigger('click')
      await rows[1].trigger('click')
      await page.settle()
      expect(page.requests.length).toBe(before)
      expect(page.platform.callsOf('kitToast')).toEqual([['请到线下领取并使用'], ['请到线下领取并使用']])
    }
  })

  it('draws a coupon’s amount, threshold, category limit and days; one without a category has no limit line', async () => {
    const page = await mountPage('/pages/shop/yhq_list')
    const rows = page.wrapper.findAll('.yhq-row')
    // Seconds and milliseconds since the epoch name the same kind of day.
    expect(rows[0].text()).toBe('20满100减20老街特产铺满减券限特产美食品类2026-12-01至2026-12-31抢券')
    expect(rows[1].find('.yhq-row__days').text()).toBe('2026-12-04至2027-01-15')
    // The whole element must be missing, not just its text.
    expect(rows[2].find('.yhq-row__nav').exists()).toBe(false)
  })

  it('the flash sale draws the limit and the price as sent, with the struck list price', async () => {
    const page = await mountPage('/pages/shop/ms_goods')
    const card = page.wrapper.findAll('.goods-card').find((each) => each.text().includes('老街酥饼'))!
    // The tail holds the limit of 4, the sale price ￥19.90 and the list price ￥25.00; both keep
    // their two decimals.
    expect(card.text()).toBe('老街特产铺老街酥饼2048人想买限购4份秒杀￥19.90￥25.00')
    expect(page.wrapper.find('.footshop').exists()).toBe(true)
  })

  it('the shopping bar switches to the home and the user centre', async () => {
    const page = await mountPage('/pages/shop/ms_goods')
    expect(page.wrapper.findAll('.footshop .foot-caption').map((each) => each.text())).toEqual([
      '主页',
      '分类',
      '我的',
    ])
    // Compares the path alone, as the query does not matter for this switch.
    expect((await tap(page, '主页'))[0]).toBe('pages/index/index')
  })

  it.each([
    ['/pages/index/index_shop', '/api/Home/index_shop'],
    ['/pages/shop/yhq_list', '/api/Home/yhq_list'],
    ['/pages/shop/ms_goods', '/api/Home/ms_goods'],
  ])('%s posts tj on every show, whatever its query carries', async (url, endpoint) => {
    // The added `id` and `nav_id` are bait: neither may show up in the bodies below.
    const page = await mountPage(`${url}?id=7&nav_id=5`)
    // The mount has already loaded once, so this second show accounts for the second body.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent(endpoint).map((request) => request.body)).toEqual([
      { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 },
      { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 },
    ])
  })
})
