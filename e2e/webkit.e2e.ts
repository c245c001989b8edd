import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Builder, By, error as driverError, type WebDriver } from 'selenium-webdriver'
import { test, expect, demoToken } from './fixtures'
import { sampleQueries } from '../demo/fixtures/sample_queries'
import { label, pages, routeLink, type Visit } from './walk'

// The app in WebKit, the engine of every iPhone browser: WebKitGTK's MiniBrowser on a virtual screen,
// driven over WebDriver. Every built page of the page table is opened with the demo's data, signed in
// as the demo resident, and must draw its content without an uncaught error; a few journeys follow.
// Xvfb, WebKitWebDriver and a small proxy in front of the demo are started here, on a free display
// and free ports, and ended with the file.

const MINIBROWSER = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
/** Browsers walking at once; each is a MiniBrowser of its own. */
const SESSIONS = 4
/** MiniBrowser's window goes no narrower than 447 px. */
const WINDOW = { width: 450, height: 900 }
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/18.0 Mobile/15E148 Safari/604.1'
const OPEN_MAX_MS = 10_000
const SETTLE_MAX_MS = 4000

/**
 * Put into the app's page ahead of its scripts by the proxy: WebDriver has no way to run a script
 * before a page's own, and WebKit sends no console over it.
 */
const collector = `<script>
window.__qvErrors = [];
addEventListener('error', function (event) {
  if (event instanceof ErrorEvent) __qvErrors.push('uncaught ' + event.message);
});
addEventListener('unhandledrejection', function (event) {
  var reason = event.reason;
  __qvErrors.push('unhandled rejection: ' + (reason && reason.message ? reason.message : String(reason)));
});
</script>`

interface Rig {
  proxy: string
  /** The WebDriver servers, one a browser. */
  drivers: string[]
  links: Map<string, string>
  stop(): Promise<void>
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  await new Promise((done) => server.close(done))
  return port
}

async function until(what: string, ready: () => boolean | Promise<boolean>, within = 10_000) {
  const end = Date.now() + within
  while (Date.now() < end) {
    if (await ready()) return
    await wait(50)
  }
  throw new Error(`${what}: not ready within ${within} ms`)
}

/** Starts Xvfb on the first display that is free. */
async function startXvfb(): Promise<{ display: string; xvfb: ChildProcess }> {
  for (let n = 90 + Math.floor(Math.random() * 100); ; n++) {
    if (existsSync(`/tmp/.X${n}-lock`) || existsSync(`/tmp/.X11-unix/X${n}`)) continue
    const xvfb = spawn('Xvfb', [`:${n}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: 'ignore',
    })
    let exited = false
    xvfb.on('exit', () => (exited = true))
    try {
      await until('Xvfb', () => exited || existsSync(`/tmp/.X11-unix/X${n}`), 5000)
    } catch {
      xvfb.kill()
      continue
    }
    if (!exited) return { display: `:${n}`, xvfb }
  }
}

/**
 * Serves the demo through itself: puts the error collector into the app's page and keeps, for every
 * page, the first link to it that a reply of the demo carried.
 */
async function startProxy(target: URL, links: Map<string, string>): Promise<Server> {
  const server = createServer((req, res) => {
    const headers = { ...req.headers, host: target.host }
    // Plain bodies, so that the page and the replies can be read here.
    delete headers['accept-encoding']
    const upstream = forward(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers },
      (answer: IncomingMessage) => {
        const type = String(answer.headers['content-type'] ?? '')
        const isPage = type.startsWith('text/html')
        const isReply = type.includes('json') && (req.url ?? '').startsWith('/api/')
        if (!isPage && !isReply) {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
          return
        }
        const chunks: Buffer[] = []
        answer.on('data', (chunk: Buffer) => chunks.push(chunk))
        answer.on('end', () => {
          let body = Buffer.concat(chunks).toString('utf8')
          if (isPage) body = body.replace('<head>', `<head>${collector}`)
          else {
            try {
              collectLinks(JSON.parse(body), links)
            } catch {
              // Not JSON after all: nothing to learn from it.
            }
          }
          const out = { ...answer.headers }
          delete out['content-length']
          res.writeHead(answer.statusCode ?? 502, out)
          res.end(body)
        })
      },
    )
    upstream.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return server
}

function collectLinks(value: unknown, links: Map<string, string>) {
  if (typeof value === 'string') {
    const link = routeLink.exec(value)
    if (link && !links.has(link[1])) links.set(link[1], link[2])
  } else if (Array.isArray(value)) for (const item of value) collectLinks(item, links)
  else if (value && typeof value === 'object')
    for (const item of Object.values(value)) collectLinks(item, links)
}

async function startRig(baseURL: string): Promise<Rig> {
  if (!existsSync(MINIBROWSER)) {
    throw new Error(
      `No MiniBrowser at ${MINIBROWSER}: install webkit2gtk-driver, xvfb and xauth ` +
        '(npm test does so as root), or set MINIBROWSER_PATH.',
    )
  }
  const links = new Map<string, string>()
  const proxy = await startProxy(new URL(baseURL), links)
  const { display, xvfb } = await startXvfb()
  // One WebKitWebDriver holds one session: a server for each browser that walks at once.
  const servers = await Promise.all(
    Array.from({ length: SESSIONS }, async () => {
      const port = await freePort()
      const process_ = spawn('WebKitWebDriver', [`--port=${port}`], {
        env: { ...process.env, DISPLAY: display },
        stdio: 'ignore',
      })
      const url = `http://127.0.0.1:${port}`
      await until('WebKitWebDriver', async () => {
        try {
          return (await fetch(`${url}/status`)).ok
        } catch {
          return false
        }
      })
      return { url, process: process_ }
    }),
  )
  return {
    proxy: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    drivers: servers.map((server) => server.url),
    links,
    async stop() {
      for (const server of servers) server.process.kill()
      xvfb.kill()
      proxy.closeAllConnections()
      await new Promise((done) => proxy.close(done))
    },
  }
}

