/*
 * Covers two linked pages: a restaurant with its set menus, and a single set menu with its
 * quantity and recommendations. Two builders make scripted records, so a test states only the
 * fields it is about; the demo answers the rest. Several tests emit show or go back, because both
 * pages load again then and must keep what the user had set.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage, tap_counters } from '../../../test/mount-page'

// The restaurant page and the set-menu page against the demo backend, and with records that show
// the edges: set menus past four, text links at the first three places only, a zero discount.

const VIEW = '/api/Home/index_pwqd_view'
/**
 * The extra fields are spread last and so override the defaults; the id in the names lets a test
 * tell which record was drawn.
 */
const menu = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `套餐${id}`,
  name2: `短句${id}`,
  price: '10',
  price_xn: '20',
  zkzk: 7,
  ...extra,
})
/**
 * Wraps the set menus in a full successful reply with empty reviews and no related entries. There
 * is no distance unless a test adds one.
 */
const restaurant = (goods: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: { item: { id: 9, name: '测试餐厅', show_pics: ['a.png'], goods, ...extra }, pj: {}, xgbj: [] },
})

describe('the restaurant page', () => {
  it('sends the configured point, shows the distance with two decimals and opens the map and the dialler', async () => {
    const page = await mountPage('/pages/pwqd/view?id=501')
    const { longitude, latitude } = settings.defaultPoint
    expect(page.sent(VIEW).map((request) => request.body)).toEqual([
      { id: '501', page: 1, ss: {}, keywords: '', longitude, latitude },
    ])
    const w = page.wrapper
    expect(w.find('.pwqd-view__name').text()).toBe('老街砂锅粥')
    // The demo distance is not pinned; only its form with two decimals is.
    expect(w.find('.pwqd-view__distance').text()).toMatch(/^距离你\d+\.\d\d公里$/)
    // Relies on the order of the rows: the address comes first, the hours second, and tapping the
    // hours dials.
    const [address, hours] = w.findAll('.pwqd-view__row')
    await address.trigger('click')
    expect(page.platform.callsOf('openLocation')).toEqual([
      [
        {
          latitude: expect.any(Number),
          longitude: expect.any(Number),
          name: '老街砂锅粥',
          address: 'Tarsemo市老城区骑楼老街88号',
        },
      ],
    ])
    await hours.trigger('click')
    expect(page.platform.callsOf('makePhoneCall')).toEqual([['0760-8000501']])
  })

  it('shows four group-buy rows until expanded, and stays expanded through a reload', async () => {
    const page = await mountPage('/pages/pwqd/view?id=501', {
      replies: {
        [VIEW]: restaurant(
          [1, 2, 3, 4, 5].map((id) => menu(id)),
          { distance: '1.005' },
        ),
      },
    })
    const w = page.wrapper
    const rows = () => w.findAll('.taocan-row')
    expect(w.find('.pwqd-view__menus h2').text()).toBe('推荐菜(5)')
    // The dishes are not cut at four; only the group-buy rows are.
    expect(w.findAll('.pwqd-view__dish')).toHaveLength(5)
    expect(rows()).toHaveLength(4)
    // The menus carry no distance of their own, so the row shows the restaurant's. It rounds 1.005
    // up to 1.01, as the heading does.
    expect(rows()[0].find('.taocan-row__side').text()).toBe('1.01km 抢购')
    expect(w.find('.pwqd-view__distance').text()).toBe('距离你1.01公里')
    await w.find('.pwqd-view__expand').trigger('click')
    expect(rows()).toHaveLength(5)
    expect(w.find('.pwqd-view__expand').text()).toBe('收起列表')
    // The show sends a second request. Five rows afterwards prove that the new record did not fold
    // the list.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent(VIEW)).toHaveLength(2)
    expect(rows()).toHaveLength(5)
    await w.find('.pwqd-view__expand').trigger('click')
    // Folded again, the button names the hidden rest: 5 − 4 = 1.
    expect(w.find('.pwqd-view__expand').text()).toBe('展开更多1个团购')
  })

  it('links only the first three set menus that have a second line, and badges a zero discount', async () => {
    // Each record tests one edge: a zero discount, an empty second line, a discount as text, and a
    // fourth place that gets no link although it has a second line.
    const goods = [menu(1, { zkzk: 0 }), menu(2, { name2: '' }), menu(3, { zkzk: '8.25' }), menu(4)]
    const page = await mountPage('/pages/pwqd/view?id=9', { replies: { [VIEW]: restaurant(goods) } })
    const w = page.wrapper
    expect(w.findAll('.pwqd-view__link').map((link) => link.text())).toEqual(['短句1', '短句3'])
    // Here 0 still gets a badge, unlike in the food list. Records 2 and 4 show the default 7.
    expect(w.findAll('.taocan-row__zkzk').map((badge) => badge.text())).toEqual([
      '低至0.0折',
      '低至7.0折',
      '低至8.3折',
      '低至7.0折',
    ])
    // Exactly four rows fit, so there is nothing to expand.
    expect(w.find('.pwqd-view__expand').exists()).toBe(false)
    // Without a distance the rows draw none, and nothing breaks.
    expect(w.find('.taocan-row__distance').exists()).toBe(false)
    // Counts links, not menus: record 2 has none, so index 1 is record 3.
    await w.findAll('.pwqd-view__link')[1].trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/pwqd/goods', { id: '3' }])
  })

  it('a restaurant without set menus shows the empty headings; a 200 like raises the footer count', async () => {
    const page = await mountPage('/pages/pwqd/view?id=9', {
      replies: { [VIEW]: restaurant([], { like: 4 }) },
      storage: { token: 'x' },
    })
    const w = page.wrapper
    expect(w.find('.pwqd-view__menus h2').text()).toBe('推荐菜(0)')
    expect(w.find('.pwqd-view__tuangou h2').text()).toBe('超值团购')
    expect(w.findAll('.pwqd-view__link, .taocan-row, .pwqd-view__dish')).toHaveLength(0)
    // Scripted replies are taken last first.
    page.reply('/api/User/likeadd', { code: 200, msg: '', data: null })
    // Scripted second and therefore used first: this is the refusal the first tap meets.
    page.reply('/api/User/likeadd', { code: 0, msg: '操作太频繁', data: null })
    const like = () => w.find('.footchat .detail-foot__like')
    // The first tap is refused: the count stays; the second is taken.
    for (const shown of ['4', '5']) {
      // The click goes to the enclosing button, found through the DOM, because the count itself is
      // only a child of it.
      await like().element.closest('button')!.click()
      await page.settle()
      expect(like().text()).toBe(shown)
    }
    // The refused tap was sent as well; only the count on the page ignored it.
    expect(page.sent('/api/User/likeadd').map((request) => request.body)).toEqual([
      { shop_id: 9 },
      { shop_id: 9 },
    ])
  })

  it('the footer counts a thumbs-up and a heart by shop_id', async () => {
    const page = await mountPage('/pages/pwqd/view?id=501')
    expect(await tap_counters(page)).toEqual({ good: [{ shop_id: 501 }], like: [{ shop_id: 501 }] })
  })
})

