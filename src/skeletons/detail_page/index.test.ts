/*
 * Tests the detail page as driven by a definition object rather than a table row. start() lays a
 * test's partial definition over `plain`, mounts the page in the app with scripted replies, and
 * hands back the harness along with page(), for the live page object, and sent(), for the requests
 * so far. The tests then trigger shows, taps and likes, let them settle, and compare requests,
 * item values and the drawn frame. Replies for the first load must go into start(), because the
 * page is opened there; later ones can be scripted on the harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { use_detail_page, type DetailPage, type DetailPageDefinition } from '.'
import detail_frame from './detail_frame.vue'
import { mountPage, reply, type MountOptions } from '../../../test/mount-page'

// Test pages of the pattern, each with a small definition of its own, drawn in the frame and opened
// in the app at a route of the page table: what leaves for the server, and what the screen draws.

const ENDPOINT = '/api/Test/detail'
/**
 * A route lent to the test page, which is put there through `pages`; the frame carries the route
 * in data-detail.
 */
const HERE = 'pages/hotel/view'
// Counts as numeric text, as the server sometimes sends them.
const record = (extra: Record<string, unknown> = {}) => ({ id: 7, like: '5', good: '2', ...extra })
const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
/**
 * What a page with `with_point` is expected to send in place of the zeros.
 */
const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }
const ok_reply = { code: 200, msg: '', data: null }
/**
 * The members left out come from the defaults: likes by shop_id, both blocks, the swiper on top.
 */
const plain: DetailPageDefinition = { endpoint: ENDPOINT, footer: 'footpj' }

afterEach(() => {
  // Only the album test fakes timers; restoring them here works even if that test fails halfway.
  vi.useRealTimers()
})

/** Opens a test page of the pattern with `query`; unscripted loads answer with record(). */
async function start(
  definition: Partial<DetailPageDefinition> = {},
  { query = '?id=7', replies = {} as MountOptions['replies'] } = {},
) {
  // Filled by setup, so it is unset until the page has been opened.
  let live: DetailPage | undefined
  const page = defineComponent({
    setup() {
      // A member given as undefined still overrides `plain`: `footer: undefined` removes footpj,
      // while leaving `footer` out keeps it.
      const detail = use_detail_page({ ...plain, ...definition })
      live = detail
      return () =>
        h(
          detail_frame,
          { page: detail },
          {
            default: () => h('p', { class: 'own' }, 'own sections'),
            footer: () => h('p', { class: 'own-foot' }),
          },
        )
    },
  })
  // `replies` is spread last, so a test's own script for ENDPOINT replaces the default record.
  const harness = await mountPage(`/${HERE}${query}`, {
    pages: { [HERE]: page },
    replies: { [ENDPOINT]: reply({ item: record() }), ...replies },
  })
  return {
    ...harness,
    page: () => live!,
    /** Every request that left, with its body. */
    sent: () => harness.requests.map(({ path, body }) => ({ path, body })),
  }
}

describe('detail page: what it sends', () => {
  // Columns: with_point, the id member of the like bodies, the expected body without its id, and
  // the counters that send a request.
  it.each([
    [false, 'shop_id', base, ['likeadd', 'goodadd']],
    [true, 'xgbj_id', { ...base, ...point }, ['likeadd', 'goodadd']],
    // Goods have no thumbs-up: only the heart counts.
    [false, 'goods_id', base, ['likeadd']],
  ] as const)('with_point %s, likes by %s', async (with_point, like_key, at, counters) => {
    const { sent, requests, page, settle, return_to } = await start(
      { with_point, like_key },
      {
        query: '?id=7&other=x',
        replies: { '/api/User/likeadd': reply(null), '/api/User/goodadd': reply(null) },
      },
    )
    // `with_point` switches the load to "show_position", which writes the point into the body
    // before posting. The id is the query's text "7", and `other` is not copied.
    expect(sent()).toEqual([{ path: ENDPOINT, body: { ...at, id: '7' } }])

    // sent() reads this array anew on each call, so emptying it starts the count afresh.
    requests.length = 0
    void page().likeadd(page().item.value)
    void page().goodadd(page().item.value)
    await settle()
    // Under goods_id, goodadd() resolves without posting, so the two calls above leave one
    // request.
    expect(sent()).toEqual(
      counters.map((counter) => ({ path: `/api/User/${counter}`, body: { [like_key]: 7 } })),
    )
    // "5" and one more is 6, never "51".
    expect(page().item.value).toMatchObject({ like: 6, good: counters.length === 2 ? 3 : '2' })

    // Every show loads again, with the same body.
    requests.length = 0
    await return_to()
    expect(sent()).toEqual([{ path: ENDPOINT, body: { ...at, id: '7' } }])
  })

  // The three outcomes of the link: the path plus the encoded shop_id ("a b" becomes a%20b), the
  // path alone although the item has a shop_id, and empty text when the definition has no link.
  it.each([
    [{ path: 'pages/pwqd/view?id=', shop_id: true }, { shop_id: 'a b' }, 'pages/pwqd/view?id=a%20b'],
    [{ path: 'pages/index/index_hm', shop_id: false }, { shop_id: 3 }, 'pages/index/index_hm'],
    [undefined, { shop_id: 3 }, ''],
  ])('the goods footer link of %j', async (footer_link, item, link) => {
    const { page } = await start({ footer_link }, { replies: { [ENDPOINT]: reply({ item: record(item) }) } })
    expect(page().footer_link.value).toBe(link)
  })
})

