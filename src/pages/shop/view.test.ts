/*
 * Walks through the goods page by its buttons and checks the requests, the calls to the platform
 * and the pages that open. Each test starts with `open`, which returns only after giving the
 * record time to be drawn; the buttons and the quantity exist only from then on. `nums` and
 * `button` look things up afresh at each call, so they stay valid after a reload or a trip to
 * another page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'
// The pages these journeys open, loaded with the file rather than inside a test's time.
import './shop_view.vue'
import '../chat/chat.vue'
import './view.vue'

// The goods page against the demo catalogue: "折叠收纳箱" (9019) of the shop 好家居生活馆 (806).
/** Opens the goods page and waits until its record is drawn (a busy machine may take a while). */
async function open(url: string, options: Parameters<typeof mountPage>[1] = {}): Promise<PageHarness> {
  const page = await mountPage(url, options)
  // Settles up to 20 more times and stops as soon as the goods are drawn. It does not throw when
  // they never appear, so such a page fails at the test's next lookup.
  for (let i = 0; i < 20 && !page.wrapper.find('.goods-view').exists(); i++) await page.settle()
  return page
}

const nums = (page: PageHarness) => page.wrapper.find('.goods-view .goods-head__nums').text()
/**
 * A button is found by its whole text or by its `aria-label`, which also reaches those that show
 * no words.
 */
const button = (page: PageHarness, name: string) =>
  page.wrapper
    .findAll('button')
    .find((each) => each.text() === name || each.attributes('aria-label') === name)!

describe('the goods page', () => {
  it('steps the quantity from 1 upwards, never below 1, keeps it over a reload and sends it nowhere', async () => {
    const page = await open('/pages/shop/view?id=9019', { storage: { token: 'x' } })
    // This request carries 0 for both coordinates, whereas the shop page sends the configured
    // point.
    expect(page.sent('/api/Home/shop_goods_view').map((request) => request.body)).toEqual([
      { id: '9019', page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 },
    ])
    expect(page.wrapper.find('.goods-view .goods-head__price').text()).toBe('￥49.90')
    // The quantity goes 1, still 1 after this tap, then 1 + 4 = 5, and 5 - 1 = 4. If the tap at
    // the lower limit were counted, the result would be 3.
    await button(page, '减少').trigger('click')
    expect(nums(page)).toBe('1')
    for (let i = 0; i < 4; i++) await button(page, '增加').trigger('click')
    await button(page, '减少').trigger('click')
    expect(nums(page)).toBe('4')
    // Back from the shop page: the page loads again and the quantity stays.
    await button(page, '店铺').trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/shop/shop_view', { id: '806' }])
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.sent('/api/Home/shop_goods_view')).toHaveLength(2)
    expect(nums(page)).toBe('4')
    // Searching the serialized bodies finds the name at any depth and in requests to any endpoint,
    // not just the goods page's own.
    expect(JSON.stringify(page.requests.map((request) => request.body))).not.toContain('nums')
  })

  it('"客服" opens the chat about the goods with its merchant; "电话预定" calls the shop', async () => {
    const page = await open('/pages/shop/view?id=9019', {
      storage: { token: 'tok' },
      replies: { '/api/User/chat_index': { code: 200, msg: '', data: { list: [] } } },
    })
    await button(page, '电话预定').trigger('click')
    // The number is handed to the platform as it is stored, space included.
    expect(page.platform.callsOf('makePhoneCall')).toEqual([['8600 1006']])
    await button(page, '客服').trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual([
      'pages/chat/chat',
      { goods_id: '9019', catche_user: '2' },
    ])
    // The chat polls while it is open: it is closed, so that nothing of it reaches the next test.
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.top()).toBe('pages/shop/view')
  })

  it('"收藏" likes the goods by goods_id, one request per tap', async () => {
    const page = await open('/pages/shop/view?id=9019', { storage: { token: 'x' } })
    page.reply('/api/User/likeadd', { code: 200, msg: '已喜欢', data: null }, 2)
    // The second tap follows without waiting for the first reply to settle, so a guard that
    // swallows taps during a request would fail here.
    await button(page, '收藏').trigger('click')
    await button(page, '收藏').trigger('click')
    await page.settle()
    expect(page.sent('/api/User/likeadd').map((request) => request.body)).toEqual([
      { goods_id: 9019 },
      { goods_id: 9019 },
    ])
  })

  it('"图集" previews the album from its first picture; a goods item without a shop number calls nobody', async () => {
    // The empty entry in `show_pics` must not count as a picture: three entries give "图集 2", and
    // the preview gets the two real ones starting at index 0. The item has no phone number either,
    // for the last check.
    const item = { id: 5, name: '无店铺', show_pics: ['a.png', '', 'b.png'], price: '1.10' }
    const page = await open('/pages/shop/view?id=5', {
      replies: { '/api/Home/shop_goods_view': { code: 200, msg: '', data: { item } } },
    })
    expect(button(page, '图集 2')).toBeDefined()
    await page.wrapper.find('.album-button').trigger('click')
    expect(page.platform.callsOf('previewImage')).toEqual([[['a.png', 'b.png'], 0]])
    await button(page, '电话预定').trigger('click')
    expect(page.platform.callsOf('makePhoneCall')).toEqual([])
  })

  it('opens a recommended goods item as a further goods page', async () => {
    const page = await open('/pages/shop/view?id=9019')
    const cards = page.wrapper.findAll('.goods-grid2 .goods-card')
    // Makes a missing recommendation fail here with a clear message, not at `cards[0]` below.
    expect(cards.length).toBeGreaterThan(0)
    await cards[0].trigger('click')
    await page.settle()
    // Both entries have the same path, so the stack shows that a page was added, and the query
    // below shows that the upper one is for other goods.
    expect(page.stack()).toEqual(['pages/shop/view', 'pages/shop/view'])
    expect(page.runtime.top?.query).toEqual({ id: '9020' })
  })
})
