// The app shell kept by the service worker: a start without a network, an update to a new build,
// and what Chromium needs to offer the app for installation.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { startDemoServer, type RunningDemo } from '../demo/server.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')

/** Resolves once the page's origin has an activated worker (the first visit installs it). */
async function workerActivated(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    const worker = registration.active
    if (!worker || worker.state === 'activated') return
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
    )
  })
}

/** Every address the origin's caches hold. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    }
    return paths
  })

/** The build files under assets/ that the page has loaded so far, by name. */
const loadedAssets = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/assets/'))
      .map((path) => path.slice('/assets/'.length)),
  )

const assetsOf = (dir: string) => new Set(readdirSync(join(dir, 'assets')))
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')

test.describe('app shell', () => {
  test('after one visit the app starts offline on the no-network page and relaunches home when the network returns', async ({
    page,
    context,
  }) => {
    await page.goto('/')
    await expect(page.locator('[data-home-ready]')).toBeVisible()
    await workerActivated(page)

    await context.setOffline(true)
    await page.reload()
    await expect(page.getByText('请检查网络', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/no-network/)

    await context.setOffline(false)
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(page.locator('[data-home-ready]')).toBeVisible()
    await expect(page.getByText('请检查网络', { exact: true })).toHaveCount(0)
  })

  test('the worker keeps nothing of the backend: replies, uploads and its pictures', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-home-ready]')).toBeVisible()
    await workerActivated(page)
    // A start under the worker: the home page's request and pictures pass through it.
    await page.reload()
    await expect(page.locator('[data-home-ready]')).toBeVisible()
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    await page.waitForLoadState('networkidle')
    const cached = await cachedPaths(page)
    expect(cached).toContain('/index.html')
    expect(cached).toContain('/manifest.webmanifest')
    expect(cached.filter((path) => /\.woff2$/.test(path))).toHaveLength(1)
    expect(cached.filter((path) => /^\/(api|appimg|__demo|index\/Index)\//.test(path))).toEqual([])
    // The scanner's decoder is large and of no use offline: it stays with the browser's own cache.
    expect(cached.filter((path) => path.endsWith('.wasm'))).toEqual([])
  })

  test('the worker answers only the app’s own page: another page of the origin reaches the server with its query', async ({
    page,
    context,
  }) => {
    await page.goto('/')
    await expect(page.locator('[data-home-ready]')).toBeVisible()
    await workerActivated(page)
    await page.reload()
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

    const response = await page.goto('/app/query/?x=1')
    expect(response?.fromServiceWorker()).toBe(false)
    expect(new URL(response!.url()).pathname + new URL(response!.url()).search).toBe('/app/query/?x=1')
    expect(await response!.text()).not.toContain('id="app"')

    // The app's own page with a query still starts from the worker without a network.
    await context.setOffline(true)
    const shell = await page.goto('/index.html?from=share')
    expect(shell?.fromServiceWorker()).toBe(true)
    await expect(page.getByText('请检查网络', { exact: true })).toBeVisible()
    await context.setOffline(false)
  })

  test('Chromium finds nothing that keeps the app from being installed', async ({ baseURL }, testInfo) => {
    // Chromium offers no installation in a private window, which is what a fresh test context is:
    // the check runs in a profile on disk.
    const profile = testInfo.outputPath('profile')
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic'],
      baseURL,
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await page.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
      await page.goto('/')
      await expect(page.locator('[data-home-ready]')).toBeVisible()
      await workerActivated(page)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })
})

test.describe('a new build', () => {
  // A second build of the same sources with one setting changed, so that the chunk holding it
  // changes its name; both builds are served in turn on one address of their own.
  const second = join(root, 'test-results', 'shell-build-b')
  let server: RunningDemo | undefined

  test.beforeAll(() => {
    test.setTimeout(120_000)
    rmSync(second, { recursive: true, force: true })
    execFileSync('npx', ['vite', 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, QV_PARCEL_URL: 'https://parcel.example.invalid/track' },
      stdio: 'inherit',
    })
  })

  test.afterEach(async () => {
    await server?.close()
    server = undefined
  })

  test.afterAll(() => rmSync(second, { recursive: true, force: true }))

  async function serve(dir: string, port = 0) {
    await server?.close()
    server = await startDemoServer(port, { distDir: dir })
    return server
  }

  test('runs on the next start, and a page of the old build keeps loading its own chunks', async ({
    context,
  }) => {
    expect(existsSync(join(dist, 'sw.js')), 'dist/ holds a build with its worker').toBe(true)
    const old_files = assetsOf(dist)
    const new_files = assetsOf(second)
    const changed = [...new_files].filter((file) => !old_files.has(file))
    expect(changed.length, 'the second build changed a chunk').toBeGreaterThan(0)

    await context.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
    const { url: origin, port } = await serve(dist)
    const first = await context.newPage()
    await first.goto(origin)
    await expect(first.locator('[data-home-ready]')).toBeVisible()
    await workerActivated(first)
    const old_entry = await entryScript(first)

    // The deploy: the same address now serves the second build.
    await serve(second, port)
    // The visit after it still starts the build it has, and fetches the new one beside it.
    await first.reload()
    await expect(first.locator('[data-home-ready]')).toBeVisible()
    expect(await entryScript(first)).toBe(old_entry)
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      await registration.update().catch(() => {})
      while (!registration.waiting) await new Promise((done) => setTimeout(done, 50))
    })
    // A page it had not opened yet comes from its own build, although the server has another now.
    await first.locator('.foot-bar').getByRole('button', { name: '我的' }).click()
    await expect(first).toHaveURL(/#\/pages\/index\/(user|login)/)
    await expect(first.getByText('登录').first()).toBeVisible()
    const old_loaded = await loadedAssets(first)
    expect(old_loaded.filter((file) => !old_files.has(file))).toEqual([])
    await first.close()

    // The next start runs the new build, all of it.
    const next = await context.newPage()
    await next.goto(origin)
    await expect(next.locator('[data-home-ready]')).toBeVisible()
    expect(await entryScript(next)).not.toBe(old_entry)
    const new_loaded = await loadedAssets(next)
    expect(new_loaded.some((file) => changed.includes(file))).toBe(true)
    expect(new_loaded.filter((file) => !new_files.has(file))).toEqual([])

    // The old build's own chunks are gone from the phone.
    await workerActivated(next)
    const only_old = [...old_files].filter((file) => !new_files.has(file))
    const kept = await cachedPaths(next)
    expect(kept.filter((path) => only_old.some((file) => path.endsWith(`/assets/${file}`)))).toEqual([])
    expect(kept.filter((path) => changed.some((file) => path.endsWith(`/assets/${file}`))).length).toBe(
      changed.length,
    )
  })
})
