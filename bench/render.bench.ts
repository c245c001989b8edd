// How long a page takes to draw its first screen once the server has answered, as a ratio to what
// the same browser needs to draw that screen from plain HTML. In one run, in one browser slowed
// down 4× like a phone's CPU, for each page of the table:
//   (a) the app: from the end of the page's reply to the frame after its content appears;
//   (b) a static HTML file holding the same first-screen DOM and the CSS rules it uses, saved from
//       the built page in this run: from the end of its response to the frame after it is parsed.
// An absolute time moves by 2× from hour to hour on this machine; the ratio a/b does much less.
// In both, the demo's pictures come as PNGs of their size and colour: the demo draws its pictures
// as SVG, which the browser renders on the main thread while the screen is drawn, where a real
// server's photos are decoded off it; with SVG both figures measured the demo's drawings and moved
// with the order in which they happened to arrive.
// A page joins with one row of PAGES.
import { startDemoServer } from '../demo/server.ts'
import { pngPicture } from '../demo/fixtures/pic.ts'
import type { BrowserContext, Page } from 'playwright-core'
import { CPU_SLOWDOWN, ensureBuilt, launch, median, phoneContext, signIn, within } from './browser.ts'

const BUDGET = 1.5
const AIM = 1.3
const RUNS = 5
const WAIT_MS = 20_000

interface PageRow {
  name: string
  /** The address under the app's origin. */
  route: string
  /** The reply the content is drawn from. */
  api: string
  /** An element that stands in the content once that reply is drawn. */
  ready: string
  /** The demo account the page is opened as; none for a page a visitor sees. */
  account?: 'demo' | 'shop'
}

const PAGES: PageRow[] = [
  { name: 'home', route: '/', api: '/api/Home/index', ready: '[data-home-ready]' },
  {
    name: 'fans list',
    route: '/#/pages/user/fs_list?type=1',
    api: '/api/User/fs_list',
    ready: '.fs-row',
    account: 'demo',
  },
  {
    name: 'diary',
    route: '/#/pages/xgbj/view?id=1',
    api: '/api/Home/xgbj_view',
    ready: '.detail[data-detail="pages/xgbj/view"]',
  },
  { name: 'tourism', route: '/#/pages/index/index_ly', api: '/api/Home/index_ly', ready: '[data-ly-ready]' },
  {
    name: 'hotel list',
    route: '/#/pages/hotel/list',
    api: '/api/Home/hotel_list',
    ready: '.qv-page[data-page="pages/hotel/list"] .hotel-list__rows .hotel-row',
  },
  {
    name: 'goods list',
    route: '/#/pages/shop/list?pid=4&nav_id=41',
    api: '/api/Home/shop_goods',
    ready: '.qv-page[data-page="pages/shop/list"] .goods-card',
  },
  {
    name: 'restaurant',
    route: '/#/pages/pwqd/view?id=501',
    api: '/api/Home/index_pwqd_view',
    ready: '.qv-page[data-page="pages/pwqd/view"] .pwqd-view__name',
  },
  {
    name: 'services',
    route: '/#/pages/usershop/shoplist',
    api: '/api/shop/shoplist',
    ready: '.mlist-row',
    account: 'shop',
  },
]

declare global {
  interface Window {
    __drawn?: number
    __snapshot?: string
    __drawnSignal?: () => void
  }
}

/** Calls back from the page itself once it reports its frame: polling would run in the time measured. */
async function frameSignal(page: Page): Promise<{ drawn: Promise<void> }> {
  let report = () => {}
  const drawn = new Promise<void>((resolve) => (report = resolve))
  await page.exposeFunction('__drawnSignal', () => report())
  // Wrapped: an async function returning the promise itself would wait for it.
  return { drawn }
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/**
 * The first screen as the built page draws it, the moment its content appears: the DOM without
 * scripts, the CSS rules it uses inlined with their addresses made absolute. No slowdown: not measured.
 */
async function snapshot(context: BrowserContext, url: string, row: PageRow): Promise<string> {
  const page = await context.newPage()
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      const css: string[] = []
      for (const sheet of Array.from(document.styleSheets)) {
        const base = sheet.href ?? document.baseURI
        // Only the rules this screen uses (or may: at-rules, selectors the browser cannot test),
        // so that the file holds this screen's CSS rather than the whole app's.
        const rules = Array.from(sheet.cssRules)
          // (No named functions in here: the page has no helper for their names.)
          .filter((rule) => {
            if (!(rule instanceof CSSStyleRule)) return true
            const bare = rule.selectorText.replace(
              /::?(before|after|placeholder|selection|hover|active|focus-visible|focus-within|focus|visited|-webkit-[a-z-]+|-moz-[a-z-]+)/g,
              '',
            )
            try {
              return !!document.querySelector(bare || '*')
            } catch {
              return true
            }
          })
          .map((rule) => rule.cssText)
          .join('\n')
        css.push(
          rules.replace(
            /url\((["']?)([^"')]+)\1\)/g,
            (_, q, address) => `url(${q}${new URL(address, base).href}${q})`,
          ),
        )
      }
      const copy = document.documentElement.cloneNode(true) as HTMLElement
      copy
        .querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], style')
        .forEach((node) => node.remove())
      copy
        .querySelectorAll('[src]')
        .forEach((node) => node.setAttribute('src', (node as HTMLImageElement).src))
      const style = document.createElement('style')
      style.textContent = css.join('\n')
      copy.querySelector('head')!.append(style)
      window.__snapshot = '<!doctype html>\n' + copy.outerHTML
    })
    observer.observe(document, { childList: true, subtree: true })
  }, row.ready)
  page.on('pageerror', (error) => console.error('[snapshot]', error.message))
  await page.goto(url)
  await page.waitForFunction(() => !!window.__snapshot, undefined, { timeout: WAIT_MS })
  const html = await page.evaluate(() => window.__snapshot!)
  await page.close()
  return html
}