describe('detail page: the frame', () => {
  const shows = (wrapper: ReturnType<typeof mount>) => wrapper.find('.detail').exists()

  // Each case lists selectors that must be drawn and selectors that must not. The default record
  // has no show_pics, so the first case shows that the swiper's album is drawn even without
  // pictures, and the third that `album` then drops both the album and its back control.
  it.each([
    [
      'the album, both blocks, the review footer',
      {},
      ['.detail-album', '.pj-block', '.xgbj-block', '.footpj'],
      ['.detail-author', '.footchat', '.own-foot'],
    ],
    [
      'the author’s bar, the reviews, the chat footer',
      { top: 'author', blocks: ['pj'], footer: 'footchat' },
      ['.detail-author', '.detail-album--round', '.pj-block', '.footchat'],
      ['.xgbj-block', '.footpj', '.own-foot'],
    ],
    [
      'no album without pictures, no blocks, the page’s own footer',
      { top: 'album', blocks: [], footer: undefined },
      ['.own-foot'],
      ['.detail-album', '.detail-back', '.pj-block', '.xgbj-block', '.footpj', '.footchat'],
    ],
  ] as const)('draws %s as the definition says', async (_case, definition, drawn, absent) => {
    const { wrapper } = await start(definition)
    const frame = wrapper.find(`.detail[data-detail="${HERE}"]`)
    expect(frame.find('.own').exists()).toBe(true)
    // The second argument names the selector in a failure, since the loop alone would not tell
    // which one was missing.
    for (const selector of drawn) expect(frame.find(selector).exists(), selector).toBe(true)
    for (const selector of absent) expect(frame.find(selector).exists(), selector).toBe(false)
  })

  it('draws nothing, not even the back control, until a reply brings the record', async () => {
    // Opened without an id: the body carries id 0.
    const { return_to, wrapper, sent } = await start(
      {},
      {
        query: '',
        replies: {
          [ENDPOINT]: [
            { code: 200, msg: '', data: { pj: { count: 1 }, xgbj: [] } },
            { code: 0, msg: '日记不存在', data: null },
            { code: 200, msg: '', data: { item: 'junk' } },
            { code: 200, msg: '', data: { item: record({ name: '第一篇' }) } },
            { code: 200, msg: '', data: null },
            new Error('offline'),
          ],
        },
      },
    )
    expect(sent()[0].body.id).toBe(0)
    expect(shows(wrapper)).toBe(false)
    // The frame's own back control; the failure line brings one of its own.
    expect(wrapper.find('.detail-back').exists()).toBe(false)
    // These two loads take the refusal and the item that is mere text; neither yields a record.
    await return_to()
    await return_to()
    expect(shows(wrapper)).toBe(false)
    // The fourth reply is the first whose `item` is an object, so drawn_when accepts it.
    await return_to()
    expect(shows(wrapper)).toBe(true)
    // Reloads without data keep the record drawn.
    await return_to()
    await return_to()
    // Only an object payload replaces `data`, so the null reply and the failure leave the record
    // in place.
    expect(shows(wrapper)).toBe(true)
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
  })

  it('a tap on the album previews the whole of it from the first picture, before and after the swiper is up', async () => {
    const show_pics = ['/a.png', '', '/b.png', 7]
    // Frames are presented when the test says, so the screen before the first one can be read.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    // The page is opened after the timers are faked, so the frames it asks for on mounting wait
    // for the test. Promises are not in the faked list, so replies still arrive.
    const { wrapper, platform, settle } = await start(
      {},
      { replies: { [ENDPOINT]: reply({ item: record({ show_pics }) }) } },
    )
    // Until the first frame is shown, the first picture stands in for the swiper, with its dots.
    expect(wrapper.findAll('.detail-album img').map((img) => img.attributes('src'))).toEqual(['/a.png'])
    // One dot per entry, the empty one included: four dots for three pictures that can be
    // previewed.
    expect(wrapper.findAll('.detail-album .van-swipe__indicator')).toHaveLength(4)
    await wrapper.find('.detail-album img').trigger('click')
    // Runs the frames and timers due within 100 ms, which brings up the swiper.
    vi.advanceTimersByTime(100)
    await settle()
    expect(wrapper.findAll('.detail-album .van-swipe-item')).toHaveLength(4)
    await wrapper.findAll('.detail-album img')[1].trigger('click')
    // Both taps give the same call: the empty entry is dropped, 7 becomes text, and the index is 0
    // even for the second picture.
    const all = [['/a.png', '/b.png', '7'], 0]
    expect(platform.callsOf('previewImage')).toEqual([all, all])
  })

  it('the footer’s events reach the page: thumbs-up, heart and the review form', async () => {
    const { wrapper, sent, requests, settle } = await start(
      { like_key: 'xgbj_id' },
      { replies: { '/api/User/likeadd': reply(null), '/api/User/goodadd': reply(null) } },
    )
    requests.length = 0
    await wrapper.find('.footpj [aria-label^="点赞"]').trigger('click')
    await wrapper.find('.footpj [aria-label^="喜欢"]').trigger('click')
    await settle()
    // In the order of the taps, thumbs-up first; both carry the record's id under the definition's
    // like_key.
    expect(sent()).toEqual([
      { path: '/api/User/goodadd', body: { xgbj_id: 7 } },
      { path: '/api/User/likeadd', body: { xgbj_id: 7 } },
    ])
    expect(wrapper.find('.footpj .detail-foot__good').text()).toBe('3')
    expect(wrapper.find('.footpj .detail-foot__like').text()).toBe('6')
    await wrapper.find('.footpj .detail-foot__pj').trigger('click')
    await settle()
    expect(wrapper.find('.pj-popup').isVisible()).toBe(true)
  })
})