async function browser(server: string): Promise<WebDriver> {
  const driver = await new Builder()
    .usingServer(server)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: MINIBROWSER,
        args: ['--automation', `--user-agent=${IPHONE_UA}`],
      },
    })
    .build()
  await driver.manage().window().setRect(WINDOW)
  return driver
}

/** Opens the app's origin and sets what the app keeps: the consent, and a token when signed in. */
async function prepare(driver: WebDriver, rig: Rig, keep: { token?: string; consented?: boolean }) {
  await driver.get(`${rig.proxy}/__demo/none`)
  await driver.executeScript(
    (token: string | null, consented: boolean) => {
      localStorage.clear()
      if (token) localStorage.setItem('token', JSON.stringify(token))
      if (consented) localStorage.setItem('privacy_consent', '1')
    },
    keep.token ?? null,
    keep.consented ?? true,
  )
}

let visits = 0

interface Seen {
  drawn: boolean
  errors: string[] | null
  text: string
}

/** What the page shows: whether its body has content (or a notice saying why not), and the errors. */
async function seen(driver: WebDriver, path: string): Promise<Seen> {
  return driver.executeScript((path: string) => {
    // A page that hands over to another (the offline page, once online) is judged by the one shown.
    const shown = [...document.querySelectorAll<HTMLElement>('.qv-page')].filter((each) => each.offsetParent)
    const page = document.querySelector<HTMLElement>(`.qv-page[data-page="${path}"]`) ?? shown.at(-1) ?? null
    const toast = document.querySelector<HTMLElement>('.van-toast')
    const body = page?.querySelector('.qv-scroll') ?? page
    const drawn =
      !!body &&
      ((body as HTMLElement).innerText.trim().length > 0 ||
        !!body.querySelector('img, svg, canvas, input, textarea') ||
        (!!toast && toast.getClientRects().length > 0 && toast.innerText.trim().length > 0))
    const errors = (window as unknown as { __qvErrors?: string[] }).__qvErrors
    return { drawn, errors: errors ? [...errors] : null, text: page?.innerText.slice(0, 2000) ?? '' }
  }, path) as Promise<Seen>
}

/** Opens the page afresh and waits until it stands. */
async function open(driver: WebDriver, rig: Rig, visit: Visit): Promise<Seen> {
  await driver.get(`${rig.proxy}/?walk=${++visits}#/${label(visit)}`)
  return steady(driver, visit.path)
}

