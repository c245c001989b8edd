import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The shopping journey: from the shopping home through the category menu to a sub-category's
// goods, to the end of that list, a goods page and its shop; and a coupon that is taken offline.

const on = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)

test('from the category menu to a sub-category’s goods, a goods page and its shop', async ({
  page,
  demo,
}) => {
  await page.goto('/#/pages/index/index_shop')
  const home = on(page, 'pages/index/index_shop')
  await expect(home.locator('.yhq-row').first()).toBeVisible()

  // A coupon is taken at the shop: the tap says so and nothing is sent.
  const before = (await demo.requests()).length
  await home.locator('.yhq-row').first().click()
  await expect(page.getByText('请到线下领取并使用')).toBeVisible()
  expect((await demo.requests()).length).toBe(before)

  await home.getByRole('button', { name: '分类' }).click()
  const menu = on(page, 'pages/shop/class')
  const right = menu.locator('.class-right')
  await expect(menu.locator('.class-section')).toHaveCount(4)
  await menu.locator('.class-menu__item').nth(3).click()
  await expect(menu.locator('.class-menu__item--on')).toHaveText('家居日用')
  // The right pane comes to rest with the fourth section at its top.
  await expect(async () => {
    const pane = await right.boundingBox()
    const title = await menu.locator('.class-section').nth(3).locator('.class-section__title').boundingBox()
    expect(Math.abs(title!.y - pane!.y)).toBeLessThan(4)
  }).toPass()
  await expect(menu.locator('.class-menu__item--on')).toHaveText('家居日用')

  await menu.locator('.class-section').nth(3).getByRole('button', { name: '收纳整理' }).click()
  const list = on(page, 'pages/shop/list')
  await expect(list.locator('.goods-card')).toHaveCount(6)
  const asked = (await demo.requests()).filter((request) => request.path === '/api/Home/shop_goods')
  expect(asked.map((request) => request.body)).toEqual([{ page: 1, nav_id: '41', pid: '4', keywords: '' }])
  await expect(list.locator('.shop-list__chip--on')).toHaveText('收纳整理')

  // Down to the end of the list: eight goods, and the load-more line falls silent.
  await list.locator('.qv-scroll').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
  await expect(list.locator('.goods-card')).toHaveCount(8)
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'nomore')

  await list.getByRole('button', { name: '竹制收纳篮' }).click()
  const goods = on(page, 'pages/shop/view')
  await expect(goods.getByRole('heading', { name: '竹制收纳篮' })).toBeVisible()
  await goods.getByRole('button', { name: '增加' }).click()
  await goods.getByRole('button', { name: '增加' }).click()
  await expect(goods.locator('.goods-view .goods-head__nums')).toHaveText('3')

  await goods.getByRole('button', { name: '店铺' }).click()
  const shop = on(page, 'pages/shop/shop_view')
  await expect(shop.getByRole('heading', { name: '青岚日杂' })).toBeVisible()
  const views = (await demo.requests()).filter((request) => request.path === '/api/Home/shop_view')
  expect(views.at(-1)?.body).toMatchObject({ id: '807' })
  expect(JSON.stringify((await demo.requests()).map((request) => request.body))).not.toContain('nums')
})
