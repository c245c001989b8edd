import { navigate } from './navigate'
import { text } from './read'

// The app's one way to open a link from server data or a fixed route. The runtime opens only
// routes of the page table: anything else the server sends opens nothing and the page stays.

/** Opens a `server_link` (or a fixed route) as a push. */
export function open_link(link: unknown): void {
  void navigate(text(link))
}

/** A route with one query member, its value encoded so that it cannot change the route. */
export function with_query(path: string, key: string, value: unknown): string {
  return `${path}?${key}=${encodeURIComponent(text(value))}`
}
