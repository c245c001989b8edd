import type { HistorySync } from './router'
import { formatRoute, parseRoute, type Route } from './route'

// Keeps the browser's history in step with the page stack: one history entry per stacked page,
// each marked with its depth, and the address naming the top page as "#/pages/a/b?x=1". A
// relaunch or tab switch leaves one page, so the browser is rewound to our first entry.
//
// The browser moves through its history asynchronously: until the popstate of a move we asked
// for has arrived, a push or replace would land on the entry being left. So while such a move is
// under way, later writes wait and are made, in order, once it has arrived.

interface Mark {
  qv: number
}

function depthOf(state: unknown): number | null {
  const depth = (state as Mark | null)?.qv
  return typeof depth === 'number' && depth >= 0 ? depth : null
}

function hashOf(route: Route): string {
  return `#/${formatRoute(route)}`
}

function currentRoute(): Route | null {
  const hash = window.location.hash.replace(/^#\/?/, '')
  return hash ? parseRoute(hash) : null
}

// A move whose popstate never comes (the browser refused it) must not hold writes back for ever.
const MOVE_TIMEOUT_MS = 1000

export function createBrowserHistory(): HistorySync {
  let depth = depthOf(window.history.state) ?? 0
  let moving: {
    after: (() => void) | null
    waiting: (() => void)[]
    timer: ReturnType<typeof setTimeout>
  } | null = null

  // Each queued step asks again, so a queued move makes the steps behind it wait for it in turn.
  const write = (kind: 'push' | 'replace', route: Route, next: number): void => {
    if (moving) {
      moving.waiting.push(() => write(kind, route, next))
      return
    }
    const mark: Mark = { qv: next }
    if (kind === 'push') window.history.pushState(mark, '', hashOf(route))
    else window.history.replaceState(mark, '', hashOf(route))
  }

  const go = (delta: number, after: (() => void) | null): void => {
    if (moving) {
      moving.waiting.push(() => go(delta, after))
      return
    }
    moving = { after, waiting: [], timer: setTimeout(arrived, MOVE_TIMEOUT_MS) }
    window.history.go(delta)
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
    push(route, next) {
      depth = next
      write('push', route, next)
    },
    replace(route, next) {
      depth = next
      write('replace', route, next)
    },
    back(delta) {
      if (delta <= 0) return
      depth -= delta
      go(-delta, null)
    },
    reset(route) {
      const from = depth
      depth = 0
      if (from > 0) go(-from, () => window.history.replaceState({ qv: 0 } satisfies Mark, '', hashOf(route)))
      else write('replace', route, 0)
    },
    listen(onMove) {
      window.addEventListener('popstate', (event) => {
        if (moving) {
          arrived()
          return
        }
        const next = depthOf(event.state)
        if (next === null) {
          // An address typed by hand or an entry from before the app: treat it as a new page.
          onMove(depth + 1, currentRoute())
          return
        }
        depth = next
        onMove(next, currentRoute())
      })
    },
    exit() {
      // The phone's back on the last page leaves the app; in a browser that is the entry before ours.
      window.history.go(-(depth + 1))
    },
  }
}
