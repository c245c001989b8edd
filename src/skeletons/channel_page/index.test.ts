/*
 * Tests `use_channel_page` through small definitions instead of the app's own pages. `start`
 * mounts a page built from a definition and returns the mount harness, with `page()` for the
 * composable's result and `sent()` for the requests so far. The tests then drive the page by
 * returning to it, emitting events or calling its methods, and compare requests, data, route stack
 * and toasts. Scripted replies must be queued before the load that takes them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { use_channel_page, type ChannelPage, type ChannelPageDefinition } from '.'
import { mountPage, reply, type MountOptions } from '../../../test/mount-page'

// Test pages of the pattern, each with a small definition of its own, opened in the app at a route
// of the page table: what a page of the pattern sends, when, and what it does with the replies.

const ENDPOINT = '/api/Test/channel'
/**
 * The test page takes the place of the page registered at this route, so the route itself is real
 * but its usual content is not drawn.
 */
const HERE = 'pages/index/index_hm'
const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }

// The list a search or a banner opens, as a plain page: what it was opened with is what counts.
const list = () => h('p', 'list')

/** Opens a test page of the pattern with `query`; unscripted loads answer { served: n }. */
async function start(
  definition: Partial<ChannelPageDefinition> = {},
  { query = '', replies = {} as MountOptions['replies'] } = {},
) {
  // Filled when the page's setup runs. `start` awaits the mount before it returns, so `page()` has
  // a value by the time a test can call it.
  let live: ChannelPage | undefined
  const page = defineComponent({
    setup() {
      // The definition is spread last, so a test can override the endpoint and the trigger as well
      // as add members.
      const channel = use_channel_page({ endpoint: ENDPOINT, load_on: 'show', ...definition })
      live = channel
      return () => h('pre', JSON.stringify(channel.data.value))
    },
  })
  // Advances only when the default reply is used; replies queued by a test leave it alone. A
  // test's own `replies` are spread after the default and replace it for the same endpoint.
  let served = 0
  const harness = await mountPage(`/${HERE}${query}`, {
    pages: { [HERE]: page, 'pages/play/list': list },
    replies: { [ENDPOINT]: () => ({ code: 200, msg: '', data: { served: ++served } }), ...replies },
  })
  // `page` and `sent` come after the spread and win over harness members of the same name; this
  // `sent` takes no endpoint and covers every request.
  return {
    ...harness,
    page: () => live!,
    /** Every request that left, with its body. */
    sent: () => harness.requests.map(({ path, body }) => ({ path, body })),
  }
}

describe('channel page: what it sends, and when', () => {
  it.each([
    ['load', 1, base],
    ['show', 2, base],
    ['show_position', 2, { ...base, ...point }],
  ] as const)(
    'load_on %s: loads %i times over an open and a return, sending %j',
    async (load_on, times, body) => {
      const { sent, return_to } = await start({ load_on })
      await return_to()
      // The full list is compared, so an extra request to any endpoint fails too. With `load` the
      // return adds nothing; with the other two it repeats the same body.
      expect(sent()).toEqual(Array.from({ length: times }, () => ({ path: ENDPOINT, body })))
    },
  )

  it('copies the query members of its definition, as text, and no other; a missing one takes its fallback', async () => {
    // The fallback 5 for `pid` is not zero on purpose of the check: a body that merely defaulted
    // to 0 would fail.
    const definition = { query: ['id', 'pid', 'nav_id', 'news_id'] as const, fallback: { id: 0, pid: 5 } }
    // Every call opens a new page, so no member carries over from the query before.
    const body = async (query: string) => (await start(definition, { query })).sent().at(-1)?.body
    expect(await body('?id=7&pid=3&nav_id=5&news_id=11&other=x')).toEqual({
      ...base,
      id: '7',
      pid: '3',
      nav_id: '5',
      news_id: '11',
    })
    // Without a query, the members with a fallback stand at it; the others stay out of the body.
    expect(await body('')).toEqual({ ...base, id: 0, pid: 5 })
    // A member named in the query with nothing after "=" counts as present: `id` goes out as empty
    // text, not as its fallback 0.
    expect(await body('?id=&pid=4')).toEqual({ ...base, id: '', pid: '4' })
  })
})

