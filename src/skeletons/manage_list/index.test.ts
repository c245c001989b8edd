/*
 * Mounts the management list composable together with its view and checks both from outside,
 * through the requests sent and the text drawn. `definition` supplies the settings, `open` wraps
 * them in a small component under a real route, and the helpers that come back tap, choose and
 * read the screen. A choice, a search or a tap starts its request without being awaited, so a test
 * lets the page settle before it looks. Replies queued with `page.reply` must be in place before
 * the action that consumes them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageHarness } from '../../../test/mount-page'
import { list_item as item, list_options, list_reply, list_rows, open_list } from '../../../test/manage'
import managelist from './managelist.vue'
import { use_manage_list, type ManageListDefinition } from '.'

// The list pattern under a small list of its own, standing in for a page: the bodies that leave
// (in their key order), the pickers that commit on confirm with the list's resets, the search,
// shelf and delete in place, and the lines and footer the definition asks for.

const LIST = '/api/test/list'
const DEL = '/api/test/del'
const SXJ = '/api/test/sxj'
/**
 * Overrides are spread over the top level only, so a member given in `over` replaces the whole
 * default: passing `footer` or `bar` swaps that object and merges nothing into it. The controls
 * differ on purpose: the city control stands without its list but has no picker then, the nav
 * control needs entries, and the other two need just a list.
 */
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

const HOST = 'pages/userfb/list'
/**
 * The second argument defaults to an empty object so that it can be destructured when a test
 * leaves it out. `query` is taken off here because it belongs to the route; what remains goes on
 * to `open_list`.
 */
function open(over: Partial<ManageListDefinition> = {}, { query = '', ...options } = {} as Options) {
  // Built anew on every call, so the overrides of one test never reach another. The composable
  // runs inside `setup`, which ties its reactive state to this component's life.
  const stand_in = defineComponent({
    setup() {
      const m = use_manage_list(definition(over))
      return () => h(managelist, { m })
    },
  })
  // The page is registered under the bare path, while the route opened carries the query as well.
  return open_list(
    HOST + query,
    { list: LIST, del: DEL, sxj: SXJ },
    { ...options, pages: { [HOST]: stand_in } },
  )
}
type Options = NonNullable<Parameters<typeof open_list>[2]> & { query?: string }
/**
 * Body of the newest list request; it throws when none has been sent.
 */
const last = (page: PageHarness) => page.sent(LIST).at(-1)!.body

