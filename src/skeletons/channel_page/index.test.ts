import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { use_channel_page, type ChannelPage, type ChannelPageDefinition } from '.'
import { standIn } from '../../../test/stand-in'

// Test pages of the pattern, each with a small definition of its own, mounted at a route of the
// page table: what a page of the pattern sends, when, and what it does with the replies.

const ENDPOINT = '/api/Test/channel'
const HERE = 'pages/index/index_hm'
const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }

function start(definition: Partial<ChannelPageDefinition> = {}) {
  let live: ChannelPage | undefined
  const page = defineComponent({
    setup() {
      const channel = use_channel_page({ endpoint: ENDPOINT, load_on: 'show', ...definition })
      live = channel
      return () => h('pre', JSON.stringify(channel.data.value))
    },
  })
  let served = 0
  const harness = standIn({
    pages: { [HERE]: page },
    plain: ['pages/play/list'],
    reply: () => ({ code: 200, msg: '', data: { served: ++served } }),
  })
  return {
    ...harness,
    page: () => live!,
    open: (query = '') => harness.open(`/${HERE}${query}`),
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
      const { sent, open, again } = start({ load_on })
      await open()
      await again()
      expect(sent).toEqual(Array.from({ length: times }, () => ({ path: ENDPOINT, body })))
    },
  )

  it('copies the query members of its definition, as text, and no other; a missing one takes its fallback', async () => {
    const { sent, open } = start({ query: ['id', 'pid', 'nav_id', 'news_id'], fallback: { id: 0, pid: 5 } })
    await open('?id=7&pid=3&nav_id=5&news_id=11&other=x')
    expect(sent.at(-1)?.body).toEqual({ ...base, id: '7', pid: '3', nav_id: '5', news_id: '11' })
    // Without a query, the members with a fallback stand at it; the others stay out of the body.
    await open()
    expect(sent.at(-1)?.body).toEqual({ ...base, id: 0, pid: 5 })
    await open('?id=&pid=4')
    expect(sent.at(-1)?.body).toEqual({ ...base, id: '', pid: '4' })
  })
})

describe('channel page: replies', () => {
  it('keeps the last content when a reply carries no data or the transport fails', async () => {
    const { open, page, answer, again, platform } = start()
    await open()
    expect(page().data.value).toEqual({ served: 1 })
    answer(ENDPOINT, { code: 200, msg: '' }, { code: 0, msg: '暂无数据', data: null }, new Error('offline'))
    await again()
    await again()
    await again()
    expect(page().data.value).toEqual({ served: 1 })
    expect(page().settled.value).toBe(true)
    // The server's message, then the transport error: the request layer's toasts, nothing of the page's own.
    expect(platform.callsOf('kitToast')).toEqual([['暂无数据'], [expect.any(String)]])
    await again()
    expect(page().data.value).toEqual({ served: 2 })
  })

  it('the reply that arrives last wins when two loads overlap', async () => {
    const { open, page, answer, settle } = start({ load_on: 'load' })
    await open()
    answer(
      ENDPOINT,
      { code: 200, msg: '', data: { top_txt: 'a' } },
      { code: 200, msg: '', data: { top_txt: 'b' } },
    )
    void page().get_index()
    void page().get_index()
    await settle()
    expect(page().data.value).toEqual({ top_txt: 'b' })
  })
})

describe('channel page: what the user does', () => {
  it('pull-down with pull_down_position stops the indicator at once and sends the point from then on', async () => {
    const { open, runtime, sent, settle, again } = start({ load_on: 'show', pull_down_position: true })
    await open()
    const top = runtime.top!
    runtime.refreshing.set(top.id, true)
    top.context.emit('pullDownRefresh')
    expect(runtime.refreshing.get(top.id)).toBe(false)
    await settle()
    await again()
    expect(sent.map((request) => request.body)).toEqual([base, { ...base, ...point }, { ...base, ...point }])
  })

  it('a banner tap pushes that slide’s link; a slide without a string link opens nothing', async () => {
    const { open, page, answer, runtime, settle } = start()
    answer(ENDPOINT, {
      code: 200,
      msg: '',
      data: { banner: [{ link: '/pages/trip/list?pid=1' }, { link: 'pages/play/list?x=2' }, { link: 7 }] },
    })
    await open()
    page().bn_tep(1)
    await settle()
    expect(runtime.top?.path).toBe('pages/play/list')
    expect(runtime.top?.query).toEqual({ x: '2' })
    await runtime.navigateBack()
    await settle()
    page().bn_tep(2)
    page().bn_tep(9)
    await settle()
    expect(runtime.top?.path).toBe(HERE)
  })

  it.each([
    ['两个 词', { pid: '9', keywords: '两个 词' }],
    ['a&pid=1#x', { pid: '9', keywords: 'a&pid=1#x' }],
    ['100%', { pid: '9', keywords: '100%' }],
  ])('searching %j opens the list with the words exactly as typed', async (words, query) => {
    const { open, page, loads, settle, platform } = start({
      search_prefix: '/pages/play/list?pid=9&keywords=',
    })
    await open()
    page().keywords.value = words
    page().sertap()
    await settle()
    expect(loads).toEqual([{ path: 'pages/play/list', query }])
    expect(platform.callsOf('kitToast')).toEqual([])
  })

  it('an empty search toasts and opens nothing; a page without a search box ignores it', async () => {
    const searching = start({ search_prefix: '/pages/play/list?keywords=' })
    await searching.open()
    searching.page().sertap()
    await searching.settle()
    expect(searching.platform.callsOf('kitToast')).toEqual([['请输入搜索词']])
    expect(searching.loads).toEqual([])

    const without = start()
    await without.open()
    without.page().keywords.value = '词'
    without.page().sertap()
    await without.settle()
    expect(without.platform.callsOf('kitToast')).toEqual([])
    expect(without.runtime.top?.path).toBe(HERE)
  })

  it('scrollTop follows the page-scroll event', async () => {
    const { open, page, runtime } = start()
    await open()
    runtime.top!.context.emit('pageScroll', { scrollTop: 640 })
    expect(page().scrollTop.value).toBe(640)
  })
})
