/*
 * Checks the leisure home: its sections, the way it groups films, its routes and its search
 * button. Tests that need other data spread the demo handler's reply and override a single key, so
 * the remaining sections keep their usual content. Taps and searches are judged by the pushed
 * routes, and reloads by the number of recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, preload, reply } from '../../../test/mount-page'
import { each_tap_opens } from '../../../test/taps'
import { index_play } from '../../../demo/handlers/channels'

preload('pages/index/index_play')

// The leisure home on the platform double, answered by the demo unless a test scripts it.
const PLAY = '/api/Home/index_play'
const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
/**
 * The handler's result is awaited before `data` is read, so callers must await `demo()` as well;
 * spreading the promise itself would add no keys.
 */
const demo = async () =>
  ((await index_play({ path: PLAY, headers: {}, body: {} })) as { data: Record<string, unknown> }).data
const open = (replies = {}) => mountPage('/pages/index/index_play', { replies })
/**
 * Films differ in id and name alone: `films(3)` gives 800 to 802, named 影片1 to 影片3. A name
 * therefore tells a film's place in the list.
 */
const films = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 800 + i,
    name: `影片${i + 1}`,
    node: '剧情',
    mark: 8,
    show_pic: '/f.png',
  }))

describe('leisure home', () => {
  it('posts tj on every show and draws every section', async () => {
    const page = await open()
    expect(page.sent(PLAY).map((request) => request.body)).toEqual([base])
    expect(page.find('.play-header').exists()).toBe(true)
    expect(page.find('.foot').exists()).toBe(true)
    expect(page.all('.play-navs .icon-grid__item')).toHaveLength(4)
    expect(page.texts('.play-places .place-card')[0]).toBe('大剧院话剧《城南旧事》达人推荐 320')
    expect(page.all('.play-diaries .xgbj-card')).toHaveLength(4)
    expect(page.find('.play-diaries .xgbj-card__label').text()).toBe('攻略')
    expect(page.all('.xgbj-block .xgbj-card')).toHaveLength(4)
    await page.return_to()
    // Mount and return make two requests.
    expect(page.sent(PLAY)).toHaveLength(2)
  })

  it.each([
    [1, { big: 1, beside: 0, row: 0 }],
    [3, { big: 1, beside: 2, row: 0 }],
    [5, { big: 1, beside: 2, row: 2 }],
  ])('%i films: a large card, up to two beside it, the rest in a row', async (count, groups) => {
    // Five films split as 1 large, 2 beside it and 2 in the row; three leave the row empty, and
    // one leaves the side empty too.
    const page = await open({ [PLAY]: reply({ ...(await demo()), movielist: films(count) }) })
    expect({
      big: page.all('[data-film="big"]').length,
      beside: page.all('[data-film="beside"]').length,
      row: page.all('[data-film="row"]').length,
    }).toEqual(groups)
    // The row begins after the first three films, so its first card must be 影片4. This shows that
    // order is kept, which the counts alone do not.
    if (count === 5) expect(page.find('[data-film="row"]').text()).toBe('评分 8影片4剧情详情')
  })

  it('without navlist: no header and no search, the other sections stay', async () => {
    // The explicit `undefined` comes after the spread and so overrides the demo's `navlist`.
    const page = await open({ [PLAY]: reply({ ...(await demo()), navlist: undefined }) })
    expect(page.find('.play-header').exists()).toBe(false)
    expect(page.find('.play-title--first').text()).toBe('体验特色玩法')
    // Both blocks of places survive, so the missing list takes away the header and not the page's
    // content.
    expect(page.all('.play-places')).toHaveLength(2)
  })

  each_tap_opens(open, [
    ['a category icon', '.play-navs .icon-grid__item', '/pages/play/list?pid=36'],
    ['the head of 热门展览', '[aria-label="热门展览"] .heading', '/pages/play/list?pid=37'],
    ['the head of 最新观影', '.play-films .heading', '/pages/play/list?pid=35'],
    ['a show card', '.play-places .place-card', '/pages/play/view?id=701'],
    ['a film', '[data-film="big"]', '/pages/play/view?id=721'],
    ['a diary of 达人带你看演出', '.play-diaries .xgbj-card__open', '/pages/xgbj/view?id=1'],
  ])

  it('the search button: an empty box toasts; words push the show list without a category', async () => {
    const page = await open()
    await page.tap(page.find('.play-header__button'))
    expect(page.platform.callsOf('kitToast')).toEqual([['请输入搜索词']])
    // Checked before any words are typed, so the single route asserted at the end can come from
    // the second tap alone.
    expect(page.moves).toEqual([])
    await page.find('.play-header input').setValue('音乐 会&1')
    await page.tap(page.find('.play-header__button'))
    // The route has no `pid`, unlike the category routes. The space and the & are escaped, so 音乐
    // 会&1 stays one value.
    expect(page.moves).toEqual(['/pages/play/list?keywords=%E9%9F%B3%E4%B9%90%20%E4%BC%9A%261'])
  })
})
