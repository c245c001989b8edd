import { test, expect, signIn } from './fixtures.ts'
import type { Page } from '@playwright/test'

// The school shop's journey against the demo backend and its payment host: from the shop to the
// demo resident's cart, change a quantity, check the exact totals, take a voucher, order with a double tap, cancel the payment, pay again, and
// review the paid order with a picture. Server links lead to the shop, so it is opened by route.

const shopPage = (page: Page) => page.locator('[data-page="pages/index/shop"]')
const carPage = (page: Page) => page.locator('[data-page="pages/index/car"]')
const payPage = (page: Page) => page.locator('[data-page="pages/index/pay"]')

async function checkout(page: Page) {
  await page.goto('/#/pages/index/car')
  const car = carPage(page)
  await expect(car.locator('.car-row')).toHaveCount(3)
  await car.locator('.car-foot__all').click()
  await expect(car.locator('.pay-bar__price')).toHaveText('￥60')
  await car.getByRole('button', { name: '立即结算(3)' }).click()
  const pay = payPage(page)
  await expect(pay.locator('.pay-bar__price')).toHaveText('￥60')
  await pay.locator('.checkout-yhj').click()
  await pay.locator('.checkout-yhj-item', { hasText: '开学季满减券' }).click()
  await expect(pay.locator('.checkout-yhj .van-cell__value')).toHaveText('满50 减5')
  await expect(pay.locator('.pay-bar__price')).toHaveText('￥55')
  return pay
}

test('from the shop to the cart, order once, cancel, pay, and review the order', async ({ page, demo }) => {
  await signIn(page)
  await page.goto('/#/pages/index/shop?school_id=1')
  const shop = shopPage(page)
  await expect(shop.locator('.school-shop__title')).toHaveText('Tarsemo市第一实验小学')
  await expect(shop.locator('.school-goods__tile')).toHaveCount(12)

  // The demo resident's cart already holds goods; the shop counts them.
  await expect(shop.locator('.school-foot__car .van-badge')).toHaveText('4')
  await expect(shop.getByRole('button', { name: '立即结算(4)' })).toBeVisible()
  await expect(shop.locator('.pay-bar__price')).toHaveText('￥40.1')
  await expect(shop.locator('.school-goods__use').first()).toHaveText('已加购：2件')
  // A goods tile names a page this app does not have: it opens nothing and sends nothing.
  await shop.locator('.school-goods__add').first().click()
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/shop\?school_id=1$/)

  await shop.getByRole('button', { name: /购物车/ }).click()
  const car = carPage(page)
  await expect(car.locator('.car-row')).toHaveCount(3)
  await car.getByRole('checkbox', { name: '选择铅笔（单支）' }).click()
  await car.getByRole('checkbox', { name: '选择橡皮擦' }).click()
  await expect(car.locator('.pay-bar__price')).toHaveText('￥0.3')
  await car.getByRole('checkbox', { name: '选择夏季校服短袖' }).click()
  await expect(car.locator('.pay-bar__price')).toHaveText('￥40.1')
  await car.getByRole('button', { name: '夏季校服短袖增加一件' }).click()
  await expect(car.locator('.car-row').first().locator('.van-stepper__input')).toHaveValue('3')
  await expect(car.locator('.pay-bar__price')).toHaveText('￥60')
  await expect(car.getByRole('button', { name: '立即结算(3)' })).toBeVisible()
  const added = (await demo.requests()).filter((one) => one.path === '/api/Car/add')
  expect(added.map((one) => one.body)).toEqual([{ id: 1, add: 1 }])

  let pay = await checkout(page)
  // Two quick taps: one order reaches the demo, one payment sheet opens.
  await pay.getByRole('button', { name: '提交订单' }).dblclick()
  const sheet = page.getByRole('dialog', { name: '演示支付' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('QV202612260001')
  await page.waitForTimeout(300)
  const orders = (await demo.requests()).filter((one) => one.path === '/api/Index/car' && one.body.pay === 1)
  expect(orders).toHaveLength(1)
  expect(orders[0].body).toMatchObject({ yhj_id: 31, pay: 1 })

  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/user$/)
  // A cancelled payment leaves the cart as it was.
  pay = await checkout(page)
  await pay.getByRole('button', { name: '提交订单' }).click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/user$/)
  const paid = (await demo.requests()).filter((one) => one.path === '/api/Demo/pay')
  expect(paid.map((one) => one.body.package)).toEqual(['prepay_id=QV202612260001'])

  await page.goto('/#/pages/index/car')
  await expect(carPage(page).getByText('请先添加商品到购物车')).toBeVisible()

  await page.goto('/#/pages/order/pj?orderid=QV202612260001')
  const review = page.locator('[data-page="pages/order/pj"]')
  await expect(review.locator('.order-pj__order .van-cell__value')).toHaveText('QV202612260001')
  await review.getByRole('radio').nth(3).click()
  await review.locator('input[type="file"]').setInputFiles({
    name: 'school.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  await expect(review.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(review.locator('.van-uploader__mask')).toHaveCount(0)
  await review.getByPlaceholder('请输入内容').fill('校服质量很好，孩子很喜欢')
  await review.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  const [sent] = (await demo.requests()).filter((one) => one.path === '/api/User/pj')
  expect(sent.body).toMatchObject({ orderid: 'QV202612260001', value: 4, node: '校服质量很好，孩子很喜欢' })
  expect(sent.body.pics).toMatchObject([
    { status: 'success', url: expect.stringMatching(/^\/__demo\/upload\//) },
  ])
})

test('a back pressed before the review has left its page lands one page down and stays there', async ({
  page,
  demo,
}) => {
  await signIn(page)
  await page.goto('/#/pages/xgbj/list')
  await page.locator('.xgbj-card').first().click()
  const diary = page.locator('[data-page="pages/xgbj/view"]')
  await expect(diary.locator('.diary__name')).toBeVisible()
  // The review page opens from a server link: here, from the address.
  await page.goto('/#/pages/order/pj?orderid=QV202612200088')
  const review = page.locator('[data-page="pages/order/pj"]')
  await review.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await review.getByRole('button', { name: '返回' }).click()
  await expect(diary).toBeVisible()
  // Well past the review's second: its timer went with its page, so nothing goes back again.
  await page.waitForTimeout(1500)
  await expect(diary).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/xgbj\/view\?id=/)
  expect((await demo.requests()).filter((one) => one.path === '/api/User/pj')).toHaveLength(1)
})
