import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// What the walks over every page share: the pages they open and how a visit is named.

export const root = fileURLToPath(new URL('..', import.meta.url))

/** The built pages of the page table: a page is built when its file exists. */
function builtPages(): string[] {
  const table = readFileSync(`${root}/src/pages.ts`, 'utf8')
  return [...table.matchAll(/\bpath:\s*['"](pages\/[^'"]+)['"]/g)]
    .map((match) => match[1])
    .filter((path) => existsSync(`${root}/src/${path}.vue`))
}

export const pages = builtPages()

export interface Visit {
  path: string
  query: string
}

export const label = ({ path, query }: Visit) => (query ? `${path}?${query}` : path)

/** A text of a reply that is a link into the app: its route path and query. */
export const routeLink = /^\/?(pages\/[\w/-]+)\?(.+)$/

/** Switches off what would move between two pictures of one page; installed before the app starts. */
export function stillStyle() {
  const css = `*, *::before, *::after { animation: none !important; transition: none !important;
    caret-color: transparent !important; scroll-behavior: auto !important }`
  addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style')
    style.textContent = css
    document.head.append(style)
  })
}
