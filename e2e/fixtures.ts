import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test'

export interface ApiReply {
  code: number
  msg: string
  data: unknown
}

export interface RecordedRequest {
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
  files?: Array<{ field: string; name: string; type: string; size: number }>
}

export interface Demo {
  /** Forgets recorded requests, scripted replies and all backend state (logins, uploads). */
  reset(): Promise<void>
  /** What the backend received since the last reset, in order. */
  requests(): Promise<RecordedRequest[]>
  /** The next `times` requests to `path` get `reply` (1 by default; 0 means until the next reset). */
  reply(path: string, reply: ApiReply, times?: number): Promise<void>
  /** Every request to `path` ("*": to every endpoint) is answered in a malformed shape made from its
   *  real reply (demo/shapes.ts), until `clear(path)` or the next reset. */
  shape(path: string, shape: string): Promise<void>
  /** Forgets what was scripted for `path`; logins and records stay. */
  clear(path: string): Promise<void>
}

/** A demo account's token, from the backend's own login. */
export async function demoToken(
  request: APIRequestContext,
  username = 'demo',
  password = '123456',
): Promise<string> {
  const reply = await request.post('/api/Login/login', { data: { username, password } })
  return ((await reply.json()) as { data: { token: string } }).data.token
}

/**
 * Signs a page (or every page of a context) in as a demo account before the app starts: the token
 * is stored ahead of the app's first script. With `once`, only before the tab's first start, so a
 * reload keeps whatever the app stored since (a logout, a new login).
 */
export async function signIn(
  target: Page | BrowserContext,
  options: { username?: string; password?: string; once?: boolean } = {},
): Promise<void> {
  const token = await demoToken(target.request, options.username, options.password)
  await target.addInitScript(
    ({ token, once }) => {
      if (once && sessionStorage.getItem('signed')) return
      localStorage.setItem('token', JSON.stringify(token))
      if (once) sessionStorage.setItem('signed', '1')
    },
    { token, once: options.once ?? false },
  )
}

function control(request: APIRequestContext): Demo {
  const must = async (res: Awaited<ReturnType<APIRequestContext['get']>>) => {
    if (!res.ok()) throw new Error(`demo control ${res.url()} answered ${res.status()}`)
    return res
  }
  return {
    reset: async () => void (await must(await request.post('/__demo/reset'))),
    requests: async () =>
      (await must(await request.get('/__demo/requests'))).json() as Promise<RecordedRequest[]>,
    reply: async (path, reply, times) =>
      void (await must(await request.post('/__demo/reply', { data: { path, reply, times } }))),
    shape: async (path, shape) =>
      void (await must(await request.post('/__demo/reply', { data: { path, shape, times: 0 } }))),
    clear: async (path) =>
      void (await must(await request.post('/__demo/reply', { data: { path, clear: true } }))),
  }
}

export const test = base.extend<{ demo: Demo; consented: boolean }>({
  // The privacy consent is taken as given unless a test asks for a first visit
  // (`test.use({ consented: false })`), so its popup does not stand over the pages.
  consented: [true, { option: true }],
  page: async ({ page, consented }, use) => {
    if (consented) await page.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
    await use(page)
  },
  demo: [
    async ({ request }, use) => {
      const demo = control(request)
      await demo.reset()
      await use(demo)
    },
    // Every test starts from a clean backend, whether or not it asks for the fixture.
    { auto: true },
  ],
})

export { expect }
