// What the browser benchmarks share: the build, Debian's Chromium, a phone-like context, sign-in
// through the demo backend, and medians. Not a benchmark itself (run.ts runs *.bench.ts only).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

export const CPU_SLOWDOWN = 4
export const root = fileURLToPath(new URL('..', import.meta.url))

/** Builds the app when dist/ is missing. */
export function ensureBuilt(): void {
  if (existsSync(join(root, 'dist', 'index.html'))) return
  console.log('dist/ not found: building…')
  if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
}

export function launch(extra: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', ...extra],
  })
}

/** A phone: its screen, touch, Chinese; the privacy consent given on an earlier visit. */
export async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((token) => {
    window.localStorage.setItem('privacy_consent', '1')
    if (token) window.localStorage.setItem('token', JSON.stringify(token))
  }, token ?? '')
  return context
}

/** A demo account's token (demo / 123456 by default; shop / 123456 is the merchant), signed in through the demo backend. */
export async function signIn(base: string, username: 'demo' | 'shop' = 'demo'): Promise<string> {
  const reply = await fetch(new URL('/api/Login/login', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: '123456' }),
  })
  const token = ((await reply.json()) as { data?: { token?: unknown } }).data?.token
  if (typeof token !== 'string' || !token) throw new Error('the demo sign-in gave no token')
  return token
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Rejects after `ms` with the text `what`. */
export function within<T>(promise: Promise<T>, ms: number, what: () => Promise<string> | string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, fail) =>
      setTimeout(async () => fail(new Error(`${await what()} within ${ms} ms`)), ms),
    ),
  ])
}
