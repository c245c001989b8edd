import { shallowReactive, shallowRef, type Component } from 'vue'
import {
  apply,
  emptyStack,
  liveEntries,
  topOf,
  type LifecycleEvent,
  type Operation,
  type StackState,
} from './stack'
import { createPageContext, type PageContext } from './lifecycle'
import {
  formatRoute,
  parseRoute,
  resolveRoute,
  type PageSet,
  type Query,
  type Route,
  type StackRoute,
} from './route'

// The page runtime: the stack of live pages, their contexts, and the navigation operations the
// pages call. Operations run one after another in the order they were asked for; each loads its
// page's code first, so a page that cannot be loaded opens nothing and the current page stays.
//
// The browser's back and forward move at once, while the operations wait their turn: a push or
// redirect asked for before such a move is dropped, since it would be written from the entry the
// user has just left (one back is one page back), and a move made before a relaunch or tab switch
// collapsed the history is past.
//
// A restart (another tab signed in or out) closes every page at once, in the turn that asked for
// it, and every operation asked for before it opens nothing: they came from the pages it closed.

export interface HistorySync {
  /** The route the address bar names at start, if any. */
  initialRoute(): Route | null
  /** The stack this tab showed on the address's entry before a reload, bottom first, if any. */
  savedStack?(): StackRoute[] | null
  /** A new entry for the top page; `stack` is the whole stack, kept with the entry for a reload. */
  push(route: Route, depth: number, stack: readonly StackRoute[]): void
  replace(route: Route, depth: number, stack: readonly StackRoute[]): void
  /** Moves the browser back over entries the runtime has already closed. */
  back(delta: number): void
  /** Collapses the browser history to one entry (after a relaunch or a tab switch). */
  reset(route: Route): void
  /** The browser's own back and forward: called with the new depth. */
  listen(onMove: (depth: number, route: Route | null) => void): void
  exit(): void
}

export interface LivePage {
  id: number
  path: string
  query: Query
  component: Component
  context: PageContext
  title: string
  ownBar: boolean
  pullDown: boolean
  tab: boolean
  /** The bar's colour in the palette; null for the default bar. */
  barColour: string | null
  barText: 'black' | 'white'
  darkMode: boolean
}

interface PageSlot {
  page: LivePage
  ready: boolean
  queue: LifecycleEvent[]
}

export interface Runtime {
  /** The live pages: `stack` bottom first, plus the hidden tab pages. */
  readonly view: { stack: LivePage[]; parked: LivePage[] }
  /** Per page id: the pull-down indicator is spinning. */
  readonly refreshing: Map<number, boolean>
  navigateTo(url: string, options?: PushOptions): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
  /** The page's frame reports itself ready; queued lifecycle events are delivered now. */
  pageReady(id: number): void
  setScroller(id: number, scrollTo: ((top: number) => void) | null, atEnd?: () => boolean): void
  /** The page is on screen and its view stands within the reach-bottom distance of its end. */
  pageAtEnd(id: number): boolean
  /** A page names itself anew (e.g. after its reply): its bar, and the document while it is on top. */
  setPageTitle(id: number, title: string): void
  appShow(): void
  appHide(): void
  start(): Promise<void>
  /**
   * Closes every page now, before this call returns (their unload runs, their timers end, what was
   * typed goes), then opens `url` (the entry page by default) as a relaunch does. Operations asked
   * for before it are dropped.
   */
  restart(url?: string): Promise<boolean>
  /** Settles when every operation asked for so far has run. */
  idle(): Promise<void>
  readonly top: LivePage | undefined
  /** The first page of the table: where a home control and a back from a lone page go. */
  readonly entryPage: string
  /** Stands for the phone's state, not a place: a start never reopens it and it offers no way home. */
  readonly noNetworkPage: string
}

export interface PushOptions {
  /** The page is opened by the login guard of the page on screen, which would open it again when
   *  shown: a back from it goes to the page before the guarded one. */
  guard?: boolean
}

export interface RuntimeOptions {
  /** The app's pages: the table, the loaders of the built ones, the tabs. */
  pages: PageSet
  history?: HistorySync
  setTitle?: (title: string) => void
  /** Told about every route that opened nothing, so tests and logs can see it. */
  onRefused?: (url: unknown, reason: string) => void
  /** Loaders in place of the page set's own; tests put their own pages here. */
  loaders?: PageSet['loaders']
}

