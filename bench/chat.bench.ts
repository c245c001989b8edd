// The consultation chat's poll over an open conversation: the resident opens the chat with the
// merchant from the conversation list and leaves it open for a while, with every fourth poll answered
// slower than a tick. Budgets: never more than one poll in flight, the median interval between
// polls within 1.0–1.3 s, and once the page is left no chat request for 5 s.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../demo/server.ts'
import { handlers } from '../demo/routes.ts'
import type { DemoHandler } from '../demo/types.ts'

const OPEN_MS = 20_000
const AFTER_MS = 5_000
const SLOW_EVERY = 4
const SLOW_MS = 1_600
const INTERVAL_BUDGET_S: [number, number] = [1.0, 1.3]
const POLL = '/api/User/chat_add'

const root = fileURLToPath(new URL('..', import.meta.url))
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ not found: building…')
  if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// What the server sees: when each chat request arrives and how many polls are unanswered at once.
const arrivals: { path: string; at: number }[] = []
let inFlight = 0
let maxInFlight = 0
let polls = 0
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))
const watched =
  (path: string, handler: DemoHandler): DemoHandler =>
  async (req) => {
    arrivals.push({ path, at: Date.now() })
    if (path !== POLL || Number(req.body.f5) !== 1) return handler(req)
    inFlight++
    maxInFlight = Math.max(maxInFlight, inFlight)
    try {
      if (++polls % SLOW_EVERY === 0) await sleep(SLOW_MS)
      return await handler(req)
    } finally {
      inFlight--
    }
  }
const table = Object.fromEntries(
  Object.entries(handlers).map(([path, handler]) => [
    path,
    path.startsWith('/api/User/chat_') ? watched(path, handler) : handler,
  ]),
)

const demo = await startDemoServer(0, { handlers: table })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
})
let failed = false
const fail = (message: string) => {
  console.error(`FAIL ${message}`)
  failed = true
}
try {
  const context = await browser.newContext({
    baseURL: demo.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const login = await page.request.post('/api/Login/login', {
    data: { username: 'demo', password: '123456' },
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  await page.addInitScript((value) => {
    localStorage.setItem('privacy_consent', '1')
    localStorage.setItem('token', JSON.stringify(value))
  }, token)
  await page.goto('/#/pages/chat/list?read=1')
  await page.locator('.chat-row', { hasText: '店长老陈' }).getByRole('button').click()
  await page.locator('.qv-page[data-page="pages/chat/chat"] .chat-msg').first().waitFor()
  await page.waitForTimeout(OPEN_MS)

  // The page's own clock: when each poll left the browser.
  const starts = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path)
        .map((entry) => entry.startTime),
    POLL,
  )
  const left = Date.now()
  await page.locator('.qv-page[data-page="pages/chat/chat"] .qv-bar__back').click()
  await page.locator('.qv-page[data-page="pages/chat/list"]').waitFor()
  await page.waitForTimeout(AFTER_MS)
  await context.close()

  const intervals = starts.slice(1).map((at, i) => (at - starts[i]) / 1000)
  const middle = median(intervals)
  const after = arrivals.filter((one) => one.at > left && one.path !== '/api/User/chat_list')
  console.log(
    `${starts.length} polls in ${OPEN_MS / 1000} s, every ${SLOW_EVERY}th answered after ${SLOW_MS} ms`,
  )
  console.log(`  intervals (s): ${intervals.map((s) => s.toFixed(2)).join(', ')}`)
  console.log(`  median interval ${middle.toFixed(3)} s (budget ${INTERVAL_BUDGET_S.join('–')} s)`)
  console.log(`  most polls in flight at once: ${maxInFlight} (budget 1)`)
  console.log(`  chat requests in the ${AFTER_MS / 1000} s after leaving: ${after.length} (budget 0)`)
  if (starts.length < 5) fail(`only ${starts.length} polls were sent`)
  // Rounded to the hundredth: a tick may leave a millisecond early by the page's clock.
  const rounded = Math.round(middle * 100) / 100
  if (!(rounded >= INTERVAL_BUDGET_S[0] && rounded <= INTERVAL_BUDGET_S[1]))
    fail(`the median poll interval ${middle.toFixed(3)} s is outside ${INTERVAL_BUDGET_S.join('–')} s`)
  if (maxInFlight > 1) fail(`${maxInFlight} polls were in flight at once`)
  if (after.length > 0) fail(`${after.map((one) => one.path).join(', ')} sent after the chat was left`)
} catch (error) {
  fail(error instanceof Error ? error.message : String(error))
} finally {
  await browser.close()
  await demo.close()
}
process.exit(failed ? 1 : 0)
