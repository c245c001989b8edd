/*
 * Tests the table `channel_pages` and the composable `use_channel_page` together, through a
 * mounted runtime whose requests end in a test double. `harness` builds the app for a test: it
 * records request bodies in `sent`, hands out scripted replies from `answers`, and keeps each
 * table page's composable in `live`. The first suite compares the table's behaviour with a
 * hand-written copy, row by row; the second follows replies, pull-down, banner taps, searches and
 * scrolling on single pages. Replies must be scripted before the load that consumes them, and
 * `settle` awaited before reading what a load or navigation did.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createRuntime, setRuntime, usePageContext, type Query } from '@/runtime'
import { appPages } from '@/pages'
import PageHost from '@/runtime/PageHost.vue'
import { type ApiReply } from '@/config/request'
import { settings } from '@/config/settings'
import { channel_pages, use_channel_page, type ChannelPage } from './channel_page'
import { setupTestRequest } from '../../test/doubles'

// Every row of the table, mounted as a stand-in page through the real runtime and request layer:
// what a page of the pattern sends, and when, is what the server sees.

type Answer = ApiReply | Error

/**
 * Platform, runtime, reply queues and counter are new on each call, but setPlatform and setRuntime
 * install them as the current ones, so a test works with one harness at a time.
 */
function harness() {
  const platform = createFakePlatform()
  setPlatform(platform)
  const sent: { path: string; body: Record<string, unknown> }[] = []
  // One queue per request path. An Error in it stands for a transport failure, an ApiReply for a
  // body the server sends.
  const answers = new Map<string, Answer[]>()
  // Keyed by route path without the leading slash; a page that is set up again replaces its entry,
  // so tests read the newest instance.
  const live = new Map<string, ChannelPage>()
  const loads: { path: string; query: Query }[] = []

  // The path decides the kind of page: one with a table row runs the composable and prints its
  // data; any other sends no request, so `sent` holds only what table pages send.
  const standIn = (path: string) =>
    defineComponent({
      setup() {
        const row = channel_pages.find((entry) => entry.path === path)
        if (!row) {
          // A plain page (lists, fillers) that only records what it was opened with.
          const context = usePageContext()
          context.on('load', ((query: Query) => loads.push({ path, query })) as (arg: never) => unknown)
          return () => h('p', path)
        }
        const page = use_channel_page(row)
        live.set(path, page)
        return () => h('pre', JSON.stringify(page.data.value))
      },
    })
  // The runtime knows the app's page table, but only these paths get a loader here. A test that
  // navigates somewhere else has to add the route to this list.
  const paths = [
    ...channel_pages.map((row) => row.path),
    'pages/index/no-network',
    'pages/trip/list',
    'pages/play/list',
    'pages/shop/list',
    'pages/hotel/list',
  ]
  const loaders = new Map(paths.map((path) => [path, async () => ({ default: standIn(path) })]))
  const runtime = createRuntime({ pages: appPages, loaders })
  setRuntime(runtime)
  let served = 0
  setupTestRequest(async (input, init) => {
    // The base only lets a relative request address parse; the host is dropped and the path is the
    // key for both `sent` and `answers`.
    const path = new URL(String(input), 'http://app.test').pathname
    // Recorded before the answer is chosen, so a request that then fails is counted as well.
    sent.push({ path, body: JSON.parse(String(init?.body)) })
    const next = answers.get(path)?.shift()
    // fetch rejects with a TypeError when the network fails, so the scripted Error is only a
    // marker and its own message goes no further.
    if (next instanceof Error) throw new TypeError('fetch failed')
    // `++served` runs only when nothing is scripted, so the number counts default replies, not
    // requests: scripted replies and failures in between leave it unchanged.
    const reply = next ?? { code: 200, msg: '', data: { served: ++served } }
    return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } })
  })
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  // One pass is not enough: a navigation mounts a page, the page sends a request, and the reply
  // causes another render. Four rounds give each of these steps its turn.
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
    loads,
    settle,
    // Replaces whatever is still queued for the path instead of adding to it. Once the queue is
    // used up, the default reply answers again.
    answer: (path: string, ...replies: Answer[]) => answers.set(path, replies),
    open: async (url: string) => {
      await runtime.reLaunch(url)
      await settle()
    },
  }
}

