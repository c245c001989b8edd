/*
 * Follows the shops list and the shop page from a tap to the request it sends and the text it
 * leaves. In the list, `first` is the body of an untouched page, and each expected body is written
 * as that one with a few fields changed, so a filter that fails to reset shows up as a difference.
 * The shop page tests count the requests to `/api/Home/shop_view`, which tells a reload from a
 * mere change of tab. Replies are replaced where the demo catalogue has no fitting shop.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage, type PageHarness, tap_counters } from '../../../test/mount-page'
import { list_ui } from '../../../test/list-page'
// The pages these journeys open, loaded with the file rather than inside a test's time.
import './view.vue'
import './shop_view.vue'
import './shop_list.vue'

// The shops list and the shop page against the demo catalogue (eight shops; 城南鞋履馆 at distance 0).
const first = { page: 1, nav_id: 0, city_id: 0, px_id: 0, keywords: '', type: 1 }

function ui(page: PageHarness) {
  const list = list_ui(page, '/api/Home/shop_list')
  return {
    ...list,
    // Matches any text within the card and takes the first hit, so the name must not also occur in
    // an earlier card.
    row: (name: string) => page.wrapper.findAll('.row-card').find((row) => row.text().includes(name))!,
    /** Types the words and taps the search button. */
    search: async (text: string) => {
      await list.type(text)
      await list.search()
    },
  }
}

describe('the shops list', () => {
  it('a search clears district and category but keeps the sort; a filter empties the search', async () => {
    const page = await mountPage('/pages/shop/shop_list?nav_id=4')
    const list = ui(page)
    // `nav_id` of the route is not read.
    expect(list.bodies()).toEqual([first])
    await list.choose('px', '评分最高')
    await list.choose('city', '新城区')
    await list.search('好家居')
    // Each step adds one request. The sort sets `px_id` to 2, the district adds `city_id` 3, and
    // the search puts `city_id` back to 0 while `px_id` stays 2.
    expect(list.bodies().slice(1)).toEqual([
      { ...first, px_id: 2 },
      { ...first, px_id: 2, city_id: 3 },
      { ...first, px_id: 2, keywords: '好家居' },
    ])
    await list.choose('nav', '家居日用')
    expect(list.bodies().at(-1)).toEqual({ ...first, px_id: 2, nav_id: 4 })
    expect((page.wrapper.find('.list-search input').element as HTMLInputElement).value).toBe('')
    // An unset slot shows its own title and a set one the chosen name, so "区域" here confirms that
    // the district cleared by the search is also gone from the screen.
    expect(page.wrapper.findAll('.list-filter__slot').map((slot) => slot.text())).toEqual([
      '区域',
      '评分最高',
      '家居日用',
    ])
  })

  it('a shop at distance 0 shows 0.00km and no heart; a heart likes the shop without opening it', async () => {
    const page = await mountPage('/pages/shop/shop_list', { storage: { token: 'x' } })
    const list = ui(page)
    const still = list.row('城南鞋履馆')
    expect(still.find('.row-card__distance').text()).toBe('0.00km')
    expect(still.find('.row-card__like').exists()).toBe(false)
    expect(still.text()).not.toContain('进店')
    // The reply carries no data, so the new count cannot come from it: the page itself goes from
    // 40 to 40 + 1 = 41.
    page.reply('/api/User/likeadd', { code: 200, msg: '', data: null })
    const heart = list.row('老街特产铺').find('.row-card__like')
    expect(heart.text()).toBe('40')
    await heart.trigger('click')
    await page.settle()
    expect(page.sent('/api/User/likeadd').map((request) => request.body)).toEqual([{ shop_id: 801 }])
    expect(list.row('老街特产铺').find('.row-card__like').text()).toBe('41')
    // The heart sits inside a card that opens the shop when tapped; the list still being on top
    // shows that the tap went no further.
    expect(page.top()).toBe('pages/shop/shop_list')
  })
})

