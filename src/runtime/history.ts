import type { HistorySync } from './router'
import { formatRoute, parseRoute, type Route, type StackRoute } from './route'

// Keeps the browser's history in step with the page stack: one history entry per stacked page,
// each marked with its depth and the routes of the stack up to it, and the address naming the top
// page as "#/pages/a/b?x=1". A reload finds the stack in the entry it stands on, and the entries
// below it still lead back through the stack. A relaunch or tab switch leaves one page, so the
// browser is rewound to our first entry.
//
// The browser moves through its history asynchronously: until the popstate of a move we asked
// for has arrived, a push or replace would land on the entry being left. So while such a move is
// under way, later writes wait and are made, in order, once it has arrived.

interface Mark {
  qv: number
  /** The stack's routes, bottom first, as the address writes them. */
  stack?: string[]
  /** The places in `stack` of the pages a login guard opened. */
  guards?: number[]
}

/** What of the browser this module uses; tests hand in a simulated one. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  location: Pick<Location, 'hash'>
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
}

function depthOf(state: unknown): number | null {
  const depth = (state as Mark | null)?.qv
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null
}

function stackOf(state: unknown): StackRoute[] | null {
  const depth = depthOf(state)
  const stack = (state as Mark | null)?.stack
  if (depth === null || !Array.isArray(stack) || stack.length !== depth + 1) return null
  if (!stack.every((item) => typeof item === 'string')) return null
  const guards = (state as Mark).guards
  const guarded = new Set(Array.isArray(guards) ? guards : [])
  return stack.map((item, index) => {
    const route: StackRoute = parseRoute(item)
    if (guarded.has(index)) route.guard = true
    return route
  })
}

function hashOf(route: Route): string {
  return `#/${formatRoute(route)}`
}

// A move whose popstate never comes (the browser refused it) must not hold writes back for ever.
const MOVE_TIMEOUT_MS = 1000

export function createBrowserHistory(browser: BrowserWindow = window): HistorySync {
  const { history, location } = browser
  let depth = depthOf(history.state) ?? 0
  let moving: {
    after: (() => void) | null
    waiting: (() => void)[]
    timer: ReturnType<typeof setTimeout>
  } | null = null

  const currentRoute = (): Route | null => {
    const hash = location.hash.replace(/^#\/?/, '')
    return hash ? parseRoute(hash) : null
  }

  // Each queued step asks again, so a queued move makes the steps behind it wait for it in turn.
  const write = (kind: 'push' | 'replace', route: Route, mark: Mark): void => {
    if (moving) {
      moving.waiting.push(() => write(kind, route, mark))
      return
    }
    if (kind === 'push') history.pushState(mark, '', hashOf(route))
    else history.replaceState(mark, '', hashOf(route))
  }

  const markOf = (next: number, stack: readonly StackRoute[]): Mark => {
    const mark: Mark = { qv: next, stack: stack.map((route) => formatRoute(route)) }
    const guards = stack.flatMap((route, index) => (route.guard ? [index] : []))
    if (guards.length) mark.guards = guards
    return mark
  }

  const go = (delta: number, after: (() => void) | null): void => {
    if (moving) {
      moving.waiting.push(() => go(delta, after))
      return
    }
    moving = { after, waiting: [], timer: setTimeout(arrived, MOVE_TIMEOUT_MS) }
    history.go(delta)
  }

  function arrived() {
    if (!moving) return
    const { after, waiting, timer } = moving
    clearTimeout(timer)
    moving = null
    after?.()
    for (const step of waiting) step()
  }

  return {
    initialRoute: currentRoute,
    savedStack: () => stackOf(history.state),
    push(route, next, stack) {
      depth = next
      write('push', route, markOf(next, stack))
    },
    replace(route, next, stack) {
      depth = next
      write('replace', route, markOf(next, stack))
    },
    back(delta) {
      if (delta <= 0) return
      depth -= delta
      go(-delta, null)
    },
    reset(route) {
      const from = depth
      depth = 0
      const mark = markOf(0, [route])
      if (from > 0) go(-from, () => history.replaceState(mark, '', hashOf(route)))
      else write('replace', route, mark)
    },
    listen(onMove) {
      browser.addEventListener('popstate', (event) => {
        if (moving) {
          arrived()
          return
        }
        const next = depthOf(event.state)
        if (next === null) {
          // An address typed by hand or an entry from before the app: treat it as a new page. The
          // browser stands one entry above the last one written, which a tab switch rewinds from.
          depth += 1
          onMove(depth, currentRoute())
          return
        }
        depth = next
        onMove(next, currentRoute())
      })
    },
    exit() {
      // The phone's back on the last page leaves the app; in a browser that is the entry before ours.
      history.go(-(depth + 1))
    },
  }
}
