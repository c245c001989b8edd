import { test, expect, signIn } from './fixtures.ts'
import type { Page, Route } from '@playwright/test'
import { stillStyle } from './walk'

// A page whose first request hangs or fails is no dead end: it says it is loading, or that it
// failed with a retry, and always keeps its way out. One detail page (its own bar: the back
// control) and the user centre (a tab page: its bottom bar) stand for every page of their patterns.

const DETAIL = '/#/pages/trip/view?id=101'
const DETAIL_API = '**/api/Home/index_pwqd_view'
const USER = '/#/pages/index/user'
const USER_API = '**/api/User/userinfo'

// The reviewed pictures are taken as the look walk takes them: one device pixel per CSS pixel,
// nothing moving.
test.use({ deviceScaleFactor: 1 })
test.beforeEach(async ({ page }) => {
  await page.addInitScript(stillStyle)
})

/** Holds every request to `url` until `release` lets them, and every later one, through to the demo. */
async function hold(page: Page, url: string) {
  const held: Route[] = []
  let released = false
  await page.route(url, (route) => void (released ? route.fallback() : held.push(route)))
  return {
    count: () => held.length,
    release: async () => {
      released = true
      for (const route of held.splice(0)) await route.fallback()
    },
  }
}

/** The next request to `url` is answered by a gateway's error page. */
const bad_gateway = (page: Page, url: string) =>
  page.route(url, (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' }), {
    times: 1,
  })

const screen = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)
const picture = (page: Page, name: string) =>
  expect(page).toHaveScreenshot(name, { animations: 'disabled', maxDiffPixels: 40 })

test.describe('a detail page whose first load hangs or fails', () => {
  const detail = (page: Page) => screen(page, 'pages/trip/view')

  test('held: "加载中" with the back control; the late reply draws the page', async ({ page }) => {
    const request = await hold(page, DETAIL_API)
    await page.goto(DETAIL)
    await expect(detail(page).getByText('加载中')).toBeVisible()
    await expect(detail(page).getByRole('button', { name: '返回' })).toBeVisible()
    expect(request.count()).toBe(1)
    await picture(page, 'trip-view-waiting.png')
    await request.release()
    await expect(detail(page).locator('[data-detail]')).toBeVisible()
    await expect(detail(page).getByText('加载中')).toHaveCount(0)
  })

  test('502: "加载失败，点击重试" with the back control, and a tap draws the page', async ({ page }) => {
    await bad_gateway(page, DETAIL_API)
    await page.goto(DETAIL)
    const retry = detail(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // The request layer still says what went wrong; the picture is taken once its toast is gone.
    await expect(page.locator('.van-toast')).toContainText('502')
    await expect(page.locator('.van-toast')).toBeHidden()
    await picture(page, 'trip-view-failed.png')
    await retry.click()
    await expect(detail(page).locator('[data-detail]')).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('held, the back control leads out: opened alone, to the home page', async ({ page }) => {
    await hold(page, DETAIL_API)
    await page.goto(DETAIL)
    await detail(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(screen(page, 'pages/index/index')).toBeVisible()
  })
})

test.describe('the user centre whose first load hangs or fails', () => {
  const centre = (page: Page) => screen(page, 'pages/index/user')
  test.beforeEach(async ({ page }) => signIn(page))

  test('held: "加载中" over the bottom bar, which leads on; the reply draws the centre', async ({ page }) => {
    const request = await hold(page, USER_API)
    await page.goto(USER)
    await expect(centre(page).getByText('加载中')).toBeVisible()
    await expect(centre(page).locator('.foot-bar')).toBeVisible()
    await expect(centre(page).locator('.user-head')).toHaveCount(0)
    await picture(page, 'user-waiting.png')
    await request.release()
    await expect(centre(page).locator('.user-head')).toBeVisible()
    await expect(centre(page).locator('.foot-bar')).toHaveCount(1)
    await expect(centre(page).getByText('加载中')).toHaveCount(0)
  })

  test('502, then a reply without data: the failure over the bottom bar; a tap draws the centre', async ({
    page,
    demo,
  }) => {
    await bad_gateway(page, USER_API)
    await page.goto(USER)
    const retry = centre(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(centre(page).locator('.foot-bar')).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await picture(page, 'user-failed.png')
    // The server refuses once more: the failure stays, with its retry.
    await demo.reply('/api/User/userinfo', { code: 500, msg: '', data: null })
    await retry.click()
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path === '/api/User/userinfo').length)
      .toBe(1)
    await expect(retry).toBeVisible()
    await retry.click()
    await expect(centre(page).locator('.user-head')).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('failed, the bottom bar leads on to the home page', async ({ page }) => {
    await bad_gateway(page, USER_API)
    await page.goto(USER)
    await expect(centre(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await centre(page).locator('.foot-bar').getByRole('button', { name: '主页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
