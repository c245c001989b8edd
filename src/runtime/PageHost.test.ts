/*
 * Mounts `PageHost` on a runtime whose pages log their own lifecycle, then navigates and compares
 * the log with the exact sequence expected. Page ids count up as pages are created, so a log line
 * tells a kept instance from a new one of the same path. Navigation and rendering are
 * asynchronous: `settle` is awaited before the log or the drawn page is read. Where the browser's
 * history matters, a fake `HistorySync` records the runtime's requests, and its captured listener
 * plays the browser's own moves.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createRuntime, type HistorySync } from './router'
import { runtimePages } from '../../test/runtime-pages'
import { settle as settle_app } from '../../test/settle'
import { onHide, onLoad, onReachBottom, onShow, onUnload, usePageContext } from './lifecycle'
import type { Route } from './route'

// Pages that write every lifecycle event to one ordered log, as "path#id event".
function harness(options: { history?: HistorySync; throwOnShow?: string } = {}) {
  // The page handlers hold this very array, so tests empty it with `log.length = 0`; a new array
  // would never receive their events.
  const log: string[] = []
  const titles: string[] = []
  const page = (path: string) =>
    defineComponent({
      setup() {
        const context = usePageContext()
        // Drops the first path segment: `pages/hotel/view` with id 2 logs as `hotel/view#2`.
        const name = `${path.split('/').slice(1).join('/')}#${context.id}`
        // Lives in the component's setup, so typed text survives only as long as this instance
        // does.
        const typed = ref('')
        onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
        onShow(() => {
          // Logged before the throw, so a broken handler still leaves its trace.
          log.push(`${name} show`)
          if (options.throwOnShow === path) throw new Error('broken handler')
        })
        onHide(() => log.push(`${name} hide`))
        onUnload(() => log.push(`${name} unload`))
        onReachBottom(() => log.push(`${name} reachBottom`))
        return () =>
          h('div', { class: 'content' }, [
            h('p', name),
            h('input', {
              value: typed.value,
              onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
            }),
          ])
      },
    })
  const paths = [
    'pages/index/index',
    'pages/index/user',
    'pages/ping/list',
    'pages/hotel/view',
    'pages/hotel/list',
    'pages/trip/list',
  ]
  // Loaders are asynchronous, like lazily imported page modules. Only these six paths have one, so
  // a path such as `pages/shop/view` has nothing to load.
  const loaders = new Map(paths.map((path) => [path, async () => ({ default: page(path) })]))
  const refused: string[] = []
  const runtime = createRuntime({
    pages: runtimePages(loaders),
    history: options.history,
    setTitle: (title) => titles.push(title),
    onRefused: (url, reason) => refused.push(`${String(url)} ${reason}`),
  })
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  const settle = () => settle_app(runtime)
  return { log, titles, refused, runtime, wrapper, settle }
}

describe('page runtime', () => {
  it('delivers lifecycle events in order as pages open and close', async () => {
    const { log, runtime, settle } = harness()
    await runtime.start()
    await settle()
    await runtime.navigateTo('pages/hotel/view?id=7')
    await settle()
    // `%26` must be decoded after the query is split, or the name would end at "A". The same path
    // with another id opens a second instance, #3, over #2.
    await runtime.navigateTo('/pages/hotel/view?id=8&name=%E9%85%92%E5%BA%97%20A%26B')
    await settle()
    await runtime.navigateBack()
    await settle()
    await runtime.switchTab('/pages/index/user')
    await settle()
    await runtime.switchTab('pages/index/index')
    await settle()
    // On opening, the covered page hides before the new one loads; on closing, the top page
    // unloads before the one below shows. Switching tabs unloads the pushed `hotel/view#2` but
    // keeps `index/index#1`, which was already hidden, so it gets neither a second hide nor, on
    // return, a second load.
    expect(log).toEqual([
      'index/index#1 load {}',
      'index/index#1 show',
      'index/index#1 hide',
      'hotel/view#2 load {"id":"7"}',
      'hotel/view#2 show',
      'hotel/view#2 hide',
      'hotel/view#3 load {"id":"8","name":"酒店 A&B"}',
      'hotel/view#3 show',
      'hotel/view#3 unload',
      'hotel/view#2 show',
      'hotel/view#2 unload',
      'index/user#4 load {}',
      'index/user#4 show',
      'index/user#4 hide',
      'index/index#1 show',
    ])
  })

  it.each([
    ['a path outside the table', 'pages/nowhere/page'],
    ['a page not built', 'pages/shop/view?id=1'],
    ['a tab page pushed', '/pages/index/user'],
    ['an absolute address', 'https://example.com/pages/hotel/view'],
    ['a script link', 'javascript:alert(1)'],
    ['a host-relative address', '//example.com/pages/hotel/view'],
  ])('opens nothing for %s and keeps the current page', async (_case, url) => {
    const { log, runtime, settle, refused } = harness()
    await runtime.start()
    await settle()
    // Drops the entry page's load and show, so anything logged from here on would come from the
    // refused navigation.
    log.length = 0
    // A refusal resolves to false instead of rejecting, and `onRefused` hears of it exactly once.
    expect(await runtime.navigateTo(url)).toBe(false)
    await settle()
    expect(log).toEqual([])
    expect(runtime.top?.path).toBe('pages/index/index')
    expect(refused).toHaveLength(1)
  })

  it('keeps a covered page alive with what was typed into it', async () => {
    const { runtime, wrapper, settle } = harness()
    await runtime.start()
    await settle()
    await runtime.navigateTo('pages/hotel/list')
    await settle()
    await wrapper.find('input').setValue('酒店')
    await runtime.navigateTo('pages/hotel/view?id=1')
    await settle()
    expect(wrapper.text()).toContain('hotel/view#3')
    await runtime.navigateBack()
    await settle()
    // A page built anew would start with an empty field, so the text proves that the same instance
    // came back.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('酒店')
  })

  it('draws the native-style bar with back control only above another page', async () => {
    const { runtime, wrapper, settle, titles } = harness()
    await runtime.start()
    await settle()
    // The home page draws its own top area.
    expect(wrapper.find('.qv-bar').exists()).toBe(false)
    await runtime.navigateTo('pages/hotel/list')
    await settle()
    // The hotel list draws its own bar too; the trip list has a one-blank title.
    await runtime.navigateTo('pages/trip/list')
    await settle()
    // `text()` trims, so the one-blank title reads as an empty string here, while `titles` below
    // keeps the blank.
    expect(wrapper.find('.qv-bar__title').text()).toBe('')
    expect(wrapper.find('.qv-bar__back').exists()).toBe(true)
    expect(wrapper.find('.qv-bar__home').exists()).toBe(false)
    // Alone on the stack a back would leave the app: the bar offers the way to the entry page.
    await runtime.reLaunch('pages/trip/list')
    await settle()
    expect(wrapper.find('.qv-bar__back').exists()).toBe(false)
    await wrapper.find('.qv-bar__home').trigger('click')
    await settle()
    // The home control leaves the entry page alone on the stack rather than putting it over the
    // trip list.
    expect(runtime.view.stack.map((page) => page.path)).toEqual(['pages/index/index'])
    // One title for each page that comes to the top. The two blanks are the trip list pushed and
    // then relaunched: the same title is set again for the new instance.
    expect(titles).toEqual(['Tarsemo市Quelvara', '酒店', ' ', ' ', 'Tarsemo市Quelvara'])
  })

  it('a handler that throws does not stop navigation', async () => {
    const { log, runtime, settle } = harness({ throwOnShow: 'pages/hotel/view' })
    await runtime.start()
    await settle()
    await runtime.navigateTo('pages/hotel/view?id=1')
    await settle()
    await runtime.navigateBack()
    await settle()
    // The throwing page still unloads and the page below still gets its show, so the error stays
    // inside the handler.
    expect(log.slice(-3)).toEqual(['hotel/view#2 show', 'hotel/view#2 unload', 'index/index#1 show'])
  })

  it('app show and hide reach the top page', async () => {
    const { log, runtime, settle } = harness()
    await runtime.start()
    await settle()
    // No `settle` here: both calls run the page's handlers before they return. The page is hidden
    // and shown without being unloaded.
    runtime.appHide()
    runtime.appShow()
    expect(log.slice(-2)).toEqual(['index/index#1 hide', 'index/index#1 show'])
  })

  // Scroll events as [content height, scroll position] in a view 800 high; the number of
  // reach-bottom events they fire.
  it.each<[string, [number, number][], number]>([
    [
      'once per arrival at the bottom',
      [
        [2000, 600],
        [2000, 1170],
        [2000, 1200],
        [2000, 500],
        [2000, 1200],
      ],
      2,
    ],
    [
      'again after a page was appended, on a single jump from the old end to the new one',
      [
        [2000, 1200],
        [3000, 2200],
        [4000, 3200],
      ],
      3,
    ],
    [
      'again when the list shrinks under a view left at its end',
      [
        [3000, 2200],
        [2000, 1200],
      ],
      2,
    ],
    [
      'not for content that changes away from the end',
      [
        [2000, 100],
        [3000, 100],
        [1500, 100],
      ],
      0,
    ],
  ])('fires reach-bottom %s', async (_name, scrolls, fired) => {
    const { log, runtime, wrapper, settle } = harness()
    await runtime.start()
    await settle()
    const scroller = wrapper.find('.qv-scroll').element as HTMLElement
    // The test document does no layout and would report zero heights, so the sizes are defined on
    // the element itself.
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
    for (const [height, top] of scrolls) {
      // Must be configurable: the next step redefines it with another height, which would throw
      // otherwise.
      Object.defineProperty(scroller, 'scrollHeight', { value: height, configurable: true })
      scroller.scrollTop = top
      await wrapper.find('.qv-scroll').trigger('scroll')
    }
    // The distance left is `scrollHeight - scrollTop - 800`. In the first case it runs 600, 30, 0,
    // 700, 0: the steps at 30 and 0 make one arrival, and only going away to 700 allows the
    // second. In the next two cases it is 0 at every step, so the changed content height alone
    // must allow another event.
    expect(log.filter((line) => line.endsWith('reachBottom'))).toHaveLength(fired)
  })

  it('opens the page the address names at start, follows the browser back, and a back on the lone page opens the entry page', async () => {
    const moves: string[] = []
    // Replaced when the runtime calls `listen`; calling it afterwards acts as the browser
    // reporting a move to that depth.
    let onMove: (depth: number, route: Route | null) => void = () => {}
    const history: HistorySync = {
      initialRoute: () => ({ path: 'pages/hotel/view', query: { id: '3' } }),
      push: (route, depth) => moves.push(`push ${route.path} ${depth}`),
      replace: (route, depth) => moves.push(`replace ${route.path} ${depth}`),
      back: (delta) => moves.push(`back ${delta}`),
      reset: (route) => moves.push(`reset ${route.path}`),
      listen: (listener) => (onMove = listener),
      exit: () => moves.push('exit'),
    }
    const { log, runtime, settle } = harness({ history })
    await runtime.start()
    await settle()
    await runtime.navigateTo('pages/hotel/list')
    await settle()
    // The browser has already gone back to depth 0, so the runtime closes the list page without
    // asking history for anything.
    onMove(0, null)
    await settle()
    // `hotel/view#1` is now alone and is not the entry page, so this back replaces it with the
    // entry page instead of leaving the app.
    await runtime.navigateBack()
    await settle()
    expect(log).toEqual([
      'hotel/view#1 load {"id":"3"}',
      'hotel/view#1 show',
      'hotel/view#1 hide',
      'hotel/list#2 load {}',
      'hotel/list#2 show',
      'hotel/list#2 unload',
      'hotel/view#1 show',
      'hotel/view#1 unload',
      'index/index#3 load {}',
      'index/index#3 show',
    ])
    // No `back` appears: the first return was the browser's own, and the second became a reset to
    // the entry page.
    expect(moves).toEqual(['reset pages/hotel/view', 'push pages/hotel/list 1', 'reset pages/index/index'])
    expect(runtime.view.stack.map((page) => page.path)).toEqual(['pages/index/index'])
  })

  it('a back from a tab page alone leaves the app', async () => {
    const moves: string[] = []
    const { runtime, settle } = harness({ history: recorder(moves) })
    await runtime.start()
    await settle()
    // False because no page was opened or closed; the request went to `exit` instead.
    expect(await runtime.navigateBack()).toBe(false)
    expect(moves).toEqual(['reset pages/index/index', 'exit'])
  })

  it('a back from a login page that a guard opened leaves the guarded page too, and never shows it', async () => {
    const moves: string[] = []
    const { log, runtime, settle } = harness({ history: recorder(moves) })
    await runtime.start()
    await settle()
    await runtime.navigateTo('pages/hotel/list')
    await runtime.navigateTo('pages/trip/list')
    // `guard` marks this page as opened in front of `pages/trip/list`, which the user has not been
    // allowed to see.
    await runtime.navigateTo('pages/hotel/view', { guard: true })
    await settle()
    log.length = 0
    moves.length = 0
    await runtime.navigateBack()
    await settle()
    expect(log).toEqual(['hotel/view#4 unload', 'trip/list#3 unload', 'hotel/list#2 show'])
    // The stack is index, hotel list, trip list, login page at depths 0 to 3. One back closes the
    // top two, so history must go from 3 to 1 in a single step of 2; the trip list gets an unload
    // but no show.
    expect(moves).toEqual(['back 2'])
  })

  it('the browser’s back from such a login page takes the step over the guarded page itself', async () => {
    const moves: string[] = []
    let onMove: (depth: number, route: Route | null) => void = () => {}
    const { log, runtime, settle } = harness({
      history: { ...recorder(moves), listen: (listener) => (onMove = listener) },
    })
    await runtime.start()
    await runtime.navigateTo('pages/hotel/list')
    await runtime.navigateTo('pages/hotel/view', { guard: true })
    await settle()
    log.length = 0
    moves.length = 0
    // The login page was at depth 2 and the browser has moved to 1, where the guarded hotel list
    // sits.
    onMove(1, { path: 'pages/hotel/list', query: {} })
    await settle()
    expect(log).toEqual(['hotel/view#3 unload', 'hotel/list#2 unload', 'index/index#1 show'])
    // The browser took one of the two steps itself, so the runtime asks only for the remaining
    // one, down to depth 0.
    expect(moves).toEqual(['back 1'])
  })

  it('over a guarded tab page alone, a back from the guard’s login page opens the entry page', async () => {
    const moves: string[] = []
    const { log, runtime, settle } = harness({ history: recorder(moves) })
    await runtime.start()
    await runtime.switchTab('pages/index/user')
    await runtime.navigateTo('pages/hotel/view', { guard: true })
    await settle()
    log.length = 0
    await runtime.navigateBack()
    await settle()
    // Instance #1 was kept from before the tab switch, yet it is unloaded with the rest, and the
    // entry page is loaded anew as #4.
    expect(log).toEqual([
      'hotel/view#3 unload',
      'index/user#2 unload',
      'index/index#1 unload',
      'index/index#4 load {}',
      'index/index#4 show',
    ])
    expect(runtime.view.stack.map((page) => page.path)).toEqual(['pages/index/index'])
  })

  it('an address typed by hand: a tab page is switched to, another page of the table pushed', async () => {
    const moves: string[] = []
    let onMove: (depth: number, route: Route | null) => void = () => {}
    const { log, runtime, settle, refused } = harness({
      history: { ...recorder(moves), listen: (listener) => (onMove = listener) },
    })
    await runtime.start()
    await runtime.navigateTo('pages/hotel/list')
    await settle()
    log.length = 0
    moves.length = 0
    // A typed address makes a new entry after depth 1, hence depth 2. The tab page takes over the
    // stack: the hotel list unloads, and history is reset instead of keeping the deeper entry.
    onMove(2, { path: 'pages/ping/list', query: {} })
    await settle()
    // This page is no tab, so it opens over `ping/list#3`, which is hidden but not unloaded.
    onMove(1, { path: 'pages/hotel/view', query: { id: '5' } })
    await settle()
    expect(log).toEqual([
      'hotel/list#2 unload',
      'ping/list#3 load {}',
      'ping/list#3 show',
      'ping/list#3 hide',
      'hotel/view#4 load {"id":"5"}',
      'hotel/view#4 show',
    ])
    // The browser already made the entry for the typed address, so the runtime replaces it at
    // depth 1; a push would add a second entry for the same page.
    expect(moves).toEqual(['reset pages/ping/list', 'replace pages/hotel/view 1'])
    expect(refused).toEqual([])
  })
})

/** A history that writes what the runtime asks of it. */
function recorder(moves: string[]): HistorySync {
  return {
    // Null means that the address names no page, so the runtime starts on the entry page.
    initialRoute: () => null,
    push: (route, depth) => moves.push(`push ${route.path} ${depth}`),
    replace: (route, depth) => moves.push(`replace ${route.path} ${depth}`),
    // Only recorded: no move is reported back to the runtime, so the page changes seen in a test
    // come from the runtime's own call.
    back: (delta) => moves.push(`back ${delta}`),
    reset: (route) => moves.push(`reset ${route.path}`),
    // Tests that play browser moves spread this object and put their own `listen` over this one.
    listen: () => {},
    exit: () => moves.push('exit'),
  }
}
