import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '../../../test/mount-page'
import { list_item, list_options, list_reply, list_rows, manage } from '../../../test/manage'
import managelist from './managelist.vue'
import { use_manage_list, type ManageListDefinition } from '.'

// The list pattern under a small list of its own, standing in for a page: the bodies that leave
// (in their key order), the pickers that commit on confirm with the list's resets, the search,
// shelf and delete in place, and the lines and footer the definition asks for.

const LIST = '/api/test/list'
const DEL = '/api/test/del'
const SXJ = '/api/test/sxj'
const definition = (over: Partial<ManageListDefinition> = {}): ManageListDefinition => ({
  endpoint: LIST,
  filters: { keywords: '', shop_id: 0, nav_id: 0, city_id: 0, open: 99, type: 0 },
  query: ['type'],
  del: DEL,
  sxj: SXJ,
  bar: null,
  controls: [
    { key: 'shop', shown: { member: 'shop' }, picker: null },
    { key: 'city', shown: null, picker: { member: 'city' } },
    { key: 'nav', shown: { member: 'navlist', nonempty: true }, picker: null },
    { key: 'open', shown: { member: 'jz_list' }, picker: null },
  ],
  resets: { shop: ['nav_id', 'open'], nav: ['open'] },
  search_resets: ['shop_id', 'nav_id'],
  line2: 'city',
  price: false,
  getshop: false,
  edit: 'pages/userfb/edit',
  footer: { text: '添加记录', to: 'pages/userfb/add?type=0' },
  ...over,
})

const options = list_options
const item = list_item
const rows = list_rows
const reply = list_reply
const done = { code: 200, msg: '', data: null }

const HOST = 'pages/userfb/list'
async function open(
  over: Partial<ManageListDefinition> = {},
  { list = rows(3), extra = options as Record<string, unknown>, query = '' } = {},
) {
  const stand_in = defineComponent({
    setup() {
      const m = use_manage_list(definition(over))
      return () => h(managelist, { m })
    },
  })
  const page = await mountPage(HOST + query, {
    storage: { token: 'tok' },
    replies: { [LIST]: reply(list, extra), [DEL]: done, [SXJ]: done },
    pages: { [HOST]: stand_in },
  })
  return { page, ...manage(page) }
}
const pick = (page: PageHarness, control: string, index: number) =>
  manage(page).spin(`[data-control="${control}"]`, index, 'confirm')
const last = (page: PageHarness) => page.sent(LIST).at(-1)!.body

