import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/mount-page'
import { list_item, list_options, open_list } from '../../../test/manage'

// The merchant's goods: by shop, category and state; the footer leads to a shop first.

const endpoints = { list: '/api/shop/goodslist', del: '/api/shop/goods_del', sxj: '/api/shop/goods_sxj' }
const open = (options?: Parameters<typeof open_list>[2]) =>
  open_list('pages/usershop/goodslist', endpoints, options)

describe('the goods list', () => {
  it('posts its body in order and deletes and shelves through the goods endpoints', async () => {
    const { shelve_and_delete } = await open({ list: [list_item(7, 1), list_item(8, 2)] })
    expect(await shelve_and_delete()).toEqual({
      list: ['{"page":1,"nav_id":0,"city_id":0,"keywords":"","type":0,"open":99,"shop_id":0}'],
      sxj: [{ id: 7, open: 2 }],
      del: [{ id: 8 }],
    })
  })

  it('clears category and state with a shop; category and state exclude each other; a search covers all', async () => {
    const { page, choices, screen } = await open()
    const after = await choices(['shop', 1], ['nav', 1], ['open', 2], ['shop', 0])
    expect(after).toMatchObject([
      { page: 1, keywords: '', nav_id: 0, city_id: 0, open: 99, shop_id: 1002 },
      { page: 1, keywords: '', nav_id: 42, city_id: 0, open: 99, shop_id: 1002 },
      { page: 1, keywords: '', nav_id: 0, city_id: 0, open: 1, shop_id: 1002 },
      { page: 1, keywords: '', nav_id: 0, city_id: 0, open: 99, shop_id: 1001 },
    ])
    await screen().find('input[type="search"]').setValue('茶')
    await page.settle()
    expect(page.sent(endpoints.list).at(-1)!.body).toMatchObject({
      keywords: '茶',
      shop_id: 0,
      nav_id: 0,
      open: 99,
    })
  })

  it('draws the shop, the price and the chosen shop, and hides the bar without a state list', async () => {
    const { screen } = await open({
      list: [list_item(5, 1)],
      extra: { ...list_options, getshop: { name: '老街茶铺' } },
    })
    expect(screen().find('.mlist-row__line').text()).toBe('[老街茶铺]')
    expect(screen().find('.mlist-row__price').text()).toBe('￥19.90')
    expect(screen().find('.mlist-shop').element.textContent).toBe(' 当前店铺：老街茶铺 ')
    const bare = await open({ extra: { list: [] } })
    expect(bare.screen().find('.mlist-bar').exists()).toBe(false)
    expect(bare.screen().find('.mlist-shop').exists()).toBe(false)
  })

  it.each([
    [[list_options.shop[0]], '先添加店铺', 'pages/usershop/shop_step1?type=1'],
    [list_options.shop, '添加商品', 'pages/usershop/goods_add?type=0'],
  ])('with the shops %j the footer reads %s and opens its page', async (shop, label, target) => {
    const { footer, moves } = await open({ extra: { ...list_options, shop } })
    await footer(label)
    expect(moves).toEqual([target])
  })

  it('reads "添加商品" before its first reply, and a row opens the goods edit form', async () => {
    const failed = await mountPage('pages/usershop/goodslist', {
      storage: { token: 'tok' },
      replies: { [endpoints.list]: { code: 500, msg: '', data: null } },
    })
    expect(failed.wrapper.find('.mlist-foot').text()).toBe('添加商品')
    const { tap, moves } = await open({ list: [list_item(5, 1)] })
    await tap('修改编辑')
    expect(moves).toEqual(['pages/usershop/goods_edit?id=5'])
  })
})