export function createRuntime(options: RuntimeOptions): Runtime {
  const { history, setTitle = () => {}, onRefused = () => {} } = options
  const pages: PageSet = options.loaders ? { ...options.pages, loaders: options.loaders } : options.pages
  const { loaders, tabs } = pages
  const entryPage = pages.table[0].path
  const noNetworkPage = pages.noNetwork
  const isTabPage = (url: string) => tabs.includes(parseRoute(url).path)
  let state: StackState = emptyStack
  const slots = new Map<number, PageSlot>()
  const components = new Map<string, Component>()
  const scrollers = new Map<number, (top: number) => void>()
  const ends = new Map<number, () => boolean>()
  const refreshing = shallowReactive(new Map<number, boolean>())
  const view = shallowReactive({ stack: [] as LivePage[], parked: [] as LivePage[] })
  const topRef = shallowRef<LivePage | undefined>()
  let queue: Promise<unknown> = Promise.resolve()
  // Counted as they happen, ahead of the queue: the browser's own moves, and history collapses.
  let browserMoves = 0
  let resets = 0
  let restarts = 0
  const moveWaiters = new Set<() => void>()

  /** What `loading` gives, or null when the browser moves of its own first. */
  function untilMove<T>(loading: Promise<T>): Promise<T | null> {
    let wake = () => {}
    const moved = new Promise<null>((done) => (wake = () => done(null)))
    moveWaiters.add(wake)
    return Promise.race([loading, moved]).finally(() => moveWaiters.delete(wake))
  }

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  async function loadComponent(path: string): Promise<Component | null> {
    const cached = components.get(path)
    if (cached) return cached
    const loader = loaders.get(path)
    if (!loader) return null
    try {
      const component = (await loader()).default
      components.set(path, component)
      return component
    } catch (error) {
      console.error(`[runtime] page ${path} failed to load`, error)
      return null
    }
  }

  function deliver(event: LifecycleEvent) {
    const slot = slots.get(event.id)
    if (!slot) return
    if (event.kind === 'unload') {
      // A page that never became ready never loaded: it gets no unload either.
      if (slot.ready) slot.page.context.emit('unload')
      slots.delete(event.id)
      scrollers.delete(event.id)
      ends.delete(event.id)
      refreshing.delete(event.id)
      return
    }
    if (!slot.ready) {
      slot.queue.push(event)
      return
    }
    slot.page.context.emit(event.kind, event.kind === 'load' ? { ...event.query } : undefined)
  }

  function commit(next: StackState, events: LifecycleEvent[], component?: Component) {
    for (const entry of liveEntries(next)) {
      if (slots.has(entry.id)) continue
      const meta = pages.table.find((page) => page.path === entry.path)!
      // Shallow-reactive so that a page's bar follows a title it sets itself.
      const page: LivePage = shallowReactive({
        id: entry.id,
        path: entry.path,
        query: entry.query,
        component: component ?? components.get(entry.path)!,
        context: createPageContext(entry.id, entry.path, entry.query),
        title: meta.title || pages.defaultTitle,
        ownBar: meta.ownBar ?? false,
        pullDown: meta.pullDown ?? false,
        tab: entry.tab,
        barColour: meta.bar ?? null,
        barText: meta.bar ? 'white' : (pages.window?.barTextStyle ?? 'black'),
        darkMode: pages.window?.darkMode ?? false,
      })
      slots.set(entry.id, { page, ready: false, queue: [] })
    }
    state = next
    // Hide and unload reach the old pages before the new page's load and show.
    for (const event of events) deliver(event)
    const pageOf = (id: number) => slots.get(id)!.page
    view.stack = state.stack.map((entry) => pageOf(entry.id))
    view.parked = state.parkedTabs.map((entry) => pageOf(entry.id))
    topRef.value = view.stack[view.stack.length - 1]
    if (topRef.value) setTitle(topRef.value.title)
  }

  function drop(url: unknown, kind: string): false {
    console.warn(
      `[runtime] ${kind} dropped, the browser moved or the app restarted meanwhile: ${String(url)}`,
    )
    return false
  }

  function refuse(url: unknown, reason: string): false {
    console.warn(`[runtime] ${reason}: ${String(url)}`)
    onRefused(url, reason)
    return false
  }

  const routesOf = (next: StackState): StackRoute[] =>
    next.stack.map((entry) => ({
      path: entry.path,
      query: entry.query,
      ...(entry.guard ? { guard: true } : {}),
    }))

  /** When an operation was asked for: the browser moves and restarts counted until then. */
  interface Asked {
    moves: number
    restarts: number
  }
  const now = (): Asked => ({ moves: browserMoves, restarts })

  async function open(
    url: unknown,
    kind: 'push' | 'redirect' | 'relaunch' | 'switchTab',
    fromBrowser = false,
    asked = now(),
    guard = false,
  ): Promise<boolean> {
    const resolved = resolveRoute(url, pages)
    if (!resolved.ok) return refuse(url, resolved.reason)
    const { route, entry } = resolved
    const isTab = entry.tab ?? false
    if ((kind === 'push' || kind === 'redirect') && isTab) return refuse(url, 'tab page')
    if (kind === 'switchTab' && !isTab) return refuse(url, 'not a tab page')
    // A push or redirect gives way at once to a browser move made while its code loads (the
    // code goes on loading, for the next time), and so does every operation to a restart.
    const yields = (kind === 'push' || kind === 'redirect') && !fromBrowser
    const dropped = () => restarts !== asked.restarts || (yields && browserMoves !== asked.moves)
    if (dropped()) return drop(url, kind)
    const loading = loadComponent(route.path)
    const component = await (yields ? untilMove(loading) : loading)
    if (dropped()) return drop(url, kind)
    if (!component) return refuse(url, 'not-built')
    const operation: Operation =
      kind === 'switchTab'
        ? { op: 'switchTab', path: route.path }
        : kind === 'relaunch'
          ? { op: 'relaunch', path: route.path, query: route.query, tab: isTab }
          : kind === 'push'
            ? { op: 'push', path: route.path, query: route.query, ...(guard ? { guard } : {}) }
            : { op: kind, path: route.path, query: route.query }
    const { state: next, events } = apply(state, operation)
    if (next === state) return true
    commit(next, events, component)
    const shown: Route = { path: route.path, query: kind === 'switchTab' ? {} : route.query }
    const depth = state.stack.length - 1
    // A forward step of the browser already stands on its history entry.
    if (kind === 'push' && !fromBrowser) history?.push(shown, depth, routesOf(state))
    else if (kind === 'push' || kind === 'redirect') history?.replace(shown, depth, routesOf(state))
    else {
      resets++
      history?.reset(shown)
    }
    return true
  }

  /**
   * Rebuilds the stack a reload interrupted, when the entry the browser stands on holds one that
   * still opens: every page in the table and built, a tab page only at the bottom, the top the page
   * the address names. The browser's entries below stay as they were, so back goes where it went.
   */
  async function restore(initial: Route | null): Promise<boolean> {
    const saved = history?.savedStack?.()
    if (!saved?.length || !initial) return false
    const top = saved[saved.length - 1]
    if (formatRoute(top) !== formatRoute(initial)) return false
    const entries: { path: string; query: Query; tab: boolean; guard?: boolean }[] = []
    for (const [index, route] of saved.entries()) {
      const resolved = resolveRoute(formatRoute(route), pages)
      if (!resolved.ok || resolved.route.path === noNetworkPage) return false
      const tab = resolved.entry.tab ?? false
      if (tab && index > 0) return false
      entries.push({
        path: resolved.route.path,
        query: resolved.route.query,
        tab,
        ...(route.guard ? { guard: true } : {}),
      })
    }
    const loaded = await Promise.all(entries.map((entry) => loadComponent(entry.path)))
    if (loaded.some((component) => !component)) return false
    const { state: next, events } = apply(state, { op: 'restore', entries })
    commit(next, events)
    history?.replace(initial, next.stack.length - 1, routesOf(next))
    return true
  }

  async function back(delta: number, fromBrowser: boolean, asked = now()): Promise<boolean> {
    // Nothing to go back from: a restart closed the pages the back was asked on.
    if (restarts !== asked.restarts || !state.stack.length) return false
    const { state: next, events, exit, home } = apply(state, { op: 'back', delta })
    // The no-network page stands for the phone's state: a back there leaves, as on a tab page.
    if (exit || (home && topOf(state)?.path === noNetworkPage)) {
      if (!fromBrowser) history?.exit()
      return false
    }
    if (home) return open(entryPage, 'relaunch')
    const closed = state.stack.length - next.stack.length
    commit(next, events)
    // The browser's own back has already taken its steps; a back that closed more takes the rest.
    const taken = fromBrowser ? Math.min(closed, delta) : 0
    if (closed > taken) history?.back(closed - taken)
    return true
  }

  const runtime: Runtime = {
    view,
    refreshing,
    entryPage,
    noNetworkPage,
    get top() {
      return topRef.value
    },
    navigateTo(url, options = {}) {
      const asked = now()
      return serial(() => open(url, 'push', false, asked, options.guard ?? false))
    },
    redirectTo(url) {
      const asked = now()
      return serial(() => open(url, 'redirect', false, asked))
    },
    reLaunch(url) {
      const asked = now()
      return serial(() => open(url, 'relaunch', false, asked))
    },
    switchTab(url) {
      const asked = now()
      return serial(() => open(url, 'switchTab', false, asked))
    },
    navigateBack(delta = 1) {
      const asked = now()
      return serial(() => back(delta, false, asked))
    },
    restart(url = entryPage) {
      restarts++
      // Browser moves made before are past too: the relaunch below collapses the history.
      resets++
      for (const wake of [...moveWaiters]) wake()
      const { state: next, events } = apply(state, { op: 'close' })
      commit(next, events)
      const asked = now()
      return serial(() => open(url, 'relaunch', false, asked))
    },
    stopPullDownRefresh() {
      const top = topOf(state)
      if (top) refreshing.set(top.id, false)
    },
    pageScrollTo(scrollTop) {
      const top = topOf(state)
      if (top) scrollers.get(top.id)?.(scrollTop)
    },
    pageReady(id) {
      const slot = slots.get(id)
      if (!slot || slot.ready) return
      slot.ready = true
      const waiting = slot.queue.splice(0)
      for (const event of waiting) deliver(event)
    },
    setScroller(id, scrollTo, atEnd) {
      if (scrollTo) scrollers.set(id, scrollTo)
      else scrollers.delete(id)
      if (scrollTo && atEnd) ends.set(id, atEnd)
      else ends.delete(id)
    },
    pageAtEnd(id) {
      return topOf(state)?.id === id && (ends.get(id)?.() ?? false)
    },
    setPageTitle(id, title) {
      const slot = slots.get(id)
      if (!slot) return
      slot.page.title = title
      if (topRef.value?.id === id) setTitle(title)
    },
    appShow() {
      const top = topOf(state)
      if (top) deliver({ id: top.id, kind: 'show' })
    },
    appHide() {
      const top = topOf(state)
      if (top) deliver({ id: top.id, kind: 'hide' })
    },
    start() {
      return serial(async () => {
        history?.listen((depth, route) => {
          browserMoves++
          for (const wake of [...moveWaiters]) wake()
          const resetsBefore = resets
          void serial(async () => {
            if (resets !== resetsBefore) return
            const current = state.stack.length - 1
            if (depth < current) await back(current - depth, true)
            // Forward, or an address typed by hand: the page is opened again from what the address
            // names, a tab page by switching to it.
            else if (depth > current && route) {
              const url = formatRoute(route)
              await open(url, isTabPage(url) ? 'switchTab' : 'push', true)
            }
          })
        })
        const initial = history?.initialRoute() ?? null
        if (await restore(initial)) return
        // The address never opens the no-network page: the entry page opens, and the network
        // watch redirects to the no-network page when there is no network.
        const wanted =
          initial && initial.path !== noNetworkPage ? resolveRoute(formatRoute(initial), pages) : null
        if (wanted && wanted.ok) {
          const url = formatRoute(wanted.route)
          if (await open(url, wanted.entry.tab ? 'switchTab' : 'relaunch')) return
        }
        await open(entryPage, 'relaunch')
      })
    },
    idle: () => serial(async () => undefined),
  }
  return runtime
}
