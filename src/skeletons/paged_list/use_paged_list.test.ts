/*
 * Drives a paged list on a mounted test page and checks which page numbers were requested, which
 * rows are drawn and what the load-more line says. `mountList` opens the page with its list
 * requests left unanswered in a `held` array; `play` then walks through steps that either emit a
 * page event or take a request out of that array to answer or fail it. Since a reply comes when a
 * step gives it, a case fixes the exact order of events and answers, which is how late replies,
 * overlapping events and failures are staged. The later groups reuse the same helpers for filling
 * a tall screen, building the request body from filters and drawing the list's tail.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { holding, mountPage, preload, type HeldRequest } from '../../../test/mount-page'
import { use_paged_list, type PagedListDef } from './use_paged_list'
import list_tail from './list_tail.vue'

/**
 * Shared by the definition's threshold and by `rowsFor`, so a page the server can fill is a full
 * page for the list too. Changing it shifts the literal row numbers expected below.
 */
const N = 3
const LIST = '/api/Test/list'
/**
 * The starting `type` is the number 0, while a value copied from the route query is text; the
 * query cases below tell the two apart by that difference.
 */
const small_list: PagedListDef = {
  endpoint: LIST,
  filters: { type: 0, keywords: '' },
  query: ['type', 'keywords'],
  n: N,
  on_show: 'load',
  next: 'bottom',
  empty: '暂时无数据',
}

// The list alone on a test page, signed in unless told otherwise, every request to it held from
// the first one on. The runtime loads and shows the page as it opens, so page 1 is already asked for.
async function mountList(def: PagedListDef, { token = 'abc', top = true, query = '' } = {}) {
  // Assigned inside `setup`, which has run by the time the mount resolves; the `!` tells the
  // compiler so.
  let list!: ReturnType<typeof use_paged_list<{ name: string }>>
  const Page = defineComponent({
    setup() {
      list = use_paged_list<{ name: string }>(def)
      // The rows go in through the slot of `list_tail`, so the tests see them in the order the
      // component places them among the empty state and the load-more line.
      return () =>
        h(list_tail, { list, top }, () => list.list.value.map((item) => h('p', { class: 'row' }, item.name)))
    },
  })
  // One array for the whole mount: requests are added as the list sends them and leave it when a
  // step answers them, so its length is the number still open.
  const held: HeldRequest[] = []
  const page = await mountPage(`/pages/test/list${query}`, {
    pages: { 'pages/test/list': Page },
    storage: token ? { token } : {},
    replies: { [LIST]: holding(held) },
  })
  return {
    page,
    held,
    list: () => list,
    /** The page numbers asked for, in order. */
    pages: () => page.sent(LIST).map((request) => request.body.page),
    rows: () => page.texts('.row'),
    // Reads the status from the rendered attribute rather than from `ld_status`, so a settle must
    // come between a change and this reading.
    status: () => page.find('.load-more').attributes('data-status'),
  }
}

preload()

// The server holds `total` rows; a page is answered from its number.
const rowsFor = (page: number, total: number) =>
  Array.from({ length: Math.max(0, Math.min(N, total - (page - 1) * N)) }, (_, i) => ({
    name: `r${(page - 1) * N + i + 1}`,
  }))
