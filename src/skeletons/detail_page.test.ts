/*
 * Holds the table-driven detail pages to expectations written out by hand. A test calls start(),
 * which builds a harness with a fake platform and scripted replies, then opens a route; showing
 * the page posts its load, and the test reads the recorded requests, the live page object or the
 * drawn screen. Replies must be scripted with answer() before the step that triggers their
 * request, since an unscripted path gets a default record. The harness is kept in `current`, so
 * that it can be unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createRuntime, setRuntime } from '@/runtime'
import PageHost from '@/runtime/PageHost.vue'
import type { ApiReply } from '@/config/request'
import { settings } from '@/config/settings'
import { appPages, pageTable } from '@/pages'
import detail_frame from '@/components/detail_frame.vue'
import { channel_page_row } from './channel_page'
import { detail_pages, use_detail_page, type DetailPage } from './detail_page'
import { setupTestRequest } from '../../test/doubles'

// Every detail page of the table, mounted as a stand-in page (the skeleton in its frame) through
// the real runtime and request layer: what leaves for the server, and what the screen draws.

type Answer = ApiReply | ((body: Record<string, unknown>) => ApiReply) | Error

function harness() {
  const platform = createFakePlatform()
  setPlatform(platform)
  const sent: { path: string; body: Record<string, unknown> }[] = []
  const answers = new Map<string, Answer[]>()
  const live = new Map<string, DetailPage>()
  const standIn = (path: string) =>
    defineComponent({
      setup() {
        const page = use_detail_page(path)
        // The page object is kept by route, so that a test can call likeadd() or read the item
        // directly, without going through the footer.
        live.set(path, page)
        return () => h(detail_frame, { page }, () => h('p', { class: 'own' }, 'own sections'))
      },
    })
  // Somewhere for again() to go: covering the detail page and going back gives it a new show,
  // while the page object in `live` stays the same one.
  const filler: Component = { render: () => h('p', 'above') }
  const loaders = new Map<string, () => Promise<{ default: Component }>>([
    ...detail_pages.map((row) => [row.path, async () => ({ default: standIn(row.path) })] as const),
    ['pages/index/no-network', async () => ({ default: filler })] as const,
  ])
  const runtime = createRuntime({ pages: appPages, loaders })
  setRuntime(runtime)
  setupTestRequest(async (input, init) => {
    const path = new URL(String(input), 'http://app.test').pathname
    const body = JSON.parse(String(init?.body))
    // Recorded before an answer is chosen, so a request that then fails is still counted.
    sent.push({ path, body })
    // Scripted answers are used up in order, one per request. With none left, a load gets a record
    // with like "5" again, which is how a reload visibly undoes a local count.
    const next = answers.get(path)?.shift() ?? { code: 200, msg: '', data: { item: record() } }
    // An Error in the script only marks the spot: the request rejects with a TypeError, as fetch
    // does when the network fails.
    if (next instanceof Error) throw new TypeError('fetch failed')
    const reply = typeof next === 'function' ? next(body) : next
    // Going through JSON text gives the page objects of its own, so a count raised on the page
    // cannot alter the scripted reply. The HTTP status stays 200; a refusal is told by `code` in
    // the body.
    return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } })
  })
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  // Repeated because finished work can start more: a reply changes the data, the redraw follows on
  // a later tick, and what it mounts may have work of its own.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await runtime.idle()
      await flushPromises()
      await nextTick()
    }
  }
  return {
    platform,
    runtime,
    wrapper,
    sent,
    live,
    settle,
    // Replaces whatever is still queued for the path; it does not append.
    answer: (path: string, ...replies: Answer[]) => answers.set(path, replies),
    open: async (url: string) => {
      await runtime.reLaunch(url)
      await settle()
    },
    again: async () => {
      await runtime.navigateTo('/pages/index/no-network')
      await settle()
      await runtime.navigateBack()
      await settle()
    },
  }
}

let current: ReturnType<typeof harness> | undefined
const start = () => (current = harness())
// The `?.` covers a test that builds no harness, such as the one on the table alone.
afterEach(() => current?.wrapper.unmount())

// Counts as numeric text, as the server sometimes sends them.
const record = (extra: Record<string, unknown> = {}) => ({ id: 7, like: '5', good: '2', ...extra })
const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }

/**
 * Route, load endpoint, position sent, the member that carries the id in a like, and whether
 * thumbs-up is sent at all. Several routes share an endpoint, so the route is what tells the rows
 * apart.
 */