describe('detail page: counting', () => {
  it('three quick taps send three requests and count three; a refusal counts nothing', async () => {
    const { page, settle, reply_each, platform, sent } = await start()
    const ok = { code: 200, msg: '', data: null }
    // Five answers for five taps, used in order; only the three with code 200 count.
    reply_each(
      '/api/User/likeadd',
      ok,
      ok,
      ok,
      { code: 400, msg: '今天已经点过了', data: null },
      new Error('x'),
    )
    // Each 200 adds one to the counter as it stands at that moment, so overlapping taps are not
    // lost: "5", then 6, 7, 8.
    for (let i = 0; i < 5; i++) void page().likeadd(page().item.value)
    await settle()
    expect(sent().filter((request) => request.path === '/api/User/likeadd')).toHaveLength(5)
    expect(page().item.value?.like).toBe(8)
    expect(platform.callsOf('kitToast').flat()).toContain('今天已经点过了')
  })

  it('the next show replaces a locally raised count with the server’s, and a late like is lost', async () => {
    // This `reply` scripts the answer of a path and hides the imported `reply`, which builds a
    // reply from its data.
    const { page, settle, reply, return_to, emit } = await start(
      {},
      { replies: { '/api/User/likeadd': ok_reply } },
    )
    // likeadd() resolves after the raise, so the 6 can be read without settle().
    await page().likeadd(page().item.value)
    expect(page().item.value?.like).toBe(6)
    await return_to()
    expect(page().item.value?.like).toBe('5')

    // The like is answered only after a reload has replaced the record it was for.
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    const tapped = page().item.value
    reply('/api/User/likeadd', () => ({ code: 200, msg: '', data: null }))
    // likeadd() runs once `held` resolves, so its request leaves after the reload; `tapped` was
    // read before and still points to the old record.
    const like = held.then(() => page().likeadd(tapped))
    reply(ENDPOINT, { code: 200, msg: '', data: { item: record({ like: 40 }) } })
    emit('show')
    await settle()
    // Must follow settle(): released sooner, the like could raise the record before it is
    // replaced, and the late case would go untested.
    release()
    await like
    await settle()
    // The raise landed on the old record, from "5" to 6; the one now drawn keeps the server's 40.
    expect(page().item.value?.like).toBe(40)
  })
})
