/*
 * Drives the runtime and its browser history end to end: a journey mounts PageHost over a fresh
 * runtime, plays text steps such as "tap pages/hotel/list" one by one, then compares the page
 * stack, the browser's entries and, where given, the log of page loads as plain strings. The
 * simulated browser sits in one module variable that `app` fills anew, so one app runs at a time.
 * `boot` has to come before the first step, and it serves as the reload too, because the entries
 * live outside the runtime. After each step the timers and promises are given time to settle,
 * since traversals land late.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createRuntime, type Runtime } from './router'
import { runtimePages } from '../../test/runtime-pages'
import { createBrowserHistory, type BrowserWindow } from './history'
import { onLoad, usePageContext } from './lifecycle'

// The runtime against a simulated browser: its session history (entries, the one it stands on,
// states cloned as a browser clones them), its own back and forward buttons that move at once and
// report by a later popstate, and a reload that keeps the entries and starts the app afresh.

type Entry = { hash: string; state: unknown }

/**
 * Pushes and replaces take effect at once and report nothing, while traversals land in a later
 * timer and call the popstate listeners. That gap is what makes createBrowserHistory hold its
 * writes back while a move is under way.
 */
class Browser implements BrowserWindow {
  /** Entry 0 is the page before the app: moving there leaves the app. */
  entries: Entry[] = [{ hash: '(outside)', state: null }]
  /**
   * Index into `entries`. The app's first entry is 1, so an entry of depth d stands at d + 1, and
   * an exit from depth 2 asks for go(-3), from 3 to 0.
   */
  at = 0
  /**
   * Set by a traversal that lands below entry 1. It stays set, across a reload as well, and `at`
   * keeps its last value, so `show` looks at this flag first.
   */
  left = false
  listeners: ((event: { state: unknown }) => void)[] = []

  /** `below` earlier entries of the app stand under the address's entry. */
  constructor(address: string, state: unknown = null, below = 0) {
    // The filler entries carry depths 0, 1 and so on, as a real stack would have left them. With
    // `below` 2 the address's entry lands at index 3, which matches a saved depth of 2.
    for (let i = 0; i < below; i++) this.entries.push({ hash: '#/pages/earlier', state: { qv: i } })
    this.entries.push({ hash: `#/${address}`, state: structuredClone(state) })
    this.at = below + 1
  }

  /**
   * Inside these nested objects `this` is not the Browser, so the members go through the module
   * variable `browser`. They may be used once `app` has assigned it, not while the constructor is
   * still running.
   */
  history = {
    get state(): unknown {
      return browser.entries[browser.at].state
    },
    pushState(state: unknown, _title: string, url?: string | URL | null) {
      // A push from the middle of the history drops the forward entries: standing on 1 of 1, 2, 3,
      // it removes 2 and 3 before the new entry becomes 2.
      browser.entries.splice(browser.at + 1)
      browser.entries.push({ hash: String(url), state: structuredClone(state) })
      browser.at++
    },
    replaceState(state: unknown, _title: string, url?: string | URL | null) {
      // Entries above the current one survive a replace. That is why a journey ending in a tab
      // switch or restart still shows the old pages after the bracketed one.
      browser.entries[browser.at] = { hash: String(url), state: structuredClone(state) }
    },
    go(delta = 0) {
      browser.move(delta)
    },
  } as BrowserWindow['history']

  location = {
    get hash() {
      return browser.entries[browser.at].hash
    },
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.push(listener)
  }

  /** A traversal, by the app or by the user's buttons: it lands later, then popstate reports it. */
  move(delta: number) {
    setTimeout(() => {
      // Worked out when the timer fires, so two moves asked in a row add up rather than both
      // counting from the same place.
      const target = this.at + delta
      if (target < 1) {
        this.left = true
        return
      }
      // Past the last entry nothing moves and no popstate is sent, so a "forward" at the top
      // leaves the app untouched.
      if (target >= this.entries.length) return
      this.at = target
      // `at` is already the new place here, so a listener that reads `location.hash` or
      // `history.state` sees the entry arrived at.
      for (const listener of this.listeners) listener({ state: this.entries[target].state })
    })
  }

  /** An address typed into the address bar: a new entry without state, reported by a later popstate. */
  type(hash: string) {
    this.entries.splice(this.at + 1)
    this.entries.push({ hash, state: null })
    // The place changes at once and popstate follows later. Its null state makes depthOf answer
    // null, and the history module then counts the entry as one deeper than the last.
    this.at++
    setTimeout(() => {
      for (const listener of this.listeners) listener({ state: null })
    })
  }

