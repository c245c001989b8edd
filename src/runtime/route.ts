import type { Component } from 'vue'

/** A page of the app's page table, as the runtime reads it. */
export interface PageEntry {
  /** Route path without the leading slash, e.g. "pages/index/index". */
  path: string
  title: string
  /** The page draws its own top area; the native-style bar is not drawn. */
  ownBar?: boolean
  /** The page receives pull-down refresh. */
  pullDown?: boolean
  /** One of the three tab pages (also the quit pages: back there leaves the app). */
  tab?: boolean
  /** The native-style bar's colour, a name of the palette (`--bar-<name>`), with white words on it. */
  bar?: string
}

export type PageLoader = () => Promise<{ default: Component }>

/** What the runtime knows of the app's pages; handed to it by whoever creates it. */
export interface PageSet {
  /** Every page in its fixed order; the first is the entry page. */
  table: readonly PageEntry[]
  /** The component loaders of the built pages, keyed by route path. */
  loaders: ReadonlyMap<string, PageLoader>
  /** Tab pages in the tab bar's order. */
  tabs: readonly string[]
  /** The title of a page without one of its own. */
  defaultTitle: string
  /** The page that stands for the phone's lost network: never restored, no way home from it. */
  noNetwork: string
  /** The words on a bar of the default colour, and whether pages follow the phone's dark mode. */
  window?: { barTextStyle: 'black' | 'white'; darkMode: boolean }
}

export type Query = Record<string, string>

export interface Route {
  path: string
  query: Query
}

/** A route as a page of the stack: the login page a guard opened is marked, so a reload keeps it. */
export interface StackRoute extends Route {
  guard?: boolean
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" stays as it was typed rather than losing the whole route.
    return text
  }
}

/** Splits "pages/a/b?x=1&y=2" (with or without the leading slash) into path and decoded query. */
export function parseRoute(url: string): Route {
  const text = String(url ?? '').trim()
  const mark = text.indexOf('?')
  const rawPath = mark < 0 ? text : text.slice(0, mark)
  const search = mark < 0 ? '' : text.slice(mark + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

/** The route as the address bar shows it: "pages/a/b?x=1", every key and value encoded. */
export function formatRoute(route: Route): string {
  const search = Object.entries(route.query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return search ? `${route.path}?${search}` : route.path
}

export type Resolved =
  | { ok: true; route: Route; entry: PageEntry }
  | { ok: false; reason: 'not-a-route' | 'not-in-table' | 'not-built' }

/**
 * Resolves a route against the page table. Only a path of the table whose page is built opens;
 * absolute URLs, "//host" addresses and script links never name a page.
 */
export function resolveRoute(url: unknown, pages: Pick<PageSet, 'table' | 'loaders'>): Resolved {
  if (typeof url !== 'string') return { ok: false, reason: 'not-a-route' }
  const text = url.trim()
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.includes('\\')) {
    return { ok: false, reason: 'not-a-route' }
  }
  const route = parseRoute(text)
  const entry = pages.table.find((page) => page.path === route.path)
  if (!entry) return { ok: false, reason: 'not-in-table' }
  if (!pages.loaders.has(entry.path)) return { ok: false, reason: 'not-built' }
  return { ok: true, route, entry }
}