describe('the shop page', () => {
  const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }

  it('sends the configured point, switches goods tabs without a request, and keeps the tab over a reload', async () => {
    const page = await mountPage('/pages/shop/shop_view?id=806')
    expect(page.sent('/api/Home/shop_view').map((request) => request.body)).toEqual([
      { id: '806', page: 1, ss: {}, keywords: '', ...point },
    ])
    // Filters by visibility because the rows of a tab that is not chosen may stay in the document.
    // It queries afresh at each call, so it can be used again after a tab change or a reload.
    const shown = () => page.wrapper.findAll('.shop-view__row').filter((row) => row.isVisible())
    const rows = () => shown().map((row) => row.find('.shop-view__row-name').text())
    expect(rows()).toEqual(['折叠收纳箱', '抽屉分格收纳盒', '真空压缩袋'])
    // The discount is ten times the price over the old price, to one decimal: 49.90 / 69.90 is
    // about 0.714, which reads 7.1折.
    expect(shown()[0].text()).toBe('折叠收纳箱三件套 · 可叠放￥49.90￥69.90低至7.1折购买')
    await page.wrapper.findAll('.van-tab')[1].trigger('click')
    await page.settle()
    expect(rows()).toEqual(['化妆品收纳架', '纯棉四件套'])
    expect(page.sent('/api/Home/shop_view')).toHaveLength(1)

    await shown()[0].trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/shop/view', { id: '9024' }])
    await page.runtime.navigateBack()
    await page.settle()
    // Coming back to the page loads the record a second time, and the second tab must survive
    // that, although the rows are built from a new reply.
    expect(page.sent('/api/Home/shop_view')).toHaveLength(2)
    expect(rows()).toEqual(['化妆品收纳架', '纯棉四件套'])
  })

  it('opens the map from the address; a shop without goods groups shows no tabs', async () => {
    // Two values are chosen for their conversion. The latitude is text and must reach the map as
    // the number 30.1. The distance 1.005 is stored slightly below its decimal value, so a plain
    // `toFixed(2)` would give 1.00 and not the expected 1.01.
    const item = { id: 9, name: '空店', adds: '老街1号', latitude: '30.1', longitude: 120.2, distance: 1.005 }
    const page = await mountPage('/pages/shop/shop_view?id=9', {
      replies: { '/api/Home/shop_view': { code: 200, msg: '', data: { item, nav: [] } } },
    })
    expect(page.wrapper.find('.van-tabs').exists()).toBe(false)
    expect(page.wrapper.find('.shop-view__distance').text()).toBe('距离你1.01公里')
    await page.wrapper.find('.shop-view__adds').trigger('click')
    expect(page.platform.callsOf('openLocation')).toEqual([
      [{ latitude: 30.1, longitude: 120.2, name: '空店', address: '老街1号' }],
    ])
  })

  it('comes back to the first tab when a reload brings fewer groups than the chosen one', async () => {
    // The titles used here are one character long, so the goods all get id 1 and are told apart by
    // name alone.
    const group = (title: string) => ({ title, goods: [{ id: title.length, name: `${title}的货` }] })
    const reply = (...titles: string[]) => ({
      code: 200,
      msg: '',
      data: { item: { id: 1, name: '小店' }, nav: titles.map(group) },
    })
    const page = await mountPage('/pages/shop/shop_view?id=1', {
      replies: { '/api/Home/shop_view': reply('甲', '乙', '丙') },
    })
    await page.wrapper.findAll('.van-tab')[2].trigger('click')
    await page.settle()
    page.reply('/api/Home/shop_view', reply('丁'))
    // Emitting `show` stands for the page coming back into view, which makes it load again. The
    // third tab (index 2) is chosen while the new reply has one group, so keeping that index would
    // leave no row visible.
    page.runtime.top!.context.emit('show')
    await page.settle()
    const shown = page.wrapper.findAll('.shop-view__row').filter((row) => row.isVisible())
    // Goods without prices keep their bare ￥ signs, and no discount is worked out from the missing
    // numbers.
    expect(shown.map((row) => row.text())).toEqual(['丁的货￥￥购买'])
  })

  it('the footer counts a thumbs-up and a heart by shop_id', async () => {
    const page = await mountPage('/pages/shop/shop_view?id=806')
    // The id goes out as the number 806 although the route carries it as text.
    expect(await tap_counters(page)).toEqual({ good: [{ shop_id: 806 }], like: [{ shop_id: 806 }] })
  })
})