let current: ReturnType<typeof harness> | undefined
/**
 * Keeps the harness for the hook below, which unmounts it from document.body. A second call within
 * one test would lose hold of the first wrapper, so each test calls this once.
 */
const start = () => (current = harness())
afterEach(() => current?.wrapper.unmount())

const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
/**
 * Read from the settings, so that a changed default point does not break the expectations.
 */
const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }

// The table as the pages need it: endpoint, the query members a page sends (given a query
// carrying all four), those it sends when opened with none, and when it loads.
type Trigger = 'load' | 'show' | 'show+position'
/**
 * Columns: route, endpoint, members sent with the full query, members sent without one, trigger.
 * For example, `news_id` starts at 0 on pages/news/view, but its `always` copy overwrites that
 * with undefined and JSON drops it, hence {}; `id` on the detail pages is copied only when present
 * and stays 0.
 */
const rows: [string, string, Record<string, string>, Record<string, number>, Trigger][] = [
  ['pages/index/index', '/api/Home/index', {}, {}, 'load'],
  ['pages/index/index_bm', '/api/Home/index_bm', {}, {}, 'show'],
  ['pages/index/index_ly', '/api/Home/index_ly', {}, {}, 'show'],
  ['pages/index/index_play', '/api/Home/index_play', {}, {}, 'show'],
  ['pages/ping/list', '/api/Home/index_pd', {}, {}, 'show'],
  ['pages/news/view', '/api/Home/news_info', { news_id: '11' }, {}, 'show'],
  ['pages/index/index_shop', '/api/Home/index_shop', {}, {}, 'show'],
  ['pages/shop/yhq_list', '/api/Home/yhq_list', {}, {}, 'show'],
  ['pages/shop/ms_goods', '/api/Home/ms_goods', {}, {}, 'show'],
  ['pages/index/index_hm', '/api/Home/index_hm', {}, {}, 'show'],
  ['pages/yhj/trip_more', '/api/Home/trip_more', { nav_id: '5' }, {}, 'show'],
  ['pages/yhj/mk_more', '/api/Home/mk_more', { nav_id: '5' }, {}, 'show'],
  ['pages/yhj/yhj_xz', '/api/Home/yhj_xz', { news_id: '11' }, {}, 'show'],
  ['pages/yhj/more_yhj', '/api/Home/more_yhj', { pid: '3' }, {}, 'show'],
  ['pages/play/view', '/api/Home/index_play_view', { id: '7' }, { id: 0 }, 'show'],
  ['pages/trip/view', '/api/Home/index_pwqd_view', { id: '7' }, { id: 0 }, 'show+position'],
  ['pages/peopel/view', '/api/Home/index_play_view', { id: '7' }, { id: 0 }, 'show'],
  ['pages/hotel/view', '/api/Home/hotel_view', { id: '7' }, { id: 0 }, 'show+position'],
  ['pages/xgbj/view', '/api/Home/xgbj_view', { id: '7' }, { id: 0 }, 'show'],
  ['pages/picnews/view', '/api/Home/index_play_view', { id: '7' }, { id: 0 }, 'show'],
  ['pages/shop/view', '/api/Home/shop_goods_view', { id: '7' }, { id: 0 }, 'show'],
  ['pages/shop/shop_view', '/api/Home/shop_view', { id: '7' }, { id: 0 }, 'show+position'],
  ['pages/pwqd/view', '/api/Home/index_pwqd_view', { id: '7' }, { id: 0 }, 'show+position'],
  ['pages/yhj/goods', '/api/Home/index_pwqd_goods', { id: '7' }, { id: 0 }, 'show'],
  ['pages/pwqd/goods', '/api/Home/index_pwqd_goods', { id: '7' }, { id: 0 }, 'show'],
]

