// How long the merchant's services list takes to draw its first page once the server has answered,
// against drawing a static snapshot of the same screen in the same browser: from the moment the page
// holds the `/api/shop/shoplist` reply to the frame that shows the 12 rows (the list brought back by
// clearing a search), and from putting the snapshot's markup into the document to the frame that
// shows it. The median of the
// ratios of nine loads must stay within the budget; the machine's speed cancels out.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { startDemoServer } from '../demo/server.ts'

const BUDGET_RATIO = 2.0
const RUNS = 9
const CPU_SLOWDOWN = 4
const WAIT_MS = 20_000
const PAGE = 'pages/usershop/shoplist'
const API = '/api/shop/shoplist'
const ROWS = 12

const root = fileURLToPath(new URL('..', import.meta.url))
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ not found: building…')
  if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
}

declare global {
  interface Window {
    __listDrawn?: number
    __listReply?: number
    __listSignal?: () => void
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface Timing {
  /** Reply end to the frame that shows the rows. */
  live: number
  /** The snapshot's markup put in the document, to the frame that shows it. */
  snapshot: number
}

async function measureOnce(browser: Browser, url: string, token: string): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(
      ([value, api]) => {
        window.localStorage.setItem('privacy_consent', '1')
        window.localStorage.setItem('token', JSON.stringify(value))
        // The moment the page holds a list reply's text: what comes before it is the browser's
        // network plumbing, which no page code can change.
        const read = Response.prototype.text
        Response.prototype.text = function (this: Response) {
          return read.call(this).then((body) => {
            if (this.url.includes(api)) window.__listReply = performance.now()
            return body
          })
        }
      },
      [token, API] as const,
    )
    const list = page.locator(`.qv-page[data-page="${PAGE}"]`)
    await page.goto(`${url}/#/${PAGE}?type=0`)
    await list
      .locator('.mlist-row')
      .nth(ROWS - 1)
      .waitFor({ timeout: WAIT_MS })
    // A search that finds nothing empties the list; clearing the box brings the first page back,
    // drawn by a page that is already up: what is timed is the rows' own drawing.
    await list.getByRole('searchbox').fill('无此记录')
    await list.locator('.van-empty').waitFor({ timeout: WAIT_MS })
    await page.evaluate(
      ([path, rows]) => {
        const selector = `.qv-page[data-page="${path}"] .mlist-row`
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length < rows) return
          observer.disconnect()
          requestAnimationFrame(() => {
            const after = new MessageChannel()
            after.port1.onmessage = () => {
              window.__listDrawn = performance.now()
              window.__listSignal?.()
            }
            after.port2.postMessage(null)
          })
        })
        observer.observe(document, { childList: true, subtree: true })
      },
      [PAGE, ROWS] as const,
    )
    let report = () => {}
    const drawn = new Promise<void>((resolve) => (report = resolve))
    await page.exposeFunction('__listSignal', () => report())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await list.getByRole('searchbox').fill('')
    await Promise.race([
      drawn,
      new Promise((_, fail) =>
        setTimeout(() => fail(new Error(`the list never drew ${ROWS} rows within ${WAIT_MS} ms`)), WAIT_MS),
      ),
    ])
    const live = await page.evaluate(() => window.__listDrawn! - window.__listReply!)
    // The same screen as static markup, drawn over the live one with the page's styles in place.
    const snapshot = await page.evaluate(
      (path) =>
        new Promise<number>((resolve) => {
          const live = document.querySelector(`.qv-page[data-page="${path}"]`)!
          const markup = live.outerHTML
          const host = document.createElement('div')
          host.style.cssText = 'position:absolute;inset:0;z-index:99'
          const start = performance.now()
          host.innerHTML = markup
          live.parentElement!.appendChild(host)
          requestAnimationFrame(() => {
            const after = new MessageChannel()
            after.port1.onmessage = () => resolve(performance.now() - start)
            after.port2.postMessage(null)
          })
        }),
      PAGE,
    )
    return { live, snapshot }
  } finally {
    await context.close()
  }
}

const demo = await startDemoServer(0)
const base = demo.url.replace(/\/+$/, '')
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
})
let failed = false
try {
  const login = await fetch(`${base}/api/Login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'shop', password: '123456' }),
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const runs: Timing[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, base, token))
  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ')
  // Each load is compared with its own snapshot, drawn a moment later in the same page: the two
  // share whatever else the machine was doing.
  const ratio = median(runs.map((run) => run.live / Math.max(run.snapshot, 1)))
  console.log(`${CPU_SLOWDOWN}× CPU slowdown, ${PAGE}:`)
  console.log(`  rows drawn after the ${API} reply: ${list(runs.map((run) => run.live))} ms`)
  console.log(`  static snapshot drawn after:       ${list(runs.map((run) => run.snapshot))} ms`)
  console.log(`median ratio ${ratio.toFixed(2)} (budget ${BUDGET_RATIO})`)
  if (!(ratio <= BUDGET_RATIO)) {
    console.error(`FAIL the list draws ${ratio.toFixed(2)}× as long as its static snapshot`)
    failed = true
  }
} catch (error) {
  console.error(`FAIL ${error instanceof Error ? error.message : String(error)}`)
  failed = true
} finally {
  await browser.close()
  await demo.close()
}
process.exit(failed ? 1 : 0)
