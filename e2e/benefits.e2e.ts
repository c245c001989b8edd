/*
 * Follows vouchers and tickets from the home page to their detail pages, then filters and claims
 * in the voucher centre. What the page shows is paired with the requests the demo recorded, so a
 * test can also prove that a tap sent nothing or sent just one claim. Locators are scoped to one
 * page through `on`, and request counts are taken after a visible result, because reading them
 * does not wait.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// The benefit channel from the home page, and the voucher centre, in Chromium against the demo.

const on = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)

test('home → "惠民" → a voucher tile → its rules; a ticket row → the ticket page', async ({ page, demo }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '惠民福利' }).click()
  const home = on(page, 'pages/index/index_hm')
  await expect(home.getByRole('heading', { name: '市民消费券' })).toBeVisible()

  // `nth` counts from 0, so this is the second tile; its id is what the rules request must carry
  // below.
  await home.locator('.yhj-tile').nth(1).click()
  const rules = on(page, 'pages/yhj/yhj_xz')
  await expect(rules.getByRole('heading', { name: '2027 Tarsemo春季消费券（第一期）' })).toBeVisible()
  await expect(rules.locator('.yhj-xz__content')).toContainText('活动时间：2027年3月1日')
  const asked = (await demo.requests()).filter((request) => request.path === '/api/Home/yhj_xz')
  expect(asked.map((request) => request.body.news_id)).toEqual(['41'])
  // The coupons are taken offline: a tap says so and sends nothing.
  const before = (await demo.requests()).length
  await rules.locator('.yhj-coupon').first().click()
  await expect(page.getByText('请到线下领取并使用')).toBeVisible()
  // Counts requests to every endpoint, and only after the notice is visible, when the tap has been
  // handled.
  expect(await demo.requests()).toHaveLength(before)

  await page.goBack()
  const row = home.locator('.ticket-row', { hasText: '云栖古镇夜游' })
  await expect(row.locator('.ticket-row__saving')).toHaveText('已优惠￥0.2')
  await row.click()
  const ticket = on(page, 'pages/yhj/goods')
  await expect(ticket.getByRole('heading', { level: 1 })).toHaveText('云栖古镇夜游')
  await expect(ticket.locator('.ticket .goods-head__price')).toHaveText('门票￥9.9')
  const loads = (await demo.requests()).filter((request) => request.path === '/api/Home/index_pwqd_goods')
  // The last load is the one the tap caused. `toMatchObject` checks `id` and lets the body hold
  // other fields.
  expect(loads.at(-1)?.body).toMatchObject({ id: '903' })
})

test('the voucher centre: the second shop filters with no request, and a claim shows the server’s message', async ({
  page,
  demo,
}) => {
  await signIn(page)
  await page.goto('/#/pages/index/yhj')
  const centre = on(page, 'pages/index/yhj')
  const names = centre.locator('.mkyhj-row__name')
  await expect(names).toHaveText(['古镇店满减券', '全场通用券', '新人专享券', '古镇店现金券'])
  const loads = async () =>
    (await demo.requests()).filter((request) => request.path === '/api/Index/get_yhj').length
  // The baseline is taken after the rows are shown, so the first load is already counted.
  const loaded = await loads()

  await centre.getByRole('button', { name: '选择门店：云栖古镇游客中心店' }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: '月湖广场旗舰店' }).click()
  // Picking an item filters at once, while the picker is still open; confirming below only has to
  // close it. The shop's own vouchers change and the two in the middle stay.
  await expect(names).toHaveText(['月湖店满减券', '全场通用券', '新人专享券', 'VIP会员券'])
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(centre.locator('.mkyhj__shop')).toHaveText('月湖广场旗舰店')
  expect(await loads()).toBe(loaded)

  await centre.locator('.mkyhj-row', { hasText: '月湖店满减券' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  const claims = (await demo.requests()).filter((request) => request.path === '/api/User/get_yhj')
  // The voucher's id goes back as the server sent it: a number.
  expect(claims.map((request) => request.body)).toEqual([{ id: 62 }])
  // The row's count waits for the next load.
  await expect(
    centre.locator('.mkyhj-row', { hasText: '月湖店满减券' }).locator('.mkyhj-row__num'),
  ).toHaveText('数量：88张')
})

test('a triple tap on a voucher while its claim is unanswered claims once; a tap after the answer claims again', async ({
  page,
  demo,
}) => {
  await signIn(page)
  await page.goto('/#/pages/index/shopyhj')
  const centre = on(page, 'pages/index/shopyhj')
  const row = centre.locator('.mkyhj-row', { hasText: '新人专享券' })
  await expect(row).toBeVisible()
  // The first claim is held at the network until the three taps are in.
  let release: () => void = () => {}
  const held = new Promise<void>((done) => (release = done))
  // The route has to be in place before the first tap, or that claim would reach the demo unheld.
  await page.route('**/api/User/get_yhj', async (route) => {
    await held
    await route.continue()
  })
  const claims = async () =>
    (await demo.requests()).filter((request) => request.path === '/api/User/get_yhj').length
  await row.click()
  await row.click()
  await row.click()
  // Gives claims from the second and third taps time to leave the page. They would be held as well
  // and reach the demo after `release`, raising the count above 1.
  await page.waitForTimeout(300)
  release()
  await expect(page.getByText('领取成功')).toBeVisible()
  expect(await claims()).toBe(1)
  // The demo allows one of these per person: the second claim is the server's to refuse.
  await row.click()
  await expect(page.getByText('每人限领1张，您已领完')).toBeVisible()
  // The promise stays resolved after `release`, so this claim passes straight through. A count of
  // 2 shows that the page asked again and the refusal came from the server.
  expect(await claims()).toBe(2)
})
