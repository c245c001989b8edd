import { describe, expect, it } from 'vitest'
import { named, ok, open_form, titled } from '../../../test/manage'

// Step 2 of adding a service or shop: the place's form for the category chosen in step 1.

const step2 = (over: Record<string, unknown> = {}) =>
  ok({
    city: named(1, '东城区', '西湖区'),
    jz_list: titled(7, '上门服务', '到店服务'),
    ht: 0,
    lables: [{ id: 1, name: '免费Wi-Fi' }],
    ...over,
  })

describe('the service and shop add form', () => {
  it('loads for the query’s pid and sends the blank draft in its order with the first district and type', async () => {
    const { page, bodies, tap } = await open_form('pages/usershop/shop_step2?pid=11', {
      '/api/shop/fw_step2': step2(),
      '/api/shop/fw_add': ok(),
    })
    expect(page.sent('/api/shop/fw_step2').map((request) => request.body)).toEqual([{ pid: '11' }])
    await tap('立即添加')
    expect(bodies('/api/shop/fw_add')).toEqual([
      '{"pid":"11","city_id":1,"nav_id":7,"pic":[],"pic2":[],"pic3":[],"name":"","adds":"","wgs84":"","mobile":"","yy_time":"","price":"","tip":"","node":"","lable_ids":[]}',
    ])
  })

  it.each([
    [0, 2],
    [1, 0],
  ])('with ht %i hides %i of facilities and rules, and sends them all the same', async (ht, hidden) => {
    const { page, screen, tap } = await open_form('pages/usershop/shop_step2?pid=11', {
      '/api/shop/fw_step2': step2({ ht, jz_list: [] }),
      '/api/shop/fw_add': ok(),
    })
    expect(screen().find('[data-picker-cell="nav"]').exists()).toBe(false)
    expect(screen().findAll('.mform-item--hidden')).toHaveLength(hidden)
    await tap('立即添加')
    expect(page.sent('/api/shop/fw_add')[0].body).toMatchObject({ nav_id: 0, lable_ids: [], pic3: [] })
  })
})