describe('a management list', () => {
  it('posts page 1 with its filters in their order and the query’s own, and deletes and shelves through its endpoints', async () => {
    const { page, bodies, screen, tap } = await open({}, { list: [item(7, 1), item(8, 2)], query: '?type=3' })
    expect(bodies(LIST)).toEqual([
      JSON.stringify({ page: 1, keywords: '', shop_id: 0, nav_id: 0, city_id: 0, open: 99, type: '3' }),
    ])
    await tap('立即下架')
    await tap('删除', screen().find('[data-id="8"]'))
    expect(page.platform.callsOf('showModal')).toEqual([[{ title: '提示', content: '确定删除？' }]])
    expect(page.sent(SXJ).map((request) => request.body)).toEqual([{ id: 7, open: 2 }])
    expect(page.sent(DEL).map((request) => request.body)).toEqual([{ id: 8 }])
    // Neither reloads the list.
    expect(page.sent(LIST)).toHaveLength(1)
  })

  it.each([
    [12, 'loadmore'],
    [11, 'nomore'],
  ])('pages by twelve: a first page of %i rows leaves the line at %s', async (count, status) => {
    const { screen } = await open({}, { list: rows(count) })
    expect(screen().find('.load-more').attributes('data-status')).toBe(status)
  })

  it('sets the chosen filter with its resets, ends the search, and asks once per choice', async () => {
    const { page, screen } = await open()
    await screen().find('input[type="search"]').setValue('茶')
    await page.settle()
    const steps = [
      ['nav', 1, { nav_id: 42, open: 99 }],
      ['open', 3, { nav_id: 42, open: 2 }],
      ['nav', 0, { nav_id: 41, open: 99 }],
      ['city', 1, { city_id: 2, nav_id: 41 }],
      ['shop', 1, { shop_id: 1002, city_id: 2, nav_id: 0, open: 99 }],
    ] as const
    const before = page.sent(LIST).length
    for (const [control, index, filters] of steps) {
      await pick(page, control, index)
      expect(last(page)).toMatchObject({ page: 1, keywords: '', ...filters })
    }
    // None for the search text a choice cleared.
    expect(page.sent(LIST)).toHaveLength(before + steps.length)
    expect((screen().find('input[type="search"]').element as HTMLInputElement).value).toBe('')
  })

  it('commits only on confirm: cancel changes nothing; the unmoved wheel gives the first entry', async () => {
    const { page, screen, popup } = await open()
    await screen().find('[data-control="city"]').trigger('click')
    await page.settle()
    await popup().findAll('.van-picker-column__item')[1].trigger('click')
    await popup().find('.van-picker__cancel').trigger('click')
    await page.settle()
    expect(page.sent(LIST)).toHaveLength(1)

    await screen().find('[data-control="nav"]').trigger('click')
    await page.settle()
    await popup().find('.van-picker__confirm').trigger('click')
    await page.settle()
    expect(last(page)).toMatchObject({ nav_id: 41 })
    expect(screen().find('[data-control="nav"]').text()).toBe('美食探店')
  })

  it('searches on every edit of the text, returning its own filters to their start', async () => {
    const { page, screen } = await open()
    await pick(page, 'shop', 1)
    await pick(page, 'open', 2)
    const box = screen().find('input[type="search"]')
    await box.setValue('茶')
    await page.settle()
    expect(last(page)).toMatchObject({ keywords: '茶', shop_id: 0, nav_id: 0, open: 1 })
    await box.setValue('')
    await page.settle()
    expect(last(page)).toMatchObject({ keywords: '' })
    await screen().find('.mlist-search__go').trigger('click')
    await page.settle()
    expect(page.sent(LIST).map((request) => request.body.keywords)).toEqual(['', '', '', '茶', '', ''])
  })

  it('keeps the list of the latest search when an earlier reply arrives late', async () => {
    const { page, screen } = await open()
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    // Replies queue last in, first out: the first search's reply is held back until the second
    // has been drawn.
    page.reply(LIST, reply([item(2, 1, { name: '新的结果' })]))
    page.reply(LIST, async () => {
      await held
      return reply([item(1, 1, { name: '旧的结果' })])
    })
    const box = screen().find('input[type="search"]')
    await box.setValue('旧')
    await box.setValue('新')
    await page.settle()
    release()
    await page.settle()
    expect(page.sent(LIST).map((request) => request.body.keywords)).toEqual(['', '旧', '新'])
    expect(
      screen()
        .findAll('.mlist-row__title')
        .map((each) => each.text()),
    ).toEqual(['[家政保洁] 新的结果'])
  })

  it('shows the state of each row with its button, and switches it in place after a shelf change', async () => {
    const { page, screen, tap } = await open(
      {},
      {
        list: [item(1, 0), item(2, 1), item(3, 2), item(4, -1), item(5, 'x'), item(6, '1')],
      },
    )
    const row = (id: number) => screen().find(`[data-id="${id}"]`)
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
    page.reply(SXJ, { code: 0, msg: '不能下架', data: null })
    await tap('立即下架', row(2))
    expect(looks(2)).toEqual(['已上架', ['删除', '立即下架']])
    await tap('立即下架', row(2))
    expect(looks(2)).toEqual(['已下架', ['删除', '立即上架']])
  })

  it('deletes only after the confirmation, and the last row leaves the empty view at once', async () => {
    const { page, screen, tap } = await open({}, { list: [item(9, 1)] })
    page.platform.answers.modal = false
    await tap('删除')
    expect(page.sent(DEL)).toEqual([])
    page.platform.answers.modal = true
    await tap('删除')
    expect(page.sent(DEL)).toHaveLength(1)
    expect(screen().findAll('.mlist-row')).toHaveLength(0)
    expect(screen().find('.van-empty').text()).toBe('暂时无信息')
  })

  it.each([
    ['every list', options, true, 4],
    ['no lists', {}, false, 1],
    ['an empty category list', { ...options, navlist: [] }, true, 3],
  ])(
    'with %s in the reply shows the bar and its controls as the definition says',
    async (_name, extra, bar, count) => {
      const { screen } = await open({ bar: { member: 'jz_list' } }, { extra })
      expect(screen().find('.mlist-bar').exists()).toBe(bar)
      if (bar) expect(screen().findAll('.mlist-bar__slot')).toHaveLength(count)
    },
  )

  it('labels show their defaults for ids the lists do not hold, and a picker opens only once its list is in', async () => {
    const { page, screen, popup } = await open({}, { extra: { jz_list: [{ id: 5, title: '其他' }] } })
    expect(
      screen()
        .findAll('.mlist-bar__label')
        .map((each) => each.text()),
    ).toEqual(['区域', '全部状态'])
    // Without districts the district control stands but opens nothing.
    await screen().find('[data-control="city"]').trigger('click')
    await page.settle()
    expect(popup()).toBeUndefined()
  })

  it('draws the shop line, the price and the chosen shop where asked, and the district that opens the map otherwise', async () => {
    const shop = await open(
      { line2: 'shop', price: true, getshop: true },
      { list: [item(5, 1)], extra: { ...options, getshop: { name: '老街茶铺' } } },
    )
    expect(shop.screen().find('.mlist-row__line').text()).toBe('[老街茶铺]')
    expect(shop.screen().find('.mlist-row__price').text()).toBe('￥19.90')
    expect(shop.screen().find('.mlist-shop').element.textContent).toBe(' 当前店铺：老街茶铺 ')

    const { page, screen, tap } = await open({}, { list: [item(5, 1, { name: '西湖边', adds: '湖滨' })] })
    expect(screen().find('.mlist-row__price').exists()).toBe(false)
    expect(screen().find('.mlist-shop').exists()).toBe(false)
    await tap('东城区')
    expect(page.platform.callsOf('openLocation')).toEqual([
      [{ latitude: 30.25, longitude: 120.15, name: '西湖边', address: '湖滨' }],
    ])
    const go = vi.spyOn(page.runtime, 'navigateTo')
    await tap('修改编辑')
    expect(go).toHaveBeenCalledWith('pages/userfb/edit?id=5')
  })

  it.each([
    [
      'the goods rule with one shop',
      'goods',
      { shop: [options.shop[0]] },
      '先添加店铺',
      'pages/usershop/shop_step1?type=1',
    ],
    ['the goods rule with two shops', 'goods', options, '添加商品', 'pages/usershop/goods_add?type=0'],
    ['the goods rule without a shop list', 'goods', {}, '添加商品', 'pages/usershop/goods_add?type=0'],
    [
      'a fixed footer',
      { text: '添加记录', to: 'pages/userfb/add?type=0' },
      options,
      '添加记录',
      'pages/userfb/add?type=0',
    ],
    [
      'a footer with the list’s type',
      { text: '立即添加', to: 'pages/usershop/shop_step1', with_type: true },
      options,
      '立即添加',
      'pages/usershop/shop_step1?type=3',
    ],
  ] as const)('%s reads its text and opens its page', async (_name, footer, extra, label, target) => {
    const { page, screen, tap } = await open({ footer }, { list: rows(1), extra, query: '?type=3' })
    const go = vi.spyOn(page.runtime, 'navigateTo')
    await tap(label, screen().find('.mlist-foot'))
    expect(go).toHaveBeenCalledWith(target)
  })
})
