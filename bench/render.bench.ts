// How long the home page takes to draw its content once the server has answered: from the end of
// the `/api/Home/index` reply to the frame after the content root appears, on a phone-like CPU
// (Chromium slowed down 4×). The median of five cold loads must stay within the budget.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { startDemoServer } from '../demo/server.ts'

// The aim is 150 ms. Here (Chromium drawing in software, slowed 4×) the first screen takes about
// 250–500 ms, so the budget guards against it growing until the first screen is made lighter.
const AIM_MS = 150
const BUDGET_MS = 900
const RUNS = 5
const CPU_SLOWDOWN = 4
const WAIT_MS = 20_000
// Put on the home page's content root once its reply carried `top_txt`.
const READY = '[data-home-ready]'
const API = '/api/Home/index'

const root = fileURLToPath(new URL('..', import.meta.url))
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ not found: building…')
  if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
}

declare global {
  interface Window {
    __homeDrawn?: number
    __homeInserted?: number
    __homeDrawnSignal?: () => void
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface Timing {
  /** Reply end to the content root in the document. */
  inserted: number
  /** Reply end to the frame that shows it. */
  drawn: number
}

async function measureOnce(browser: Browser, url: string): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    // A returning resident: the privacy consent was given on an earlier visit.
    await page.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
    await page.addInitScript((selector) => {
      // The moment the content root is in the document, then the frame that shows it.
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return
        observer.disconnect()
        window.__homeInserted = performance.now()
        requestAnimationFrame(() => {
          const after = new MessageChannel()
          after.port1.onmessage = () => {
            window.__homeDrawn = performance.now()
            window.__homeDrawnSignal?.()
          }
          after.port2.postMessage(null)
        })
      })
      observer.observe(document, { childList: true, subtree: true, attributes: true })
    }, READY)
    // The page reports the frame itself: a test driver polling the page would run its own
    // scripts in the very time being measured.
    let reportDrawn = () => {}
    const drawn = new Promise<void>((resolve) => (reportDrawn = resolve))
    await page.exposeFunction('__homeDrawnSignal', () => reportDrawn())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    try {
      await Promise.race([
        drawn,
        new Promise((_, fail) => setTimeout(() => fail(new Error('timeout')), WAIT_MS)),
      ])
    } catch {
      const sent = await page.evaluate(
        (api) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(api)),
        API,
      )
      throw new Error(
        `the home content never drew within ${WAIT_MS} ms: no ${READY} element appeared` +
          (sent ? '' : ` (and ${API} was never requested)`) +
          ` on ${await page.evaluate(() => location.hash || '/')}`,
      )
    }
    return await page.evaluate((api) => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(api)) as PerformanceResourceTiming[]
      if (reply.length === 0) throw new Error(`${api} was never requested`)
      // The reply that drew the content is the last one to arrive before the frame.
      const arrived = Math.max(
        ...reply.map((entry) => entry.responseEnd).filter((end) => end <= window.__homeDrawn!),
      )
      return { inserted: window.__homeInserted! - arrived, drawn: window.__homeDrawn! - arrived }
    }, API)
  } finally {
    await context.close()
  }
}

const demo = await startDemoServer(0)
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
})
let failed = false
try {
  const runs: Timing[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, demo.url))
  const times = runs.map((run) => run.drawn)
  const middle = median(times)
  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ')
  console.log(`${CPU_SLOWDOWN}× CPU slowdown, from the ${API} reply:`)
  console.log(`  content in the document after ${list(runs.map((run) => run.inserted))} ms`)
  console.log(`  content drawn after           ${list(times)} ms`)
  console.log(`median ${middle.toFixed(1)} ms (budget ${BUDGET_MS} ms, aim ${AIM_MS} ms)`)
  if (middle > AIM_MS) console.log(`note: the median is above the aim of ${AIM_MS} ms`)
  if (!(middle <= BUDGET_MS)) {
    console.error(`FAIL the median ${middle.toFixed(1)} ms is over the budget of ${BUDGET_MS} ms`)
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
