import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { MARKUP_FLAG, shapeNames } from '../demo/shapes'
import { sampleQueries } from '../demo/fixtures/sample_queries'

// Two checks over every built page of the page table, sharing one walk: each page opened in a tab
// of one browser, several tabs at a time, signed in as the demo resident with the consent given.
// A page is built when its file exists, so a page is covered from the day it enters the table.

const root = fileURLToPath(new URL('..', import.meta.url))
// The engine the walk holds pages to, newer than the one @axe-core/playwright carries.
const axeSource = readFileSync(`${root}/node_modules/axe-core/axe.min.js`, 'utf8')
const TABS = 8
/** How long the network must stay quiet before a page counts as drawn. */
const QUIET_MS = 100
/** The most a page is waited for; a page that keeps polling is taken as it stands then. */
const SETTLE_MAX_MS = 4000
/** How long the app may take to draw a page at all on a busy machine. */
const OPEN_MAX_MS = 10_000

function builtPages(): string[] {
  const table = readFileSync(`${root}/src/pages.ts`, 'utf8')
  return [...table.matchAll(/\bpath:\s*['"](pages\/[^'"]+)['"]/g)]
    .map((match) => match[1])
    .filter((path) => existsSync(`${root}/src/${path}.vue`))
}

const pages = builtPages()

interface Visit {
  path: string
  query: string
}

const label = ({ path, query }: Visit) => (query ? `${path}?${query}` : path)

// Errors the app logs on purpose and that are no fault of the page: the browser's line for a
// failed download (a 502, a picture address that is junk) and the request layer's transport failure.
const expectedConsoleErrors = [/^Failed to load resource\b/, /^\[request\] /]

/** A tab of the walk: it opens one page after another and keeps what went wrong on the current one. */
class Tab {
  problems: string[] = []
  private inflight = 0
  private lastActivity = Date.now()
  private visits = 0

  constructor(readonly page: Page) {
    const tracked = (request: Request) =>
      ['document', 'script', 'stylesheet', 'fetch', 'xhr'].includes(request.resourceType())
    page.on('request', (request) => {
      if (!tracked(request)) return
      this.inflight++
      this.lastActivity = Date.now()
    })
    const done = (request: Request) => {
      if (!tracked(request)) return
      this.inflight = Math.max(0, this.inflight - 1)
      this.lastActivity = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    page.on('pageerror', (error) => this.problems.push(`uncaught ${error.name}: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const text = message.text()
      if (!expectedConsoleErrors.some((pattern) => pattern.test(text))) {
        this.problems.push(`console error: ${text.split('\n')[0]}`)
      }
    })
  }

  private async settle() {
    const start = Date.now()
    for (;;) {
      const now = Date.now()
      if (this.inflight === 0 && now - this.lastActivity >= QUIET_MS) break
      if (now - start > SETTLE_MAX_MS) break
      await new Promise((done) => setTimeout(done, 20))
    }
    // Whatever the last reply changed is drawn by the next frame.
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
  }

  /**
   * Scrolls the page's own scroller to its end, from just above it, so that reach-bottom fires.
   * Answers whether there was anything to scroll; a page that fits its screen is left as it is.
   */
  private async scroll(path: string): Promise<boolean> {
    const scrolled = await this.page.evaluate(
      (path) =>
        new Promise<boolean>((done) => {
          const box = document.querySelector(`.qv-page[data-page="${path}"] .qv-scroll`)
          if (!box || box.scrollHeight <= box.clientHeight) return done(false)
          box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 400)
          requestAnimationFrame(() => {
            box.scrollTop = box.scrollHeight
            requestAnimationFrame(() => done(true))
          })
        }),
      path,
    )
    if (scrolled) await this.settle()
    return scrolled
  }

  /** Opens the page afresh, waits for it to draw, scrolls it twice; answers what went wrong. */
  async visit(visit: Visit, after?: (page: Page) => Promise<void>): Promise<string[]> {
    this.problems = []
    const hash = `#/${label(visit)}`
    // A new address each time, so that every visit starts the app from nothing.
    await this.page.goto(`/?walk=${++this.visits}${hash}`, { waitUntil: 'domcontentloaded' })
    try {
      await this.page.locator('.qv-page').first().waitFor({ state: 'attached', timeout: OPEN_MAX_MS })
    } catch {
      this.problems.push('no page was drawn')
    }
    await this.settle()
    // Twice: the second page of a list comes with the first scroll, and the one after it with this.
    if (await this.scroll(visit.path)) await this.scroll(visit.path)
    if (
      await this.page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], MARKUP_FLAG)
    ) {
      this.problems.push('markup from the server ran')
    }
    if (after) await after(this.page)
    return [...new Set(this.problems)]
  }
}

/** Runs `work` over `items` in `tabs`, each tab taking the next item when it is free. */
async function inTabs<T>(tabs: Tab[], items: T[], work: (tab: Tab, item: T) => Promise<void>) {
  let next = 0
  await Promise.all(
    tabs.map(async (tab) => {
      while (next < items.length) await work(tab, items[next++])
    }),
  )
}

async function openTabs(context: BrowserContext, request: APIRequestContext): Promise<Tab[]> {
  const login = await request.post('/api/Login/login', { data: { username: 'demo', password: '123456' } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  await context.addInitScript((token) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('privacy_consent', '1')
  }, token)
  return Promise.all(
    Array.from({ length: Math.min(TABS, pages.length) }, async () => new Tab(await context.newPage())),
  )
}

const routeLink = /^\/?(pages\/[\w/-]+)\?(.+)$/

/** Route paths with their query from every text of a reply that is a link into the app. */
function linksIn(value: unknown, found: Map<string, string>) {
  if (typeof value === 'string') {
    const link = routeLink.exec(value)
    if (link && !found.has(link[1])) found.set(link[1], link[2])
  } else if (Array.isArray(value)) for (const item of value) linksIn(item, found)
  else if (value && typeof value === 'object') for (const item of Object.values(value)) linksIn(item, found)
}

/**
 * Walks every page with the demo's real data. A page is opened with its sample query, else with the
 * first link to it that the demo's replies carried on the pages before; pages that a later reply
 * links to with a query are opened again with it. Answers each page's query and what `after` found.
 */
async function realWalk(tabs: Tab[], after: (page: Page, visit: Visit) => Promise<string[]>) {
  const linked = new Map<string, string>()
  for (const tab of tabs) {
    tab.page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.startsWith('/api/')) return
      try {
        linksIn(await response.json(), linked)
      } catch {
        // Not JSON: nothing to learn from it.
      }
    })
  }
  const queries = new Map<string, string>()
  const found = new Map<string, string[]>()
  let todo = pages
  for (let round = 0; todo.length && round < 4; round++) {
    await inTabs(tabs, todo, async (tab, path) => {
      const visit = { path, query: sampleQueries[path] ?? linked.get(path) ?? '' }
      queries.set(path, visit.query)
      let extra: string[] = []
      const problems = await tab.visit(visit, async (page) => void (extra = await after(page, visit)))
      found.set(path, [...problems, ...extra])
    })
    todo = pages.filter((path) => !(path in sampleQueries) && (linked.get(path) ?? '') !== queries.get(path))
  }
  return { queries, found }
}