/** Waits until the page is drawn and its text stays as it is for a few looks. */
async function steady(driver: WebDriver, path: string): Promise<Seen> {
  const start = Date.now()
  let last = ''
  let steady = 0
  while (Date.now() - start < OPEN_MAX_MS) {
    // A look taken while the page navigates (a page that hands over to another) can fail in the
    // driver, with no message: the next look sees the page that stands. The last look below counts.
    const now = await seen(driver, path).catch((failure: unknown) => {
      if (failure instanceof driverError.WebDriverError) return null
      throw failure
    })
    if (now?.text) {
      steady = now.text === last ? steady + 1 : 0
      last = now.text
      if (steady >= 3 || Date.now() - start > SETTLE_MAX_MS) return now
    }
    await wait(100)
  }
  return seen(driver, path)
}

function problemsOf(visit: Visit, now: Seen): string[] {
  const problems: string[] = []
  if (now.errors === null) problems.push('the error collector did not run')
  else problems.push(...now.errors)
  if (!now.drawn) problems.push('nothing drawn')
  return problems.map((problem) => `${label(visit)}: ${problem}`)
}

async function button(driver: WebDriver, text: string) {
  const found = await driver.findElements(
    By.xpath(
      `//button[normalize-space(.)=${JSON.stringify(text)}] | //*[@role="button"][normalize-space(.)=${JSON.stringify(text)}]`,
    ),
  )
  for (const each of found) if (await each.isDisplayed()) return each
  throw new Error(`no button "${text}" on the screen`)
}

async function showing(driver: WebDriver, path: string, within = OPEN_MAX_MS) {
  const shown = () =>
    driver.executeScript(() =>
      [...document.querySelectorAll<HTMLElement>('.qv-page')]
        .filter((each) => each.offsetParent)
        .map((each) => each.dataset.page)
        .join(', '),
    )
  await until(
    `page ${path}`,
    async () =>
      (await driver.executeScript((path: string) => {
        const page = document.querySelector(`.qv-page[data-page="${path}"]`) as HTMLElement | null
        return !!page && page.offsetParent !== null && page.innerText.trim().length > 0
      }, path)) as boolean,
    within,
  ).catch(async (error: Error) => {
    throw new Error(`${error.message} (at ${await driver.getCurrentUrl()}, showing ${await shown()})`)
  })
}

