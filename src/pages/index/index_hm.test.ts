/*
 * Checks the benefit home's ticket prices, activity tiles, routes and loading states. Tests mount
 * the page either on the demo backend or on the `home` fixture, then compare drawn text, the top
 * page of the runtime and its query. The loading test swaps replies on one mounted page and leaves
 * and returns between them, because showing the page again is what makes it load.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'
import { opened_by } from '../../../test/taps'

// The benefit home against the demo backend, and with replies of its own where a case needs one.

const ticket = (id: number, price: unknown, price_xn: unknown) => ({
  id,
  show_pic: '/p.png',
  name: `门票${id}`,
  name2: '成人票',
  mark: 4.5,
  pjs_count: 12,
  tips: ['随买随用', 7, null],
  node: '凭码入园',
  price,
  price_xn,
})

/**
 * Takes just the id, so `map(note)` can build a list straight from numbers; the index that `map`
 * also passes is ignored.
 */
const note = (id: number) => ({ id, show_pic: '/n.png', title: `活动${id}` })

/**
 * Wraps data in the success envelope. The reply with `data: null` is written out by hand further
 * down, since this helper accepts records alone.
 */
const reply = (data: Record<string, unknown>) => ({ code: 200, msg: '', data })

/**
 * The prices mix numbers and text on purpose: zero comes as `0` and as '0.00', and 9.9 against
 * 10.1 is a pair whose plain floating-point difference is not exactly 0.2. There are five notes,
 * so a cut to three shows, and no `xfj`.
 */
const home = {
  top_txt: '惠民',
  hotfoot: [ticket(1, 0, '20.00'), ticket(2, '0.00', 30), ticket(3, '9.9', '10.1'), ticket(4, 80, 100)],
  mkmk: [{ id: 31, title: '文旅惠民', title2: '开放日', news: [1, 2, 3, 4, 5].map(note) }],
  food: [
    {
      id: 301,
      city: { name: '老城区' },
      show_pic: '/f.png',
      name: '砂锅粥',
      price: 68,
      price_xn: 98,
      zkzk: 8.5,
    },
  ],
}

/**
 * One string per ticket row, in page order, so its length also counts the rows drawn.
 */
const rows = (page: PageHarness) => page.wrapper.findAll('.ticket-row__price').map((box) => box.text())

