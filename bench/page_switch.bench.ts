// Pushing a page and going back, signed in as the demo user: user centre → profile
// (`pages/index/userinfo`) → back. In one run it reports
//   (a) in a browser slowed down 4×, over 30 rounds, the median time from the tap to the pushed
//       page's content drawn, as a ratio to
//   (b) the same page opened by a fresh load (navigation start to its content drawn), and
//   (c) over 120 rounds, the JS heap and the count of live page contexts after rounds 1, 30 and
//       120, each read after a forced collection (CDP HeapProfiler.collectGarbage,
//       Runtime.getHeapUsage); the live count comes from the app's read-only `__quelvara` figures.
// Budgets: a push costs less than a fresh load; from round 30 (the code of both pages has run and
// its first caches are filled) to round 120 the heap grows by at most 1%; the live pages come back
// to the stack's size (a page that outlives its unload is a leak).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { startDemoServer } from '../demo/server.ts'
import { CPU_SLOWDOWN, ensureBuilt, launch, median, phoneContext, signIn, within } from './browser.ts'

const TIMED_ROUNDS = 30
const HELD_ROUNDS = 120
/** The rounds after which the heap is read; the budget is on the growth from the second to the last. */
const READ_AT = [1, 30, HELD_ROUNDS]
const FRESH_RUNS = 5
const PUSH_BUDGET = 1.0
const HEAP_GROWTH_BUDGET = 0.01
const WAIT_MS = 20_000
const FROM = '/#/pages/index/user'
const TO = 'pages/index/userinfo'
// The profile's content: its head, drawn once the user's record has arrived.
const CONTENT = `.qv-page[data-page="${TO}"] .profile-head`

declare global {
  interface Window {
    __tapAt?: number
    __drawnAt?: number[]
    __quelvara?: { live_pages(): number; stack_size(): number }
  }
}

/** Each new content element: the frame after it appears, in `__drawnAt`; each tap in `__tapAt`. */
function watchContent(selector: string): void {
  window.__drawnAt = []
  const seen = new WeakSet<Element>()
  document.addEventListener('click', () => (window.__tapAt = performance.now()), true)
  new MutationObserver(() => {
    const element = document.querySelector(selector)
    if (!element || seen.has(element)) return
    seen.add(element)
    requestAnimationFrame(() => {
      const after = new MessageChannel()
      after.port1.onmessage = () => window.__drawnAt!.push(performance.now())
      after.port2.postMessage(null)
    })
  }).observe(document, { childList: true, subtree: true })
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/**
 * In the page: taps the user centre's head, waits for the profile's content to be drawn, taps the
 * bar's back button and waits for the profile to be gone. Answers the tap-to-drawn time.
 */
async function round_trip({ to, wait }: { to: string; wait: number }): Promise<number> {
  // No named functions in here: the page has no helper for their names.
  const end = performance.now() + wait
  const drawn = window.__drawnAt!.length
  const head = document.querySelector<HTMLElement>('.qv-page[data-page="pages/index/user"] .user-head')
  if (!head) throw new Error('no user centre head')
  head.click()
  while (window.__drawnAt!.length <= drawn) {
    if (performance.now() > end) throw new Error('the profile was not drawn')
    await new Promise((next) => setTimeout(next, 16))
  }
  const time = window.__drawnAt![drawn] - window.__tapAt!
  document.querySelector<HTMLElement>(`.qv-page[data-page="${to}"] .qv-bar__back`)!.click()
  while (document.querySelector(`.qv-page[data-page="${to}"]`)) {
    if (performance.now() > end) throw new Error('the profile did not close')
    await new Promise((next) => setTimeout(next, 16))
  }
  return time
}

async function waitDrawn(page: Page, count: number): Promise<void> {
  await within(
    page.waitForFunction((count) => window.__drawnAt!.length >= count, count, { timeout: 0, polling: 50 }),
    WAIT_MS,
    () => `the profile's content (${CONTENT}) was not drawn`,
  )
}

interface Memory {
  heap: number
  live: number
  stack: number
}

/** Heap and live pages after a collection, and again once the collector's finalizers have run. */
async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  for (let pass = 0; pass < 3; pass++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)))
  }
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const figures = await page.evaluate(() => ({
    live: window.__quelvara!.live_pages(),
    stack: window.__quelvara!.stack_size(),
  }))
  return { heap: usedSize, ...figures }
}

/** (b): a fresh load of the profile, navigation start to its content drawn. */
async function freshOnce(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage()
  await page.addInitScript(watchContent, CONTENT)
  await throttle(await context.newCDPSession(page))
  await page.goto(url, { waitUntil: 'commit' })
  await waitDrawn(page, 1)
  const time = await page.evaluate(() => window.__drawnAt![0])
  await page.close()
  return time
}

interface Rounds {
  pushes: number[]
  /** Memory after each round of READ_AT that the run reached. */
  read: Map<number, Memory>
}

