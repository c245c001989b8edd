import { describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

// The management lists as the owner sees them: the bodies that leave (in their key order), the
// pickers that commit on confirm with each page's resets, the search, shelf and delete in place.

type Body = Record<string, unknown>

const states = [
  { id: 99, title: '全部状态' },
  { id: 0, title: '待审核' },
  { id: 1, title: '已上架' },
  { id: 2, title: '已下架' },
  { id: -1, title: '审核不通过' },
]
const options = {
  city: [
    { id: 1, name: '东城区' },
    { id: 2, name: '西湖区' },
  ],
  navlist: [
    { id: 41, title: '美食探店' },
    { id: 42, title: '周末出游' },
  ],
  shop: [
    { id: 1001, name: '老街茶铺' },
    { id: 1002, name: '山野果园' },
  ],
  jz_list: states,
}

function item(id: number, open: unknown, over: Body = {}): Body {
  return {
    id,
    name: `记录${id}`,
    nav: { title: '家政保洁' },
    city: { name: '东城区' },
    shop: { name: '老街茶铺' },
    price: '19.90',
    open,
    show_pic: `/pic/${id}.png`,
    latitude: 30.25,
    longitude: 120.15,
    adds: '解放路1号',
    ...over,
  }
}
const rows = (count: number, open: unknown = 1) =>
  Array.from({ length: count }, (_, i) => item(101 + i, open))
const reply = (list: Body[], extra: Body = options) => ({ code: 200, msg: '', data: { list, ...extra } })

async function open(url: string, list: Body[] = rows(3), extra: Body = options) {
  const endpoint = {
    goodslist: '/api/shop/goodslist',
    shoplist: '/api/shop/shoplist',
    list: '/api/user/xgbjlist',
  }[url.replace(/\?.*$/, '').split('/').pop()!]!
  const done = { code: 200, msg: '', data: null }
  const page = await mountPage(url, {
    storage: { token: 'tok' },
    replies: {
      [endpoint]: reply(list, extra),
      ...Object.fromEntries(
        ['goods', 'fw', 'xgbj']
          .flatMap((kind) => [
            `/api/${kind === 'xgbj' ? 'user' : 'shop'}/${kind}_del`,
            `/api/${kind === 'xgbj' ? 'user' : 'shop'}/${kind}_sxj`,
          ])
          .map((path) => [path, done]),
      ),
    },
  })
  return { page, endpoint }
}

const screen = (page: PageHarness) => page.wrapper.find(`[data-page="${page.top()}"]`)
/** The bodies sent to a path, as JSON text, so that the key order counts. */
const bodies = (page: PageHarness, path: string) =>
  page.sent(path).map((request) => JSON.stringify(request.body))

async function pick(page: PageHarness, control: string, index: number) {
  await screen(page).find(`[data-control="${control}"]`).trigger('click')
  await page.settle()
  const popup = screen(page)
    .findAll('.van-popup')
    .find((each) => each.isVisible())!
  await popup.findAll('.van-picker-column__item')[index].trigger('click')
  await popup.find('.van-picker__confirm').trigger('click')
  await page.settle()
}

async function tap(page: PageHarness, label: string, within = screen(page)) {
  const button = within.findAll('button').find((each) => each.text().trim() === label)
  if (!button) throw new Error(`no button "${label}"`)
  await button.trigger('click')
  await page.settle()
}

describe('the management lists', () => {
  it.each([
    [
      'pages/usershop/goodslist',
      '/api/shop/goodslist',
      { page: 1, nav_id: 0, city_id: 0, keywords: '', type: 0, open: 99, shop_id: 0 },
      '/api/shop/goods_del',
      '/api/shop/goods_sxj',
    ],
    [
      'pages/usershop/shoplist?type=1',
      '/api/shop/shoplist',
      { page: 1, nav_id: 0, city_id: 0, keywords: '', type: '1', open: 99 },
      '/api/shop/fw_del',
      '/api/shop/fw_sxj',
    ],
    [
      'pages/userfb/list',
      '/api/user/xgbjlist',
      { page: 1, nav_id: 0, city_id: 0, keywords: '', type: 0, open: 99, shop_id: 0 },
      '/api/user/xgbj_del',
      '/api/user/xgbj_sxj',
    ],
  ])(
    '%s posts its body in order and deletes and shelves through its own endpoints',
    async (url, path, body, del, sxj) => {
      const { page } = await open(url, [item(7, 1), item(8, 2)])
      expect(bodies(page, path)).toEqual([JSON.stringify(body)])
      await tap(page, '立即下架')
      await tap(page, '删除', screen(page).find('[data-id="8"]'))
      expect(page.platform.callsOf('showModal')).toEqual([[{ title: '提示', content: '确定删除？' }]])
      expect(page.sent(sxj).map((request) => request.body)).toEqual([{ id: 7, open: 2 }])
      expect(page.sent(del).map((request) => request.body)).toEqual([{ id: 8 }])
      // Neither reloads the list.
      expect(page.sent(path)).toHaveLength(1)
    },
  )

  it.each([
    [
      'goods: the shop clears category and state, category and state exclude each other',
      'pages/usershop/goodslist',
      [
        ['shop', 1, { nav_id: 0, city_id: 0, open: 99, shop_id: 1002 }],
        ['nav', 1, { nav_id: 42, city_id: 0, open: 99, shop_id: 1002 }],
        ['open', 2, { nav_id: 0, city_id: 0, open: 1, shop_id: 1002 }],
        ['shop', 0, { nav_id: 0, city_id: 0, open: 99, shop_id: 1001 }],
      ],
    ],
    [
      'services: district and state combine',
      'pages/usershop/shoplist',
      [
        ['city', 1, { nav_id: 0, city_id: 2, open: 99 }],
        ['open', 3, { nav_id: 0, city_id: 2, open: 2 }],
        ['city', 0, { nav_id: 0, city_id: 1, open: 2 }],
      ],
    ],
    [
      'diaries: each choice clears the other two',
      'pages/userfb/list',
      [
        ['city', 1, { nav_id: 0, city_id: 2, open: 99, shop_id: 0 }],
        ['nav', 0, { nav_id: 41, city_id: 0, open: 99, shop_id: 0 }],
        ['open', 4, { nav_id: 0, city_id: 0, open: -1, shop_id: 0 }],
        ['city', 0, { nav_id: 0, city_id: 1, open: 99, shop_id: 0 }],
      ],
    ],
  ] as const)('%s', async (_name, url, steps) => {
    const { page, endpoint } = await open(url)
    for (const [control, index, filters] of steps) {
      await pick(page, control, index)
      const last = page.sent(endpoint).at(-1)!.body
      expect(last).toMatchObject({ page: 1, keywords: '', ...filters })
    }
    // One request per choice, none for the search text the choice cleared.
    expect(page.sent(endpoint)).toHaveLength(steps.length + 1)
  })

  it('commits only on confirm: cancel and the overlay change nothing; the unmoved wheel gives the first entry', async () => {
    const { page, endpoint } = await open('pages/userfb/list')
    await screen(page).find('[data-control="city"]').trigger('click')
    await page.settle()
    const popup = () =>
      screen(page)
        .findAll('.van-popup')
        .find((each) => each.isVisible())!
    await popup().findAll('.van-picker-column__item')[1].trigger('click')
    await popup().find('.van-picker__cancel').trigger('click')
    await page.settle()
    expect(page.sent(endpoint)).toHaveLength(1)

    await pick(page, 'open', 0)
    await screen(page).find('[data-control="nav"]').trigger('click')
    await page.settle()
    await popup().find('.van-picker__confirm').trigger('click')
    await page.settle()
    expect(page.sent(endpoint).at(-1)!.body).toMatchObject({ nav_id: 41, open: 99 })
    expect(screen(page).find('[data-control="nav"]').text()).toBe('美食探店')
  })

  it('searches on every edit of the text, across all filters, and a choice ends the search without a search of its own', async () => {
    const { page, endpoint } = await open('pages/usershop/goodslist')
    await pick(page, 'shop', 1)
    const box = screen(page).find('input[type="search"]')
    await box.setValue('茶')
    await page.settle()
    expect(page.sent(endpoint).at(-1)!.body).toMatchObject({
      keywords: '茶',
      shop_id: 0,
      nav_id: 0,
      open: 99,
    })
    await box.setValue('')
    await page.settle()
    expect(page.sent(endpoint).at(-1)!.body).toMatchObject({ keywords: '' })
    await box.setValue('龙井')
    await page.settle()
    const before = page.sent(endpoint).length
    await pick(page, 'open', 2)
    expect(page.sent(endpoint)).toHaveLength(before + 1)
    expect(page.sent(endpoint).at(-1)!.body).toMatchObject({ keywords: '', open: 1 })
    expect((box.element as HTMLInputElement).value).toBe('')
  })

  it('keeps the list of the latest search when an earlier reply arrives late', async () => {
    const { page, endpoint } = await open('pages/usershop/shoplist')
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    // Replies queue last in, first out: the first search's reply is held back until the second
    // has been drawn.
    page.reply(endpoint, reply([item(2, 1, { name: '新的结果' })]))
    page.reply(endpoint, async () => {
      await held
      return reply([item(1, 1, { name: '旧的结果' })])
    })
    const box = screen(page).find('input[type="search"]')
    await box.setValue('旧')
    await box.setValue('新')
    await page.settle()
    release()
    await page.settle()
    expect(page.sent(endpoint).map((request) => request.body.keywords)).toEqual(['', '旧', '新'])
    expect(
      screen(page)
        .findAll('.mlist-row__title')
        .map((each) => each.text()),
    ).toEqual(['[家政保洁] 新的结果'])
  })

  it('shows the state of each row with its button, and switches it in place after a shelf change', async () => {
    const { page } = await open('pages/usershop/shoplist', [
      item(1, 0),
      item(2, 1),
      item(3, 2),
      item(4, -1),
      item(5, 'x'),
      item(6, '1'),
    ])
    const row = (id: number) => screen(page).find(`[data-id="${id}"]`)
    const looks = (id: number) => [
      row(id).find('.mlist-row__state').exists() ? row(id).find('.mlist-row__state').text() : '',
      row(id)
        .findAll('.van-button')
        .map((each) => each.text()),
    ]
    expect([1, 2, 3, 4, 5, 6].map(looks)).toEqual([
      ['待审核', ['删除']],
      ['已上架', ['删除', '立即下架']],
      ['已下架', ['删除', '立即上架']],
      ['审核不通过', ['删除']],
      ['', ['删除']],
      ['已上架', ['删除', '立即下架']],
    ])
    page.reply('/api/shop/fw_sxj', { code: 0, msg: '不能下架', data: null })
    await tap(page, '立即下架', row(2))
    expect(looks(2)).toEqual(['已上架', ['删除', '立即下架']])
    await tap(page, '立即下架', row(2))
    expect(looks(2)).toEqual(['已下架', ['删除', '立即上架']])
  })

  it('deletes only after the confirmation, and the last row leaves the empty view at once', async () => {
    const { page } = await open('pages/userfb/list', [item(9, 1)])
    page.platform.answers.modal = false
    await tap(page, '删除')
    expect(page.sent('/api/user/xgbj_del')).toEqual([])
    page.platform.answers.modal = true
    page.reply('/api/user/xgbj_del', { code: 200, msg: '删除成功', data: null })
    await tap(page, '删除')
    expect(screen(page).findAll('.mlist-row')).toHaveLength(0)
    expect(screen(page).find('.van-empty').text()).toBe('暂时无信息')
  })

  it.each([
    [12, 'loadmore'],
    [11, 'nomore'],
  ])('a first page of %i rows leaves the line at %s', async (count, status) => {
    const { page } = await open('pages/usershop/goodslist', rows(count))
    expect(screen(page).find('.load-more').attributes('data-status')).toBe(status)
  })

  it.each([
    [
      'pages/usershop/goodslist',
      { ...options, shop: [options.shop[0]] },
      '先添加店铺',
      'pages/usershop/shop_step1?type=1',
    ],
    ['pages/usershop/goodslist', options, '添加商品', 'pages/usershop/goods_add?type=0'],
    ['pages/usershop/shoplist?type=1', options, '立即添加', 'pages/usershop/shop_step1?type=1'],
    ['pages/userfb/list', options, '发布日记', 'pages/userfb/add?type=0'],
  ])('%s footer reads %s and opens its page', async (url, extra, label, target) => {
    const { page } = await open(url, rows(1), extra)
    const go = vi.spyOn(page.runtime, 'navigateTo')
    await tap(page, label, screen(page).find('.mlist-foot'))
    expect(go).toHaveBeenCalledWith(target)
  })

  it('reads "添加商品" on the goods list before its first reply', async () => {
    const page = await mountPage('pages/usershop/goodslist', {
      storage: { token: 'tok' },
      replies: { '/api/shop/goodslist': { code: 500, msg: '', data: null } },
    })
    expect(screen(page).find('.mlist-foot').text()).toBe('添加商品')
  })

  it('labels show their defaults for ids the lists do not hold, and the bar follows the reply', async () => {
    const { page } = await open('pages/usershop/shoplist', rows(1), { jz_list: [{ id: 5, title: '其他' }] })
    expect(
      screen(page)
        .findAll('.mlist-bar__label')
        .map((each) => each.text()),
    ).toEqual(['区域', '全部状态'])
    // Without districts neither picker opens.
    await screen(page).find('[data-control="open"]').trigger('click')
    await page.settle()
    expect(
      screen(page)
        .findAll('.van-popup')
        .filter((each) => each.isVisible()),
    ).toHaveLength(0)

    const goods = await open('pages/usershop/goodslist', rows(1), { list: [] })
    expect(screen(goods.page).find('.mlist-bar').exists()).toBe(false)
    expect(screen(goods.page).find('.mlist-shop').exists()).toBe(false)
    const chosen = await open('pages/usershop/goodslist', rows(1), {
      ...options,
      getshop: { name: '老街茶铺' },
    })
    expect(screen(chosen.page).find('.mlist-shop').element.textContent).toBe(' 当前店铺：老街茶铺 ')
  })

  it('opens the edit form of a row and the map at a diary’s place', async () => {
    const { page } = await open('pages/userfb/list', [item(5, 1, { name: '西湖边', adds: '湖滨' })])
    await tap(page, '东城区')
    expect(page.platform.callsOf('openLocation')).toEqual([
      [{ latitude: 30.25, longitude: 120.15, name: '西湖边', address: '湖滨' }],
    ])
    const go = vi.spyOn(page.runtime, 'navigateTo')
    await tap(page, '修改编辑')
    expect(go).toHaveBeenCalledWith('pages/userfb/edit?id=5')
  })
})
