// How long the hotel list takes to redraw its 50 rows after a filter change, against a static
// snapshot of the same list in the same browser: from the end of the filtered reply to the frame
// that shows the new rows, divided by the time the browser takes to draw the same rows from their
// finished markup. Both on a phone-like CPU (Chromium slowed down 4×); the median ratio of five
// runs must stay within the budget. A ratio, not a time: this machine's speed moves by 2× from
// hour to hour, and both sides move with it.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startDemoServer } from '../demo/server.ts'

const BUDGET = 2.0
const RUNS = 5
const ROWS = 50
const CPU_SLOWDOWN = 4
const WAIT_MS = 20_000
const API = '/api/Home/hotel_list'
const PAGE = 'pages/hotel/list'

const root = fileURLToPath(new URL('..', import.meta.url))
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ not found: building…')
  if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
}

declare global {
  interface Window {
    __drawn?: number
    __watch?: (text: string) => void
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Fifty hotels of one district: each district draws names of its own, so a change redraws every row. */
function reply(body: Record<string, unknown>) {
  const district = Number(body.city_id) || 0
  const list = Array.from({ length: ROWS }, (_, i) => ({
    id: 5000 + district * 100 + i,
    name: `区${district}酒店${i + 1}`,
    show_pic: `/__demo/pic/300x300/${(0x6a5acd + i * 997 + district * 7919).toString(16).slice(-6)}.png`,
    mark: 4.5,
    pjs_count: 10 + i,
    distance: (i * 0.37).toFixed(3),
    adds: `老城区湖滨路${i + 1}号`,
    tip: '近地铁',
    lable_list: [{ name: '免费WiFi' }, { name: '停车场' }, { name: '早餐' }, { name: '健身房' }],
    price: 100 + i,
  }))
  return {
    code: 200,
    msg: '',
    data: {
      list,
      city: [
        { id: 1, name: '老城区' },
        { id: 2, name: '月湖区' },
      ],
      pxlist: [{ id: 1, name: '距离最近' }],
      jz_list: [{ id: 1, name: '经济型' }],
    },
  }
}

/** Marks the frame after `text` first shows in the list (the page reports it, so no driver polls meanwhile). */
async function watch(page: Page, text: string): Promise<void> {
  await page.evaluate(
    ({ text, selector }) => {
      window.__drawn = undefined
      const observer = new MutationObserver(() => {
        // Inline: the bundler would name a helper function, and the page has no such name.
        if (![...document.querySelectorAll(selector)].some((node) => node.textContent === text)) return
        observer.disconnect()
        requestAnimationFrame(() => {
          const after = new MessageChannel()
          after.port1.onmessage = () => (window.__drawn = performance.now())
          after.port2.postMessage(null)
        })
      })
      observer.observe(document, { childList: true, subtree: true, characterData: true })
    },
    { text, selector: `.qv-page[data-page="${PAGE}"] .row-card__name` },
  )
}

const drawn = (page: Page) =>
  page.waitForFunction(() => window.__drawn !== undefined, null, { timeout: WAIT_MS })

async function measureOnce(browser: Browser, url: string): Promise<{ live: number; snapshot: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
    await page.route(`**${API}`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(reply(route.request().postDataJSON())),
      }),
    )
    await page.goto(new URL(`/#/${PAGE}`, url).href)
    const list = page.locator(`.qv-page[data-page="${PAGE}"]`)
    await list
      .locator('.hotel-row')
      .nth(ROWS - 1)
      .waitFor({ state: 'attached', timeout: WAIT_MS })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // The filter change, as a user makes it: the district picker, an entry, confirm.
    await list.locator('[data-picker="city"]').click()
    const popup = page.locator('.list-filter__popup:visible')
    await popup.locator('.van-picker-column__item', { hasText: '月湖区' }).click()
    await watch(page, '区2酒店1')
    await popup.locator('.van-picker__confirm').click()
    await drawn(page)
    const live = await page.evaluate((api) => {
      const replies = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(api)) as PerformanceResourceTiming[]
      return window.__drawn! - replies[replies.length - 1].responseEnd
    }, API)

    // The snapshot: the same rows' finished markup, drawn again from nothing in the same page.
    const snapshot = await page.evaluate(
      (selector) =>
        new Promise<number>((done) => {
          const rows = document.querySelector(selector)!
          const markup = rows.innerHTML
          rows.innerHTML = ''
          requestAnimationFrame(() =>
            setTimeout(() => {
              const start = performance.now()
              rows.innerHTML = markup
              requestAnimationFrame(() => {
                const after = new MessageChannel()
                after.port1.onmessage = () => done(performance.now() - start)
                after.port2.postMessage(null)
              })
            }),
          )
        }),
      `.qv-page[data-page="${PAGE}"] .hotel-list__rows`,
    )
    return { live, snapshot }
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
  const runs: { live: number; snapshot: number }[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, demo.url))
  const ratios = runs.map((run) => run.live / run.snapshot)
  const list = (values: number[], digits = 0) => values.map((t) => t.toFixed(digits)).join(', ')
  console.log(`${CPU_SLOWDOWN}× CPU slowdown, a district change on a ${ROWS}-row hotel list:`)
  console.log(`  redrawn after the reply in ${list(runs.map((run) => run.live))} ms`)
  console.log(`  static snapshot drawn in  ${list(runs.map((run) => run.snapshot))} ms`)
  console.log(`median ratio ${median(ratios).toFixed(2)} (runs ${list(ratios, 2)}; budget ${BUDGET})`)
  if (!(median(ratios) <= BUDGET)) {
    console.error(`FAIL the median ratio ${median(ratios).toFixed(2)} is over the budget of ${BUDGET}`)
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