test.describe('in WebKit', () => {
  let rig: Rig
  let drivers: WebDriver[] = []

  test.beforeAll(async ({ baseURL }, testInfo) => {
    testInfo.setTimeout(60_000)
    rig = await startRig(baseURL ?? 'http://127.0.0.1:4173')
    drivers = await Promise.all(rig.drivers.map(browser))
  })

  test.afterAll(async () => {
    await Promise.all(drivers.map((driver) => driver.quit().catch(() => undefined)))
    await rig?.stop()
  })

  test('every built page draws its content with the demo data and raises no error', async ({ request }) => {
    test.setTimeout(300_000)
    const started = Date.now()
    const token = await demoToken(request)
    await Promise.all(drivers.map((driver) => prepare(driver, rig, { token })))
    const used = new Map<string, string>()
    const found = new Map<string, string[]>()
    let todo = pages
    // A second round opens the pages that a reply of the first linked to with a query.
    for (let round = 0; todo.length && round < 2; round++) {
      let next = 0
      const list = todo
      await Promise.all(
        drivers.map(async (driver) => {
          while (next < list.length) {
            const path = list[next++]
            const visit = { path, query: sampleQueries[path] ?? rig.links.get(path) ?? '' }
            used.set(path, visit.query)
            found.set(path, problemsOf(visit, await open(driver, rig, visit)))
          }
        }),
      )
      todo = pages.filter(
        (path) => !(path in sampleQueries) && (rig.links.get(path) ?? '') !== used.get(path),
      )
    }
    const broke = pages.flatMap((path) => found.get(path) ?? [])
    const summary = `WebKit: ${pages.length} pages in ${((Date.now() - started) / 1000).toFixed(1)} s: ${new Set(broke.map((line) => line.split(':')[0])).size} broke`
    console.log([summary, ...broke].join('\n'))
    test.info().annotations.push({ type: 'webkit', description: summary })
    expect(broke, summary).toEqual([])
  })

  test('journeys: the privacy popup, a channel and back, the login, the user centre', async ({ request }) => {
    test.setTimeout(120_000)
    const token = await demoToken(request)
    const [first, second, third] = drivers
    await Promise.all([
      (async () => {
        // A first visit asks for the consent; once given it is kept and the popup is gone.
        await prepare(first, rig, { consented: false })
        await first.get(`${rig.proxy}/?walk=${++visits}#/pages/index/index`)
        const agree = await until('the privacy popup', async () => {
          try {
            return !!(await button(first, '同意'))
          } catch {
            return false
          }
        }).then(() => button(first, '同意'))
        await agree.click()
        await until(
          'consent kept',
          async () => (await first.executeScript(() => localStorage.getItem('privacy_consent'))) === '1',
        )
        // Gone, with its overlay, once faded out: until then it takes the taps meant for the page.
        await until(
          'popup gone',
          async () =>
            (await first.executeScript(
              () =>
                ![...document.querySelectorAll<HTMLElement>('.privacy-agree, .van-overlay')].some(
                  (each) => each.getClientRects().length > 0 && getComputedStyle(each).display !== 'none',
                ) && !document.querySelector('[class*="-leave-active"]'),
            )) as boolean,
        )
        // A channel from the home page, and back.
        await showing(first, 'pages/index/index')
        // The blocks above it arrive with their replies and move it: tap once the page stands.
        await steady(first, 'pages/index/index')
        const channel = await first.findElement(
          By.xpath(`//button[starts-with(normalize-space(.), '旅游Qodra')]`),
        )
        await first.executeScript((el: HTMLElement) => el.scrollIntoView({ block: 'center' }), channel)
        // Pictures loading on the way in move it again: tap where it stands.
        let last = ''
        await until('the block standing still', async () => {
          const now = JSON.stringify(
            await first.executeScript((el: HTMLElement) => el.getBoundingClientRect().top, channel),
          )
          const still = now === last
          last = now
          if (!still) await wait(150)
          return still
        })
        await channel.click()
        await showing(first, 'pages/index/index_ly')
        expect(await first.getCurrentUrl()).toMatch(/#\/pages\/index\/index_ly/)
        await first.navigate().back()
        await showing(first, 'pages/index/index')
        expect(await first.getCurrentUrl()).toMatch(/#\/pages\/index\/index$/)
        const errors = (await seen(first, 'pages/index/index')).errors
        expect(errors).toEqual([])
      })(),
      (async () => {
        // The login with the demo's account ends on the home page with a token kept.
        await prepare(second, rig, {})
        await second.get(`${rig.proxy}/?walk=${++visits}#/pages/index/login`)
        await showing(second, 'pages/index/login')
        await second.findElement(By.css('input[placeholder="请输入用户名"]')).sendKeys('demo')
        await second.findElement(By.css('input[placeholder="请输入密码"]')).sendKeys('123456')
        await second
          .findElement(By.xpath(`//*[contains(@class, 'agreement-check')]//*[contains(., '我已阅读并同意')]`))
          .click()
        await (await button(second, '登 录')).click()
        await until('home after login', async () =>
          /#\/pages\/index\/index$/.test(await second.getCurrentUrl()),
        )
        const stored = (await second.executeScript(() => localStorage.getItem('token'))) as string
        expect(JSON.parse(stored)).toMatch(/^[0-9a-f]{32}$/)
        expect((await seen(second, 'pages/index/index')).errors).toEqual([])
      })(),
      (async () => {
        // The user centre signed in shows the resident's name and counters.
        await prepare(third, rig, { token })
        await third.get(`${rig.proxy}/?walk=${++visits}#/pages/index/user`)
        await showing(third, 'pages/index/user')
        await until('the user centre', async () =>
          (await seen(third, 'pages/index/user')).text.includes('周晓岚'),
        )
        const now = await seen(third, 'pages/index/user')
        expect(now.text).toContain('粉丝')
        expect(now.errors).toEqual([])
      })(),
    ])
  })
})