/** (a): the reply's end to the frame after the content appears. */
async function appOnce(context: BrowserContext, url: string, row: PageRow): Promise<number> {
  const page = await context.newPage()
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const after = new MessageChannel()
        after.port1.onmessage = () => {
          window.__drawn = performance.now()
          window.__drawnSignal?.()
        }
        after.port2.postMessage(null)
      })
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  }, row.ready)
  const { drawn } = await frameSignal(page)
  await throttled(context, page)
  await page.goto(url, { waitUntil: 'commit' })
  await within(drawn, WAIT_MS, () => `${row.name}: no ${row.ready} appeared`)
  const time = await page.evaluate((api) => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(api)) as PerformanceResourceTiming[]
    // The reply that drew the content is the last one to arrive before the frame.
    const ends = replies.map((entry) => entry.responseEnd).filter((end) => end <= window.__drawn!)
    if (ends.length === 0) throw new Error(`${api} was never requested`)
    return window.__drawn! - Math.max(...ends)
  }, row.api)
  await page.close()
  return time
}

/** (b): the static file's response end to the frame after it is parsed. */
async function staticOnce(context: BrowserContext, url: string, html: string): Promise<number> {
  const page = await context.newPage()
  await page.route(url, (route) => route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }))
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      requestAnimationFrame(() => {
        const after = new MessageChannel()
        after.port1.onmessage = () => {
          window.__drawn = performance.now()
          window.__drawnSignal?.()
        }
        after.port2.postMessage(null)
      })
    })
  })
  const { drawn } = await frameSignal(page)
  await throttled(context, page)
  await page.goto(url, { waitUntil: 'commit' })
  await within(drawn, WAIT_MS, () => 'the static first screen never drew')
  const time = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
    return window.__drawn! - navigation.responseEnd
  })
  await page.close()
  return time
}

ensureBuilt()
const demo = await startDemoServer(0)
const browser = await launch()
let failed = false
try {
  const tokens = { demo: await signIn(demo.url, 'demo'), shop: await signIn(demo.url, 'shop') }
  const lines: string[] = []
  const pad = (text: string, width: number) => text.padEnd(width)
  lines.push(`${pad('page', 12)}${pad('(a) app ms', 14)}${pad('(b) static ms', 16)}a/b`)
  for (const row of PAGES) {
    const url = new URL(row.route, demo.url).href
    const still = new URL(`/__bench/${row.name.replace(/\W+/g, '_')}.html`, demo.url).href
    const app: number[] = []
    const plain: number[] = []
    // Each load in a fresh context: nothing cached between runs but what a first visit has.
    const fresh = async <T>(task: (context: BrowserContext) => Promise<T>) => {
      const context = await phoneContext(browser, row.account && tokens[row.account])
      await context.route(/\/__demo\/pic\/[a-z]+\/\d+x\d+\/[0-9a-f]+\.svg/i, (route) => {
        const [, w, h, hex] = /\/(\d+)x(\d+)\/([0-9a-f]+)\.svg/i.exec(route.request().url())!
        return route.fulfill({ body: pngPicture(Number(w), Number(h), hex), contentType: 'image/png' })
      })
      try {
        return await task(context)
      } finally {
        await context.close()
      }
    }
    const html = await fresh((context) => snapshot(context, url, row))
    // Interleaved, so that a slow minute of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      app.push(await fresh((context) => appOnce(context, url, row)))
      plain.push(await fresh((context) => staticOnce(context, still, html)))
    }
    const a = median(app)
    const b = median(plain)
    const ratio = a / b
    lines.push(`${pad(row.name, 12)}${pad(a.toFixed(0), 14)}${pad(b.toFixed(0), 16)}${ratio.toFixed(2)}`)
    console.log(
      `${row.name}: (a) ${app.map((t) => t.toFixed(0)).join(', ')} ms; (b) ${plain.map((t) => t.toFixed(0)).join(', ')} ms`,
    )
    if (ratio > AIM) console.log(`note: ${row.name} a/b ${ratio.toFixed(2)} is above the aim of ${AIM}`)
    if (!(ratio <= BUDGET)) {
      console.error(`FAIL ${row.name}: a/b ${ratio.toFixed(2)} is over the budget of ${BUDGET}`)
      failed = true
    }
  }
  console.log(
    `\nfirst screen drawn, ${CPU_SLOWDOWN}× CPU slowdown, medians of ${RUNS} (budget a/b <= ${BUDGET}, aim <= ${AIM}):`,
  )
  console.log(lines.join('\n'))
} catch (error) {
  console.error(`FAIL ${error instanceof Error ? error.message : String(error)}`)
  failed = true
} finally {
  await browser.close()
  await demo.close()
}
process.exit(failed ? 1 : 0)
