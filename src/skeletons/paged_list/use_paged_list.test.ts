import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { mountHeld } from '../../../test/held-page'
import { use_paged_list, type PagedListDef } from './use_paged_list'
import list_tail from './list_tail.vue'

const N = 3
const small_list: PagedListDef = {
  endpoint: '/api/Test/list',
  filters: { type: 0, keywords: '' },
  query: ['type', 'keywords'],
  n: N,
  on_show: 'load',
  next: 'bottom',
  empty: '暂时无数据',
}

function mountList(def: PagedListDef, { token = 'abc', top = true } = {}) {
  let list!: ReturnType<typeof use_paged_list<{ name: string }>>
  const Page = defineComponent({
    setup() {
      list = use_paged_list<{ name: string }>(def)
      return () =>
        h(list_tail, { list, top }, () => list.list.value.map((item) => h('p', { class: 'row' }, item.name)))
    },
  })
  const page = mountHeld(Page, 'pages/test/list', { token })
  return { ...page, server: page, list: () => list }
}

// The server holds `total` rows; a page is answered from its number.
const rowsFor = (page: number, total: number) =>
  Array.from({ length: Math.max(0, Math.min(N, total - (page - 1) * N)) }, (_, i) => ({
    name: `r${(page - 1) * N + i + 1}`,
  }))
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`)

type Step = 'show' | 'bottom' | 'filter' | 'answer' | 'answer newest' | 'fail' | 'refuse'

describe('paged_list', () => {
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
      'a list whose last page came back empty asks for nothing more',
      7,
      ['show', 'answer', 'bottom', 'answer', 'bottom', 'answer', 'bottom', 'answer', 'bottom', 'bottom'],
      { pages: [1, 2, 3, 4], rows: names(1, 7), status: 'nomore', empty: false },
    ],
    [
      'an empty first page asks for nothing more',
      0,
      ['show', 'answer', 'bottom'],
      { pages: [1], rows: [], status: 'nomore', empty: true },
    ],
    [
      'a show after the end pages on again from the reloaded pages',
      7,
      [
        'show',
        'answer',
        'bottom',
        'answer',
        'bottom',
        'answer',
        'bottom',
        'answer',
        'show',
        'answer',
        'answer',
        'answer',
        'bottom',
      ],
      { pages: [1, 2, 3, 4, 1, 2, 3, 4], rows: names(1, 7), status: 'loading', empty: false },
    ],
    [
      'a filter change after the end pages on from its page 1',
      4,
      ['show', 'answer', 'bottom', 'answer', 'bottom', 'answer', 'filter', 'answer', 'bottom'],
      { pages: [1, 2, 3, 1, 2], rows: names(1, 3), status: 'loading', empty: false },
    ],
    [
      'a show after paging to page 3 reloads the three pages in order',
      20,
      ['show', 'answer', 'bottom', 'answer', 'bottom', 'answer', 'show', 'answer', 'answer', 'answer'],
      { pages: [1, 2, 3, 1, 2, 3], rows: names(1, 9), status: 'loadmore', empty: false },
    ],
    [
      'a reload on show keeps the rows held until every page is in',
      20,
      ['show', 'answer', 'bottom', 'answer', 'show', 'answer'],
      { pages: [1, 2, 1, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a reload on show that finds the list shorter ends with it',
      5,
      ['show', 'answer', 'bottom', 'answer', 'show', 'answer', 'answer'],
      { pages: [1, 2, 1, 2], rows: names(1, 5), status: 'nomore', empty: false },
    ],
    [
      'a reload on show whose later page fails keeps the pages that came, and says so',
      20,
      ['show', 'answer', 'bottom', 'answer', 'bottom', 'answer', 'show', 'answer', 'fail'],
      { pages: [1, 2, 3, 1, 2], rows: names(1, 3), status: 'error', empty: false },
    ],
    [
      'a reload on show whose first page fails keeps the list as it was',
      20,
      ['show', 'answer', 'bottom', 'answer', 'show', 'fail', 'bottom', 'answer'],
      { pages: [1, 2, 1, 3], rows: names(1, 9), status: 'loadmore', empty: false },
    ],
    [
      'a reach-bottom while the held pages reload asks for nothing',
      20,
      ['show', 'answer', 'bottom', 'answer', 'show', 'bottom', 'answer', 'bottom', 'answer'],
      { pages: [1, 2, 1, 2], rows: names(1, 6), status: 'loadmore', empty: false },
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
      'a failed page says that it failed',
      20,
      ['show', 'answer', 'bottom', 'fail'],
      { pages: [1, 2], rows: names(1, 3), status: 'error', empty: false },
    ],
    [
      'a failed first page says that it failed, and draws no empty state',
      20,
      ['show', 'fail'],
      { pages: [1], rows: [], status: 'error', empty: false },
    ],
  ])('%s', async (_name, total, steps, expected) => {
    const page = mountList(small_list)
    const { held } = page.server
    const take = (index: number) => held.splice(index, 1)[0]
    for (const step of steps) {
      if (step === 'show') page.context.emit('show')
      else if (step === 'bottom') page.context.emit('reachBottom')
      else if (step === 'filter') void page.list().restart()
      else {
        const request = step === 'answer newest' ? take(held.length - 1) : take(0)
        const number = Number(request.body.page)
        if (step === 'fail') request.fail()
        else if (step === 'refuse') request.answer({ code: 400, msg: '稍后再试', data: null })
        else request.answer({ code: 200, msg: '', data: { list: rowsFor(number, total) } })
      }
      await page.settle()
    }
    expect(page.server.sent.map((body) => body.page)).toEqual(expected.pages)
    expect(page.wrapper.findAll('.row').map((row) => row.text())).toEqual(expected.rows)
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe(expected.status)
    expect(page.wrapper.text().includes('暂时无数据')).toBe(expected.empty)
  })

  it.each([
    ['the first page', ['show', 'fail'], [1, 1], names(1, 3)],
    ['a later page', ['show', 'answer', 'bottom', 'fail'], [1, 2, 2], names(1, 6)],
    [
      'a later page of a reload on show',
      ['show', 'answer', 'bottom', 'answer', 'show', 'answer', 'fail'],
      [1, 2, 1, 2, 2],
      names(1, 6),
    ],
  ])('a tap on the failed line asks for %s again', async (_name, steps, pages, rows) => {
    const page = mountList(small_list)
    for (const step of steps) {
      if (step === 'show') page.context.emit('show')
      else if (step === 'bottom') page.context.emit('reachBottom')
      else {
        const request = page.server.held.shift()!
        if (step === 'fail') request.fail()
        else request.answer({ code: 200, data: { list: rowsFor(Number(request.body.page), 20) } })
      }
      await page.settle()
    }
    const line = page.wrapper.find('.load-more__retry')
    expect(line.text()).toBe('加载失败，点击重试')
    await line.trigger('click')
    await line.trigger('click')
    const request = page.server.held.shift()!
    expect(page.server.held).toEqual([])
    request.answer({ code: 200, data: { list: rowsFor(Number(request.body.page), 20) } })
    await page.settle()
    expect(page.server.sent.map((body) => body.page)).toEqual(pages)
    expect(page.wrapper.findAll('.row').map((row) => row.text())).toEqual(rows)
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
  })

  /** Pages 1 and 2 held, the view scrolled down, then a return to the list and its first answer. */
  async function returned(def: PagedListDef) {
    const page = mountList(def)
    ;(page.runtime as { top?: unknown }).top = { id: 1 }
    const answer = async () => {
      const request = page.server.held.shift()!
      request.answer({ code: 200, data: { list: rowsFor(Number(request.body.page), 20) } })
      await page.settle()
    }
    page.context.emit('show')
    await answer()
    page.context.emit('reachBottom')
    await answer()
    page.context.emit('pageScroll', { scrollTop: 420 })
    page.context.emit('show')
    await answer()
    return { page, answer }
  }

  it('a return to a list held from page 1 to 2 puts the view back where it stood once both are in', async () => {
    const { page, answer } = await returned(small_list)
    expect(page.runtime.moves).toEqual([])
    await answer()
    expect(page.runtime.moves).toEqual(['pageScrollTo 420'])
  })

  it('a list that returns to its top shows page 1 from its top', async () => {
    const { page } = await returned({ ...small_list, return_to: 'top' })
    expect(page.server.sent.map((body) => body.page)).toEqual([1, 2, 1])
    expect(page.wrapper.findAll('.row').map((row) => row.text())).toEqual(names(1, 3))
    expect(page.runtime.moves).toEqual(['pageScrollTo 0'])
  })

  it('ends a finished list without a caption', async () => {
    const page = mountList(small_list)
    page.context.emit('show')
    page.server.held[0].answer({ code: 200, data: { list: rowsFor(1, 1) } })
    await page.settle()
    expect(page.wrapper.find('.load-more__line').text()).toBe('')
    page.context.emit('reachBottom')
    await page.settle()
    expect(page.wrapper.find('.load-more__line').text()).toBe('加载中...')
  })

  it('keeps the fields of page 1 and takes only the rows of later pages', async () => {
    const page = mountList(small_list)
    page.context.emit('show')
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 9), wz: 'first' } })
    await page.settle()
    page.context.emit('reachBottom')
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(2, 9), wz: 'second' } })
    await page.settle()
    expect(page.list().data.value).toEqual({ list: [...rowsFor(1, 9), ...rowsFor(2, 9)], wz: 'first' })
  })
})

// The screen holds `screen` rows: the end of the list is in view while fewer are drawn.
describe('paged_list fills the screen', () => {
  it.each<[string, Partial<PagedListDef>, { screen: number; total: number }, Step[], number[], string]>([
    [
      'pages follow one another until the rows pass the screen',
      {},
      { screen: 7, total: 20 },
      ['show', 'answer', 'answer', 'answer'],
      [1, 2, 3],
      'loadmore',
    ],
    [
      'one request at a time: a reach-bottom meanwhile asks for nothing',
      {},
      { screen: 7, total: 20 },
      ['show', 'answer', 'bottom', 'bottom'],
      [1, 2],
      'loading',
    ],
    [
      'the end of the list stops it',
      {},
      { screen: 20, total: 4 },
      ['show', 'answer', 'answer'],
      [1, 2],
      'nomore',
    ],
    ['a failed page stops it', {}, { screen: 20, total: 20 }, ['show', 'answer', 'fail'], [1, 2], 'error'],
    [
      'a screen filled by page 1 asks for nothing',
      {},
      { screen: 2, total: 20 },
      ['show', 'answer'],
      [1],
      'loadmore',
    ],
    [
      'a page of rows that draw nothing stops it',
      {},
      { screen: 20, total: -1 },
      ['show', 'answer'],
      [1],
      'loadmore',
    ],
    [
      'a list that pages only on pull-down asks for nothing',
      { next: 'pull_down' },
      { screen: 20, total: 20 },
      ['show', 'answer'],
      [1],
      'loadmore',
    ],
    [
      'a list of its first page alone asks for nothing',
      { next: 'none' },
      { screen: 20, total: 20 },
      ['show', 'answer'],
      [1],
      'loadmore',
    ],
    [
      'a reload on show goes on filling',
      {},
      { screen: 8, total: 20 },
      ['show', 'answer', 'answer', 'answer', 'show', 'answer', 'answer', 'answer'],
      [1, 2, 3, 1, 2, 3],
      'loadmore',
    ],
  ])('%s', async (_name, change, { screen, total }, steps, pages, status) => {
    const page = mountList({ ...small_list, ...change })
    page.runtime.pageAtEnd = (id) => id === 1 && page.wrapper.findAll('.row').length < screen
    for (const step of steps) {
      if (step === 'show') page.context.emit('show')
      else if (step === 'bottom') page.context.emit('reachBottom')
      else {
        const request = page.server.held.shift()!
        if (step === 'fail') request.fail()
        else {
          // A total of -1: every page is a full page of entries that are no records.
          const list = total < 0 ? [1, 'x', null] : rowsFor(Number(request.body.page), total)
          request.answer({ code: 200, data: { list } })
        }
      }
      await page.settle()
    }
    expect(page.server.sent.map((body) => body.page)).toEqual(pages)
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe(status)
  })
})

describe('paged_list filters from the route query', () => {
  it.each<[string, Partial<PagedListDef>, Record<string, string>, Record<string, unknown>]>([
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
    const page = mountList({ ...small_list, ...change })
    page.context.emit('load', query)
    page.context.emit('show')
    expect(page.server.held[0].body).toEqual(body)
  })

  it('behind the guard, sends nothing without a token and opens the login page', async () => {
    const page = mountList({ ...small_list, on_show: 'guard' }, { token: '' })
    page.context.emit('show')
    await page.settle()
    expect(page.server.held).toEqual([])
    expect(page.runtime.moves).toEqual(['navigateTo /pages/index/login'])
  })

  it('puts the default point into the body on show', async () => {
    const page = mountList({ ...small_list, on_show: 'point', filters: { longitude: 0, latitude: 0 } })
    page.context.emit('show')
    expect(page.server.held[0].body).toEqual({ page: 1, ...settings.defaultPoint })
  })

  it('sends a filter bound to a reply member only while the list holds that member', async () => {
    const page = mountList({
      ...small_list,
      filters: { stk_id: 0 },
      query: [],
      while_data: { stk_id: 'stk_list' },
    })
    page.context.emit('show')
    expect(page.server.held[0].body).toEqual({ page: 1 })
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 9), stk_list: [] } })
    await page.settle()
    page.context.emit('reachBottom')
    expect(page.server.held[0].body).toEqual({ page: 2, stk_id: 0 })
  })

  it('loads only the first page where reaching the bottom asks for nothing', async () => {
    const page = mountList({ ...small_list, next: 'none' })
    page.context.emit('show')
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 9) } })
    await page.settle()
    page.context.emit('reachBottom')
    expect(page.server.held).toEqual([])
  })
})

describe('list_tail', () => {
  const drawn = (page: ReturnType<typeof mountList>) =>
    page.wrapper
      .findAll('.row, .van-empty, .load-more, .qv-back-top')
      .map((node) => (node.classes('row') ? node.text() : node.classes()[0]))

  it('draws the empty state before the rows, then the load-more line and the back-to-top button', async () => {
    const page = mountList(small_list)
    page.context.emit('show')
    page.server.held.shift()!.answer({ code: 200, data: { list: [] } })
    await page.settle()
    expect(drawn(page)).toEqual(['van-empty', 'load-more', 'van-back-top'])
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无数据')
    page.context.emit('show')
    page.server.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 2) } })
    await page.settle()
    expect(drawn(page)).toEqual(['r1', 'r2', 'load-more', 'van-back-top'])
  })

  it('shows the back-to-top button once the page is scrolled, unless the page goes without one', async () => {
    const page = mountList(small_list)
    const shown = () => (page.wrapper.find('.qv-back-top').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(false)
    page.context.emit('pageScroll', { scrollTop: 420 })
    await page.settle()
    expect(shown()).toBe(true)
    expect(mountList(small_list, { top: false }).wrapper.find('.qv-back-top').exists()).toBe(false)
  })
})
