import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The food channel from the home page: the food home with a district, the food list on its
// restaurant tab with a sort order, paged to its end, a restaurant, a set menu and its stepper,
// and back to the list as it was left.

const at = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)
const scroller = (page: Page, path: string) => at(page, path).locator('.qv-scroll')

async function choose(page: Page, path: string, picker: string, option: string) {
  await at(page, path).locator(`[data-picker="${picker}"]`).click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toHaveCount(0)
}

test('home → food home → a district → the food list to its end → a restaurant → a set menu → back to the list', async ({
  page,
  demo,
}) => {
  const bodies = async (path: string) =>
    (await demo.requests()).filter((request) => request.path === path).map((request) => request.body)

  await page.goto('/')
  await expect(page.locator('[data-home-ready]')).toBeVisible()
  await page.getByText('查看更多', { exact: true }).click()

  const HOME = 'pages/index/index_pwqd'
  const home = at(page, HOME)
  await expect(home.locator('.food-row')).toHaveCount(6)
  await choose(page, HOME, 'city', '老城区')
  await expect(home.locator('[data-picker="city"]')).toHaveText('老城区')
  await expect(home.locator('.food-row')).toHaveCount(3)
  expect((await bodies('/api/Home/index_pwqd')).at(-1)).toEqual({ page: 1, nav_id: 0, city_id: 1, px_id: 0 })

  await home.locator('.pwqd-home__group-head').click()
  const LIST = 'pages/pwqd/list'
  const list = at(page, LIST)
  await expect(list.locator('.taocan-row')).toHaveCount(6)
  await list.getByRole('button', { name: '美食餐厅' }).click()
  await expect(list.locator('.food-row')).toHaveCount(6)
  await choose(page, LIST, 'px', '评分最高')
  await expect(list.locator('.food-row__name').first()).toHaveText('骑楼糖水铺')

  // To the end of the list: ten restaurants, the second page asked for once.
  const box = scroller(page, LIST)
  await box.evaluate((element) => (element.scrollTop = element.scrollHeight))
  await expect(list.locator('.food-row')).toHaveCount(10)
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  expect((await bodies('/api/Home/index_pwqd_list')).slice(-2)).toEqual([
    { page: 1, nav_id: 0, city_id: 0, px_id: 2, keywords: '', type: 1 },
    { page: 2, nav_id: 0, city_id: 0, px_id: 2, keywords: '', type: 1 },
  ])

  const row = list.locator('.food-row').nth(3)
  await row.scrollIntoViewIfNeeded()
  const name = await row.locator('.food-row__name').textContent()
  const left = await box.evaluate((element) => element.scrollTop)
  expect(left).toBeGreaterThan(0)
  await row.locator('.food-row__name').click()

  const VIEW = 'pages/pwqd/view'
  const view = at(page, VIEW)
  await expect(view.locator('.pwqd-view__name')).toHaveText(name!)
  await expect(view.locator('.pwqd-view__distance')).toHaveText(/^距离你\d+\.\d\d公里$/)
  await view.locator('.taocan-row').first().click()

  const GOODS = 'pages/pwqd/goods'
  const goods = at(page, GOODS)
  await expect(goods.locator('.pwqd-goods .goods-head__nums')).toHaveText('1')
  await goods.getByRole('button', { name: '增加' }).click()
  await expect(goods.locator('.pwqd-goods .goods-head__nums')).toHaveText('2')

  await goods.getByRole('button', { name: '返回' }).first().click()
  await expect(view.locator('.pwqd-view__name')).toBeVisible()
  await view.getByRole('button', { name: '返回' }).first().click()

  // The list as it was left: its tab, its sort order and where it was scrolled to.
  await expect(list.locator('.pwqd-list__tab--on')).toHaveText('美食餐厅')
  await expect(list.locator('[data-picker="px"]')).toHaveText('评分最高')
  await expect(list.locator('.food-row__name').nth(3)).toHaveText(name!)
  await expect.poll(() => box.evaluate((element) => element.scrollTop)).toBe(left)
  // The return reloaded the two pages it held, in order, with the same filters.
  await expect
    .poll(async () => (await bodies('/api/Home/index_pwqd_list')).slice(-2))
    .toEqual([
      { page: 1, nav_id: 0, city_id: 0, px_id: 2, keywords: '', type: 1 },
      { page: 2, nav_id: 0, city_id: 0, px_id: 2, keywords: '', type: 1 },
    ])
  await expect(list.locator('.food-row')).toHaveCount(10)
  await expect(list.locator('.food-row__name').nth(3)).toHaveText(name!)
  expect(await box.evaluate((element) => element.scrollTop)).toBe(left)
})
