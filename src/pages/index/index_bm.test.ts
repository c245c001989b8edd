/*
 * Checks what the convenience home posts, draws and opens. Each test mounts the page through
 * `open`, which takes scripted replies per endpoint and scripted answers per platform call, then
 * reads the drawn text or the calls the platform double recorded. Cases that need other data lay
 * their changes over the demo handler's own reply, so the rest of the page stays as the demo draws
 * it. Returning to the page triggers a fresh request, which is how the tests tell state held by
 * the page from state taken from the reply.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, preload, reply } from '../../../test/mount-page'
import { each_tap_opens } from '../../../test/taps'
import { index_bm } from '../../../demo/handlers/channels'

preload('pages/index/index_bm')

// The convenience home on the platform double, answered by the demo unless a test scripts it.
const BM = '/api/Home/index_bm'
const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
/**
 * Calls the demo handler directly instead of going through a request, and unwraps `data`, so a
 * test can start from the reply the page would normally get.
 */
const demo = () => (index_bm({ path: BM, headers: {}, body: {} }) as { data: Record<string, unknown> }).data
/**
 * The spread is shallow: a key in `changes` replaces the demo's value whole, so a new `navlist`
 * drops the demo's categories rather than adding to them.
 */
const bm = (changes: Record<string, unknown>) => reply({ ...demo(), ...changes })
const open = (replies = {}, answers = {}) => mountPage('/pages/index/index_bm', { replies, answers })
/**
 * Ids start at 50 and titles at 1: `navs(2)` gives 50 分类1 and 51 分类2.
 */
const navs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 50 + i, pic: `/n${i}.png`, title: `分类${i + 1}` }))

describe('convenience home', () => {
  it('posts tj on every show and draws the top text, the banner and the sections', async () => {
    const page = await open()
    expect(page.sent(BM).map((request) => request.body)).toEqual([base])
    expect(page.find('.bm-top__txt').text()).toBe('便民Qodra · 生活服务一站通')
    expect(page.all('.bm-banner .van-swipe-item')).toHaveLength(4)
    expect(page.find('.weather-card').text()).toBe('28°C晴Tarsemo天气')
    expect(page.texts('.bm-service .icon-grid__item')).toEqual(['水费', '电费', '气费', '快递查询'])
    expect(page.find('.foot').exists()).toBe(true)
    await page.return_to()
    // One request from the mount and one from the return.
    expect(page.sent(BM)).toHaveLength(2)
  })

  it('an empty weather_are draws no weather card; the utilities stay', async () => {
    const page = await open({ [BM]: bm({ weather_are: '' }) })
    expect(page.find('.weather-card').exists()).toBe(false)
    expect(page.all('.bm-service .icon-grid__item')).toHaveLength(4)
  })

  it.each([
    [5, ['分类1', '分类2', '更多'], ['分类1', '分类2', '分类3', '分类4', '分类5', '收起']],
    [2, ['分类1', '分类2', '更多'], ['分类1', '分类2', '收起']],
  ])(
    '%i categories: collapsed, expanded, collapsed; a reload keeps the row expanded',
    async (count, two, all) => {
      // With 2 categories the collapsed row already shows both, yet 更多 is still expected: the
      // toggle does not depend on anything being hidden.
      const page = await open({ [BM]: bm({ navlist: navs(count) }) })
      expect(page.texts('.bm-navs .icon-grid__item')).toEqual(two)
      await page.tap(page.find('.bm-navs__toggle'))
      expect(page.texts('.bm-navs .icon-grid__item')).toEqual(all)
      await page.return_to()
      // The return has brought a new reply, so a row still open here means the expanded state
      // outlives the data.
      expect(page.texts('.bm-navs .icon-grid__item')).toEqual(all)
      await page.tap(page.find('.bm-navs__toggle'))
      expect(page.texts('.bm-navs .icon-grid__item')).toEqual(two)
    },
  )

  each_tap_opens(open, [
    ['a category icon', '.bm-navs .icon-grid__item', '/pages/peopel/part?nav_id=44'],
    ['"更多" at 家政服务', '.bm-jz .heading', '/pages/peopel/list?nav_id=159'],
    ['a housekeeping card', '.bm-jz__card', '/pages/peopel/list?nav_id=160'],
    ['the shopping head', '.bm-goods .heading', '/pages/index/index_shop'],
    ['a goods card', '.bm-goods .goods-card', '/pages/shop/view?id=4011'],
    [
      'the second banner slide',
      '.van-swipe-item:nth-child(2) .bm-banner__slide',
      '/pages/peopel/list?nav_id=159',
    ],
  ])

  it('draws a goods card with its shop, want count and prices', async () => {
    const page = await open()
    expect(page.find('.bm-goods .goods-card').text()).toBe('老街特产铺古镇桂花糕礼盒1260人想买￥28￥38')
  })

  it('the bills and the parcel query are the home page’s links out', async () => {
    // The scripted error makes `launchApp` fail, which is what leads to the toast asserted below.
    const page = await open({}, { launchApp: new Error('not installed') })
    await page.tap(page.all('.bm-service .icon-grid__item')[2])
    expect(page.platform.callsOf('launchApp')).toEqual([['alipays://platformapi/startapp?appId=20000193']])
    expect(page.platform.callsOf('showToast')).toEqual([
      [{ title: '请安装支付宝之后再进行访问！', icon: 'none' }],
    ])
    await page.tap(page.all('.bm-service .icon-grid__item')[3])
    // `at(-1)` takes the latest dialog, so an earlier one would not disturb this check.
    expect(page.platform.callsOf('showModal').at(-1)).toEqual([
      { title: '提示', content: '此功能需要打开第三方web页面？' },
    ])
    // The demo build leaves the parcel page's host to the backend, which is the app's own origin.
    expect(page.platform.callsOf('openUrl')).toEqual([['/app/query/?coname=third_gzh&nu=']])
  })

  it('a reply without data keeps the fixed parts; nothing throws', async () => {
    const page = await open({ [BM]: { code: 0, msg: '系统维护中', data: null } })
    expect(page.find('.bm-top__txt').text()).toBe('')
    expect(page.all('.bm-service .icon-grid__item')).toHaveLength(4)
    // With no categories the toggle is the single entry left in the row.
    expect(page.texts('.bm-navs .icon-grid__item')).toEqual(['更多'])
    expect(page.find('.bm-jz .heading').exists()).toBe(true)
  })
})
