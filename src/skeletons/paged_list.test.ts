/*
 * Runs the paged list inside a minimal page whose server answers only when a test tells it to.
 * `mountList` wires up the doubles, a stored token, the held server and a page context; the tests
 * then emit load, show and reach-bottom on that context. Requests pile up in `held` until they are
 * answered, refused or failed, which allows replies in any order. Results are read from the bodies
 * sent, the rows drawn and the state of the load-more line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { Empty } from 'vant'
import { flushPromises } from '@vue/test-utils'
import load_more from '@/components/load_more.vue'
import { settings } from '@/config/settings'
import { createPageContext, pageContextKey } from '@/runtime/lifecycle'
import { pageTable } from '@/pages'
import { installDoubles, setupTestRequest } from '../../test/doubles'
import { paged_lists, use_paged_list, type PagedListRow } from './paged_list'

// A backend whose replies the test hands out one by one, in any order, so that late and failed
// pages can be staged.
interface Held {
  body: Record<string, unknown>
  /**
   * Always an HTTP success; a refusal is expressed by the `code` inside the JSON.
   */
  answer(reply: unknown): void
  /**
   * Rejects with a `TypeError`, as `fetch` does when the network fails, so no reply body exists at
   * all.
   */
  fail(): void
}

/**
 * `sent` keeps every body in order for the final check. `held` is the working queue: a test that
 * answers several requests takes each one out, so that position 0 stays the oldest one still open.
 */
function heldServer() {
  const held: Held[] = []
  const sent: Record<string, unknown>[] = []
  const fetch: typeof globalThis.fetch = (_input, init) =>
    new Promise((resolve, reject) => {
      const body = JSON.parse(String(init?.body))
      sent.push(body)
      held.push({
        body,
        answer: (reply) => resolve(new Response(JSON.stringify(reply))),
        fail: () => reject(new TypeError('fetch failed')),
      })
    })
  return { held, sent, fetch }
}

const N = 3
/**
 * A small page size keeps the expected rows short. Tests that need another setting spread this row
 * and override single members, leaving the shared one unchanged.
 */
const list_row: PagedListRow = {
  page: 'pages/test/list',
  endpoint: '/api/Test/list',
  filters: { type: 0, keywords: '' },
  query: ['type', 'keywords'],
  n: N,
  on_show: 'load',
  next: 'bottom',
  empty: '暂时无数据',
  back_top: false,
}

function mountList(row: PagedListRow, { token = 'abc' } = {}) {
  const { platform, runtime } = installDoubles()
  // Storage holds JSON text, so the token is serialised; an empty token is stored as a pair of
  // quotes, not left out.
  platform.store.set('token', JSON.stringify(token))
  const server = heldServer()
  setupTestRequest(server.fetch)
  const context = createPageContext(1, row.page, {})
  // Filled in by `setup` during `mount`, hence the `!` and the getter in the returned object: the
  // list exists only once the component has been mounted.
  let list!: ReturnType<typeof use_paged_list<{ name: string }>>
  const Page = defineComponent({
    setup() {
      list = use_paged_list<{ name: string }>(row)
      return () =>
        h('div', [
          ...list.list.value.map((item) => h('p', { class: 'row' }, item.name)),
          list.show_empty.value ? h(Empty, { description: list.empty_text }) : null,
          h(load_more, { status: list.ld_status.value }),
        ])
    },
  })
  // The context is provided under the page's own key, which ties the events a test emits to the
  // list inside the component.
  const wrapper = mount(Page, { global: { provide: { [pageContextKey as symbol]: context } } })
  // Two waits: the first lets the chain from the reply to the list finish, the second lets Vue
  // redraw from the changed state.
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  return { wrapper, context, server, platform, runtime, list: () => list, settle }
}

// The server holds `total` rows; a page is answered from its number.
const rowsFor = (page: number, total: number) =>
  Array.from({ length: Math.max(0, Math.min(N, total - (page - 1) * N)) }, (_, i) => ({
    name: `r${(page - 1) * N + i + 1}`,
  }))