/**
 * Both ends are included: `names(1, 3)` gives r1, r2, r3, matching the names `rowsFor` builds for
 * page 1.
 */
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`)

/**
 * `answer`, `fail` and `refuse` act on the oldest open request, `answer newest` on the latest.
 * `filter` stands for any control that calls `restart`.
 */
type Step = 'show' | 'bottom' | 'filter' | 'answer' | 'answer newest' | 'fail' | 'refuse'
type Mounted = Awaited<ReturnType<typeof mountList>>

/** Plays the steps, settling after each; an answer gives the page asked for `rows(page)`. */
async function play(m: Mounted, steps: Step[], rows: (page: number) => unknown[]) {
  // Removing the request keeps it from being answered twice. With nothing open this yields
  // undefined and the step throws, so a case with one answer too many fails instead of passing
  // quietly.
  const take = (index: number) => m.held.splice(index, 1)[0]
  for (const step of steps) {
    if (step === 'show') m.page.emit('show')
    else if (step === 'bottom') m.page.emit('reachBottom')
    else if (step === 'filter') void m.list().restart()
    else {
      // After `bottom` and then `show`, page 2 and the new page 1 are both open. Taking the newest
      // lets page 1 arrive first; the plain `answer` that follows is then the late page 2, which
      // belongs to an older generation and is dropped.
      const request = step === 'answer newest' ? take(m.held.length - 1) : take(0)
      // `fail` and `refuse` must end alike: `get_data` treats a rejected request and a reply whose
      // `data` is no record as the same failed page.
      if (step === 'fail') request.fail()
      else if (step === 'refuse') request.answer({ code: 400, msg: '稍后再试', data: null })
      else request.answer({ code: 200, msg: '', data: { list: rows(Number(request.body.page)) } })
    }
    // Lets the reply, the redraw and any follow-up request finish before the next step, which may
    // need that request to be held already.
    await m.page.settle()
  }
}

describe('paged_list', () => {
  // The number is the server's row count. With 7 rows, page 3 brings one row and says `nomore`,
  // yet a reach-bottom still asks for page 4; that empty page is what ends the list. When page 1
  // of a reload fails, the page number returns to the two pages held, so the next reach-bottom
  // asks for 3 and the requests read 1, 2, 1, 3.
  it.each<[string, number, Step[], { pages: number[]; rows: string[]; status: string; empty: boolean }]>([
    [
      'nothing is drawn before the first reply',
      5,
      [],
      { pages: [1], rows: [], status: 'loadmore', empty: false },
    ],
    [
      'a first page of exactly N rows, then an empty page',
      N,
      ['answer', 'bottom', 'answer'],
      { pages: [1, 2], rows: names(1, 3), status: 'nomore', empty: false },
    ],
    [
      'a first page of fewer than N rows',
      2,
      ['answer'],
      { pages: [1], rows: names(1, 2), status: 'nomore', empty: false },
    ],
    ['no rows at all', 0, ['answer'], { pages: [1], rows: [], status: 'nomore', empty: true }],
    [
      'a list whose last page came back empty asks for nothing more',
      7,
      ['answer', 'bottom', 'answer', 'bottom', 'answer', 'bottom', 'answer', 'bottom', 'bottom'],
      { pages: [1, 2, 3, 4], rows: names(1, 7), status: 'nomore', empty: false },
    ],
    [
      'an empty first page asks for nothing more',
      0,
      ['answer', 'bottom'],
      { pages: [1], rows: [], status: 'nomore', empty: true },
    ],
    [
      'a show after the end pages on again from the reloaded pages',
      7,
      [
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
      ['answer', 'bottom', 'answer', 'bottom', 'answer', 'filter', 'answer', 'bottom'],
      { pages: [1, 2, 3, 1, 2], rows: names(1, 3), status: 'loading', empty: false },
    ],
    [
      'a show after paging to page 3 reloads the three pages in order',
      20,
      ['answer', 'bottom', 'answer', 'bottom', 'answer', 'show', 'answer', 'answer', 'answer'],
      { pages: [1, 2, 3, 1, 2, 3], rows: names(1, 9), status: 'loadmore', empty: false },
    ],
    [
      'a reload on show keeps the rows held until every page is in',
      20,
      ['answer', 'bottom', 'answer', 'show', 'answer'],
      { pages: [1, 2, 1, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a reload on show that finds the list shorter ends with it',
      5,
      ['answer', 'bottom', 'answer', 'show', 'answer', 'answer'],
      { pages: [1, 2, 1, 2], rows: names(1, 5), status: 'nomore', empty: false },
    ],
    [
      'a reload on show whose later page fails keeps the pages that came, and says so',
      20,
      ['answer', 'bottom', 'answer', 'bottom', 'answer', 'show', 'answer', 'fail'],
      { pages: [1, 2, 3, 1, 2], rows: names(1, 3), status: 'error', empty: false },
    ],
    [
      'a reload on show whose first page fails keeps the list as it was',
      20,
      ['answer', 'bottom', 'answer', 'show', 'fail', 'bottom', 'answer'],
      { pages: [1, 2, 1, 3], rows: names(1, 9), status: 'loadmore', empty: false },
    ],
    [
      'a reach-bottom while the held pages reload asks for nothing',
      20,
      ['answer', 'bottom', 'answer', 'show', 'bottom', 'answer', 'bottom', 'answer'],
      { pages: [1, 2, 1, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a second reach-bottom while a page is loading is ignored',
      20,
      ['answer', 'bottom', 'bottom', 'answer', 'bottom', 'answer'],
      { pages: [1, 2, 3], rows: names(1, 9), status: 'loadmore', empty: false },
    ],
    [
      'a page asked for before a show is dropped when it answers late',
      20,
      ['answer', 'bottom', 'show', 'answer newest', 'answer', 'bottom', 'answer'],
      { pages: [1, 2, 1, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a page whose request failed is asked for again',
      20,
      ['answer', 'bottom', 'fail', 'bottom', 'answer'],
      { pages: [1, 2, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a page refused by the server is asked for again',
      20,
      ['answer', 'bottom', 'refuse', 'bottom', 'answer'],
      { pages: [1, 2, 2], rows: names(1, 6), status: 'loadmore', empty: false },
    ],
    [
      'a failed page says that it failed',
      20,
      ['answer', 'bottom', 'fail'],
      { pages: [1, 2], rows: names(1, 3), status: 'error', empty: false },
    ],
    [
      'a failed first page says that it failed, and draws no empty state',
      20,
      ['fail'],
      { pages: [1], rows: [], status: 'error', empty: false },
    ],
  ])('%s', async (_name, total, steps, expected) => {
    const m = await mountList(small_list)
    await play(m, steps, (page) => rowsFor(page, total))
    expect(m.pages()).toEqual(expected.pages)
    expect(m.rows()).toEqual(expected.rows)
    expect(m.status()).toBe(expected.status)
    // The empty text needs a reply that carried an empty list. Before the first reply, or after a
    // failed page 1, `data` has no `list` and the text must stay away.
    expect(m.page.wrapper.text().includes('暂时无数据')).toBe(expected.empty)
  })

  // The failed page decides what is asked for. A failed page 2 steps the number back to 1, so the
  // retry asks for 2 again. A failed page 1 after a filter change sets `held` to 0, so the retry
  // restarts at page 1 although six old rows are still drawn.
  it.each([
    ['the first page', ['fail'], [1, 1], names(1, 3)],
    ['a later page', ['answer', 'bottom', 'fail'], [1, 2, 2], names(1, 6)],
    [
      'a later page of a reload on show',
      ['answer', 'bottom', 'answer', 'show', 'answer', 'fail'],
      [1, 2, 1, 2, 2],
      names(1, 6),
    ],
    [
      'the first page of a filter change, though pages of the old filters are held',
      ['answer', 'bottom', 'answer', 'filter', 'fail'],
      [1, 2, 1, 1],
      names(1, 3),
    ],
  ])('a tap on the failed line asks for %s again', async (_name, steps, pages, rows) => {
    const m = await mountList(small_list)
    await play(m, steps as Step[], (page) => rowsFor(page, 20))
    const line = m.page.find('.load-more__retry')
    expect(line.text()).toBe('加载失败，点击重试')
    await line.trigger('click')
    // The second tap falls while the first one's request is outstanding and must add none; the
    // count of one below checks that.
    await line.trigger('click')
    expect(m.held).toHaveLength(1)
    await play(m, ['answer'], (page) => rowsFor(page, 20))
    expect(m.pages()).toEqual(pages)
    expect(m.rows()).toEqual(rows)
    expect(m.status()).toBe('loadmore')
  })

  /** Pages 1 and 2 held, the view scrolled down, then a return to the list and its first answer. */
  async function returned(def: PagedListDef) {
    const m = await mountList(def)
    const answer = () => play(m, ['answer'], (page) => rowsFor(page, 20))
    await play(m, ['answer', 'bottom', 'answer'], (page) => rowsFor(page, 20))
    // The reload puts the view back only when the last scroll position it heard of is above 0, so
    // the event has to come before the return.
    m.page.emit('pageScroll', { scrollTop: 420 })
    const scrolled = vi.spyOn(m.page.runtime, 'pageScrollTo')
    await m.page.return_to()
    // Answers one request. For a list that held two pages the reload is then half done, with page
    // 2 still open.
    await answer()
    return { ...m, answer, scrolled }
  }

  it('a return to a list held from page 1 to 2 puts the view back where it stood once both are in', async () => {
    const { answer, scrolled, pages, rows } = await returned(small_list)
    // With page 1 in and page 2 open, the old rows are still drawn and the view must not move yet.
    expect(scrolled).not.toHaveBeenCalled()
    await answer()
    expect(pages()).toEqual([1, 2, 1, 2])
    expect(rows()).toEqual(names(1, 6))
    expect(scrolled.mock.calls).toEqual([[420]])
  })

  it('a list that returns to its top shows page 1 from its top', async () => {
    // With `return_to` set to `top`, a return loads page 1 through `get_data` instead of reloading
    // both held pages, then scrolls to 0 once the rows are drawn.
    const { pages, rows, scrolled } = await returned({ ...small_list, return_to: 'top' })
    expect(pages()).toEqual([1, 2, 1])
    expect(rows()).toEqual(names(1, 3))
    expect(scrolled.mock.calls).toEqual([[0]])
  })

  it('ends a finished list without a caption', async () => {
    const m = await mountList(small_list)
    await play(m, ['answer'], (page) => rowsFor(page, 1))
    expect(m.page.find('.load-more__line').text()).toBe('')
    // No answer follows the `bottom`, so page 2 stays open and the loading caption can be seen.
    // One row is short of a full page but not empty, so the list may still ask.
    await play(m, ['bottom'], () => [])
    expect(m.page.find('.load-more__line').text()).toBe('加载中...')
  })

  it('keeps the fields of page 1 and takes only the rows of later pages', async () => {
    const m = await mountList(small_list)
    m.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 9), wz: 'first' } })
    await m.page.settle()
    m.page.emit('reachBottom')
    // Taken without a settle in between: this relies on the reach-bottom handler sending its
    // request before `emit` returns.
    m.held.shift()!.answer({ code: 200, data: { list: rowsFor(2, 9), wz: 'second' } })
    await m.page.settle()
    // `wz` stays `first` because a later page replaces nothing but `list`, with its rows added
    // after those kept.
    expect(m.list().data.value).toEqual({ list: [...rowsFor(1, 9), ...rowsFor(2, 9)], wz: 'first' })
  })
})

// The screen holds `screen` rows: the end of the list is in view while fewer are drawn.
describe('paged_list fills the screen', () => {
  // A screen of 7 shows the rule: after page 1 there are 3 rows and after page 2 there are 6, both
  // under 7, so the next page is asked for; 9 rows pass the screen and the requests stop at page
  // 3.
  it.each<[string, Partial<PagedListDef>, { screen: number; total: number }, Step[], number[], string]>([
    [
      'pages follow one another until the rows pass the screen',
      {},
      { screen: 7, total: 20 },
      ['answer', 'answer', 'answer'],
      [1, 2, 3],
      'loadmore',
    ],
    [
      'one request at a time: a reach-bottom meanwhile asks for nothing',
      {},
      { screen: 7, total: 20 },
      ['answer', 'bottom', 'bottom'],
      [1, 2],
      'loading',
    ],
    ['the end of the list stops it', {}, { screen: 20, total: 4 }, ['answer', 'answer'], [1, 2], 'nomore'],
    ['a failed page stops it', {}, { screen: 20, total: 20 }, ['answer', 'fail'], [1, 2], 'error'],
    ['a screen filled by page 1 asks for nothing', {}, { screen: 2, total: 20 }, ['answer'], [1], 'loadmore'],
    ['a page of rows that draw nothing stops it', {}, { screen: 20, total: -1 }, ['answer'], [1], 'loadmore'],
    [
      'a list that pages only on pull-down asks for nothing',
      { next: 'pull_down' },
      { screen: 20, total: 20 },
      ['answer'],
      [1],
      'loadmore',
    ],
    [
      'a list of its first page alone asks for nothing',
      { next: 'none' },
      { screen: 20, total: 20 },
      ['answer'],
      [1],
      'loadmore',
    ],
    [
      'a reload on show goes on filling',
      {},
      { screen: 8, total: 20 },
      ['answer', 'answer', 'answer', 'show', 'answer', 'answer', 'answer'],
      [1, 2, 3, 1, 2, 3],
      'loadmore',
    ],
  ])('%s', async (_name, change, { screen, total }, steps, pages, status) => {
    const m = await mountList({ ...small_list, ...change })
    const id = m.page.runtime.top!.id
    // Stands in for measuring the page, judging by rows really drawn. It is set before the first
    // answer, because the list measures only after a reply has been taken in.
    m.page.runtime.pageAtEnd = (asked) => asked === id && m.rows().length < screen
    // A total of -1: every page is a full page of entries that are no records.
    await play(m, steps, (page) => (total < 0 ? [1, 'x', null] : rowsFor(page, total)))
    expect(m.pages()).toEqual(pages)
    expect(m.status()).toBe(status)
  })
})

describe('paged_list filters from the route query', () => {
  // `type=1` must arrive as the text `1`, while an empty `type=` leaves the number 0 in place.
  it.each<[string, Partial<PagedListDef>, string, Record<string, unknown>]>([
    [
      'keys present are copied as text',
      {},
      '?type=1&keywords=a%20b',
      { page: 1, type: '1', keywords: 'a b' },
    ],
    ['an empty or missing key keeps the start value', {}, '?type=', { page: 1, type: 0, keywords: '' }],
    ['"always" leaves a missing key out of the body', { always: true }, '?type=1', { page: 1, type: '1' }],
  ])('%s', async (_name, change, query, body) => {
    const m = await mountList({ ...small_list, ...change }, { query })
    // `toEqual` counts a member holding undefined as absent, which is how the `always` case passes
    // for `keywords`. Wrapping the body in an array also checks that exactly one request was sent.
    expect(m.page.sent(LIST).map((request) => request.body)).toEqual([body])
  })

  it('behind the guard, sends nothing without a token and opens the login page', async () => {
    const m = await mountList({ ...small_list, on_show: 'guard' }, { token: '' })
    // The show returns at the guard before `get_data`, so no request exists to be held.
    expect(m.page.sent(LIST)).toEqual([])
    expect(m.page.stack()).toEqual(['pages/test/list', 'pages/index/login'])
  })

  it('puts the default point into the body on show', async () => {
    const m = await mountList({ ...small_list, on_show: 'point', filters: { longitude: 0, latitude: 0 } })
    // The point has to be in the filters before the first request is built, since the show calls
    // `get_data` right after asking for it; a later callback would send the zeros.
    expect(m.held[0].body).toEqual({ page: 1, ...settings.defaultPoint })
  })

  it('sends a filter bound to a reply member only while the list holds that member', async () => {
    const m = await mountList({
      ...small_list,
      filters: { stk_id: 0 },
      query: [],
      while_data: { stk_id: 'stk_list' },
    })
    expect(m.held[0].body).toEqual({ page: 1 })
    // `stk_list` is empty on purpose: the filter depends on the member being present, not on what
    // it holds.
    m.held.shift()!.answer({ code: 200, data: { list: rowsFor(1, 9), stk_list: [] } })
    await m.page.settle()
    m.page.emit('reachBottom')
    expect(m.held[0].body).toEqual({ page: 2, stk_id: 0 })
  })

  it('loads only the first page where reaching the bottom asks for nothing', async () => {
    // With `none` no reach-bottom handler is registered and the fill returns at once, so the full
    // first page is followed by nothing.
    const m = await mountList({ ...small_list, next: 'none' })
    await play(m, ['answer', 'bottom'], (page) => rowsFor(page, 9))
    expect(m.pages()).toEqual([1])
  })
})

describe('list_tail', () => {
  // Turns the drawn page into a list of rows by text and other parts by their first class, so one
  // comparison checks both presence and order.
  const drawn = ({ page }: Mounted) =>
    page
      .all('.row, .van-empty, .load-more, .qv-back-top')
      .map((node) => (node.classes('row') ? node.text() : node.classes()[0]))

  it('draws the empty state before the rows, then the load-more line and the back-to-top button', async () => {
    const m = await mountList(small_list)
    await play(m, ['answer'], () => [])
    expect(drawn(m)).toEqual(['van-empty', 'load-more', 'van-back-top'])
    expect(m.page.find('.van-empty').text()).toBe('暂时无数据')
    // An empty page 1 still counts as one page held, so this show takes the plain page 1 load
    // rather than the multi-page reload, and one answer completes it.
    await play(m, ['show', 'answer'], (page) => rowsFor(page, 2))
    expect(drawn(m)).toEqual(['r1', 'r2', 'load-more', 'van-back-top'])
  })

  it('shows the back-to-top button once the page is scrolled, unless the page goes without one', async () => {
    const m = await mountList(small_list)
    // Reads the inline style because the button stays in the document while hidden; only with
    // `top` set to false is it absent altogether.
    const shown = () => (m.page.find('.qv-back-top').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(false)
    m.page.emit('pageScroll', { scrollTop: 420 })
    await m.page.settle()
    expect(shown()).toBe(true)
    expect((await mountList(small_list, { top: false })).page.find('.qv-back-top').exists()).toBe(false)
  })
})
