import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// Navigation as a phone browser puts it to the test: speed estimates that come and go, reloads,
// and a back pressed while a page's code is still on its way.

const login = (page: Page) => page.getByRole('heading', { name: '账号登录' })
const historyLength = (page: Page) => page.evaluate(() => window.history.length)

/** Home, then "我的": the user centre's guard pushes the login page over it. */
async function toLogin(page: Page) {
  await page.goto('/')
  await page.locator('.foot-bar').getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  await expect(login(page)).toBeVisible()
}

// Chromium derives effectiveType from the emulated latency: under 272 ms is "4g", above it "3g".
const cellular = (latency: number, kbps: number, connectionType: 'cellular3g' | 'cellular4g' | 'none') => ({
  offline: false,
  latency,
  downloadThroughput: (kbps * 1024) / 8,
  uploadThroughput: (kbps * 1024) / 8,
  connectionType,
})

test('a new speed estimate keeps the page and what was typed, and so does a connection that drops and returns', async ({
  page,
}) => {
  await toLogin(page)
  await page.getByPlaceholder('请输入用户名').fill('张三')
  await page.evaluate(() => {
    const connection = (navigator as Navigator & { connection: EventTarget }).connection
    connection.addEventListener('change', () => {
      const counted = window as Window & { changes?: number }
      counted.changes = (counted.changes ?? 0) + 1
    })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  for (const [conditions, estimate] of [
    [cellular(20, 20000, 'cellular4g'), '4g'],
    [cellular(400, 750, 'cellular3g'), '3g'],
    [cellular(20, 20000, 'cellular4g'), '4g'],
  ] as const) {
    await cdp.send('Network.emulateNetworkConditions', conditions)
    await page.waitForFunction(
      (wanted) =>
        (navigator as Navigator & { connection: { effectiveType: string } }).connection.effectiveType ===
        wanted,
      estimate,
    )
  }
  // The browser did report the changes; the app took none of them for a new network.
  expect(await page.evaluate(() => (window as Window & { changes?: number }).changes)).toBeGreaterThanOrEqual(
    3,
  )
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('张三')

  await cdp.send('Network.emulateNetworkConditions', { ...cellular(20, 20000, 'none'), offline: true })
  await cdp.send('Network.emulateNetworkConditions', cellular(20, 20000, 'cellular4g'))
  await page.waitForFunction(() => navigator.onLine)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('张三')
})

test('a back while the pushed page code loads goes one page back, and the push is dropped', async ({
  page,
  demo,
}) => {
  await signIn(page)
  // A followed place whose link names the fans list, so the pushed page is a built one.
  const card = {
    link: '/pages/user/fs_list?type=1',
    name: '滨江粉丝会',
    show_pic: '/__demo/pic/200x200/3a7bd5.png',
  }
  await demo.reply('/api/User/sc_list', { code: 200, msg: '', data: { list: [{ shop: card }] } }, 0)
  await page.goto('/')
  await page.locator('.foot-bar').getByRole('button', { name: '我的' }).click()
  await page.locator('.user-tj-cell', { hasText: '关注' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/sc_list\?type=1&shop=1$/)
  const entries = await historyLength(page)

  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route(/\/assets\/fs_list-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.locator('.sc-card', { hasText: '滨江粉丝会' }).click()
  await page.waitForTimeout(300)
  await page.evaluate(() => window.history.back())
  await expect(page).toHaveURL(/#\/pages\/index\/user$/)
  await expect(page.locator('.user-tj-cell')).toHaveCount(4)
  release()
  await page.waitForTimeout(500)
  await expect(page.locator('[data-page="pages/user/fs_list"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/user$/)
  expect(await historyLength(page)).toBe(entries)

  // Forward goes to the page that was left, not to the one whose push was dropped.
  await page.evaluate(() => window.history.forward())
  await expect(page).toHaveURL(/#\/pages\/user\/sc_list\?type=1&shop=1$/)
  await expect(page.locator('.sc-card', { hasText: '滨江粉丝会' })).toBeVisible()
  // The code has come now: the next tap opens the page, and one back closes it.
  await page.locator('.sc-card', { hasText: '滨江粉丝会' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/fs_list\?type=1$/)
  await page.evaluate(() => window.history.back())
  await expect(page).toHaveURL(/#\/pages\/user\/sc_list\?type=1&shop=1$/)
})

test('a reload keeps the stack: back goes where it went before', async ({ page }) => {
  await toLogin(page)
  await page.getByRole('button', { name: '立即注册' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/reg$/)
  const entries = await historyLength(page)

  await page.reload()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  expect(await historyLength(page)).toBe(entries)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  await expect(login(page)).toBeVisible()
  // Forward reopens the page that was left, and the browser back closes it again.
  await page.evaluate(() => window.history.forward())
  await expect(page).toHaveURL(/#\/pages\/index\/reg$/)
  await page.evaluate(() => window.history.back())
  await expect(login(page)).toBeVisible()
})

test('after a reload each page of the stack loads with its own query', async ({ page, demo }) => {
  await signIn(page)
  await page.goto('/')
  await page.locator('.foot-bar').getByRole('button', { name: '我的' }).click()
  await page.locator('.user-tj-cell', { hasText: '获赞' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/fs_list\?type=0$/)
  await expect(page.locator('.fs-row').first()).toBeVisible()

  const before = (await demo.requests()).length
  await page.reload()
  await expect(page.locator('.fs-row').first()).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/user$/)
  await expect(page.locator('.user-tj-cell')).toHaveCount(4)
  const sent = (await demo.requests())
    .slice(before)
    .filter((request) => request.path.startsWith('/api/User/'))
  expect(sent.map((request) => [request.path, request.body])).toEqual([
    ['/api/User/fs_list', { page: 1, type: '0' }],
    ['/api/User/userinfo', {}],
  ])
})

test('a deep link to a page with nothing under it offers the way to the home page', async ({ page }) => {
  await page.goto('/#/pages/index/reg')
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await page.getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('[data-page="pages/index/reg"]')).toHaveCount(0)
})

test('a back from the login page a guard opened goes to the page before the guarded one, never into the guard again', async ({
  page,
}) => {
  // "我的": the user centre is a tab with nothing before it, so the back lands on the entry page.
  await toLogin(page)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('[data-home-ready]')).toBeVisible()
  // "通知": the conversation list stands over the home page, and the back goes past it.
  await page.locator('.foot-bar').getByRole('button', { name: '通知' }).click()
  await expect(login(page)).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('[data-home-ready]')).toBeVisible()
  await page.waitForTimeout(300)
  await expect(login(page)).toHaveCount(0)
})

test('a back from the login page after "退出登录" leaves the user centre for the entry page', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/')
  await page.locator('.foot-bar').getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(login(page)).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('[data-home-ready]')).toBeVisible()
  await page.waitForTimeout(300)
  await expect(login(page)).toHaveCount(0)
})

test('a page that draws its own bar, opened alone by its address: its "返回" goes to the entry page', async ({
  page,
}) => {
  await page.goto('/#/pages/play/view?id=721')
  const own = page.locator('[data-page="pages/play/view"]')
  await own.getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('[data-home-ready]')).toBeVisible()
  await expect(own).toHaveCount(0)
})

test('an address typed into the running app: a tab page is switched to, another page pushed', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.locator('[data-home-ready]')).toBeVisible()
  await page.evaluate(() => (window.location.hash = '#/pages/hotel/list'))
  await expect(page.locator('.qv-page[data-page="pages/hotel/list"]')).toBeVisible()
  await page.evaluate(() => (window.location.hash = '#/pages/ping/list'))
  await expect(page.locator('.qv-page[data-page="pages/ping/list"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/ping\/list$/)
  // A tab switch closes the pushed pages: the channel tab is alone, a quit page.
  await expect(page.locator('.qv-page[data-page="pages/hotel/list"]')).toHaveCount(0)
})
