import AxeBuilder from '@axe-core/playwright'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import type { APIRequestContext, Browser, BrowserContext, Page, Request } from '@playwright/test'
import { test, expect, demoToken, signIn } from './fixtures'
import { MARKUP_FLAG, shapeNames } from '../demo/shapes'
import {
  demoAccounts,
  sampleAccounts,
  sampleQueries,
  type DemoAccount,
} from '../demo/fixtures/sample_queries'
import { label, pages, root, routeLink, stillStyle, type Visit } from './walk'

// Checks over every built page of the page table (axe, malformed replies, the reviewed picture and
// the layout), sharing one walk: each page opened in a tab of one browser, several tabs at a time,
// signed in as the demo resident with the consent given (the look walk signs each page in as the
// account its sample row names).
// A page is built when its file exists, so a page is covered from the day it enters the table.

// The engine the walk holds pages to, newer than the one @axe-core/playwright carries.
const axeSource = readFileSync(`${root}/node_modules/axe-core/axe.min.js`, 'utf8')
const TABS = 8
/** How long the network must stay quiet before a page counts as drawn. */
const QUIET_MS = 100
/** The most a page is waited for; a page that keeps polling is taken as it stands then. */
const SETTLE_MAX_MS = 4000
/** How long the app may take to draw a page at all on a busy machine. */
const OPEN_MAX_MS = 10_000
/**
 * How far a frozen clock runs while a page settles: long enough for the app's own short timers, short
 * of the notice bar's start (1 s) and a carousel's turn (4 s), so that every picture shows the notice
 * and the first slide where they stand.
 */
const FROZEN_RUN_MS = 900
/** The moment the look walk's pages live in (Tarsemo time), fixed so that pictures do not age. */
const FROZEN_AT = new Date('2026-12-28T10:00:00+08:00')

// Errors the app logs on purpose and that are no fault of the page: the browser's line for a
// failed download (a 502, a picture address that is junk) and the request layer's transport failure.
const expectedConsoleErrors = [/^Failed to load resource\b/, /^\[request\] /]

/** A tab of the walk: it opens one page after another and keeps what went wrong on the current one. */
class Tab {
  problems: string[] = []
  private inflight = 0
  private lastActivity = Date.now()
  private visits = 0

