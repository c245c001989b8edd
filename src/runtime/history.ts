import type { HistorySync } from './router'
import { formatRoute, parseRoute, type Route } from './route'

// Keeps the browser's history in step with the page stack: one history entry per stacked page,
// each marked with its depth, and the address naming the top page as "#/pages/a/b?x=1". A
// relaunch or tab switch leaves one page, so the browser is rewound to our first entry.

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

export function createBrowserHistory(): HistorySync {
  let depth = depthOf(window.history.state) ?? 0
  // Pops we caused ourselves (a programmatic back, a rewind) are not the user's.
  let ownPops = 0
  let afterRewind: Route | null = null

  return {
    initialRoute() {
      const hash = window.location.hash.replace(/^#\/?/, '')
      return hash ? parseRoute(hash) : null
    },
    push(route, next) {
      depth = next
      window.history.pushState({ qv: next } satisfies Mark, '', hashOf(route))
    },
    replace(route, next) {
      depth = next
      window.history.replaceState({ qv: next } satisfies Mark, '', hashOf(route))
    },
    back(delta) {
      if (delta <= 0) return
      depth -= delta
      ownPops++
      window.history.go(-delta)
    },
    reset(route) {
      if (depth > 0) {
        ownPops++
        afterRewind = route
        window.history.go(-depth)
      } else {
        window.history.replaceState({ qv: 0 } satisfies Mark, '', hashOf(route))
      }
      depth = 0
    },
    listen(onMove) {
      window.addEventListener('popstate', (event) => {
        if (ownPops > 0) {
          ownPops--
          if (afterRewind) {
            window.history.replaceState({ qv: 0 } satisfies Mark, '', hashOf(afterRewind))
            afterRewind = null
          }
          return
        }
        const next = depthOf(event.state)
        const hash = window.location.hash.replace(/^#\/?/, '')
        if (next === null) {
          // An address typed by hand or an entry from before the app: treat it as a new page.
          onMove(depth + 1, hash ? parseRoute(hash) : null)
          return
        }
        depth = next
        onMove(next, hash ? parseRoute(hash) : null)
      })
    },
    exit() {
      // The phone's back on the last page leaves the app; in a browser that is the entry before ours.
      window.history.go(-(depth + 1))
    },
  }
}
