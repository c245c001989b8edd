/*
 * Adds goods to a merchant's second shop. The stubbed load answers with a different category for
 * each shop, which makes it visible whose categories the draft uses.
 */
import { describe, expect, it } from 'vitest'
import { named, ok, open_form } from '../../../test/manage'

// Adding goods to one of the merchant's shops; the categories follow the shop chosen last.

describe('the goods add form', () => {
  it('loads the categories of shop 0, then of the chosen shop, and sends the goods draft in its order', async () => {
    const shops = named(1001, '老街茶铺', '山野果园')
    const { page, bodies, type, tap, choose } = await open_form('pages/usershop/goods_add', {
      '/api/shop/goods_add': (body: Record<string, unknown>) =>
        ok({ shop: shops, jz_list: [{ id: body.shop_id === 1002 ? 601 : 501, title: '分类' }] }),
      '/api/shop/goods_add_post': ok(),
    })
    await choose('shop', 1)
    expect(page.sent('/api/shop/goods_add').map((request) => request.body)).toEqual([
      { shop_id: 0 },
      { shop_id: 1002 },
    ])
    await type('name', '明前龙井')
    await type('price', '168.5')
    await tap('立即添加')
    // No category is picked by hand: 601 comes from the reply for shop 1002, so the 501 loaded for
    // shop 0 has been replaced. The price stays text as typed.
    expect(bodies('/api/shop/goods_add_post')).toEqual([
      '{"shop_id":1002,"nav_id":601,"pic":[],"pic2":[],"name":"明前龙井","name2":"","price_xn":"","price":"168.5","tip":"","node":""}',
    ])
  })
})