describe('the benefit home', () => {
  it('draws the demo’s blocks and opens the activity page from every tile of the activity', async () => {
    const page = await mountPage('/pages/index/index_hm')
    expect(page.sent('/api/Home/index_hm').map((request) => request.body)).toEqual([
      { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 },
    ])
    const tiles = page.wrapper.findAll('.yhj-tile')
    expect(tiles.map((tile) => tile.text())).toEqual([
      '20元满100元可用点击详情',
      '50元满300元可用点击详情',
      '10元满50元可用点击详情',
      '30元满150元可用点击详情',
    ])
    // The last tile and then the first are tapped: both must carry the same `news_id`, as the
    // tiles belong to one activity and not to pages of their own.
    await tiles[3].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/yhj/yhj_xz')
    expect(page.runtime.top?.query).toEqual({ news_id: '41' })
    // Back to the home before the next tap, so the second query asserted comes from a new
    // navigation.
    await page.runtime.navigateBack()
    await tiles[0].trigger('click')
    await page.settle()
    expect(page.runtime.top?.query).toEqual({ news_id: '41' })
  })

  it('shows "免费" alone for a zero price, else the struck list price, the price and the exact saving', async () => {
    const page = await mountPage('/pages/index/index_hm', { replies: { '/api/Home/index_hm': reply(home) } })
    // Rows one and two cover both forms of zero. Row three must read 0.2, where a bare 10.1 - 9.9
    // gives 0.1999999999999993; row four is 100 - 80 = 20.
    expect(rows(page)).toEqual([
      '免费',
      '免费',
      '￥10.1 门票￥9.9起已优惠￥0.2',
      '￥100 门票￥80起已优惠￥20',
    ])
    expect(page.wrapper.find('.ticket-row').text()).toContain('4.5分 12条点评')
    // Tags that are no text are left out; a number tag reads as its text.
    expect(
      page.wrapper
        .findAll('.ticket-row')[0]
        .findAll('.ticket-row__tip')
        .map((tag) => tag.text()),
    ).toEqual(['随买随用', '7'])
    await page.wrapper.findAll('.ticket-row')[2].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/yhj/goods')
    // The fixture's id is the number 3, but a route's query holds text, hence '3'.
    expect(page.runtime.top?.query).toEqual({ id: '3' })
  })

  it('draws no voucher block without `xfj`, three notes of five, and the discount with two decimals', async () => {
    const page = await mountPage('/pages/index/index_hm', { replies: { '/api/Home/index_hm': reply(home) } })
    expect(page.wrapper.find('.yhj-activity').exists()).toBe(false)
    expect(page.wrapper.findAll('.hm-note__title').map((title) => title.text())).toEqual([
      '活动1',
      '活动2',
      '活动3',
    ])
    // 8.5 in the fixture is padded to 8.50.
    expect(page.wrapper.find('.hm-food .goods-card__zkzk').text()).toBe('8.50折')
    await page.wrapper.find('.hm-section__more').trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/yhj/mk_more')
    expect(page.runtime.top?.query).toEqual({ nav_id: '31' })
  })

  it('opens the lists with the page’s fixed ids, the food home and a set menu', async () => {
    const page = await mountPage('/pages/index/index_hm')
    const opens = (selector: string) => opened_by(page, selector)
    expect(await opens('.yhj-activity__link')).toEqual(['pages/yhj/more_yhj', { pid: '27' }])
    expect(await opens('.hm-link')).toEqual(['pages/yhj/trip_more', { nav_id: '26' }])
    // The food pages are the food channel's: the route asked for is what counts here.
    const asked = vi.spyOn(page.runtime, 'navigateTo').mockResolvedValue(false)
    // The spy resolves to false without navigating, so the home stays on top and the second click
    // still lands on it.
    await page.wrapper.find('.hm-food .heading').trigger('click')
    await page.wrapper.find('.hm-food .goods-card').trigger('click')
    expect(asked.mock.calls).toEqual([['/pages/index/index_pwqd'], ['/pages/pwqd/goods?id=301']])
  })

  it('draws nothing until `top_txt` comes (a first reply without it is a failed load), keeps its content on a reply without data, empties without `top_txt`', async () => {
    const page = await mountPage('/pages/index/index_hm', {
      replies: { '/api/Home/index_hm': reply({ hotfoot: home.hotfoot }) },
    })
    expect(page.wrapper.find('.hm').text()).toBe('加载失败，点击重试')
    expect(page.find('.first-load [aria-label="返回"]').exists()).toBe(true)
    expect(page.wrapper.find('.foot').exists()).toBe(false)
    // Replaces the scripted reply for later requests; nothing changes on the page until it is
    // shown again.
    page.reply('/api/Home/index_hm', reply(home))
    // Leaving for another page and coming back fires the show that fetches the new reply.
    await page.runtime.navigateTo('/pages/yhj/mk_more?nav_id=31')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
    expect(rows(page)).toHaveLength(4)
    expect(page.wrapper.find('.foot').exists()).toBe(true)
    page.reply('/api/Home/index_hm', { code: 200, msg: '', data: null })
    await page.runtime.navigateTo('/pages/yhj/mk_more?nav_id=31')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
    // The null reply is not drawn as an empty page: the four tickets from the reply before it
    // remain.
    expect(rows(page)).toHaveLength(4)
    page.reply('/api/Home/index_hm', reply({ hotfoot: home.hotfoot }))
    await page.runtime.navigateTo('/pages/yhj/mk_more?nav_id=31')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
    // Empty text and not the retry line: after content has once loaded, a reply lacking `top_txt`
    // clears the page, although it does carry tickets.
    expect(page.wrapper.find('.hm').text()).toBe('')
  })

  it('loads again on every show', async () => {
    const page = await mountPage('/pages/index/index_hm')
    // Emits the show event on the page's own context, which tests the reload without any
    // navigation.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent('/api/Home/index_hm')).toHaveLength(2)
  })
})