/** The rounds in one browser, signed in: tap-to-drawn times, and memory after the rounds of READ_AT. */
async function rounds(browser: Browser, token: string, slow: boolean, count: number): Promise<Rounds> {
  const context = await phoneContext(browser, token)
  try {
    const page = await context.newPage()
    await page.addInitScript(watchContent, CONTENT)
    const cdp = await context.newCDPSession(page)
    await page.goto(new URL(FROM, demo.url).href)
    await page.locator('.qv-page[data-page="pages/index/user"] .user-head').waitFor({ timeout: WAIT_MS })
    if (slow) await throttle(cdp)
    const pushes: number[] = []
    const read = new Map<number, Memory>()
    for (let round = 1; round <= count; round++) {
      // One round inside the page: the driver's own scripts share the page's heap, and stepping the
      // round from outside would grow it with their caches.
      pushes.push(
        await within(
          page.evaluate(round_trip, { to: TO, wait: WAIT_MS }),
          WAIT_MS * 2,
          () => `round ${round} did not end`,
        ),
      )
      if (READ_AT.includes(round) || round === count) read.set(round, await memory(page, cdp))
    }
    return { pushes, read }
  } finally {
    await context.close()
  }
}

ensureBuilt()
const demo = await startDemoServer(0)
const browser = await launch()
// The engine compiles optimised code for the functions that get hot over the rounds, a megabyte
// or so that settles after some fifty rounds; it drops the bytecode of functions left unused for a
// while and compiles it again when one runs, by its own clock; and it grows its cache of small
// numbers' strings once from a few hundred entries to 8192 (64 KB) on the first collision, which
// the ever new page ids bring some thirty rounds in. None of it is the app's: the heap budget is
// about what the app keeps, so it is read in a browser that runs the code without those compilers,
// keeps its bytecode and keeps that cache at its first size.
const plain = await launch([
  '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode --smi-string-cache-size=256',
])
let failed = false
const fail = (message: string) => {
  console.error(`FAIL ${message}`)
  failed = true
}
try {
  const token = await signIn(demo.url)
  const timed = await rounds(browser, token, true, TIMED_ROUNDS)
  const fresh: number[] = []
  for (let run = 0; run < FRESH_RUNS; run++) {
    const again = await phoneContext(browser, token)
    try {
      fresh.push(await freshOnce(again, new URL(`/#/${TO}`, demo.url).href))
    } finally {
      await again.close()
    }
  }
  const held = await rounds(plain, token, false, HELD_ROUNDS)

  const a = median(timed.pushes)
  const b = median(fresh)
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(3)
  const heaps = (run: Rounds) =>
    [...run.read].map(([round, memory]) => `${mb(memory.heap)} MB after round ${round}`).join(', ')
  const [from, to] = READ_AT.slice(1)
  const growth = held.read.get(to)!.heap / held.read.get(from)!.heap - 1
  console.log(`user centre → profile → back, signed in:`)
  console.log(
    `  (a) tap to profile drawn, ${CPU_SLOWDOWN}× CPU slowdown, ${TIMED_ROUNDS} rounds, median ${a.toFixed(0)} ms (${timed.pushes.map((t) => t.toFixed(0)).join(', ')})`,
  )
  console.log(
    `  (b) profile by a fresh load, median ${b.toFixed(0)} ms (${fresh.map((t) => t.toFixed(0)).join(', ')})`,
  )
  console.log(`  a/b ${(a / b).toFixed(2)} (budget <= ${PUSH_BUDGET})`)
  console.log(`  (c) heap over ${HELD_ROUNDS} rounds, optimising compilers off: ${heaps(held)}`)
  console.log(
    `      growth from round ${from} to round ${to}: ${(growth * 100).toFixed(2)}% (budget <= ${HEAP_GROWTH_BUDGET * 100}%)`,
  )
  console.log(`      heap as a phone runs it (compiled code included): ${heaps(timed)}`)
  const last = (run: Rounds) => [...run.read.values()].at(-1)!
  console.log(
    `      live pages ${held.read.get(1)!.live} after round 1, ${last(held).live} after round ${HELD_ROUNDS}; pages on the stack ${last(held).stack}`,
  )
  if (!(a / b <= PUSH_BUDGET)) fail(`a push costs ${(a / b).toFixed(2)} of a fresh load`)
  if (!(growth <= HEAP_GROWTH_BUDGET))
    fail(`the heap grew by ${(growth * 100).toFixed(2)}% from round ${from} to round ${to}`)
  for (const run of [held, timed])
    if (last(run).live !== last(run).stack)
      fail(`${last(run).live} pages alive with ${last(run).stack} on the stack`)
} catch (error) {
  fail(error instanceof Error ? error.message : String(error))
} finally {
  await browser.close()
  await plain.close()
  await demo.close()
}
process.exit(failed ? 1 : 0)
