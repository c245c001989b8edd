/*
 * Mounts the cart page on a test platform with scripted server replies, clicks its controls, then
 * reads back the drawn text, the route and the requests sent. Where a step changes the cart, the
 * next list is scripted before the click, because the page posts the step and then loads the list
 * again. The totals after such a reload also show which rows stayed selected.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

/**
 * The goods id is offset from the row id (row 1 holds goods 101), so an order or a post that used
 * the goods id would not match the expected one.
 */
const row = (id: number, nums: number, price: string) => ({
  id,
  nums,
  goods: { id: 100 + id, name: `商品${id}`, show_pic: `/pic/${id}.png` },
  goodsgg: { name: '标准', price, jf_pay: 0 },
})

const cart = (...rows: unknown[]) => ({ code: 200, msg: '', data: { carlist: rows } })
const ok = { code: 200, msg: '', data: null }

async function open(...rows: unknown[]) {
  const page = await mountPage('/pages/index/car', {
    storage: { token: 'tok' },
    replies: { '/api/Index/car': cart(...rows), '/api/Car/add': ok, '/api/Car/del': ok },
  })
  return page
}

const checks = (page: PageHarness) => page.wrapper.findAll('.car-row .van-checkbox')
const total = (page: PageHarness) => page.wrapper.find('.pay-bar__price').text()
const go = (page: PageHarness) => page.wrapper.findAll('button').find((b) => b.text().startsWith('立即结算'))!
const click = async (page: PageHarness, el: { trigger(event: string): Promise<void> }) => {
  await el.trigger('click')
  await page.settle()
}

describe('the cart', () => {
  // Rows are picked 3, 2, 1 to tell pick order from list order. 0.1 + 0.2 must read 0.3, not the
  // binary sum 0.30000000000000004; row 1 then adds 3 × 19.9 = 59.7, which makes 60. The button
  // counts the 3 selected rows, not the 5 pieces in them.
  it('totals the selected rows exactly and orders them in the order picked', async () => {
    const page = await open(row(1, 3, '19.9'), row(2, 1, '0.1'), row(3, 1, '0.2'))
    expect(total(page)).toBe('￥0')
    await click(page, checks(page)[2])
    await click(page, checks(page)[1])
    expect(total(page)).toBe('￥0.3')
    await click(page, checks(page)[0])
    expect(total(page)).toBe('￥60')
    expect(go(page).text()).toBe('立即结算(3)')
    await click(page, go(page))
    expect(page.top()).toBe('pages/index/pay')
    expect(page.runtime.top?.query).toEqual({ pay_car: '3,2,1' })
  })

  // Row 2 is already selected, and the circle's first tap still fills the selection (59.7 + 0.1 =
  // 59.8); the tap made with both rows selected clears it.
  it('the all-rows circle selects every row, then clears them', async () => {
    const page = await open(row(1, 3, '19.9'), row(2, 1, '0.1'))
    await click(page, checks(page)[1])
    const all = page.wrapper.find('.car-foot__all')
    await click(page, all)
    expect(total(page)).toBe('￥59.8')
    await click(page, all)
    expect(total(page)).toBe('￥0')
    await click(page, go(page))
    expect(page.platform.callsOf('kitToast')).toContainEqual(['请先勾选商品'])
    expect(page.top()).toBe('pages/index/car')
  })

  it('posts a quantity step, reloads, keeps a selected row and drops a deleted one', async () => {
    const page = await open(row(1, 1, '19.9'), row(2, 1, '0.1'))
    await click(page, page.wrapper.find('.car-foot__all'))
    page.reply('/api/Index/car', cart(row(1, 2, '19.9'), row(2, 1, '0.1')))
    await click(page, page.wrapper.findAll('.van-stepper__plus')[0])
    // The minus at 1 is the server's to refuse.
    page.reply('/api/Car/add', { code: 0, msg: '数量不能少于1件', data: null })
    await click(page, page.wrapper.findAll('.van-stepper__minus')[1])
    // The post carries the row's id and a direction, 1 for plus and 0 for minus, not the new
    // quantity.
    expect(page.sent('/api/Car/add').map((request) => request.body)).toEqual([
      { id: 1, add: 1 },
      { id: 2, add: 0 },
    ])
    expect(total(page)).toBe('￥39.9')

    page.reply('/api/Index/car', cart(row(2, 1, '0.1')))
    await click(page, page.wrapper.findAll('.car-row__del')[0])
    expect(page.sent('/api/Car/del').map((request) => request.body)).toEqual([{ id: 1 }])
    expect(total(page)).toBe('￥0.1')
    expect(go(page).text()).toBe('立即结算(1)')
  })

  it('draws only the latest reload: a late reply to an earlier step is dropped', async () => {
    const page = await open(row(1, 2, '19.9'))
    await click(page, page.wrapper.find('.car-foot__all'))
    // Last in, first out: the first step's reload is held, the second's answers at once.
    page.reply('/api/Index/car', cart(row(1, 4, '19.9')))
    const late = page.hold('/api/Index/car', 1)
    const plus = () => page.wrapper.find('.van-stepper__plus')
    await plus().trigger('click')
    await page.settle()
    await plus().trigger('click')
    await page.settle()
    // The first step's list (quantity 3) arrives after the second step's (quantity 4); drawing it
    // would put the total back to 59.7 instead of 4 × 19.9 = 79.6.
    late[0].answer(cart(row(1, 3, '19.9')))
    await page.settle()
    expect(page.sent('/api/Car/add')).toHaveLength(2)
    expect(page.wrapper.find<HTMLInputElement>('.van-stepper__input').element.value).toBe('4')
    expect(total(page)).toBe('￥79.6')
  })

  // Each bad row counts 0 by itself: -2 × 19.9 and 1 × -5 would otherwise take 44.8 off the total.
  it('counts a negative quantity or price from the server as 0', async () => {
    const page = await open(row(1, -2, '19.9'), row(2, 1, '-5'), row(3, 1, '0.5'))
    await click(page, page.wrapper.find('.car-foot__all'))
    expect(total(page)).toBe('￥0.5')
  })

  it('shows the empty state for an empty or broken cart', async () => {
    const page = await open()
    expect(page.wrapper.text()).toContain('请先添加商品到购物车')
    // Neither null, a number nor a record without id and goods becomes a row.
    page.reply('/api/Index/car', { code: 200, msg: '', data: { carlist: [null, 5, { nums: 'x' }] } })
    await page.runtime.navigateTo('/pages/index/pay')
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.wrapper.text()).toContain('请先添加商品到购物车')
  })
})