/**
 * Both ends are included: `names(1, 3)` gives r1, r2 and r3.
 */
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`)

/**
 * 'answer', 'fail' and 'refuse' act on the oldest open request, 'answer newest' on the latest one.
 * 'fail' breaks the connection, while 'refuse' is a reply with code 400.
 */
type Step = 'show' | 'bottom' | 'answer' | 'answer newest' | 'fail' | 'refuse'

describe('paged_list', () => {
  // Each case gives the number of rows on the server, the steps and the outcome. In the late-reply
  // case page 2 is still open when a new show asks for page 1. The new page 1 is answered first,
  // then the old page 2 arrives and is dropped, so the next reach-bottom asks for 2 again and the
  // rows end at r6, not r9.
  it.each<[string, number, Step[], { pages: number[]; rows: string[]; status: string; empty: boolean }]>([
    [
      'nothing is drawn before the first reply',
      5,
      ['show'],
      { pages: [1], rows: [], status: 'loadmore', empty: false },
    ],
    [
      'a first page of exactly N rows, then an empty page',
      N,
      ['show', 'answer', 'bottom', 'answer'],
      { pages: [1, 2], rows: names(1, 3), status: 'nomore', empty: false },
    ],
    [
      'a first page of fewer than N rows',
      2,
      ['show', 'answer'],
      { pages: [1], rows: names(1, 2), status: 'nomore', empty: false },
    ],
    ['no rows at all', 0, ['show', 'answer'], { pages: [1], rows: [], status: 'nomore', empty: true }],
    [
      'a show after paging to page 3 starts again from page 1',
      20,
      ['show', 'answer', 'bottom', 'answer', 'bottom', 'answer', 'show', 'answer'],
      { pages: [1, 2, 3, 1], rows: names(1, 3), status: 'loadmore', empty: false },
    ],
    [
      'a second reach-bottom while a page is loading is ignored',
      20,
      ['show', 'answer', 'bottom', 'bottom', 'answer', 'bottom', 'answer'],
      { pages: [1, 2, 3], rows: names(1, 9), status: 'loadmore', empty: false },
    ],
    [
      'a page asked for before a show is dropped when it answers late',
      20,
      ['show', 'answer', 'bottom', 'show', 'answer newest', 'answer', 'bottom', 'answer'],
      { pages: [1, 2, 1, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a page whose request failed is asked for again',
      20,
      ['show', 'answer', 'bottom', 'fail', 'bottom', 'answer'],
      { pages: [1, 2, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a page refused by the server is asked for again',
      20,
      ['show', 'answer', 'bottom', 'refuse', 'bottom', 'answer'],
      { pages: [1, 2, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a failed page keeps the line loading until the next reply',
      20,
      ['show', 'answer', 'bottom', 'fail'],
      { pages: [1, 2], rows: names(1, 3), status: 'loading', empty: false },
    ],
  ])('%s', async (_name, total, steps, expected) => {
    const page = mountList(list_row)
    const { held } = page.server
    // Removes the request as it hands it over, so no request is answered twice.
    const take = (index: number) => held.splice(index, 1)[0]
    for (const step of steps) {
      if (step === 'show') page.context.emit('show')
      else if (step === 'bottom') page.context.emit('reachBottom')
      else {
        const request = step === 'answer newest' ? take(held.length - 1) : take(0)
        const number = Number(request.body.page)
        // The rows follow from the page number in the request. With 3 rows in total, page 2 has 3
        // - 3 = 0 left and answers with an empty list, which ends the paging without showing the
        // empty view.
        if (step === 'fail') request.fail()
        else if (step === 'refuse') request.answer({ code: 400, msg: '稍后再试', data: null })
        else request.answer({ code: 200, msg: '', data: { list: rowsFor(number, total) } })
      }
      await page.settle()
    }
    // Compares every page number sent, so a repeated or surplus request fails a case even when the
    // rows drawn are right.
    expect(page.server.sent.map((body) => body.page)).toEqual(expected.pages)
    expect(page.wrapper.findAll('.row').map((row) => row.text())).toEqual(expected.rows)
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe(expected.status)
    expect(page.wrapper.text().includes('暂时无数据')).toBe(expected.empty)
  })

  it('ends a finished list without a caption', async () => {
    const page = mountList(list_row)
    page.context.emit('show')
    // One row where a page holds three ends the list, and the line then stays blank.
    page.server.held[0].answer({ code: 200, data: { list: rowsFor(1, 1) } })
    await page.settle()
    expect(page.wrapper.find('.load-more__line').text()).toBe('')
    page.context.emit('reachBottom')
    await page.settle()
    expect(page.wrapper.find('.load-more__line').text()).toBe('加载中...')
  })

  it('keeps the fields of page 1 and takes only the rows of later pages', async () => {
    const page = mountList(list_row)
    page.context.emit('show')
    // Taken straight after the emit without settling, so a show has to reach `fetch` within the
    // same call; a wait put in front of the request would leave nothing to shift.
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 9), wz: 'first' } })
    await page.settle()
    page.context.emit('reachBottom')
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(2, 9), wz: 'second' } })
    await page.settle()
    // Six rows in page order, but `wz` still says 'first': a later page adds to `list` and leaves
    // the other members alone.
    expect(page.list().data.value).toEqual({ list: [...rowsFor(1, 9), ...rowsFor(2, 9)], wz: 'first' })
  })
})

describe('paged_list filters from the route query', () => {
  // Each case gives changes to the row, the route query and the first body. Query values stay
  // text, so `type` is "1" there, while an empty value falls back to the number 0.
  it.each<[string, Partial<PagedListRow>, Record<string, string>, Record<string, unknown>]>([
    [
      'keys present are copied as text',
      {},
      { type: '1', keywords: 'a b' },
      { page: 1, type: '1', keywords: 'a b' },
    ],
    ['an empty or missing key keeps the start value', {}, { type: '' }, { page: 1, type: 0, keywords: '' }],
    [
      '"always" leaves a missing key out of the body',
      { always: true },
      { type: '1' },
      { page: 1, type: '1' },
    ],
  ])('%s', async (_name, change, query, body) => {
    const page = mountList({ ...list_row, ...change })
    // Load has to come before show, since the query must be in the filters when the first request
    // is built.
    page.context.emit('load', query)
    page.context.emit('show')
    expect(page.server.held[0].body).toEqual(body)
  })

  // The page must settle here before the check, so that a request sent late would also be caught.
  it('behind the guard, sends nothing without a token and opens the login page', async () => {
    const page = mountList({ ...list_row, on_show: 'guard' }, { token: '' })
    page.context.emit('show')
    await page.settle()
    expect(page.server.held).toEqual([])
    expect(page.runtime.moves).toEqual(['navigateTo /pages/index/login'])
  })

  it('puts the default point into the body on show', async () => {
    // The starting point is 0, 0, so the expected coordinates can only come from the settings.
    const page = mountList({ ...list_row, on_show: 'point', filters: { longitude: 0, latitude: 0 } })
    page.context.emit('show')
    expect(page.server.held[0].body).toEqual({ page: 1, ...settings.defaultPoint })
  })

  it('sends a filter bound to a reply member only while the list holds that member', async () => {
    const page = mountList({
      ...list_row,
      filters: { stk_id: 0 },
      query: [],
      while_data: { stk_id: 'stk_list' },
    })
    page.context.emit('show')
    // Before the first reply the list holds no `stk_list`, so the filter is left out of the body
    // altogether rather than sent as 0.
    expect(page.server.held[0].body).toEqual({ page: 1 })
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 9), stk_list: [] } })
    await page.settle()
    page.context.emit('reachBottom')
    // An empty `stk_list` is enough: what counts is that the member is there, not that it has
    // entries.
    expect(page.server.held[0].body).toEqual({ page: 2, stk_id: 0 })
  })

  it('loads only the first page where reaching the bottom asks for nothing', async () => {
    const page = mountList({ ...list_row, next: 'none' })
    page.context.emit('show')
    // The first page is full and nine rows exist, so only the `next` setting can explain why no
    // second request follows.
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 9) } })
    await page.settle()
    page.context.emit('reachBottom')
    expect(page.server.held).toEqual([])
  })
})

describe('the table of paged lists', () => {
  it('names pages of the page table, each once', () => {
    const known = new Set(pageTable.map((entry) => entry.path))
    const pages = paged_lists.map((row) => row.page)
    // Compares the unknown paths with an empty list, so a failure names the offending pages.
    expect(pages.filter((path) => !known.has(path))).toEqual([])
    // A list is looked up by its page path, so two rows for one path would leave it unclear which
    // settings apply.
    expect(new Set(pages).size).toBe(pages.length)
  })
})