describe('the set-menu page', () => {
  it('loads without a position, steps the quantity between 1 and up without sending it, and keeps it through a reload', async () => {
    const page = await mountPage('/pages/pwqd/goods?id=301')
    const w = page.wrapper
    // Taken in document order: the first step control lowers the quantity, the second raises it.
    const [minus, plus] = w.findAll('.pwqd-goods .goods-head__step')
    const nums = () => w.find('.pwqd-goods .goods-head__nums').text()
    await minus.trigger('click')
    expect(nums()).toBe('1')
    await plus.trigger('click')
    await plus.trigger('click')
    await minus.trigger('click')
    // The path is 1, held at 1 by the first minus, then 2, 3 and back to 2.
    expect(nums()).toBe('2')
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(nums()).toBe('2')
    // Every request is listed, not just those of one path, so any request carrying the quantity
    // would show up here.
    const sent = page.requests.map((request) => [request.path, request.body])
    expect(sent).toEqual([
      ['/api/Home/index_pwqd_goods', { id: '301', page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }],
      ['/api/Home/index_pwqd_goods', { id: '301', page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }],
    ])
    expect(w.find('.pwqd-goods .goods-head__name').text()).toBe('老街砂锅粥双人餐')
    expect(w.find('.pwqd-goods .goods-head__times').text()).toBe('1286人想买')
    await w.find('.album-button').trigger('click')
    expect(page.platform.callsOf('previewImage')[0][1]).toBe(0)
  })

  it('opens a recommended set menu as a further page; going back returns to the first', async () => {
    const page = await mountPage('/pages/pwqd/goods?id=301')
    const cards = page.wrapper.findAll('.pwqd-goods__grid .goods-card')
    expect(cards).toHaveLength(4)
    await cards[0].trigger('click')
    await page.settle()
    // The same page stands twice on the stack, so each copy must keep its own id.
    expect(page.stack()).toEqual(['pages/pwqd/goods', 'pages/pwqd/goods'])
    expect(page.runtime.top?.query).toEqual({ id: '601' })
    await page.runtime.navigateBack()
    await page.settle()
    // The last 301 is the first page loading again when it is shown after going back.
    expect(page.sent('/api/Home/index_pwqd_goods').map((request) => request.body.id)).toEqual([
      '301',
      '601',
      '301',
    ])
  })

  it('"收藏" counts a heart by goods_id', async () => {
    const page = await mountPage('/pages/pwqd/goods?id=301')
    page.reply('/api/User/likeadd', { code: 200, msg: '', data: null })
    await page.wrapper
      .findAll('.foogwc__entry')
      .find((entry) => entry.text() === '收藏')!
      .trigger('click')
    await page.settle()
    // The key is goods_id here, where the restaurant footer sends shop_id.
    expect(page.sent('/api/User/likeadd').map((request) => request.body)).toEqual([{ goods_id: 301 }])
  })
})