describe('a management list', () => {
  it('posts page 1 with its filters in their order and the query’s own, and deletes and shelves through its endpoints', async () => {
    // The body is compared as JSON text because an object comparison would ignore key order.
    // `type` is "3" and not 3: the route's string has replaced the starting 0. Record 7 is in
    // state 1, whose button targets 2, hence `open: 2`.
    const { page, shelve_and_delete } = await open({}, { list: [item(7, 1), item(8, 2)], query: '?type=3' })
    // Neither the shelf nor the delete reloads the list.
    expect(await shelve_and_delete()).toEqual({
      list: ['{"page":1,"keywords":"","shop_id":0,"nav_id":0,"city_id":0,"open":99,"type":"3"}'],
      sxj: [{ id: 7, open: 2 }],
      del: [{ id: 8 }],
    })
    // The outer array holds the calls, the inner one the arguments of a call. A single entry shows
    // that deleting asks for confirmation and shelving does not.
    expect(page.platform.callsOf('showModal')).toEqual([[{ title: '提示', content: '确定删除？' }]])
  })

  // The cases sit on either side of the page size of 12: a full page leaves more to load, one row
  // fewer ends the list.
  it.each([
    [12, 'loadmore'],
    [11, 'nomore'],
  ])('pages by twelve: a first page of %i rows leaves the line at %s', async (count, status) => {
    const { screen } = await open({}, { list: list_rows(count) })
    expect(screen().find('.load-more').attributes('data-status')).toBe(status)
  })

  it('sets the chosen filter with its resets, ends the search, and asks once per choice', async () => {
    const { page, screen, choices } = await open()
    await screen().find('input[type="search"]').setValue('茶')
    await page.settle()
    // Each step builds on the filters left by the one before. Picking a category puts `open` back
    // to 99; picking a district resets nothing, so `nav_id` stays 41; picking a shop returns
    // `nav_id` to 0 and `open` to 99 but keeps district 2.
    const after = await choices(['nav', 1], ['open', 3], ['nav', 0], ['city', 1], ['shop', 1])
    expect(after).toMatchObject([
      { page: 1, keywords: '', nav_id: 42, open: 99 },
      { nav_id: 42, open: 2 },
      { nav_id: 41, open: 99 },
      { city_id: 2, nav_id: 41 },
      { shop_id: 1002, city_id: 2, nav_id: 0, open: 99, keywords: '' },
    ])
    // None for the search text a choice cleared.
    expect(page.sent(LIST)).toHaveLength(2 + after.length)
    expect((screen().find('input[type="search"]').element as HTMLInputElement).value).toBe('')
  })

  it('commits only on confirm: cancel changes nothing; the unmoved wheel gives the first entry', async () => {
    const { page, screen, popup } = await open()
    await screen().find('[data-control="city"]').trigger('click')
    await page.settle()
    // The wheel is moved to the second entry before cancelling, so a picker that committed on
    // movement would send a second request and fail the count below.
    await popup()!.findAll('.van-picker-column__item')[1].trigger('click')
    await popup()!.find('.van-picker__cancel').trigger('click')
    await page.settle()
    expect(page.sent(LIST)).toHaveLength(1)

    await screen().find('[data-control="nav"]').trigger('click')
    await page.settle()
    await popup()!.find('.van-picker__confirm').trigger('click')
    await page.settle()
    expect(last(page)).toMatchObject({ nav_id: 41 })
    expect(screen().find('[data-control="nav"]').text()).toBe('美食探店')
  })

  it('searches on every edit of the text, returning its own filters to their start', async () => {
    const { page, screen, choices } = await open()
    await choices(['shop', 1], ['open', 2])
    const box = screen().find('input[type="search"]')
    await box.setValue('茶')
    await page.settle()
    // `open` is still 1, the state chosen before, because it is not among this definition's
    // `search_resets`; the chosen shop is, and falls back to 0.
    expect(last(page)).toMatchObject({ keywords: '茶', shop_id: 0, nav_id: 0, open: 1 })
    await box.setValue('')
    await page.settle()
    expect(last(page)).toMatchObject({ keywords: '' })
    await screen().find('.mlist-search__go').trigger('click')
    await page.settle()
    // In order: the opening load, the shop, the state, the typed text, the emptied box, and the
    // search button, which asks again although the text has not changed.
    expect(page.sent(LIST).map((request) => request.body.keywords)).toEqual(['', '', '', '茶', '', ''])
  })

  it('keeps the list of the latest search when an earlier reply arrives late', async () => {
    const { page, screen, texts } = await open()
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // by the time `release` is called.
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    // Replies queue last in, first out: the first search's reply is held back until the second
    // has been drawn.
    page.reply(LIST, list_reply([item(2, 1, { name: '新的结果' })]))
    page.reply(LIST, async () => {
      await held
      return list_reply([item(1, 1, { name: '旧的结果' })])
    })
    const box = screen().find('input[type="search"]')
    await box.setValue('旧')
    // No settling between the two edits: both searches must be unanswered at the same time for the
    // replies to arrive in the wrong order.
    await box.setValue('新')
    await page.settle()
    release()
    await page.settle()
    expect(page.sent(LIST).map((request) => request.body.keywords)).toEqual(['', '旧', '新'])
    expect(texts('.mlist-row__title')).toEqual(['[家政保洁] 新的结果'])
  })

  it('shows the state of each row with its button, and switches it in place after a shelf change', async () => {
    // Besides the four state codes, 'x' is no number and gets no state, while the string '1' is
    // normalised and behaves like the number 1.
    const { page, screen, tap } = await open(
      {},
      {
        list: [item(1, 0), item(2, 1), item(3, 2), item(4, -1), item(5, 'x'), item(6, '1')],
      },
    )
    const row = (id: number) => screen().find(`[data-id="${id}"]`)
    // Pairs the state text with the button texts. The existence check comes first because reading
    // the text of an element that was not found throws.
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
    // A reply with a code other than 200 leaves the row as it was. The next tap gets the usual
    // reply, and the row goes from 1 to 2 and offers the opposite button.
    page.reply(SXJ, { code: 0, msg: '不能下架', data: null })
    await tap('立即下架', row(2))
    expect(looks(2)).toEqual(['已上架', ['删除', '立即下架']])
    await tap('立即下架', row(2))
    expect(looks(2)).toEqual(['已下架', ['删除', '立即上架']])
  })

  it('deletes only after the confirmation, and the last row leaves the empty view at once', async () => {
    const { page, screen, tap } = await open({}, { list: [item(9, 1)] })
    // With the dialog declined, `del` returns before it posts anything.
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
    ['every list', list_options, true, 4],
    ['no lists', {}, false, 1],
    ['an empty category list', { ...list_options, navlist: [] }, true, 3],
  ])(
    'with %s in the reply shows the bar and its controls as the definition says',
    async (_name, extra, bar, count) => {
      const { screen } = await open({ bar: { member: 'jz_list' } }, { extra })
      expect(screen().find('.mlist-bar').exists()).toBe(bar)
      // Slots are counted only when the bar is drawn, so the count in the "no lists" case is not
      // checked.
      if (bar) expect(screen().findAll('.mlist-bar__slot')).toHaveLength(count)
    },
  )

  it('labels show their defaults for ids the lists do not hold, and a picker opens only once its list is in', async () => {
    // The only state listed has id 5 while the filter stands at 99, so its label falls back to the
    // default. Without their lists the shop and category controls drop out, leaving two labels.
    const { page, screen, popup, texts } = await open({}, { extra: { jz_list: [{ id: 5, title: '其他' }] } })
    expect(texts('.mlist-bar__label')).toEqual(['区域', '全部状态'])
    // Without districts the district control stands but opens nothing.
    await screen().find('[data-control="city"]').trigger('click')
    await page.settle()
    expect(popup()).toBeUndefined()
  })

  it('draws the shop line, the price and the chosen shop where asked, and the district that opens the map otherwise', async () => {
    const shop = await open(
      { line2: 'shop', price: true, getshop: true },
      { list: [item(5, 1)], extra: { ...list_options, getshop: { name: '老街茶铺' } } },
    )
    expect(shop.screen().find('.mlist-row__line').text()).toBe('[老街茶铺]')
    expect(shop.screen().find('.mlist-row__price').text()).toBe('￥19.90')
    // Read through `textContent` because the wrapper's `text()` trims, and the spaces around the
    // line are part of what is checked.
    expect(shop.screen().find('.mlist-shop').element.textContent).toBe(' 当前店铺：老街茶铺 ')

    const { page, screen, tap, moves } = await open(
      {},
      { list: [item(5, 1, { name: '西湖边', adds: '湖滨' })] },
    )
    expect(screen().find('.mlist-row__price').exists()).toBe(false)
    expect(screen().find('.mlist-shop').exists()).toBe(false)
    await tap('东城区')
    expect(page.platform.callsOf('openLocation')).toEqual([
      [{ latitude: 30.25, longitude: 120.15, name: '西湖边', address: '湖滨' }],
    ])
    await tap('修改编辑')
    expect(moves).toEqual(['pages/userfb/edit?id=5'])
  })

  // The goods rule asks for a shop first only when a shop list is present with fewer than two
  // entries; a missing list leads to the goods form. The route's type 3 reaches the target only
  // where `with_type` is set.
  it.each([
    [
      'the goods rule with one shop',
      'goods',
      { shop: [list_options.shop[0]] },
      '先添加店铺',
      'pages/usershop/shop_step1?type=1',
    ],
    ['the goods rule with two shops', 'goods', list_options, '添加商品', 'pages/usershop/goods_add?type=0'],
    ['the goods rule without a shop list', 'goods', {}, '添加商品', 'pages/usershop/goods_add?type=0'],
    [
      'a fixed footer',
      { text: '添加记录', to: 'pages/userfb/add?type=0' },
      list_options,
      '添加记录',
      'pages/userfb/add?type=0',
    ],
    [
      'a footer with the list’s type',
      { text: '立即添加', to: 'pages/usershop/shop_step1', with_type: true },
      list_options,
      '立即添加',
      'pages/usershop/shop_step1?type=3',
    ],
  ] as const)('%s reads its text and opens its page', async (_name, footer, extra, label, target) => {
    const { footer: tap_footer, moves } = await open(
      { footer },
      { list: list_rows(1), extra, query: '?type=3' },
    )
    await tap_footer(label)
    expect(moves).toEqual([target])
  })
})
