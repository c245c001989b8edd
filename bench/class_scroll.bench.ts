// The category menu under a resident's thumb: the right pane scrolled down to its end and back up
// in small wheel steps on a phone-like CPU (Chromium slowed down 4×). Budgets: no long task (the
// browser's own long-task entries, each over 50 ms) while scrolling, and after every step, once
// the pane has come to rest and its check has run, the highlighted left item is the section that
// holds the point 20 units below the pane's top.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../demo/server.ts'

const CPU_SLOWDOWN = 4
const STEP_PX = 45
/** How long the pane is given after it stops for its 10 ms check to mark the item. */
const SETTLE_MS = 60
const LONG_TASK_BUDGET = 0
const OUT_OF_STEP_BUDGET = 0

const root = fileURLToPath(new URL('..', import.meta.url))
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ not found: building…')
  if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
}

declare global {
  interface Window {
    __longTasks?: number[]
  }
}

const demo = await startDemoServer(0)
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
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
  await page.goto('/#/pages/shop/class')
  const menu = page.locator('.qv-page[data-page="pages/shop/class"]')
  const pane = menu.locator('.class-right')
  await menu.locator('.class-section').first().waitFor()
  await page.waitForTimeout(500)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) window.__longTasks!.push(entry.duration)
    }).observe({ type: 'longtask' })
  })

  // Where the pane stands and which item is marked, against the section that should be.
  const state = () =>
    pane.evaluate((element) => {
      const sections = [...element.querySelectorAll('.class-section')]
      const first = sections[0].getBoundingClientRect().top
      const offsets = sections.map((section) => section.getBoundingClientRect().top - first)
      const point = element.scrollTop + 20
      let expected = 0
      offsets.forEach((offset, index) => {
        if (offset <= point) expected = index
      })
      const items = [...document.querySelectorAll('.class-menu__item')]
      const marked = items.findIndex((item) => item.classList.contains('class-menu__item--on'))
      return { top: element.scrollTop, max: element.scrollHeight - element.clientHeight, expected, marked }
    })
  const rest = async () => {
    let last = -1
    for (let i = 0; i < 50; i++) {
      const { top } = await state()
      if (top === last) break
      last = top
      await page.waitForTimeout(40)
    }
    await page.waitForTimeout(SETTLE_MS)
    return state()
  }

  const box = (await pane.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const started = Date.now()
  let steps = 0
  const out: string[] = []
  const sections = new Set<number>()
  for (const direction of [1, -1]) {
    for (let i = 0; i < 200; i++) {
      await page.mouse.wheel(0, direction * STEP_PX)
      const now = await rest()
      steps++
      sections.add(now.expected)
      if (now.marked !== now.expected)
        out.push(`at ${now.top}px: item ${now.marked}, section ${now.expected}`)
      if ((direction > 0 && now.top >= now.max) || (direction < 0 && now.top <= 0)) break
    }
  }
  const longTasks = await page.evaluate(() => window.__longTasks ?? [])
  await context.close()

  console.log(
    `${steps} wheel steps of ${STEP_PX}px in ${((Date.now() - started) / 1000).toFixed(1)} s at ${CPU_SLOWDOWN}× CPU`,
  )
  console.log(`  sections passed: ${[...sections].sort().join(', ')}`)
  console.log(
    `  long tasks: ${longTasks.length} (budget ${LONG_TASK_BUDGET})${longTasks.length ? `: ${longTasks.map((ms) => ms.toFixed(0)).join(', ')} ms` : ''}`,
  )
  console.log(`  steps out of step: ${out.length} (budget ${OUT_OF_STEP_BUDGET})`)
  for (const line of out.slice(0, 5)) console.log(`    ${line}`)
  if (sections.size < 2) fail(`the scroll passed ${sections.size} section(s): the pane did not scroll`)
  if (longTasks.length > LONG_TASK_BUDGET) fail(`${longTasks.length} long task(s) while scrolling`)
  if (out.length > OUT_OF_STEP_BUDGET) fail(`the highlight was out of step after ${out.length} step(s)`)
} catch (error) {
  fail(error instanceof Error ? error.message : String(error))
} finally {
  await browser.close()
  await demo.close()
}
process.exit(failed ? 1 : 0)