describe('channel pages: what each of the 25 sends, and when', () => {
  it('covers every row of the table, once each', () => {
    // Compares order as well as content: a missing, doubled or moved row fails. A new channel page
    // needs its row here at the same position, with the detail pages last.
    expect(channel_pages.map((row) => row.path)).toEqual(rows.map(([path]) => path))
  })

  it.each(rows)('%s posts to %s', async (path, endpoint, fromQuery, withoutQuery, trigger) => {
    const { sent, open, runtime, settle } = start()
    // Spread last into the expected body, so the point replaces the zeros of `base`.
    const position = trigger === 'show+position' ? point : {}

    // Opened with a query that carries every member any page reads, plus one no page reads.
    await open(`/${path}?id=7&nav_id=5&news_id=11&pid=3&other=x`)
    // The whole list is compared, so a second request on opening would fail too. Query members are
    // expected as text, '7' and not 7.
    expect(sent).toEqual([{ path: endpoint, body: { ...base, ...fromQuery, ...position } }])

    // Back from a page above: the pages that load on show load again; the home page does not.
    await runtime.navigateTo('/pages/index/no-network')
    await settle()
    await runtime.navigateBack()
    await settle()
    // The page in between sends nothing, so the count is the opening load plus, for the show
    // triggers, one for the return.
    expect(sent).toHaveLength(trigger === 'load' ? 1 : 2)

    // Opened without a query: `id` falls back to 0, the other members are left out of the body.
    sent.length = 0
    // The list was emptied in place because the request double keeps pushing to that same array.
    // The page must start from fresh values here: an `id` left at '7' would show up in the body.
    await open(path)
    expect(sent).toEqual([{ path: endpoint, body: { ...base, ...withoutQuery, ...position } }])
  })
})