  /** The app's entries, short names, the one the browser stands on in brackets. */
  show(): string {
    if (this.left) return 'left'
    return this.entries
      .slice(1)
      .map((entry, index) => {
        const name = entry.hash.replace(/^#\/pages\//, '')
        // `slice(1)` has taken away the outside entry, so the index is one short: with `at` 2, the
        // item at index 1 gets the brackets.
        return index + 1 === this.at ? `[${name}]` : name
      })
      .join(' ')
  }
}

let browser: Browser

/**
 * Paths that get a loader. resolveRoute answers "not-built" for a table page without one, so a
 * page a new journey opens needs its path here.
 */
const built = [
  'pages/index/index',
  'pages/index/user',
  'pages/index/no-network',
  'pages/index/login',
  'pages/index/reg',
  'pages/hotel/list',
  'pages/hotel/view',
]

function app(address: string, state: unknown = null, below = 0) {
  // Comes before `boot`, because createBrowserHistory reads the depth from the current entry's
  // state as soon as it is created.
  browser = new Browser(address, state, below)
  const loads: string[] = []
  // The latest page code being held back, with the function that releases it. A second held load
  // would overwrite the first, which could then no longer be released.
  let held: { path: string; done: () => void } | null = null
  const slow = new Set<string>()
  const page = (path: string) =>
    defineComponent({
      setup() {
        const context = usePageContext()
        // Gives lines such as `hotel/view#3 load {"id":"7"}`. The context id tells a page reopened
        // under the same path from its earlier self.
        onLoad((query) => loads.push(`${path.slice(6)}#${context.id} load ${JSON.stringify(query)}`))
        return () => h('p', path)
      },
    })
  const loaders = new Map(
    built.map((path) => [
      path,
      async () => {
        if (slow.has(path)) {
          // One "slowly" holds one load; a later load of the same path goes through at once.
          slow.delete(path)
          await new Promise<void>((done) => (held = { path, done }))
        }
        return { default: page(path) }
      },
    ]),
  )
  let runtime!: Runtime
  let wrapper: VueWrapper | undefined
  // First start and reload alike: the entries and the place in them stay, while the runtime, the
  // mounted host and the listeners are replaced.
  const boot = () => {
    wrapper?.unmount()
    // A reloaded document loses its listeners. Left in place, the previous runtime's popstate
    // handler would answer moves alongside the new one.
    browser.listeners = []
    // Emptied in place, since the caller of `app` holds this same array. A "restart" step does not
    // come through here, so its journeys list the loads from before it as well.
    loads.length = 0
    runtime = createRuntime({ pages: runtimePages(loaders), history: createBrowserHistory(browser) })
    wrapper = mount(PageHost, { props: { runtime } })
    void runtime.start()
  }
  // Settles without waiting for the runtime's queue, which a held page code keeps busy.
  const settle = async () => {
    // Several rounds, because a traversal lands in a timer, the promises it wakes may ask for
    // another move, and that one needs a timer again. The pauses add up to far less than
    // MOVE_TIMEOUT_MS in a normal run, so writes are not released by the time-out before a
    // popstate arrives.
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await new Promise((done) => setTimeout(done, 2))
    }
  }
  // Plays one step written as "verb url how". "back" and "forward" move the browser first and let
  // the runtime follow, whereas "app-back" asks the runtime, which has to move the browser. The
  // operations are not awaited: one with held code would block the very step that releases it.
  const step = async (text: string) => {
    const [verb, url, how] = text.split(' ')
    if (verb === 'tap' || verb === 'redirect' || verb === 'switch') {
      // Loaders are keyed by bare path, so the query is cut off: `pages/hotel/view?id=7` holds
      // `pages/hotel/view`.
      if (how === 'slowly') slow.add(url.replace(/\?.*/, ''))
      // Read from `runtime` at each step, as a reload replaces it. The methods are called on this
      // object, so they must not depend on `this` being the runtime.
      const operation = { tap: runtime.navigateTo, redirect: runtime.redirectTo, switch: runtime.switchTab }
      void operation[verb](url)
    } else if (verb === 'guard') void runtime.navigateTo(url, { guard: true })
    else if (verb === 'type') browser.type(`#/${url}`)
    else if (verb === 'back') browser.move(-1)
    else if (verb === 'forward') browser.move(1)
    else if (verb === 'app-back') void runtime.navigateBack()
    else if (verb === 'restart') void runtime.restart()
    else if (verb === 'reload') boot()
    else if (verb === 'code-arrives') held?.done()
    else throw new Error(`no step ${text}`)
    await settle()
  }
  const stack = () =>
    runtime.view.stack
      .map(
        (live) =>
          live.path.slice(6) + (Object.keys(live.query).length ? '?' + new URLSearchParams(live.query) : ''),
      )
      .join(' ')
  // `unmount` looks up `wrapper` when called, so after a reload it takes down the latest mount.
  return { boot, step, settle, stack, loads, unmount: () => wrapper?.unmount() }
}