  /**
   * @param frozen the page's clock is paused (the look walk): time moves only as `settle` runs it,
   *   and never further than `FROZEN_RUN_MS` after the page opened.
   */
  constructor(
    readonly page: Page,
    private readonly frozen = false,
  ) {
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

  private ran = 0

  private async settle() {
    const start = Date.now()
    for (;;) {
      const now = Date.now()
      const quiet = this.inflight === 0 && now - this.lastActivity >= QUIET_MS
      // A frozen clock runs to its full time whatever the network did, so every visit ends at the
      // same moment of the page's time.
      if (quiet && (!this.frozen || this.ran >= FROZEN_RUN_MS)) break
      if (now - start > SETTLE_MAX_MS) break
      await new Promise((done) => setTimeout(done, 20))
      if (this.frozen && this.ran < FROZEN_RUN_MS) {
        // While replies are awaited time runs with the clock on the wall; once quiet, to its end at once.
        const step = quiet ? FROZEN_RUN_MS - this.ran : Math.min(20, FROZEN_RUN_MS - this.ran)
        this.ran += step
        await this.page.clock.runFor(step)
      }
    }
    // Whatever the last reply changed is drawn by the next frame.
    if (!this.frozen) {
      await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
    }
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

  /** Opens the page afresh, waits for it to draw, scrolls it twice (unless told not to); answers what went wrong. */
  async visit(visit: Visit, after?: (page: Page) => Promise<void>, scroll = true): Promise<string[]> {
    this.problems = []
    this.ran = 0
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
    if (scroll && (await this.scroll(visit.path))) await this.scroll(visit.path)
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

async function openTabs(context: BrowserContext): Promise<Tab[]> {
  await signIn(context, demoAccounts.resident)
  await context.addInitScript(() => localStorage.setItem('privacy_consent', '1'))
  return Promise.all(
    Array.from({ length: Math.min(TABS, pages.length) }, async () => new Tab(await context.newPage())),
  )
}

/** A link's place among all the links the walk met: the page it was met on, the reply, its rank there. */
type LinkOrder = [page: number, reply: string, rank: number]
const before = (a: LinkOrder, b: LinkOrder) =>
  a[0] !== b[0] ? a[0] < b[0] : a[1] !== b[1] ? a[1] < b[1] : a[2] < b[2]

/**
 * Route paths with their query from every text of a reply that is a link into the app, each keeping
 * the link met first in the order of the page table (whichever tab's reply came first), so that a walk
 * opens the same pages with the same queries every time.
 */
function linksIn(value: unknown, found: Map<string, { query: string; order: LinkOrder }>, at: LinkOrder) {
  let rank = at[2]
  const visit = (value: unknown) => {
    if (typeof value === 'string') {
      const link = routeLink.exec(value)
      const order: LinkOrder = [at[0], at[1], rank++]
      const known = link ? found.get(link[1]) : undefined
      if (link && (!known || before(order, known.order))) found.set(link[1], { query: link[2], order })
    } else if (Array.isArray(value)) for (const item of value) visit(item)
    else if (value && typeof value === 'object') for (const item of Object.values(value)) visit(item)
  }
  visit(value)
}

/**
 * Walks every page with the demo's real data. A page is opened with its sample query, else with the
 * first (in order) of the links to it that the demo's replies carried on the pages before; pages that a later reply
 * links to with a query are opened again with it. Answers each page's query and what `after` found.
 */
async function realWalk(tabs: Tab[], after: (page: Page, visit: Visit) => Promise<string[]>) {
  const found = new Map<string, { query: string; order: LinkOrder }>()
  const linked = { get: (path: string) => found.get(path)?.query }
  const current = new Map<Tab, number>()
  for (const tab of tabs) {
    tab.page.on('response', async (response) => {
      const { pathname } = new URL(response.url())
      const at = current.get(tab)
      if (!pathname.startsWith('/api/') || at === undefined) return
      try {
        linksIn(await response.json(), found, [at, pathname, 0])
      } catch {
        // Not JSON: nothing to learn from it.
      }
    })
  }
  const queries = new Map<string, string>()
  const problems = new Map<string, string[]>()
  let todo = pages
  for (let round = 0; todo.length && round < 4; round++) {
    await inTabs(tabs, todo, async (tab, path) => {
      const visit = { path, query: sampleQueries[path] ?? linked.get(path) ?? '' }
      queries.set(path, visit.query)
      current.set(tab, pages.indexOf(path))
      let extra: string[] = []
      const seen = await tab.visit(visit, async (page) => void (extra = await after(page, visit)))
      problems.set(path, [...seen, ...extra])
    })
    todo = pages.filter((path) => !(path in sampleQueries) && (linked.get(path) ?? '') !== queries.get(path))
  }
  return { queries, found: problems }
}

let knownQueries: Map<string, string> | undefined
/** How long a toast may stay up before axe looks: the system toasts close after 2 s. */
const CALM_MAX_MS = 15_000

test('every built page passes axe with the demo data, with no serious or critical finding', async ({
  context,
}) => {
  test.setTimeout(300_000)
  const started = Date.now()
  const tabs = await openTabs(context)
  const { queries, found } = await realWalk(tabs, async (page) => {
    // A toast or popup half faded in or out has the contrast of neither end. axe runs on the page
    // once no toast shows or fades and nothing is entering or leaving, three frames in a row; a page
    // that never gets there is a finding of its own.
    const calm = await page
      .waitForFunction(
        () => {
          const seen = window as unknown as { calmFrames?: number }
          const moving =
            document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') ||
            [...document.querySelectorAll('.van-toast')].some((toast) => toast.getClientRects().length > 0)
          seen.calmFrames = moving ? 0 : (seen.calmFrames ?? 0) + 1
          return seen.calmFrames >= 3
        },
        null,
        { polling: 'raf', timeout: CALM_MAX_MS },
      )
      .then(
        () => true,
        () => false,
      )
    if (!calm) return [`a toast or a transition still moving after ${CALM_MAX_MS / 1000} s`]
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

test('every built page stands up to every malformed reply on every endpoint', async ({ context, demo }) => {
  test.setTimeout(600_000)
  const started = Date.now()
  const tabs = await openTabs(context)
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

/**
 * What is laid out wrong on the page as it stands: text outside the screen (each text's own boxes,
 * so text pushed out of a squeezed box counts, and text cut to nothing by a box squeezed to nothing),
 * a page that scrolls sideways, a picture wider than the screen, content wider than a frame that
 * hides it (a box at least half the screen tall whose content is wider than the box: what the frame
 * cuts at its side is lost, though nothing of it stands off the screen), and a line of text standing
 * out of its box over what comes next. Text that a box cuts off or that sits in a row made to scroll
 * sideways is judged by what the box shows; a row of cards meant to scroll sideways is shorter than
 * half the screen. Then what large text breaks first: a line cut through by a box too low for it, a
 * button's label standing out of the button, text of a fixed bar below the screen's end.
 */
function layoutFaults(path: string): string[] {
  /**
   * The box (named) that a line of text lies mostly outside of, up or down, though the box does not
   * cut it: the line stands over what comes next (a title that wraps in a bar of fixed height).
   * What a box cuts off is judged by what the box shows; a box placed on its own (absolute, fixed)
   * is the last one asked, since it lies where it is put, not inside its parent.
   */
  const ranOut = (parent: HTMLElement, rect: DOMRect): string => {
    let top = rect.top
    let bottom = rect.bottom
    for (let box: HTMLElement | null = parent; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box)
      const edge = box.getBoundingClientRect()
      if (style.overflowY !== 'visible') {
        top = Math.max(top, edge.top)
        bottom = Math.min(bottom, edge.bottom)
        if (bottom <= top || box.classList.contains('qv-scroll')) return ''
      } else if (style.display !== 'inline' && style.display !== 'contents') {
        const outside = Math.max(0, edge.top - top) + Math.max(0, bottom - edge.bottom)
        if (outside > (bottom - top) / 2) return named(box)
      }
      if (style.position === 'absolute' || style.position === 'fixed') return ''
    }
    return ''
  }
  const named = (box: Element) =>
    box.tagName.toLowerCase() + [...box.classList].map((name) => `.${name}`).join('')
  const width = document.documentElement.clientWidth
  const faults: string[] = []
  const scroller = document.querySelector(`.qv-page[data-page="${path}"] .qv-scroll`)
  for (const box of [document.scrollingElement, document.body, scroller]) {
    if (box && box.scrollWidth > box.clientWidth + 1) {
      faults.push(`scrolls sideways: ${box.scrollWidth} px in ${box.clientWidth}`)
    }
  }
  for (const box of document.body.querySelectorAll('*')) {
    if (box === scroller || box.clientHeight < innerHeight / 2) continue
    const overflow = getComputedStyle(box).overflowX
    if (overflow === 'visible') continue
    // A row made to scroll sideways (and only sideways: large text makes it tall) loses nothing:
    // what lies beyond its side is reached by scrolling.
    const row = (overflow === 'auto' || overflow === 'scroll') && box.scrollHeight <= box.clientHeight + 1
    if (row) continue
    if (box.scrollWidth > box.clientWidth + 1) {
      faults.push(`content wider than its frame ${named(box)}: ${box.scrollWidth} px in ${box.clientWidth}`)
    }
  }
  const shown = (text: string) => JSON.stringify(text.trim().slice(0, 24))
  /**
   * A line's glyphs may stand a little beyond a tight line box (a quarter of the line); more is
   * text cut through or standing out. Lines hidden whole (a clamp, a folded panel) are no fault.
   */
  const slack = (rect: DOMRect) => Math.max(2, rect.height / 4)
  const cutOrOut = (parent: HTMLElement, rect: DOMRect): string | undefined => {
    let top = rect.top
    let bottom = rect.bottom
    let left = rect.left
    let right = rect.right
    for (let box: HTMLElement | null = parent; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box)
      const edge = box.getBoundingClientRect()
      const button = box.matches('button, .van-button, [role="button"]')
      if (button && style.textOverflow !== 'ellipsis') {
        if (
          top < edge.top - slack(rect) ||
          bottom > edge.bottom + slack(rect) ||
          left < edge.left - 2 ||
          right > edge.right + 2
        ) {
          return 'label out of its button'
        }
      }
      // A badge or a mark laid over its control is placed on purpose.
      if (style.position === 'absolute') return undefined
      if (style.position === 'fixed')
        return bottom > innerHeight + slack(rect) ? 'text below the screen' : undefined
      if (style.overflowY === 'hidden' || style.overflowY === 'clip') {
        const shown = Math.min(bottom, edge.bottom) - Math.max(top, edge.top)
        if (shown <= 0) return undefined
        if (shown < rect.height - slack(rect)) return 'text cut through'
        top = Math.max(top, edge.top)
        bottom = Math.min(bottom, edge.bottom)
      }
      if (style.overflowX !== 'visible') {
        left = Math.max(left, edge.left)
        right = Math.min(right, edge.right)
      }
    }
    return undefined
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? ''
    const parent = node.parentElement
    if (!text.trim() || !parent || parent.closest('script, style, noscript')) continue
    const style = getComputedStyle(parent)
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
    // Spaces at either end hang past a line's box where it breaks, and are drawn nowhere.
    range.setStart(node, text.length - text.trimStart().length)
    range.setEnd(node, text.trimEnd().length)
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 || rect.height === 0) continue
      let left = rect.left
      let right = rect.right
      let squeezed = false
      for (let box: HTMLElement | null = parent; box && box !== document.body; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX
        // The page's own scroller is no row: what lies beyond its side is off the screen.
        if (overflow === 'visible' || box.classList.contains('qv-scroll')) continue
        const edge = box.getBoundingClientRect()
        if ((overflow === 'auto' || overflow === 'scroll') && box.scrollWidth > box.clientWidth) {
          // A row that scrolls sideways: its text is reached by scrolling; the row must fit.
          left = Math.max(edge.left, left)
          right = Math.min(edge.right, right)
          break
        }
        left = Math.max(left, edge.left)
        right = Math.min(right, edge.right)
        if (right <= left) {
          squeezed = edge.width < 4 && edge.height > 0
          break
        }
      }
      if (squeezed) faults.push(`text squeezed to nothing: ${shown(text)}`)
      else if (right > left && (left < -1 || right > width + 1)) {
        faults.push(`text outside the screen: ${shown(text)} at ${Math.round(left)}…${Math.round(right)}`)
      }
      const below = ranOut(parent, rect)
      if (below) faults.push(`text runs out of its box ${below}: ${shown(text)}`)
      const fault = cutOrOut(parent, rect)
      if (fault) faults.push(`${fault}: ${shown(text)}`)
    }
  }
  for (const picture of document.querySelectorAll('img, svg, canvas, video')) {
    if (picture.parentElement?.closest('svg')) continue
    const rect = picture.getBoundingClientRect()
    if (rect.width > width + 1) {
      const name = picture instanceof HTMLImageElement ? picture.src.split('/').pop() : picture.tagName
      faults.push(`picture wider than the screen: ${name} ${Math.round(rect.width)} px`)
    }
  }
  return [...new Set(faults)]
}

/**
 * Text that a bar fixed to the screen's bottom covers with the page scrolled to its end, where
 * nothing can scroll it out from under the bar: a page reserves the bar's height at its end, and a
 * bar grown by large text outgrows a reserve of fixed height. Popups, toasts and small floating
 * buttons stand over the page on purpose.
 */
function coveredAtEnd(path: string): string[] {
  const root = document.querySelector(`.qv-page[data-page="${path}"]`)
  const scroller = root?.querySelector('.qv-scroll')
  if (!root || !scroller) return []
  scroller.scrollTop = scroller.scrollHeight
  const bars = [...root.querySelectorAll<HTMLElement>('*')].filter((element) => {
    if (getComputedStyle(element).position !== 'fixed') return false
    if (element.closest('.van-popup, .van-overlay, .van-toast')) return false
    const rect = element.getBoundingClientRect()
    return rect.width >= innerWidth / 2 && rect.height > 0 && rect.bottom >= innerHeight - 2
  })
  const faults: string[] = []
  const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? ''
    const parent = node.parentElement
    if (!text.trim() || !parent || bars.some((bar) => bar.contains(parent))) continue
    const style = getComputedStyle(parent)
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
    // Text in a box of its own that scrolls is reached by scrolling that box; text a box cuts off
    // is judged by what the box shows.
    let shown = { top: -Infinity, bottom: Infinity }
    let scrolls = false
    for (let box = parent; box !== scroller; box = box.parentElement!) {
      const overflow = getComputedStyle(box).overflowY
      if (overflow === 'visible') continue
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight)
        scrolls = true
      const edge = box.getBoundingClientRect()
      shown = { top: Math.max(shown.top, edge.top), bottom: Math.min(shown.bottom, edge.bottom) }
    }
    if (scrolls) continue
    range.selectNodeContents(node)
    for (const whole of range.getClientRects()) {
      const rect = {
        left: whole.left,
        right: whole.right,
        top: Math.max(whole.top, shown.top),
        bottom: Math.min(whole.bottom, shown.bottom),
      }
      if (rect.bottom <= rect.top || rect.right <= rect.left) continue
      const bar = bars.find((bar) => {
        const edge = bar.getBoundingClientRect()
        return (
          rect.bottom > edge.top + 2 &&
          rect.top < edge.bottom &&
          rect.right > edge.left &&
          rect.left < edge.right
        )
      })
      if (bar) {
        faults.push(
          `covered by the bar at the bottom at the page's end: ${JSON.stringify(text.trim().slice(0, 24))}`,
        )
      }
    }
  }
  return [...new Set(faults)]
}

/** Waits for the fonts and for every picture on the screen to load (or fail), at most `within` ms. */
async function picturesLoaded(page: Page, within = 3000) {
  await Promise.race([
    page.evaluate(async () => {
      await document.fonts.ready
      const onScreen = [...document.images].filter((img) => {
        const rect = img.getBoundingClientRect()
        return rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight
      })
      await Promise.all(
        onScreen.map(
          (img) =>
            img.complete ||
            new Promise((done) => {
              img.addEventListener('load', done, { once: true })
              img.addEventListener('error', done, { once: true })
            }),
        ),
      )
    }),
    new Promise((done) => setTimeout(done, within)),
  ])
}

/** Pictures whose page is known to be laid out wrong, being mended: the check expects their fault. */
const knownLayoutFaults: Record<string, RegExp> = {}

/**
 * Opens `visit` in a context of its own, its clock paused at `FROZEN_AT`, and at 1 device pixel per
 * CSS pixel; answers what went wrong, the layout faults and the picture's comparison (none with
 * `picture: false`). `context` makes the context in place of a plain one of `browser`.
 */
async function look(
  browser: Browser | null,
  visit: Visit,
  token: string | null,
  name: string,
  options: { context?: () => Promise<BrowserContext>; picture?: boolean } = {},
) {
  const context = await (options.context?.() ?? browser!.newContext({ deviceScaleFactor: 1 }))
  try {
    await context.addInitScript(
      ({ token }) => {
        if (token) localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('privacy_consent', '1')
      },
      { token },
    )
    await context.addInitScript(stillStyle)
    await context.clock.install({ time: FROZEN_AT.getTime() - 1000 })
    await context.clock.pauseAt(FROZEN_AT)
    const page = await context.newPage()
    const tab = new Tab(page, true)
    const faults: string[] = []
    let picture = ''
    const problems = await tab.visit(
      visit,
      async (page) => {
        await picturesLoaded(page)
        faults.push(...(await page.evaluate(layoutFaults, visit.path)))
        if (options.picture !== false) {
          try {
            await expect(page).toHaveScreenshot(name, {
              animations: 'disabled',
              maxDiffPixels: 40,
              timeout: 10_000,
            })
          } catch (error) {
            picture = (error as Error).message.split('\n')[0]
          }
        }
        // It scrolls the page: after the picture of its top.
        faults.push(...(await page.evaluate(coveredAtEnd, visit.path)))
      },
      false,
    )
    return { problems, faults, picture }
  } finally {
    await context.close()
  }
}

const pictureName = (path: string, state = '') =>
  `${path.replace(/^pages\//, '').replaceAll('/', '-')}${state}.png`

/**
 * The look walk's visits: every page with its query, signed in as the account its content is for
 * (the merchant's pages as the merchant), and the user centre signed out.
 */
async function lookVisits(request: APIRequestContext, context: BrowserContext) {
  const tokens = new Map<DemoAccount, string>()
  for (const account of Object.keys(demoAccounts) as DemoAccount[]) {
    const { username, password } = demoAccounts[account]
    tokens.set(account, await demoToken(request, username, password))
  }
  const queries = knownQueries ?? (await realWalk(await openTabs(context), async () => [])).queries
  const visits: Array<{ visit: Visit; token: string | null; name: string }> = [
    ...pages.map((path) => ({
      visit: { path, query: queries.get(path) ?? '' },
      token: tokens.get(sampleAccounts[path] ?? 'resident') ?? null,
      name: pictureName(path),
    })),
    {
      visit: { path: 'pages/index/user', query: '' },
      token: null,
      name: pictureName('pages/index/user', '-signed-out'),
    },
  ]
  return visits
}

test.describe('the look of every page', () => {
  test('every built page looks as its reviewed picture and keeps its text and pictures on the screen', async ({
    browser,
    context,
    request,
  }) => {
    test.setTimeout(300_000)
    const started = Date.now()
    const visits = await lookVisits(request, context)
    const broke: string[] = []
    const layout: string[] = []
    let next = 0
    await Promise.all(
      Array.from({ length: TABS }, async () => {
        while (next < visits.length) {
          const { visit, token, name } = visits[next++]
          const { problems, faults, picture } = await look(browser, visit, token, name)
          const known = knownLayoutFaults[name]
          for (const problem of problems) broke.push(`${name}: ${problem}`)
          if (picture) broke.push(`${name}: ${picture}`)
          for (const fault of faults) layout.push(`${name}: ${fault}${known?.test(fault) ? ' (known)' : ''}`)
          if (known && !faults.some((fault) => known.test(fault)))
            broke.push(`${name}: the known layout fault is gone: drop it from the list`)
        }
      }),
    )
    const faulty = layout.filter((line) => !line.endsWith(' (known)'))
    const summary =
      `look of ${visits.length} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `${new Set(broke.map((line) => line.split(':')[0])).size} differ or broke, ` +
      `layout faults on ${new Set(faulty.map((line) => line.split(':')[0])).size}`
    console.log([summary, ...broke, ...layout].join('\n'))
    test.info().annotations.push({ type: 'look', description: summary })
    expect([...broke, ...faulty], summary).toEqual([])
  })
})

test('every built page keeps long names and texts with no space inside its frame and the screen', async ({
  browser,
  context,
  request,
  demo,
}) => {
  test.setTimeout(300_000)
  const started = Date.now()
  // Tokens and queries first: with the shape on, the login's and the walk's replies are long too.
  const visits = await lookVisits(request, context)
  await demo.shape('*', 'long texts')
  const broke: string[] = []
  let next = 0
  await Promise.all(
    Array.from({ length: TABS }, async () => {
      while (next < visits.length) {
        const { visit, token, name } = visits[next++]
        const { problems, faults } = await look(browser, visit, token, name, { picture: false })
        for (const problem of [...problems, ...faults]) broke.push(`${label(visit)}: ${problem}`)
      }
    }),
  )
  await demo.clear('*')
  const summary =
    `long texts over ${visits.length} pages in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
    `faults on ${new Set(broke.map((line) => line.split(':')[0])).size}`
  console.log([summary, ...broke].join('\n'))
  test.info().annotations.push({ type: 'long texts', description: summary })
  expect(broke, summary).toEqual([])
})

/** The least size the browser draws any text at: 28 px is about twice the designs' body text. */
const LARGE_TEXT_PX = 28

test('every built page keeps its layout with the browser set to large text', async ({
  playwright,
  context,
  request,
  launchOptions,
  baseURL,
  userAgent,
  locale,
  timezoneId,
}) => {
  test.setTimeout(300_000)
  const started = Date.now()
  const visits = await lookVisits(request, context)
  // The least font size is a setting of the browser's profile, which only a persistent context reads.
  const dirs: string[] = []
  const large = async () => {
    const dir = mkdtempSync(`${tmpdir()}/qv-large-text-`)
    mkdirSync(`${dir}/Default`)
    const px = LARGE_TEXT_PX
    writeFileSync(
      `${dir}/Default/Preferences`,
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: px, minimum_logical_font_size: px } } }),
    )
    const context = await playwright.chromium.launchPersistentContext(dir, {
      ...launchOptions,
      baseURL,
      userAgent,
      locale,
      timezoneId,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    })
    dirs.push(dir)
    return context
  }
  const broke: string[] = []
  let next = 0
  try {
    await Promise.all(
      Array.from({ length: TABS }, async () => {
        while (next < visits.length) {
          const { visit, token, name } = visits[next++]
          const { problems, faults } = await look(null, visit, token, name, {
            context: large,
            picture: false,
          })
          for (const problem of [...problems, ...faults]) broke.push(`${name}: ${problem}`)
        }
      }),
    )
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true, maxRetries: 5 })
  }
  const summary =
    `large text (${LARGE_TEXT_PX} px) over ${visits.length} pages in ` +
    `${((Date.now() - started) / 1000).toFixed(1)} s: ` +
    `faults on ${new Set(broke.map((line) => line.split(':')[0])).size}`
  console.log([summary, ...broke].join('\n'))
  test.info().annotations.push({ type: 'large text', description: summary })
  expect(broke, summary).toEqual([])
})