let knownQueries: Map<string, string> | undefined

test('every built page passes axe with the demo data, with no serious or critical finding', async ({
  context,
  request,
}) => {
  test.setTimeout(300_000)
  const started = Date.now()
  const tabs = await openTabs(context, request)
  const { queries, found } = await realWalk(tabs, async (page) => {
    const { violations } = await new AxeBuilder({ page, axeSource }).analyze()
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) =>
          `axe ${violation.impact} ${violation.id}: ${violation.nodes.length}× ` +
          violation.nodes
            .slice(0, 3)
            .map((node) => node.target.join(' '))
            .join(', '),
      )
  })
  knownQueries = queries
  const broke = pages.flatMap((path) =>
    (found.get(path) ?? []).map(
      (problem) => `${label({ path, query: queries.get(path) ?? '' })}: ${problem}`,
    ),
  )
  const summary =
    `axe over ${pages.length} pages in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
    `${new Set(broke.map((line) => line.split(':')[0])).size} broke`
  console.log(
    [summary, ...pages.map((path) => `  ${label({ path, query: queries.get(path) ?? '' })}`), ...broke].join(
      '\n',
    ),
  )
  test.info().annotations.push({ type: 'axe', description: summary })
  expect(broke, summary).toEqual([])
})

test('every built page stands up to every malformed reply on every endpoint', async ({
  context,
  request,
  demo,
}) => {
  test.setTimeout(600_000)
  const started = Date.now()
  const tabs = await openTabs(context, request)
  // Queries found by the walk above, or found now when this check runs alone.
  const queries = knownQueries ?? (await realWalk(tabs, async () => [])).queries
  const broke: string[] = []
  for (const shape of shapeNames) {
    await demo.shape('*', shape)
    await inTabs(tabs, pages, async (tab, path) => {
      const visit = { path, query: queries.get(path) ?? sampleQueries[path] ?? '' }
      for (const problem of await tab.visit(visit)) broke.push(`${label(visit)} × ${shape}: ${problem}`)
    })
    await demo.clear('*')
  }
  const pagesBroken = new Set(broke.map((line) => line.split(' × ')[0])).size
  const summary =
    `bad data: ${pages.length} pages × ${shapeNames.length} shapes = ${pages.length * shapeNames.length} ` +
    `visits in ${((Date.now() - started) / 1000).toFixed(1)} s: ${broke.length} problems on ${pagesBroken} pages`
  console.log([summary, `  shapes: ${shapeNames.join(', ')}`, ...broke].join('\n'))
  test.info().annotations.push({ type: 'bad data', description: summary })
  expect(broke, summary).toEqual([])
})
