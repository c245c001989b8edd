/*
 * Checks three flows on the demo backend: a shared booking opened and renewed, a completed booking
 * that offers no door button, and a charge ended from the order list. Actions are judged by what
 * the page shows and by the request bodies that `demo.requests()` recorded, filtered by path.
 * Comparing whole lists also catches a request sent once too often.
 */
import { test, expect, signIn } from './fixtures.ts'

// The shared booking and the charging orders against the demo backend and its payment host.

test('a shared booking: open the door, renew it (cancel, then pay) and see the new end', async ({
  page,
  demo,
}) => {
  await signIn(page)
  await page.goto('/#/pages/index/sharorder?orderid=YD202612260001')
  const card = page.locator('.booking').first()
  await expect(card).toContainText('A02 静音包间')
  await expect(card).toContainText('进行中..')
  await expect(card).toContainText('优惠券抵扣10.1元')
  await expect(card.locator('.van-step').nth(1)).toContainText('2026-12-26 16:00')

  // A function, so that each call reads the log anew; the poll below needs this to see the second
  // request arrive.
  const doors = async () => (await demo.requests()).filter((one) => one.path === '/api/User/open_dor')
  await card.getByRole('button', { name: '一键开门' }).click()
  await expect(page.getByText('门已打开，请进入')).toBeVisible()
  expect((await doors()).map((one) => one.body)).toEqual([{ order_id: 71 }])
  await card.getByRole('button', { name: '一键开门' }).click()
  // The first click's message may still be up, so the second click is judged by the request count.
  await expect.poll(async () => (await doors()).length).toBe(2)

  const renewal = page.locator('.xdorder')
  const sheet = page.getByRole('dialog', { name: '演示支付' })
  await card.getByRole('button', { name: '加时续约' }).click()
  await expect(renewal.getByRole('radio', { checked: true })).toHaveText('2小时')
  await renewal.getByRole('button', { name: '续定' }).click()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(renewal).toBeHidden()
  // Cancelling must leave the end at 16:00; paying below moves it by the chosen two hours, to
  // 18:00.
  await expect(card.locator('.van-step').nth(1)).toContainText('2026-12-26 16:00')

  await card.getByRole('button', { name: '加时续约' }).click()
  await renewal.getByRole('button', { name: '续定' }).click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(card.locator('.van-step').nth(1)).toContainText('2026-12-26 18:00')
  const renewals = (await demo.requests()).filter((one) => one.path === '/api/User/xd_order')
  // The cancelled attempt has sent its request too, hence two equal bodies. `xd_time: 2` is the
  // preselected 2小时.
  expect(renewals.map((one) => one.body)).toEqual([
    { order_id: 71, xd_time: 2, paytype: 0, receipt_code: '' },
    { order_id: 71, xd_time: 2, paytype: 0, receipt_code: '' },
  ])
})

test('a completed booking, shared under its own order number, offers nothing more', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/index/sharorder?orderid=YD202612260003')
  const card = page.locator('.booking')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('C01 讨论室')
  await expect(card).toContainText('YD202612260003')
  // A count of zero also passes on a page not drawn yet, so the card's text is awaited first.
  await expect(card.getByRole('button', { name: '一键开门' })).toHaveCount(0)
})

test('end a charge from the order list', async ({ page, demo }) => {
  await signIn(page)
  await page.goto('/#/pages/index/order')
  const first = page.locator('.charge').first()
  await expect(page.locator('.van-tab--active')).toHaveText('充电订单')
  await expect(first).toContainText('充电中..')
  await first.getByRole('button', { name: '立即结束' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已结束充电')).toBeVisible()
  const ends = (await demo.requests()).filter((one) => one.path === '/api/User/endorder')
  expect(ends.map((one) => one.body)).toEqual([{ id: 1000 }])
  // The reload drops what the page held in memory, so the ended state and its reason must be
  // loaded again.
  await page.reload()
  await expect(page.locator('.charge').first()).toContainText('已结束')
  await expect(page.locator('.charge').first()).toContainText('停止原因： 用户主动结束')
})