describe('channel page behaviour', () => {
  it('keeps the last content when a reply carries no data or the transport fails', async () => {
    const { open, live, answer, runtime, settle, platform } = start()
    await open('/pages/index/index_bm')
    const page = live.get('pages/index/index_bm')!
    expect(page.data.value).toEqual({ served: 1 })
    // Covers the page and uncovers it again, which fires one show and therefore one load.
    const again = async () => {
      await runtime.navigateTo('/pages/index/no-network')
      await settle()
      await runtime.navigateBack()
      await settle()
    }
    // One reply for each of the next two returns: the first has no `data` member, the second has
    // null. Neither is an object, so neither may replace the content.
    answer('/api/Home/index_bm', { code: 200, msg: '' }, { code: 0, msg: '暂无数据', data: null })
    await again()
    await again()
    answer('/api/Home/index_bm', new Error('offline'))
    await again()
    expect(page.data.value).toEqual({ served: 1 })
    // The server's message, then the transport error: the request layer's toasts, nothing of the page's own.
    expect(platform.callsOf('kitToast')).toEqual([['暂无数据'], [expect.any(String)]])
    // The queue is empty now, so this fifth request gets the default reply, and the counter moves
    // from 1 to 2.
    await again()
    expect(page.data.value).toEqual({ served: 2 })
  })

  it('the reply that arrives last wins when two loads overlap', async () => {
    const { open, live, answer, settle } = start()
    // The home page loads only on opening, so the two calls below are the only later loads. The
    // text 'first' differs from both of theirs.
    answer('/api/Home/index', { code: 200, msg: '', data: { top_txt: 'first' } })
    await open('/pages/index/index')
    const page = live.get('pages/index/index')!
    answer(
      '/api/Home/index',
      { code: 200, msg: '', data: { top_txt: 'a' } },
      { code: 200, msg: '', data: { top_txt: 'b' } },
    )
    // Neither call is awaited, so the second request starts while the first is still open.
    void page.get_index()
    void page.get_index()
    await settle()
    expect(page.data.value).toEqual({ top_txt: 'b' })
  })

  it('pull-down on the home page stops the indicator at once and sends the point from then on', async () => {
    const { open, runtime, sent, settle } = start()
    await open('/pages/index/index')
    const home = runtime.top!
    // Set by hand, because emitting the event does not itself show the indicator.
    runtime.refreshing.set(home.id, true)
    home.context.emit('pullDownRefresh')
    // Checked before `settle`, which shows that stopping does not wait for the reply.
    expect(runtime.refreshing.get(home.id)).toBe(false)
    await settle()
    await runtime.navigateTo('/pages/index/no-network')
    await settle()
    await runtime.navigateBack()
    await settle()
    // Two bodies only: the opening one with zeros and the pull-down one with the point. The return
    // from the other page adds none, since the home page loads once.
    expect(sent.map((request) => request.body)).toEqual([base, { ...base, ...point }])
  })

  it('a banner tap pushes that slide’s link; a slide without a string link opens nothing', async () => {
    const { open, live, answer, runtime, settle } = start()
    answer('/api/Home/index_bm', {
      code: 200,
      msg: '',
      data: { banner: [{ link: '/pages/trip/list?pid=1' }, { link: 'pages/hotel/list?x=2' }, { link: 7 }] },
    })
    await open('/pages/index/index_bm')
    const page = live.get('pages/index/index_bm')!
    // This slide's link has no leading slash and must still open.
    page.bn_tep(1)
    await settle()
    expect(runtime.top?.path).toBe('pages/hotel/list')
    expect(runtime.top?.query).toEqual({ x: '2' })
    await runtime.navigateBack()
    await settle()
    // Slide 2 has a number as its link and slide 9 does not exist; both have to leave the page
    // where it is.
    page.bn_tep(2)
    page.bn_tep(9)
    await settle()
    expect(runtime.top?.path).toBe('pages/index/index_bm')
  })

  // The words hold characters that mean something in a route. 'a&pid=1#x' travels as
  // a%26pid%3D1%23x; unencoded, it would add a second `pid` beside the prefix's 23 and cut the
  // rest off at the "#".
  it.each([
    ['pages/index/index_ly', '两个 词', 'pages/trip/list', { pid: '23', keywords: '两个 词' }],
    ['pages/index/index_ly', 'a&pid=1#x', 'pages/trip/list', { pid: '23', keywords: 'a&pid=1#x' }],
    ['pages/index/index_play', '话剧', 'pages/play/list', { keywords: '话剧' }],
    ['pages/index/index_shop', '100%', 'pages/shop/list', { keywords: '100%' }],
  ])('%s searching %j opens %s with the words exactly as typed', async (path, words, list, query) => {
    const { open, live, loads, settle, platform } = start()
    await open(`/${path}`)
    const page = live.get(path)!
    page.keywords.value = words
    page.sertap()
    await settle()
    // `loads` is filled by the plain list page, so this is the query after decoding, as a real
    // list would receive it.
    expect(loads).toEqual([{ path: list, query }])
    expect(platform.callsOf('kitToast')).toEqual([])
  })

  it('an empty search toasts and opens nothing', async () => {
    const { open, live, loads, settle, platform, runtime } = start()
    await open('/pages/index/index_ly')
    // `keywords` starts empty, so searching without typing takes the branch that returns before
    // navigating.
    live.get('pages/index/index_ly')!.sertap()
    await settle()
    expect(platform.callsOf('kitToast')).toEqual([['请输入搜索词']])
    expect(loads).toEqual([])
    expect(runtime.top?.path).toBe('pages/index/index_ly')
  })

  it('scrollTop follows the page-scroll event', async () => {
    const { open, live, runtime } = start()
    await open('/pages/index/index_hm')
    // The handler writes the ref synchronously, so no `settle` is needed before reading it.
    runtime.top!.context.emit('pageScroll', { scrollTop: 640 })
    expect(live.get('pages/index/index_hm')!.scrollTop.value).toBe(640)
  })
})
