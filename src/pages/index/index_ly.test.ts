/*
 * Checks the tourism home's requests, its search, the routes behind its taps and what remains when
 * a reply has no data. The `search` helper drives the header box the way a keyboard does, and the
 * resulting route is read from `page.moves`, which holds the pushed addresses as written, encoding
 * included. The text in the box belongs to the page: it feeds the route of a search but never the
 * home's own request.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, preload, reply } from '../../../test/mount-page'
import { each_tap_opens } from '../../../test/taps'

preload('pages/index/index_ly')

// The tourism home on the platform double, answered by the demo unless a test scripts it.
const LY = '/api/Home/index_ly'
/**
 * Compared with `toEqual`, so an extra field with a value in the body fails the test as surely as
 * a missing one.
 */
const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
const open = (replies = {}) => mountPage('/pages/index/index_ly', { replies })

/**
 * Fills the box and presses Enter, then waits for the page to settle so that a push or a toast is
 * already recorded when the caller looks.
 */
async function search(page: Awaited<ReturnType<typeof open>>, words: string) {
  const field = page.find('.ly-header input')
  await field.setValue(words)
  // The event carries both `key` and the older `keyCode`, so a listener may read either one.
  await field.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await page.settle()
}

describe('tourism home', () => {
  it('posts tj on every show; the search text survives the return', async () => {
    const page = await open()
    expect(page.sent(LY).map((request) => request.body)).toEqual([base])
    expect(page.find('[data-ly-ready]').exists()).toBe(true)
    expect(page.find('.foot').exists()).toBe(true)
    await page.find('.ly-header input').setValue('古镇')
    await page.return_to()
    // The second body still has an empty `keywords` although 古镇 is in the box: a return reloads
    // the home and does not search.
    expect(page.sent(LY).map((request) => request.body)).toEqual([base, base])
    expect((page.find('.ly-header input').element as HTMLInputElement).value).toBe('古镇')
  })

  it.each([
    ['50% a&b', '/pages/trip/list?pid=23&keywords=50%25%20a%26b'],
    ['云栖 古镇', '/pages/trip/list?pid=23&keywords=%E4%BA%91%E6%A0%96%20%E5%8F%A4%E9%95%87'],
  ])('searching %j pushes the scenic-spot list with the words encoded', async (words, route) => {
    const page = await open()
    await search(page, words)
    // The words must be escaped before they join the address: % becomes %25, the space %20 and &
    // %26. A raw & would end `keywords` after "50% a" and start another parameter.
    expect(page.moves).toEqual([route])
    // Read back as the list will read it: exactly the typed words.
    expect(new URLSearchParams(route.split('?')[1]).get('keywords')).toBe(words)
  })

  it('an empty search toasts and opens nothing', async () => {
    const page = await open()
    await search(page, '')
    expect(page.platform.callsOf('kitToast')).toEqual([['请输入搜索词']])
    // The toast alone would not prove that the search stopped, so the empty move list is checked
    // too.
    expect(page.moves).toEqual([])
  })

  each_tap_opens(open, [
    ['a shortcut icon', '.ly-innav__item', '/pages/trip/list?pid=23'],
    ['the guide banner', '.ly-guides .ly-banner', '/pages/picnews/list?nav_id=24'],
    ['a guide category', '.ly-guides__card', '/pages/picnews/list?nav_id=241'],
    ['the header 旅游景区', '.ly-spots .heading', '/pages/trip/list?pid=23'],
    ['a featured spot', '.ly-spots .poster-card', '/pages/trip/view?id=101'],
    ['the header 玩乐逍遥', '.ly-tuan .heading', '/pages/trip/list?pid=56'],
    ['a leisure item', '.ly-tuan__cell', '/pages/trip/view?id=561'],
    ['the diary banner', '.ly-diaries .ly-banner', '/pages/xgbj/list?nav_id=0'],
    ['the hotel button', '.ly-diaries__buttons button:nth-child(1)', 'pages/hotel/list'],
    ['the offers button', '.ly-diaries__buttons button:nth-child(2)', '/pages/yhj/trip_more?nav_id=26'],
    ['the points button', '.ly-diaries__buttons button:nth-child(3)', '/pages/peopel/part?nav_id=45'],
    ['a diary card', '.xgbj-card__open', '/pages/xgbj/view?id=1'],
  ])

  it('draws spots with and without a tip, and leisure items with price and mark', async () => {
    const page = await open()
    expect(page.texts('.ly-spots .poster-card')).toEqual([
      '云栖古镇国家4A级景区',
      '青岚山城北第一高峰',
      '月湖湿地公园',
      '城市博物馆',
    ])
    // The price is drawn as sent, its currency sign included: never a second "￥".
    expect(page.texts('.ly-tuan__price')).toEqual(['￥60起', '￥80', '￥45', '￥30起'])
    // A cell's text runs name, price, mark: 月湖游船, ￥60起, 4.8分.
    expect(page.texts('.ly-tuan__cell')[0]).toBe('月湖游船￥60起4.8分')
  })

  it('a reply without data keeps the fixed headers, banners and buttons', async () => {
    const page = await open({ [LY]: reply(null) })
    expect(page.all('.ly-innav__item')).toHaveLength(0)
    // Headings, banners and buttons do not come from the reply, so their counts hold with null
    // data, while the shortcut icons fall to zero.
    expect(page.all('.heading')).toHaveLength(2)
    expect(page.all('.ly-banner')).toHaveLength(2)
    expect(page.all('.ly-diaries__buttons button')).toHaveLength(3)
    // The ready marker, present after a normal load, must stay away when no data came.
    expect(page.find('[data-ly-ready]').exists()).toBe(false)
  })
})
