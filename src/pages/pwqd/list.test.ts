/*
 * Builds a small vocabulary of list actions and readings on top of the shared list helpers, then
 * runs journeys through both tabs with it. Each journey checks two sides of an action: the last
 * body sent and the rows, labels or box text left on the page. Scripted replies come in where the
 * demo data lacks an edge, such as a late answer or a record with missing fields.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@/config/request'
import { mountPage, type PageHarness } from '../../../test/mount-page'
import { list_ui } from '../../../test/list-page'

// The food list against the demo backend (23 set menus, ten restaurants): the tab switch, the
// search and the pickers, what each sends, and the rows of both tabs.

const LIST = '/api/Home/index_pwqd_list'
/**
 * The body of a plain first load. Tests spread it and name only the fields that differ, so the
 * comparison still covers the whole body.
 */
const first = { page: 1, nav_id: 0, city_id: 0, px_id: 0, keywords: '', type: 0 }

/**
 * Adds the readings special to this page to the shared ones. All are functions, so each call sees
 * the DOM as it is at that moment.
 */
function ui(page: PageHarness) {
  const w = page.wrapper
  return {
    ...list_ui(page, LIST),
    tab: () => w.find('.pwqd-list__tab--on').text(),
    restaurants: () => w.findAll('.food-row__name').map((name) => name.text()),
    menus: () => w.findAll('.taocan-row__name').map((name) => name.text()),
    // Waits for the page to settle after the click, so the request and the redraw are done when
    // the caller looks.
    tap: async (selector: string, index = 0) => {
      await w.findAll(selector)[index].trigger('click')
      await page.settle()
    },
  }
}

