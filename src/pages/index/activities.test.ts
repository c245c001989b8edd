/*
 * Covers the three activity pages and the course list, checking request bodies, titles, drawn text
 * and attempted moves. Replies come from the demo except where a case scripts its own. The two
 * groups differ on return: the news page keeps what it loaded, whereas the course list asks again.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, preload, reply } from '../../../test/mount-page'

preload('pages/index/news', 'pages/index/news1', 'pages/index/indexpic', 'pages/index/list')

// The activity pages and the course list on the platform double, answered by the demo unless scripted.
const NEWS = '/api/Index/get_news'
const NEWSLIST = '/api/Index/get_newslist'
const LIST = '/api/Index/list'

describe('activity pages', () => {
  it('news: loads once with the id, sets the bar title and draws only the sanitised body', async () => {
    const page = await mountPage('/pages/index/news?id=1')
    expect(page.sent(NEWS).map((request) => request.body)).toEqual([{ id: '1' }])
    expect(page.platform.callsOf('setDocumentTitle').at(-1)).toEqual(['月湖湿地观鸟节'])
    expect(page.find('.activity').html()).not.toMatch(/onerror|<script/)
    await page.return_to()
    // Coming back to the page must not load it again, so the count stays at one.
    expect(page.sent(NEWS)).toHaveLength(1)
  })

  it('news1: picture, dates as written, body; a refusal leaves the page blank', async () => {
    const page = await mountPage('/pages/index/news1?id=4')
    // The start and end are joined by a bare hyphen and otherwise left as the backend wrote them,
    // with no reformatting.
    expect(page.find('.activity__time').text()).toBe('活动时间:2026-06-10 10:00-2026-06-20 22:00')
    expect(page.find('.activity__pic').exists()).toBe(true)
    // An id the demo refuses leaves no activity element at all, not an empty frame.
    const refused = await mountPage('/pages/index/news1?id=99')
    expect(refused.find('.activity').exists()).toBe(false)
  })

  it('indexpic: the board id only when the query has one; cards open news1; an empty board says "敬请期待"', async () => {
    const page = await mountPage('/pages/index/indexpic?indexpic_id=1')
    expect(page.sent(NEWSLIST).map((request) => request.body)).toEqual([{ indexpic_id: '1' }])
    expect(page.find('.indexpic__time').text()).toBe('活动时间:2026-05-20-2026-06-05')
    await page.tap(page.find('.indexpic__card'))
    expect(page.moves).toEqual(['/pages/index/news1?id=1'])
    const all = await mountPage('/pages/index/indexpic')
    // Without the query parameter the key is absent from the body, rather than sent empty.
    expect(all.sent(NEWSLIST).map((request) => request.body)).toEqual([{}])
    const empty = await mountPage('/pages/index/indexpic?indexpic_id=3')
    expect(empty.find('.van-empty').text()).toContain('敬请期待')
  })
})

describe('course list', () => {
  it('keeps fxuser, titles the bar from page 1, and adds stk_id only once a reply carried tabs', async () => {
    const page = await mountPage('/pages/index/list?indexpic_id=stk&fxuser=77')
    // The store holds JSON text, so the string 77 appears with its own quotes.
    expect(page.platform.store.get('fxuser')).toBe('"77"')
    expect(page.platform.callsOf('setDocumentTitle').at(-1)).toEqual(['真题试卷'])
    const bodies = () => page.sent(LIST).map((request) => request.body)
    // The first request cannot carry stk_id, because the tabs that supply it arrive with this
    // request's reply.
    expect(bodies()).toEqual([{ page: 1, indexpic_id: 'stk', keywords: '' }])
    expect(page.texts('.courses__tab')).toEqual(['小学', '初中', '高中'])
    await page.tap(page.all('.courses__tab')[1])
    // The second tab has id 2, and choosing it starts again from page 1.
    expect(bodies().at(-1)).toEqual({ page: 1, indexpic_id: 'stk', keywords: '', stk_id: 2 })
    await page.find('.courses__field input').setValue('数学')
    await page.tap(page.find('.courses__go'))
    // The typed word takes effect on the search button and is combined with the chosen tab, which
    // stays selected.
    expect(bodies().at(-1)).toEqual({ page: 1, indexpic_id: 'stk', keywords: '数学', stk_id: 2 })
  })

  it('another list whose reply carries stk_list still sends stk_id, and shows no tabs', async () => {
    const page = await mountPage('/pages/index/list?indexpic_id=7', {
      replies: { [LIST]: reply({ stk_list: [{ id: 4, name: '甲' }], list: [] }) },
    })
    // Tabs are drawn for the stk list but not for list 7, even though its reply carries stk_list.
    expect(page.find('.courses__tabs').exists()).toBe(false)
    expect(page.find('.van-empty').text()).toContain('暂时无商品')
    await page.return_to()
    // Returning triggers a fresh request, and this one carries 4, the id of the first entry in
    // stk_list, without any tab having been tapped.
    expect(page.sent(LIST).at(-1)!.body).toEqual({ page: 1, indexpic_id: '7', keywords: '', stk_id: 4 })
  })

  it('draws free and paid courses; neither card opens a page: the list stays', async () => {
    const list = [
      { id: 1, name: '免费课', show_pic: '/a.png', gmrnum: 5, ggone: { price: 0 } },
      {
        id: 2,
        name: '微信课',
        show_pic: '/b.png',
        gmrnum: 6,
        ggone: { price: '0' },
        shop: { wxname: 'edu' },
      },
      { id: 3, name: '付费课', show_pic: '/c.png', gmrnum: 7, ggone: { price: 39 } },
    ]
    const page = await mountPage('/pages/index/list', { replies: { [LIST]: reply({ list }) } })
    // A price of 0 and a price of '0' both count as free. A shop with a wxname adds the contact
    // hint, and a paid course changes the wording from claimed to bought.
    expect(page.texts('.course')).toEqual([
      '5人已领取免费课 免费',
      '6人已领取微信课 免费添加微信 edu 领取',
      '7人已购付费课￥39',
    ])
    await page.tap(page.all('.course')[0])
    await page.tap(page.all('.course')[2])
    expect(page.moves).toEqual(['/pages/index/goods_bai?goods_id=1', '/pages/index/goods?goods_id=3'])
    // Both moves were attempted, but neither path is in the page table, so the runtime opens
    // nothing and the list remains the sole page.
    expect(page.stack()).toEqual(['pages/index/list'])
  })
})
