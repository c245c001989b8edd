import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/mount-page'

// The pages under the runtime's bar whose content comes from their first request, each through the
// pattern that sends it: a failed first load says so, the bar keeps the way back, and a tap asks
// the same again and draws the page.

describe('a failed first load under the runtime bar', () => {
  it.each([
    ['pages/news/view?news_id=1', '/api/Home/news_info'],
    ['pages/yhj/yhj_xz?news_id=41', '/api/Home/yhj_xz'],
    ['pages/yhj/trip_more?nav_id=26', '/api/Home/trip_more'],
    ['pages/index/news?id=1', '/api/Index/get_news'],
    ['pages/index/news1?id=1', '/api/Index/get_news'],
    ['pages/index/indexgoods?indexpic_id=1', '/api/Index/goodslist'],
    ['pages/index/yhj', '/api/Index/get_yhj'],
    ['pages/index/index_ly', '/api/Home/index_ly'],
    ['pages/index/index_shop', '/api/Home/index_shop'],
  ])('%s', async (url, endpoint) => {
    const path = url.split('?')[0]
    const page = await mountPage('/pages/index/login', { storage: { privacy_consent: 1, token: 't-1' } })
    page.reply(endpoint, new Error('offline'))
    await page.runtime.navigateTo(`/${url}`)
    await page.settle()
    const screen = () => page.wrapper.find(`[data-page="${path}"]`)
    expect(screen().find('.load-more__retry').text()).toBe('加载失败，点击重试')
    expect(screen().find('.qv-bar__back').exists()).toBe(true)
    await screen().find('.load-more__retry').trigger('click')
    await page.settle()
    const sent = page.sent(endpoint)
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toEqual(sent[0].body)
    expect(screen().find('.first-load').exists()).toBe(false)
    // Drawn from the reply: more than the bar's title.
    expect(screen().find('.qv-scroll').text()).not.toBe('')
  })
})

describe('a failed first load of a channel home with its own bar', () => {
  it.each([
    // The page's top bar stands before its content: its own back control is the way out.
    ['pages/index/index_bm', '/api/Home/index_bm', '.bm-top__back'],
    // The page's bar comes with its content: the failure brings a back control.
    ['pages/index/index_play', '/api/Home/index_play', '.first-load__back'],
    // A tab page: the failure brings the bottom bar, the page's own waits for the tiles.
    ['pages/ping/list', '/api/Home/index_pd', '.first-load .foot-bar'],
  ])('%s', async (path, endpoint, way_out) => {
    const page = await mountPage('/pages/index/login', { storage: { privacy_consent: 1 } })
    page.reply(endpoint, new Error('offline'))
    await page.runtime[path === 'pages/ping/list' ? 'switchTab' : 'navigateTo'](`/${path}`)
    await page.settle()
    const screen = () => page.wrapper.find(`[data-page="${path}"]`)
    const bars = () =>
      screen()
        .findAll('.foot-bar')
        .filter((bar) => bar.isVisible())
    expect(screen().find('.load-more__retry').text()).toBe('加载失败，点击重试')
    expect(screen().findAll(way_out)).toHaveLength(1)
    // One bottom bar, whichever draws it.
    expect(bars()).toHaveLength(1)
    await screen().find('.load-more__retry').trigger('click')
    await page.settle()
    expect(page.sent(endpoint)).toHaveLength(2)
    expect(screen().find('.first-load').exists()).toBe(false)
    expect(bars()).toHaveLength(1)
  })
})
