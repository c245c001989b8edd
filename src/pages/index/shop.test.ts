/*
 * Opens the school shop from its different routes and checks what it stores, draws and allows. The
 * ids go round in a circle: the route writes the school to storage and resets the pupil, the
 * request is built from storage, and the reply then overwrites both if it names them.
 * `schoolReply` holds a complete shop from which a test takes or replaces single parts, to see how
 * the checkout button reacts. Other tests cover the inert goods tiles, the service numbers and
 * malformed replies.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

/**
 * Only the goods with id 1 has a `use`; the others leave it undefined, which the tile must show as
 * 0件.
 */
const goods = (id: number, price: string) => ({
  id,
  name: `商品${id}`,
  show_pic: `/pic/${id}.png`,
  price,
  use: id === 1 ? 2 : undefined,
})

/**
 * Setting a key to undefined in `extra` amounts to a reply without that part, which is how the
 * tests drop the cart or the pupil.
 */
const schoolReply = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: {
    school: { id: 3, name: '实验小学', goods: [goods(1, '19.9'), goods(2, '0.1')] },
    myfm: { id: 77, name: '张小明', nj: '三年级', bj: '2班', school: { name: '实验小学' } },
    car: { count: 3, price_count: '59.70' },
    zs_mobile: '0571-1,,138 ',
    ...extra,
  },
})

/**
 * The cart endpoint is answered too, because the checkout that the shop can open is a real page
 * and loads from it.
 */
function open(url: string, reply: unknown = schoolReply(), storage: Record<string, unknown> = {}) {
  return mountPage(url, {
    storage: { token: 'tok', ...storage },
    replies: {
      '/api/Index/school': reply as never,
      '/api/Index/car': { code: 200, msg: '', data: { carlist: [] } },
    },
  })
}

/**
 * Part of the text is enough, since the checkout button carries its count, as in 立即结算(3). A button
 * without words is found by its `aria-label`, which must match in full.
 */
const button = (page: PageHarness, label: string) =>
  page.wrapper
    .findAll('button')
    .find((each) => each.text().includes(label) || each.attributes('aria-label') === label)!

describe('the school shop', () => {
  it.each([
    ['scene', '/pages/index/shop?scene=5', '5'],
    ['school_id', '/pages/index/shop?school_id=6', '6'],
    ['both: school_id wins', '/pages/index/shop?scene=5&school_id=6', '6'],
  ])('stores the school from %s, resets the pupil, and posts the stored ids', async (_case, url, school) => {
    // Pupil 9 is stored beforehand, so the 0 in the request proves that the reset happens before
    // sending. A pupil of one school must not be carried over to another.
    const page = await open(url, { code: 200, msg: '', data: { zs_mobile: '' } }, { myfm_id: 9 })
    expect(page.sent('/api/Index/school')[0].body).toEqual({ school_id: school, myfm_id: 0 })
    // A reply without a pupil or a school leaves what was stored.
    expect(page.platform.storage.get('school_id')).toBe(school)
    expect(page.platform.storage.get('myfm_id')).toBe(0)
    expect(page.wrapper.text()).toContain('请从学校二维码进入小程序')
  })

  it('draws the shop, keeps the reply ids, and totals exactly', async () => {
    const page = await open('/pages/index/shop?school_id=3')
    expect(page.wrapper.find('.school-shop__title').text()).toBe('实验小学')
    expect(page.wrapper.find('.school-pupil__name').text()).toBe('张小明 三年级-2班')
    expect(page.wrapper.findAll('.school-goods__use').map((use) => use.text())).toEqual([
      '已加购：2件',
      '已加购：0件',
    ])
    // The total is the cart's own `price_count`, '59.70', shown without the trailing zero.
    expect(page.wrapper.find('.pay-bar__price').text()).toBe('￥59.7')
    expect(button(page, '立即结算').text()).toBe('立即结算(3)')
    expect(page.platform.storage.get('myfm_id')).toBe(77)
    // The route had stored the text '3'; the number 3 shows that the reply's id has replaced it.
    expect(page.platform.storage.get('school_id')).toBe(3)

    await button(page, '立即结算').trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/index/pay')
    // The checkout gets no `pay_car`, which is how it tells the school shop from the cart.
    expect(page.runtime.top?.query).toEqual({})
  })

  // In the last case the cart still holds 3 goods, so its toast comes from the missing pupil and
  // not from the cart.
  it.each([
    ['an empty cart', { car: { count: 0, price_count: 0 } }, '请先添加商品'],
    ['no cart at all', { car: undefined }, '请先添加商品'],
    ['no pupil', { myfm: undefined }, '请先添加学生'],
  ])('"立即结算" with %s says so and stays', async (_case, extra, toast) => {
    const page = await open('/pages/index/shop', schoolReply(extra))
    await button(page, '立即结算').trigger('click')
    await page.settle()
    expect(page.platform.callsOf('kitToast')).toContainEqual([toast])
    expect(page.top()).toBe('pages/index/shop')
  })

  it('a goods tile, its add picture included, opens nothing and sends nothing', async () => {
    const page = await open('/pages/index/shop')
    const tile = page.wrapper.findAll('.school-goods__tile')[1]
    expect(tile.find('.school-goods__add').attributes('src')).toMatch(/\/jg_btn\.png$/)
    await tile.find('.school-goods__add').trigger('click')
    // The tile has the role of a link, so the keyboard is tried as well as the tap: neither may do
    // anything.
    await tile.find('[role="link"]').trigger('keydown', { key: 'Enter' })
    await page.settle()
    expect(page.top()).toBe('pages/index/shop')
    expect(page.platform.callsOf('showActionSheet')).toEqual([])
    expect(page.requests.map((request) => request.path)).toEqual(['/api/Index/school'])
  })

  it('"客服" dials one number or lets the user choose, dropping blanks between commas', async () => {
    const page = await open('/pages/index/shop')
    await button(page, '客服').trigger('click')
    await page.settle()
    // '0571-1,,138 ' splits into three parts; the blank one is dropped and the space after 138
    // trimmed. With two numbers left the page must ask first, so no call is made until one is
    // chosen.
    expect(
      page.wrapper.findAll('.callmobile__cell').map((cell) => cell.find('.van-cell__title').text()),
    ).toEqual(['0571-1', '138'])
    expect(page.platform.callsOf('makePhoneCall')).toEqual([])
    await page.wrapper.findAll('.callmobile__cell')[1].trigger('click')
    expect(page.platform.callsOf('makePhoneCall')).toEqual([['138']])
  })

  it('stays usable on a reply of junk', async () => {
    const page = await open('/pages/index/shop', {
      code: 200,
      msg: '',
      data: {
        school: { name: 5, goods: [null, 'x', { id: 1, use: 'x' }] },
        myfm: [],
        car: 'x',
        zs_mobile: null,
      },
    })
    // Of the three goods, null and 'x' are dropped. The object stays, even though its `use` is no
    // number and it has neither name nor price.
    expect(page.wrapper.findAll('.school-goods__tile')).toHaveLength(1)
    // A cart that is a text counts as empty, so the button shows 0 instead of failing.
    expect(button(page, '立即结算').text()).toBe('立即结算(0)')
    await button(page, '客服').trigger('click')
    await page.settle()
    expect(page.wrapper.text()).toContain('暂无联系电话')
  })
})
