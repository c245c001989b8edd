import { describe, expect, it } from 'vitest'
import { ok, open_form } from '../../../test/manage'

// Changing a service or shop: its district and type stay as they are.

const oneitem = {
  id: 3001,
  pid: 11,
  city_id: 2,
  nav_id: 7,
  open: 1,
  name: '安心家政',
  adds: '解放路1号',
  wgs84: '30.1,120.2',
  mobile: '13900001000',
  yy_time: '24时',
  price: '免费',
  tip: '',
  node: '简介',
  lable_ids: ['1'],
  pic1_json: [{ url: '/pic/a.png' }],
  pic2_json: null,
}

describe('the service and shop edit form', () => {
  it('draws the record, ticks its facilities by value, and sends every field back with its three lists', async () => {
    const { page, screen, rename } = await open_form('pages/usershop/shop_edit?id=3001', {
      '/api/shop/fw_edit': ok({ ht: 1, lables: [{ id: 1, name: '免费Wi-Fi' }], oneitem }),
      '/api/shop/fw_edit_post': ok(),
    })
    expect(page.sent('/api/shop/fw_edit').map((request) => request.body)).toEqual([{ id: '3001' }])
    expect(screen().find('[data-picker-cell]').exists()).toBe(false)
    expect(screen().find('[data-place]').text()).toBe('30.1,120.2')
    expect(screen().find('.van-checkbox').attributes('aria-checked')).toBe('true')
    expect(await rename('/api/shop/fw_edit_post', '安心家政保洁')).toEqual({
      ...oneitem,
      name: '安心家政保洁',
      pic: oneitem.pic1_json,
      pic2: [],
      pic3: [],
    })
  })
})
