/*
 * Takes the checkout from loading through voucher and order to payment and the move to the user
 * centre. One endpoint serves both the load and the order, told apart by `pay` being 1 in the
 * body, and the fixtures answer accordingly. After `open` the page's timeouts stand still until a
 * test moves them with `later`, so a test can look at the state between the outcome and the switch
 * 300 ms later. The money checks use amounts that plain floating-point sums would get wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

/**
 * A `jf_pay` above 0 makes the row cost points; the default of 0 leaves it priced in money.
 */
const row = (id: number, nums: number, price: string, jf_pay = 0) => ({
  id,
  nums,
  goods: { id: 100 + id, name: `商品${id}`, show_pic: `/pic/${id}.png` },
  goodsgg: { name: '标准', price, jf_pay },
})
/**
 * One voucher has a minimum and an end date, the other neither: an `end_time` of 0 is shown as 无.
 */
const vouchers = [
  {
    id: 31,
    name: '开学季满减券',
    money: '5',
    start_money: '50',
    end_time: 1801929600,
    end_time_txt: '2027-02-28',
  },
  { id: 32, name: '文具专享券', money: '0.3', start_money: '0', end_time: 0, end_time_txt: '' },
]
/**
 * `extra` is spread last, so a key given there replaces the whole address or voucher list.
 */
const checkout = (rows: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: {
    carlist: rows,
    adds: { name: '张伟', mobile: '138', province: '浙江省', city: 'T市', county: '西湖区', adds: '文三路' },
    ky_yhj: vouchers,
    ...extra,
  },
})
/**
 * These five fields must reach `requestPayment` unchanged, so the tests compare the call with this
 * same object.
 */
const signed = {
  timeStamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=QV1',
  signType: 'HMAC-SHA256',
  paySign: 's',
}

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Loads answer with the checkout; the order (`pay` 1) with `order`. Once the page is open, its
 * waits run on a clock the test moves (`later`).
 */
async function open(
  url: string,
  rows: unknown[],
  order: unknown = { code: 200, msg: '', data: signed },
  extra = {},
) {
  const page = await mountPage(url, {
    storage: { token: 'tok' },
    replies: {
      '/api/Index/car': (body) => (body.pay === 1 ? (order as never) : checkout(rows, extra)),
      '/api/User/userinfo': { code: 200, msg: '', data: { userinfo: { id: 1 } } },
    },
  })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return page
}

const submit = (page: PageHarness, label = '提交订单') =>
  page.wrapper.findAll('button').find((button) => button.text() === label)!
const orders = (page: PageHarness) => page.sent('/api/Index/car').filter((request) => request.body.pay === 1)
/**
 * Moving the clock only fires the timeout; the navigation it starts needs the settling afterwards
 * before the stack can be read.
 */
const later = async (page: PageHarness, ms: number) => {
  vi.advanceTimersByTime(ms)
  await page.settle()
}

