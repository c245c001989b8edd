import { describe, expect, it } from 'vitest'
import { ok, open_form } from '../../../test/manage'

// Changing goods: their shop and category stay as they are.

describe('the goods edit form', () => {
  it('sends the loaded record back with its lists as pic and pic2', async () => {
    const oneitem = {
      id: 7,
      open: 2,
      name: '旧标题',
      shop_id: 1001,
      nav_id: 501,
      price: '168.00',
      pic1_json: [{ url: '/pic/1.png' }],
    }
    const { page, screen, rename } = await open_form('pages/usershop/goods_edit?id=5001', {
      '/api/shop/goods_edit': ok({ oneitem }),
      '/api/shop/goods_edit_post': ok(),
    })
    expect(page.sent('/api/shop/goods_edit').map((request) => request.body)).toEqual([{ id: '5001' }])
    expect(screen().find('[data-picker-cell]').exists()).toBe(false)
    expect(await rename('/api/shop/goods_edit_post', '新标题')).toEqual({
      ...oneitem,
      name: '新标题',
      pic: [{ url: '/pic/1.png' }],
      pic2: [],
    })
  })
})