describe('the food list', () => {
  it.each<[string, string, number]>([
    ['?type=1', '美食餐厅', 1],
    ['?type=', '精选团购', 0],
    ['', '精选团购', 0],
  ])('opened with %j shows the tab %s', async (query, tab, type) => {
    const page = await mountPage(`/pages/pwqd/list${query}`)
    const list = ui(page)
    // The route's value is text and is sent as text.
    expect(list.bodies()).toEqual([{ ...first, type: query === '?type=1' ? '1' : 0 }])
    expect(list.tab()).toBe(tab)
    // Only the rows of the open tab may exist; the other kind must be absent, not merely hidden.
    expect(type === 1 ? list.restaurants() : list.menus()).toHaveLength(6)
    expect(type === 1 ? list.menus() : list.restaurants()).toHaveLength(0)
  })

  it('the tab switch clears the box, the district and the cuisine, keeps the sort and loads page 1', async () => {
    const page = await mountPage('/pages/pwqd/list')
    const list = ui(page)
    await list.choose('city', '老城区')
    await list.choose('nav', '粤菜')
    await list.choose('px', '评分最高')
    await list.type('粥')
    expect(list.labels()).toEqual(['老城区', '评分最高', '粤菜'])
    await list.tap('.pwqd-list__tab', 1)
    // px_id 2 is the sort chosen above. District, cuisine and words are back at their values in
    // the plain body, and type is now a number because it came from a tap and not from the route.
    expect(list.bodies().at(-1)).toEqual({ ...first, px_id: 2, type: 1 })
    expect(list.box()).toBe('')
    expect(list.labels()).toEqual(['区域', '评分最高', '菜系'])
    expect(list.tab()).toBe('美食餐厅')
    // Sorted by score: the best first.
    expect(list.restaurants()[0]).toBe('骑楼糖水铺')

    // The selected tab again, and the hot heading: the same reset, back on set menus.
    await list.choose('city', '月湖区')
    // Tab 1 is already open, yet the tap must reload and drop the district just chosen.
    await list.tap('.pwqd-list__tab', 1)
    expect(list.bodies().at(-1)).toEqual({ ...first, px_id: 2, type: 1 })
    await list.tap('.pwqd-list__hot-head')
    expect(list.bodies().at(-1)).toEqual({ ...first, px_id: 2, type: 0 })
    expect(list.tab()).toBe('精选团购')
  })

  it('takes the search words from the route exactly; a search clears district and cuisine and keeps sort and tab', async () => {
    // The "&", "=" and "#" would cut the words short or set another parameter if the route were
    // not encoded and decoded exactly once.
    const words = '粥&px_id=9 #'
    const page = await mountPage(`/pages/pwqd/list?keywords=${encodeURIComponent(words)}`)
    const list = ui(page)
    expect(list.bodies()).toEqual([{ ...first, keywords: words }])
    expect(list.box()).toBe(words)
    expect(list.tab()).toBe('精选团购')

    await list.tap('.pwqd-list__tab', 1)
    await list.choose('px', '人均最低')
    await list.choose('city', '老城区')
    await list.type('火锅')
    // Typing alone sends nothing; the search button does.
    expect(list.bodies()).toHaveLength(4)
    await list.tap('.list-search .search-button')
    expect(list.bodies().at(-1)).toEqual({ ...first, px_id: 3, keywords: '火锅', type: 1 })
    expect(list.labels()).toEqual(['区域', '人均最低', '菜系'])
    expect(list.restaurants()).toEqual(['老城牛肉火锅'])
  })

  it('pages by six to the end without a page twice, and the late reply of an earlier tab is dropped', async () => {
    const page = await mountPage('/pages/pwqd/list')
    const list = ui(page)
    expect(list.status()).toBe('loadmore')
    // From 6 rows each scroll adds six, and the last adds the remaining five: 18 + 5 = 23.
    for (const count of [12, 18, 23]) {
      await list.bottom()
      expect(list.menus()).toHaveLength(count)
    }
    expect(list.status()).toBe('nomore')
    // A set drops repeated names, so 23 here means that no row was loaded twice.
    expect(new Set(list.menus()).size).toBe(23)

    let release: (reply: ApiReply) => void = () => {}
    // Holds the answer back: the promise stays open until release is called. The executor runs as
    // soon as the request asks for its reply, so release is ready after the first tap.
    page.reply(LIST, () => new Promise<ApiReply>((done) => (release = done)))
    await list.tap('.pwqd-list__tab', 1)
    await list.tap('.pwqd-list__tab', 0)
    expect(list.menus()).toHaveLength(6)
    // The answer to the restaurant tab arrives when set menus are open again. Were it accepted,
    // its one record would replace or join the six rows.
    release({ code: 200, msg: '', data: { list: [{ id: 1, name: '迟到的餐厅' }] } })
    await page.settle()
    expect(list.tab()).toBe('精选团购')
    expect(list.menus()).toHaveLength(6)
    expect(list.restaurants()).toEqual([])
  })

  it('draws restaurant and set-menu rows from what the record has, halves rounding up', async () => {
    const restaurant = (id: number, extra: Record<string, unknown>) => ({ id, name: `店${id}`, ...extra })
    // Prices are text, as a record may carry them; only the discount varies between the rows.
    const goods = (zkzk: unknown) => ({ price: '10', price_xn: '20', zkzk, name: '套餐' })
    const page = await mountPage('/pages/pwqd/list?type=1', {
      replies: {
        [LIST]: {
          code: 200,
          msg: '',
          data: {
            list: [
              restaurant(1, { distance: 0, goods: [goods(8.25), goods(7), goods(6)], tips: ['老字号'] }),
              restaurant(2, { distance: '1.005', like: 7, goods: null, tips: null, city: null }),
              restaurant(3, {}),
            ],
          },
        },
      },
    })
    const rows = page.wrapper.findAll('.food-row')
    expect(rows[0].find('.food-row__like').exists()).toBe(false)
    // Three set menus are given and two are drawn. 8.25 becomes 8.3 and 7 becomes 7.0, so one
    // decimal is kept even when it is zero.
    expect(rows[0].findAll('.food-row__goods').map((line) => line.text())).toEqual([
      '￥108.3折￥20套餐',
      '￥107.0折￥20套餐',
    ])
    expect(rows[0].find('.food-row__tags').text()).toBe('达人推荐老字号')
    // Two values run together: the like count 7, then 1.01km. The binary value of 1.005 lies just
    // below the half, so a bare toFixed(2) would give 1.00.
    expect(rows[1].find('.food-row__side').text()).toBe('71.01km')
    // With neither likes nor a distance the whole side block is left out.
    expect(rows[2].find('.food-row__side').exists()).toBe(false)
    expect(ui(page).status()).toBe('nomore')

    // Scripted only now, after the restaurant rows were read, so that the tab switch below
    // receives it.
    page.reply(LIST, {
      code: 200,
      msg: '',
      data: {
        list: [
          { id: 11, name: 'A', zkzk: 0, shop: { distance: 2.345 } },
          { id: 12, name: 'B', zkzk: '7.25' },
          { id: 13, name: 'C', zkzk: 6, shop: null },
        ],
      },
    })
    await ui(page).tap('.pwqd-list__tab', 0)
    const menus = page.wrapper.findAll('.taocan-row')
    // In this list a discount of 0 draws no badge, while "7.25" as text does.
    expect(menus.map((row) => row.find('.taocan-row__zkzk').exists())).toEqual([false, true, true])
    expect(menus[1].find('.taocan-row__zkzk').text()).toBe('低至7.3折')
    // A missing shop and a null shop both leave the distance out without breaking the row.
    expect(menus.map((row) => row.find('.taocan-row__distance').exists())).toEqual([true, false, false])
    expect(menus[0].find('.taocan-row__side').text()).toBe('2.35km 抢购')
    await menus[0].trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/pwqd/goods', { id: '11' }])
  })

  it('a restaurant heart sends only the like; the row and a hot card open their pages', async () => {
    const page = await mountPage('/pages/pwqd/list?type=1', { storage: { token: 'x' } })
    page.reply('/api/User/likeadd', { code: 200, msg: '', data: null })
    const list = ui(page)
    await list.tap('.food-row__like')
    expect(page.sent('/api/User/likeadd').map((request) => request.body)).toEqual([{ shop_id: 501 }])
    // The heart sits inside a row that opens the restaurant, so its tap must not reach the row.
    expect(page.top()).toBe('pages/pwqd/list')
    // A set-menu line inside the row opens the restaurant, not the set menu.
    await list.tap('.food-row__goods')
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/pwqd/view', { id: '501' }])
    await page.runtime.navigateBack()
    await page.settle()
    await list.tap('.pwqd-list__hot .goods-card')
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/pwqd/goods', { id: '601' }])
  })
})