const rows: [string, string, 'point' | '0,0', string, boolean][] = [
  ['pages/trip/view', '/api/Home/index_pwqd_view', 'point', 'shop_id', true],
  ['pages/hotel/view', '/api/Home/hotel_view', 'point', 'shop_id', true],
  ['pages/picnews/view', '/api/Home/index_play_view', '0,0', 'shop_id', true],
  ['pages/xgbj/view', '/api/Home/xgbj_view', '0,0', 'xgbj_id', true],
  ['pages/play/view', '/api/Home/index_play_view', '0,0', 'shop_id', true],
  ['pages/peopel/view', '/api/Home/index_play_view', '0,0', 'shop_id', true],
  ['pages/shop/shop_view', '/api/Home/shop_view', 'point', 'shop_id', true],
  ['pages/pwqd/view', '/api/Home/index_pwqd_view', 'point', 'shop_id', true],
  ['pages/shop/view', '/api/Home/shop_goods_view', '0,0', 'goods_id', false],
  ['pages/pwqd/goods', '/api/Home/index_pwqd_goods', '0,0', 'goods_id', false],
  ['pages/yhj/goods', '/api/Home/index_pwqd_goods', '0,0', 'goods_id', false],
]

describe('the detail table', () => {
  it('has one row per detail page, titled as the page table, each a channel page of its endpoint', () => {
    // Both sides are sorted, so the order of the table is free, but a missing, additional or
    // doubled row fails.
    expect(detail_pages.map((row) => row.path).sort()).toEqual(rows.map(([path]) => path).sort())
    for (const row of detail_pages) {
      expect(pageTable.find((entry) => entry.path === row.path)).toMatchObject({
        title: row.title,
        ownBar: true,
      })
      expect(channel_page_row(row.path)).toMatchObject({ endpoint: row.endpoint, bar: row.footer })
    }
  })

  it.each(rows)(
    '%s posts to %s with position %s; likes by %s',
    async (path, endpoint, position, key, good) => {
      const { sent, open, live, settle, wrapper, again } = start()
      // `other` must not turn up in the body: only the query members that the definition names are
      // copied.
      await open(`/${path}?id=7&other=x`)
      // Spread last into the expected body, the point overrides the zeros of `base`; "0,0" leaves
      // them.
      const at = position === 'point' ? point : {}
      expect(sent).toEqual([{ path: endpoint, body: { ...base, id: '7', ...at } }])
      expect(wrapper.find(`[data-detail="${path}"] .own`).exists()).toBe(true)

      const page = live.get(path)!
      // Emptied in place, because the request double pushes into this same array.
      sent.length = 0
      void page.likeadd(page.item.value)
      void page.goodadd(page.item.value)
      await settle()
      // The id is the number 7 of the record, where the load above sent the query's text "7".
      const counters = [{ path: '/api/User/likeadd', body: { [key]: 7 } }]
      // Without thumbs-up, goodadd() resolves without a request and `good` stays the text "2".
      if (good) counters.push({ path: '/api/User/goodadd', body: { [key]: 7 } })
      expect(sent).toEqual(counters)
      // "5" and one more is 6, never "51".
      expect(page.item.value).toMatchObject({ like: 6, good: good ? 3 : '2' })

      // Every show loads again, with the same body.
      sent.length = 0
      await again()
      expect(sent).toEqual([{ path: endpoint, body: { ...base, id: '7', ...at } }])
    },
  )
})