describe('the checkout', () => {
  it.each([
    ['from the cart', '/pages/index/pay?pay_car=3,1', '3,1'],
    ['from the school shop', '/pages/index/pay', ''],
  ])('loads once %s with the chosen rows', async (_case, url, pay_car) => {
    const page = await open(url, [row(1, 3, '19.9')])
    // Comparing the full list also proves that there was a single load. Without `pay_car` in the
    // route the field is sent as an empty text, not left out.
    expect(page.sent('/api/Index/car').map((request) => request.body)).toEqual([
      { school_id: 0, myfm_id: 0, adds_id: '', pay_car, post_type: 1, node: '' },
    ])
    expect(page.wrapper.find('.checkout-adds__who').text()).toBe('张伟 138')
  })

  it('totals exactly, takes a voucher off, and orders with it', async () => {
    const page = await open('/pages/index/pay', [row(1, 3, '19.9'), row(2, 1, '0.1'), row(3, 1, '0.2')])
    // 3 × 19.9 + 0.1 + 0.2 is exactly 60, though 3 × 19.9 alone gives 59.699999999999996 in
    // floating point. The count is of rows, 3 here, not of pieces, which would be 5.
    expect(page.wrapper.find('.pay-bar__sum').text()).toBe('共3件 合计: ￥60')
    expect(page.wrapper.find('.checkout-yhj .van-cell__value').text()).toBe('选择')
    await page.wrapper.find('.checkout-yhj').trigger('click')
    await page.settle()
    const items = page.wrapper.findAll('.checkout-yhj-item')
    expect(items.map((item) => item.find('.checkout-yhj-item__time').text())).toEqual([
      '到期时间: 2027-02-28',
      '到期时间: 无',
    ])
    // The second voucher has no minimum and takes 0.3 off: 60 − 0.3 = 59.7.
    await items[1].trigger('click')
    await page.settle()
    expect(page.wrapper.find('.checkout-yhj .van-cell__value').text()).toBe('满0 减0.3')
    expect(page.wrapper.find('.pay-bar__price').text()).toBe('￥59.7')
    await page.wrapper.find('.checkout-node input').setValue('放学后送到门卫')

    await submit(page).trigger('click')
    await page.settle()
    // The order repeats the fields of the load with the typed note and adds `yhj_id` and `pay`. It
    // sends no total.
    expect(orders(page).map((request) => request.body)).toEqual([
      {
        school_id: 0,
        myfm_id: 0,
        adds_id: '',
        pay_car: '',
        post_type: 1,
        node: '放学后送到门卫',
        yhj_id: 32,
        pay: 1,
      },
    ])
    expect(page.platform.callsOf('requestPayment')).toEqual([[signed]])
    await later(page, 300)
    expect(page.top()).toBe('pages/index/user')
  })

  it('a negative voucher or quantity from the server takes nothing off and adds nothing', async () => {
    // Passing undefined picks the default order reply, so that the fourth argument can be given.
    const page = await open('/pages/index/pay', [row(1, 2, '19.9'), row(2, -2, '5')], undefined, {
      ky_yhj: [{ id: 33, name: '异常券', money: '-10', start_money: '0', end_time: 0, end_time_txt: '' }],
    })
    // 2 × 19.9 = 39.8. Counting the row with −2 pieces at 5 would give 29.8, and subtracting the
    // voucher's −10 below would raise the price to 49.8.
    expect(page.wrapper.find('.pay-bar__price').text()).toBe('￥39.8')
    await page.wrapper.find('.checkout-yhj').trigger('click')
    await page.settle()
    await page.wrapper.findAll('.checkout-yhj-item')[0].trigger('click')
    await page.settle()
    expect(page.wrapper.find('.pay-bar__price').text()).toBe('￥39.8')
  })

  it('a points order shows no voucher, no money, and "立即兑换"', async () => {
    const page = await open('/pages/index/pay', [row(1, 2, '0', 200), row(2, 1, '19.9')], {
      code: 200,
      msg: '兑换成功',
      data: { pay: 1 },
    })
    expect(page.wrapper.find('.checkout-yhj').exists()).toBe(false)
    // 2 × 200 = 400 points. The second row is priced in money and adds nothing to the points, yet
    // it still counts as one of the 2 rows.
    expect(page.wrapper.find('.pay-bar__sum').text()).toBe('共2件 合计: 400积分')
    await submit(page, '立即兑换').trigger('click')
    await page.settle()
    // Nothing to pay: no payment sheet, and the user centre 300 ms later.
    expect(page.platform.callsOf('requestPayment')).toEqual([])
    // 299 ms must leave the checkout up and one more must switch, so the wait is exactly 300 ms.
    await later(page, 299)
    expect(page.top()).toBe('pages/index/pay')
    await later(page, 1)
    expect(page.top()).toBe('pages/index/user')
  })

  // The second column is what the payment sheet answers: null lets it succeed, an error makes it
  // fail. Both outcomes end in the user centre, because the order exists either way.
  it.each([
    ['paid', null, ['showToast', { title: '支付成功', duration: 2000 }]],
    ['cancelled', new Error('requestPayment:fail cancel'), ['kitToast', '支付失败']],
  ])(
    '%s: one order for two quick taps, the outcome shown, then the user centre',
    async (_case, answer, shown) => {
      const page = await open('/pages/index/pay', [row(1, 1, '19.9')])
      page.platform.answers.payment = answer
      await submit(page).trigger('click')
      // This tap comes while the first order is still under way. The third one below comes after
      // the outcome but before the switch, as the clock has not moved; neither may create another
      // order.
      await submit(page).trigger('click')
      await page.settle()
      await submit(page).trigger('click')
      await page.settle()
      expect(orders(page)).toHaveLength(1)
      // Entries of `calls` begin with the method's name, whereas `callsOf` gives the arguments
      // alone.
      expect(page.platform.calls).toContainEqual(shown)
      if (answer)
        expect(page.platform.callsOf('showToast')).not.toContainEqual([{ title: '支付成功', duration: 2000 }])
      await later(page, 300)
      expect(page.top()).toBe('pages/index/user')
    },
  )

  it('a checkout left before its 300 ms does not switch from the page that came up', async () => {
    const page = await open('/pages/index/pay', [row(1, 1, '19.9')])
    await submit(page).trigger('click')
    await page.settle()
    expect(orders(page)).toHaveLength(1)
    // The checkout stays on the stack under the new page, so it is not enough for it to stop when
    // it is removed: its pending switch must not fire while another page is on top.
    await page.runtime.navigateTo('/pages/xgbj/list')
    await page.settle()
    await later(page, 300)
    expect(page.stack()).toEqual(['pages/index/pay', 'pages/xgbj/list'])
  })

  it('a refused order keeps the checkout, and the user can try again', async () => {
    const page = await open('/pages/index/pay', [row(1, 1, '19.9')], {
      code: 0,
      msg: '优惠券不可用',
      data: null,
    })
    await submit(page).trigger('click')
    await page.settle()
    // Lets the time of a normal switch pass, to show that a refusal schedules none. The second tap
    // must then send a new order, so the lock against double taps was released.
    await later(page, 300)
    await submit(page).trigger('click')
    await page.settle()
    expect(orders(page)).toHaveLength(2)
    expect(page.platform.callsOf('requestPayment')).toEqual([])
    expect(page.top()).toBe('pages/index/pay')
    expect(page.wrapper.find('.pay-bar__price').text()).toBe('￥19.9')
  })

  it('draws no address and stays usable on junk', async () => {
    // Rows that are not objects, a quantity and a price that are no numbers, an address that is a
    // text: the total must come out as 0 rather than NaN.
    const page = await open('/pages/index/pay', [null, row(1, 'x' as never, 'abc'), 7], undefined, {
      adds: 'none',
      ky_yhj: [null, { money: null }],
    })
    expect(page.wrapper.find('.checkout-adds__who').text()).toBe('收货地址：请先添加地址')
    expect(page.wrapper.find('.checkout-adds__where').text()).toBe('电话：无')
    expect(page.wrapper.find('.pay-bar__price').text()).toBe('￥0')
  })
})
