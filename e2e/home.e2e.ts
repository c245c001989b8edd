import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { homeData } from '../demo/handlers/Home.ts'

const HOME = '/api/Home/index'
const firstBody = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }

// The privacy question is answered before the app starts, so that its overlay stays out of the taps.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
})

const ready = (page: Page) => page.locator('[data-home-ready]')
/**
 * Keeps the demo's normal home data and replaces just the banner list, so the page still draws
 * fully and its single picture is the one labelled 轮播图1.
 */
const withBanner = (link: string) => ({
  code: 200,
  msg: '',
  data: { ...homeData(), banner: [{ pic: '/__demo/pic/702x300/c8322b.svg?t=banner', link }] },
})

test.describe('home page', () => {
  test('opens first, with the first request as the server expects it, and draws the content', async ({
    page,
    demo,
  }) => {
    await page.goto('/')
    await expect(ready(page)).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Tarsemo市Quelvara · 城市生活服务' })).toBeVisible()
    await expect(page.getByText('今天', { exact: true })).toBeVisible()
    const home = (await demo.requests()).filter((request) => request.path === HOME)
    expect(home).toHaveLength(1)
    expect(home[0].headers).toMatchObject({ token: '', version: '10' })
    expect(home[0].body).toEqual(firstBody)
  })

  test('a banner naming a page outside the table opens nothing', async ({ page, demo }) => {
    await demo.reply(HOME, withBanner('/pages/promo/spring'))
    await page.goto('/')
    await expect(ready(page)).toBeVisible()
    const before = page.url()
    await page.getByRole('button', { name: '轮播图1' }).click()
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)
    await expect(ready(page)).toBeVisible()
  })

  test('the browser back button pops a pushed page, and a returning connection relaunches home', async ({
    page,
    context,
    demo,
  }) => {
    await demo.reply(HOME, withBanner('/pages/index/no-network'), 2)
    await page.goto('/')
    await expect(ready(page)).toBeVisible()
    await page.getByRole('button', { name: '轮播图1' }).click()
    await expect(page.getByText('请检查网络')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/no-network/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(ready(page)).toBeVisible()

    await page.getByRole('button', { name: '轮播图1' }).click()
    await expect(page.getByText('请检查网络')).toBeVisible()
    const loads = async () => (await demo.requests()).filter((request) => request.path === HOME).length
    expect(await loads()).toBe(1)
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(ready(page)).toBeVisible()
    await expect(page.getByText('请检查网络')).toHaveCount(0)
    // The relaunched home page is a new page: it loads again.
    await expect.poll(loads).toBe(2)
  })

  test('the banner picture of the first frame stays the one picture of its slide and the largest paint', async ({
    page,
  }) => {
    // Every element that ever stood for the first slide's picture, and what the browser reported as
    // the largest contentful paint, recorded from before the app starts.
    await page.addInitScript(() => {
      const firsts: Element[] = []
      const paints: Element[] = []
      new MutationObserver(() => {
        for (const img of document.querySelectorAll('.banner-swipe img[alt="轮播图1"]'))
          if (!firsts.includes(img)) firsts.push(img)
      }).observe(document, { childList: true, subtree: true })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const element = (entry as PerformanceEntry & { element?: Element | null }).element
          if (element) paints.push(element)
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      Object.assign(window, { __banner: { firsts, paints } })
    })
    await page.goto('/')
    await expect(ready(page)).toBeVisible()
    // The sections below the first screen and the other slides' pictures are in.
    await expect(page.getByText('惠民Qodra')).toBeVisible()
    const slides = await page.locator('.banner-swipe .van-swipe-item').count()
    expect(slides).toBeGreaterThan(1)
    await expect(page.locator('.banner-swipe img')).toHaveCount(slides)
    const seen = () =>
      page.evaluate(() => {
        const { firsts, paints } = (
          window as unknown as { __banner: { firsts: Element[]; paints: Element[] } }
        ).__banner
        return {
          first_pictures: firsts.length,
          largest_is_first: paints.length > 0 && paints[paints.length - 1] === firsts[0],
          still_drawn: firsts[0]?.isConnected ?? false,
        }
      })
    await expect.poll(seen).toEqual({ first_pictures: 1, largest_is_first: true, still_drawn: true })
  })

  test('screenshots of the top and the bottom', async ({ page }) => {
    await page.goto('/')
    await expect(ready(page)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: 'test-results/home-top.png' })
    // Sections below the screen are laid out when they come near it, so the page grows while it is
    // scrolled: scroll until the end stays where it is.
    const scroller = page.locator('.qv-scroll')
    for (let last = -1, now = 0; now !== last;) {
      last = now
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight))
      await page.waitForTimeout(200)
      now = await scroller.evaluate((element) => element.scrollTop)
    }
    await expect(page.getByRole('button', { name: '《隐私政策》' })).toBeInViewport()
    await page.screenshot({ path: 'test-results/home-bottom.png' })
    // The sections between, for a look at the whole page.
    for (const part of [1, 2, 3]) {
      await page
        .locator('.qv-scroll')
        .evaluate((scroller, at) => (scroller.scrollTop = (scroller.scrollHeight * at) / 4), part)
      await page.waitForTimeout(300)
      await page.screenshot({ path: `test-results/home-part${part}.png` })
    }
  })
})

test.describe('the parcel query', () => {
  // Without the app's worker: what it answers for the parcel page's address is the shell's own
  // test; here the page comes from the backend.
  test.use({ serviceWorkers: 'block' })

  test('asks first, then opens the parcel page with the number as typed', async ({ page }) => {
    await page.goto('/')
    await expect(ready(page)).toBeVisible()
    const number = 'SF 1234&x=1#2'
    const field = page.getByPlaceholder('快递号查询')
    await field.fill(number)
    await field.press('Enter')
    const modal = page.getByRole('dialog').filter({ hasText: '此功能需要打开第三方web页面？' })
    await modal.getByRole('button', { name: '确定' }).click()
    // The demo is the backend, so the parcel page is its own: it shows the number it received.
    await page.waitForURL(/\/app\/query\/\?/)
    const url = new URL(page.url())
    expect([...url.searchParams]).toEqual([
      ['coname', 'third_gzh'],
      ['nu', number],
    ])
    await expect(page.getByRole('heading', { name: '快递查询' })).toBeVisible()
    await expect(page.locator('#nu')).toHaveText(number)
    await page.goBack()
    await expect(ready(page)).toBeVisible()
  })
})