let current: ReturnType<typeof app> | undefined
// Runs after a failed journey too, so its host does not stay mounted into the next test.
afterEach(() => current?.unmount())

// [case, address at start, steps, stack after, browser after, loads since the last start]
const journeys: [string, string, string[], string, string, string[]?][] = [
  [
    'the browser back from a login page that a guard opened goes past the guarded page',
    'pages/index/index',
    ['tap pages/hotel/list', 'tap pages/hotel/view', 'guard pages/index/login', 'back'],
    'index/index hotel/list',
    'index/index [hotel/list] hotel/view index/login',
  ],
  [
    'the app’s back from such a login page does the same',
    'pages/index/index',
    ['tap pages/hotel/list', 'tap pages/hotel/view', 'guard pages/index/login', 'app-back'],
    'index/index hotel/list',
    'index/index [hotel/list] hotel/view index/login',
  ],
  [
    'a reload on such a login page keeps what it stands for',
    'pages/index/index',
    ['tap pages/hotel/list', 'tap pages/hotel/view', 'guard pages/index/login', 'reload', 'back'],
    'index/index hotel/list',
    'index/index [hotel/list] hotel/view index/login',
  ],
  [
    'a back from such a login page over a tab page alone opens the entry page',
    'pages/index/user',
    ['guard pages/index/login', 'back'],
    'index/index',
    '[index/index] index/login',
  ],
  [
    'an address of a tab page typed into the running app switches to that tab',
    'pages/index/index',
    ['tap pages/hotel/list', 'type pages/index/user'],
    'index/user',
    '[index/user] hotel/list index/user',
  ],
  [
    'an address of another page typed into the running app opens it over the page shown',
    'pages/index/index',
    ['tap pages/hotel/list', 'type pages/hotel/view?id=3', 'back'],
    'index/index hotel/list',
    'index/index [hotel/list] hotel/view?id=3',
  ],
  [
    'a push writes an entry, the browser back goes one page back',
    'pages/index/user',
    ['tap pages/index/login', 'tap pages/index/reg', 'back'],
    'index/user index/login',
    'index/user [index/login] index/reg',
  ],
  [
    'a back while the pushed page code loads drops the push: one back is one page back',
    'pages/index/user',
    ['tap pages/index/login', 'tap pages/index/reg slowly', 'back', 'code-arrives'],
    'index/user',
    '[index/user] index/login',
  ],
  [
    'the back takes effect at once, without waiting for the code',
    'pages/index/user',
    ['tap pages/index/login', 'tap pages/index/reg slowly', 'back'],
    'index/user',
    '[index/user] index/login',
  ],
  [
    'after a dropped push, forward reopens the page that was left',
    'pages/index/user',
    ['tap pages/index/login', 'tap pages/index/reg slowly', 'back', 'code-arrives', 'forward'],
    'index/user index/login',
    'index/user [index/login]',
  ],
  [
    'a redirect asked before a browser back is dropped as well',
    'pages/index/user',
    ['tap pages/index/login', 'redirect pages/index/reg slowly', 'back', 'code-arrives'],
    'index/user',
    '[index/user] index/login',
  ],
  [
    'a forward pressed while a tab switch loads is past once the switch has collapsed the history',
    'pages/index/user',
    [
      'tap pages/hotel/list',
      'tap pages/hotel/view',
      'back',
      'back',
      'switch pages/index/index slowly',
      'forward',
      'code-arrives',
    ],
    'index/index',
    '[index/index] hotel/list hotel/view',
  ],
  [
    'a reload keeps the stack and its entries; each page loads with its own query when it shows',
    'pages/index/user',
    ['tap pages/hotel/list?type=2', 'tap pages/hotel/view?id=7', 'reload', 'back'],
    'index/user hotel/list?type=2',
    'index/user [hotel/list?type=2] hotel/view?id=7',
    ['hotel/view#3 load {"id":"7"}', 'hotel/list#2 load {"type":"2"}'],
  ],
  [
    'a reload below forward entries keeps them, and forward reopens the page above',
    'pages/index/user',
    ['tap pages/hotel/list', 'tap pages/hotel/view?id=7', 'back', 'reload', 'forward'],
    'index/user hotel/list hotel/view?id=7',
    'index/user hotel/list [hotel/view?id=7]',
  ],
  [
    'the app back after a reload moves the browser with it',
    'pages/index/user',
    ['tap pages/index/login', 'tap pages/index/reg', 'reload', 'app-back', 'app-back'],
    'index/user',
    '[index/user] index/login index/reg',
  ],
  [
    'a reload of a deep link keeps the one page',
    'pages/hotel/view?id=3',
    ['reload'],
    'hotel/view?id=3',
    '[hotel/view?id=3]',
    ['hotel/view#1 load {"id":"3"}'],
  ],
  [
    'an address naming the no-network page starts at the entry page',
    'pages/index/no-network',
    [],
    'index/index',
    '[index/index]',
  ],
  [
    'a reload over the no-network page starts at the entry page',
    'pages/index/user',
    ['tap pages/index/login', 'redirect pages/index/no-network', 'reload'],
    'index/index',
    '[index/index] index/no-network',
  ],
  [
    'a restart (another account) closes the pages and opens the entry page on one entry',
    'pages/index/user',
    ['tap pages/hotel/list', 'tap pages/hotel/view?id=7', 'restart'],
    'index/index',
    '[index/index] hotel/list hotel/view?id=7',
    ['index/user#1 load {}', 'hotel/list#2 load {}', 'hotel/view#3 load {"id":"7"}', 'index/index#4 load {}'],
  ],
  [
    'a push whose code still loads at a restart opens nothing',
    'pages/index/user',
    ['tap pages/hotel/list', 'tap pages/hotel/view slowly', 'restart', 'code-arrives'],
    'index/index',
    '[index/index] hotel/list',
    ['index/user#1 load {}', 'hotel/list#2 load {}', 'index/index#3 load {}'],
  ],
  [
    'a tab switch whose code still loads at a restart opens nothing: the entry page opens once',
    'pages/index/user',
    ['tap pages/hotel/list', 'switch pages/index/index slowly', 'restart', 'code-arrives'],
    'index/index',
    '[index/index] hotel/list',
    ['index/user#1 load {}', 'hotel/list#2 load {}', 'index/index#3 load {}'],
  ],
  [
    'an app back asked before a restart is dropped: the app is not left',
    'pages/index/user',
    ['tap pages/hotel/list slowly', 'app-back', 'restart', 'code-arrives'],
    'index/index',
    '[index/index]',
  ],
]