describe('the detail skeleton', () => {
  const shows = (wrapper: ReturnType<typeof mount>) => wrapper.find('.detail').exists()

  it('draws nothing, not even the back control, until a reply brings the record', async () => {
    const { open, answer, again, wrapper, sent } = start()
    // One answer per load: open() takes the first, the next two again() calls the refusal and the
    // junk item, the third the real record, and the last two the empty reply and the failure.
    answer(
      '/api/Home/xgbj_view',
      { code: 200, msg: '', data: { pj: { count: 1 }, xgbj: [] } },
      { code: 0, msg: '日记不存在', data: null },
      { code: 200, msg: '', data: { item: 'junk' } },
      { code: 200, msg: '', data: { item: record({ name: '第一篇' }) } },
      { code: 200, msg: '', data: null },
      new Error('offline'),
    )
    // Opened without an id: the body carries id 0.
    await open('/pages/xgbj/view')
    // toBe is strict: the fallback is the number 0, whereas an id from the query would be text.
    expect(sent[0].body.id).toBe(0)
    expect(shows(wrapper)).toBe(false)
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(false)
    await again()
    await again()
    expect(shows(wrapper)).toBe(false)
    await again()
    expect(shows(wrapper)).toBe(true)
    // Reloads without data keep the record drawn.
    await again()
    await again()
    // Null data is not a record and a failed request brings no payload, so neither reaches the
    // assignment to `data`, and the item held there stays.
    expect(shows(wrapper)).toBe(true)
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
  })

  it('three quick taps send three requests and count three; a refusal counts nothing', async () => {
    const { open, live, settle, answer, platform, sent } = start()
    await open('/pages/trip/view?id=7')
    const page = live.get('pages/trip/view')!
    const ok = { code: 200, msg: '', data: null }
    answer('/api/User/likeadd', ok, ok, ok, { code: 400, msg: '今天已经点过了', data: null }, new Error('x'))
    // The calls are not awaited, so all five start before an answer is handled. Each raise reads
    // the counter when its reply arrives, not when the tap was made.
    for (let i = 0; i < 5; i++) void page.likeadd(page.item.value)
    await settle()
    expect(sent.filter((request) => request.path === '/api/User/likeadd')).toHaveLength(5)
    // Three 200s raise 5 to 8; the 400 fails the code check and the error ends in the catch of
    // count_up().
    expect(page.item.value?.like).toBe(8)
    // count_up() shows no message itself; the toast with the server's words comes from the request
    // layer.
    expect(platform.callsOf('kitToast').flat()).toContain('今天已经点过了')
  })

  it('the next show replaces a locally raised count with the server’s, and a late like is lost', async () => {
    const { open, live, settle, answer, again, runtime } = start()
    await open('/pages/xgbj/view?id=7')
    const page = live.get('pages/xgbj/view')!
    await page.likeadd(page.item.value)
    expect(page.item.value?.like).toBe(6)
    await again()
    // The text "5" rather than 6: the reload put a new record in place of the one that was raised.
    expect(page.item.value?.like).toBe('5')

    // The like is answered only after a reload has replaced the record it was for.
    let release!: () => void
    // Holds the like back: likeadd() is not called until release(), by which time the reload has
    // been handled.
    const held = new Promise<void>((done) => (release = done))
    // Taken before the reload, so it keeps pointing to the old record, which is the one count_up()
    // will raise.
    const tapped = page.item.value
    answer('/api/User/likeadd', () => ({ code: 200, msg: '', data: null }))
    const like = held.then(() => page.likeadd(tapped))
    answer('/api/Home/xgbj_view', { code: 200, msg: '', data: { item: record({ like: 40 }) } })
    // Fires the show hooks on the open page directly, so the reload runs without leaving it.
    runtime.top!.context.emit('show')
    await settle()
    release()
    await like
    await settle()
    // 40, not 41: the late raise went into `tapped`, which the page no longer draws.
    expect(page.item.value?.like).toBe(40)
  })

  it('the footer’s events reach the page: thumbs-up, heart and the review form', async () => {
    const { open, wrapper, sent, settle } = start()
    await open('/pages/xgbj/view?id=7')
    sent.length = 0
    await wrapper.find('.footpj [aria-label^="点赞"]').trigger('click')
    await wrapper.find('.footpj [aria-label^="喜欢"]').trigger('click')
    await settle()
    expect(sent).toEqual([
      { path: '/api/User/goodadd', body: { xgbj_id: 7 } },
      { path: '/api/User/likeadd', body: { xgbj_id: 7 } },
    ])
    // Drawn from the raised record: "2" became 3 and, below, "5" became 6.
    expect(wrapper.find('.footpj .detail-foot__good').text()).toBe('3')
    expect(wrapper.find('.footpj .detail-foot__like').text()).toBe('6')
    await wrapper.find('.footpj .detail-foot__pj').trigger('click')
    await settle()
    // The footer's tap runs through open_pj() to pj_show() of the review block. Visibility is
    // checked because a popup can be in the document while hidden.
    expect(wrapper.find('.pj-popup').isVisible()).toBe(true)
  })

  it('a tap on the album previews the whole of it from the first picture, before and after the swiper is up', async () => {
    const { open, answer, wrapper, platform, settle } = start()
    // Four entries, one empty and one a number: the album counts four slides, while the preview
    // gets three addresses, with the empty one dropped and 7 as text.
    const show_pics = ['/a.png', '', '/b.png', 7]
    answer('/api/Home/hotel_view', { code: 200, msg: '', data: { item: record({ show_pics }) } })
    await open('/pages/hotel/view?id=7')
    // Until the first frame is shown, the first picture stands in for the swiper, with its dots.
    expect(wrapper.findAll('.detail-album img').map((img) => img.attributes('src'))).toEqual(['/a.png'])
    expect(wrapper.findAll('.detail-album .van-swipe__indicator')).toHaveLength(4)
    await wrapper.find('.detail-album img').trigger('click')
    // Two frames and then a timer task let the swiper take over from the single picture before
    // settle() flushes the rest.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))))
    await settle()
    expect(wrapper.findAll('.detail-album .van-swipe-item')).toHaveLength(4)
    await wrapper.findAll('.detail-album img')[1].trigger('click')
    // The 0 is the starting index: the later tap is on the second picture, yet the preview still
    // opens at the first.
    const all = [['/a.png', '/b.png', '7'], 0]
    expect(platform.callsOf('previewImage')).toEqual([all, all])
  })
})