describe('channel page: replies', () => {
  it('keeps the last content when a reply carries no data or the transport fails', async () => {
    const { page, reply_each, return_to, platform } = await start()
    expect(page().data.value).toEqual({ served: 1 })
    // One entry per load, in order, for the three returns below. None of them brings an object as
    // data, so the content of the first load has to stay.
    reply_each(
      ENDPOINT,
      { code: 200, msg: '' },
      { code: 0, msg: '暂无数据', data: null },
      new Error('offline'),
    )
    await return_to()
    await return_to()
    await return_to()
    expect(page().data.value).toEqual({ served: 1 })
    expect(page().settled.value).toBe(true)
    // The server's message, then the transport error: the request layer's toasts, nothing of the page's own.
    expect(platform.callsOf('kitToast')).toEqual([['暂无数据'], [expect.any(String)]])
    // The queue is used up, so the default reply answers with its second number although this is
    // the fifth load.
    await return_to()
    expect(page().data.value).toEqual({ served: 2 })
  })

  it('the reply that arrives last wins when two loads overlap', async () => {
    const { page, reply_each, settle } = await start({ load_on: 'load' })
    reply_each(
      ENDPOINT,
      { code: 200, msg: '', data: { top_txt: 'a' } },
      { code: 200, msg: '', data: { top_txt: 'b' } },
    )
    // Started without awaiting, so both loads are under way together; 'a' goes to the first and
    // 'b' to the second.
    void page().get_index()
    void page().get_index()
    await settle()
    expect(page().data.value).toEqual({ top_txt: 'b' })
  })
})

describe('channel page: what the user does', () => {
  it('pull-down with pull_down_position stops the indicator at once and sends the point from then on', async () => {
    const { runtime, sent, settle, return_to, emit } = await start({
      load_on: 'show',
      pull_down_position: true,
    })
    const top = runtime.top!
    runtime.refreshing.set(top.id, true)
    emit('pullDownRefresh')
    // Read before `settle`: the indicator must be off without waiting for the reply.
    expect(runtime.refreshing.get(top.id)).toBe(false)
    await settle()
    await return_to()
    // The opening sends zeros, the pull-down sends the point, and the return sends it again
    // because the page keeps it in its request members.
    expect(sent().map((request) => request.body)).toEqual([
      base,
      { ...base, ...point },
      { ...base, ...point },
    ])
  })

  it('a banner tap pushes that slide’s link; a slide without a string link opens nothing', async () => {
    const banner = [{ link: '/pages/trip/list?pid=1' }, { link: 'pages/play/list?x=2' }, { link: 7 }]
    const { page, runtime, settle } = await start({}, { replies: { [ENDPOINT]: reply({ banner }) } })
    page().bn_tep(1)
    await settle()
    expect(runtime.top?.path).toBe('pages/play/list')
    expect(runtime.top?.query).toEqual({ x: '2' })
    await runtime.navigateBack()
    await settle()
    // A numeric link and an index past the end of the banner: neither may change the route.
    page().bn_tep(2)
    page().bn_tep(9)
    await settle()
    expect(runtime.top?.path).toBe(HERE)
  })

  // A blank, "&", "=", "#" and "%" would each be misread if put into the route as typed; `pid`
  // must remain the 9 of the prefix.
  it.each([
    ['两个 词', { pid: '9', keywords: '两个 词' }],
    ['a&pid=1#x', { pid: '9', keywords: 'a&pid=1#x' }],
    ['100%', { pid: '9', keywords: '100%' }],
  ])('searching %j opens the list with the words exactly as typed', async (words, query) => {
    const { page, stack, runtime, settle, platform } = await start({
      search_prefix: '/pages/play/list?pid=9&keywords=',
    })
    page().keywords.value = words
    page().sertap()
    await settle()
    // The list lies on top of the searching page, which stays open below it.
    expect(stack()).toEqual([HERE, 'pages/play/list'])
    expect(runtime.top?.query).toEqual(query)
    expect(platform.callsOf('kitToast')).toEqual([])
  })

  it('an empty search toasts and opens nothing; a page without a search box ignores it', async () => {
    const searching = await start({ search_prefix: '/pages/play/list?keywords=' })
    searching.page().sertap()
    await searching.settle()
    expect(searching.platform.callsOf('kitToast')).toEqual([['请输入搜索词']])
    expect(searching.stack()).toEqual([HERE])

    const without = await start()
    // Words are typed here, so the missing toast comes from the absent search prefix and not from
    // a filled-in box alone.
    without.page().keywords.value = '词'
    without.page().sertap()
    await without.settle()
    expect(without.platform.callsOf('kitToast')).toEqual([])
    expect(without.stack()).toEqual([HERE])
  })

  it('scrollTop follows the page-scroll event', async () => {
    const { page, emit } = await start()
    // Read straight after the event, without settling: the handler sets the value synchronously.
    emit('pageScroll', { scrollTop: 640 })
    expect(page().scrollTop.value).toBe(640)
  })
})