describe('history', () => {
  it.each(journeys)('%s', async (_name, address, steps, stack, entries, loads) => {
    current = app(address)
    current.boot()
    // The start must have written its entry before the first step, or a quick "back" would act on
    // a history that is not in place yet.
    await current.settle()
    for (const step of steps) await current.step(step)
    expect(current.stack()).toBe(stack)
    expect(browser.show()).toBe(entries)
    // Journeys without a load list skip this check; an empty list would be compared and demand
    // that nothing loaded.
    if (loads) expect(current.loads).toEqual(loads)
  })

  // An entry's saved stack that no longer opens as it was is left alone: the address opens by itself.
  it.each<[string, unknown]>([
    [
      'a page no longer in the table',
      { qv: 2, stack: ['pages/index/user', 'pages/gone/page', 'pages/hotel/view?id=3'] },
    ],
    [
      'a tab page above the bottom',
      { qv: 1, stack: ['pages/index/index', 'pages/index/user', 'pages/hotel/view?id=3'] },
    ],
    ['a top other than the address', { qv: 1, stack: ['pages/index/user', 'pages/hotel/view?id=4'] }],
    [
      'the no-network page under the top',
      { qv: 1, stack: ['pages/index/no-network', 'pages/hotel/view?id=3'] },
    ],
    ['a depth that does not match', { qv: 3, stack: ['pages/index/user', 'pages/hotel/view?id=3'] }],
    ['members of the wrong type', { qv: 1, stack: ['pages/index/user', { path: 'pages/hotel/view' }] }],
  ])('a saved stack with %s is not rebuilt', async (_name, state) => {
    // Puts as many entries under the address as the saved depth claims, so the place in the
    // history agrees with the state. In the depth case, `qv` 3 calls for four routes and two are
    // saved, so stackOf answers null.
    current = app('pages/hotel/view?id=3', state, (state as { qv: number }).qv)
    current.boot()
    await current.settle()
    // Only the start is matched because rewinding leaves the entries above in place: from depth 3
    // the full text is `[hotel/view?id=3] earlier earlier hotel/view?id=3`.
    expect(current.stack()).toBe('hotel/view?id=3')
    // As any start on one page: the browser is back on the app's first entry, which names it.
    expect(browser.show()).toMatch(/^\[hotel\/view\?id=3\]/)
  })
})
