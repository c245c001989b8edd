/*
 * Fills in the diary add form and publishes it twice in a row to see what a successful submit
 * clears. The bodies are compared as JSON text, so the order of the keys counts too.
 */
import { describe, expect, it } from 'vitest'
import { named, ok, open_form, titled } from '../../../test/manage'

// Publishing a diary: title, district, board, pictures and the place.

describe('the diary add form', () => {
  it('publishes the diary draft in its order, without a place as empty text, and keeps district and board', async () => {
    const { page, bodies, type, tap, choose, cell } = await open_form('pages/userfb/add', {
      '/api/user/xgbj_add': ok({
        city: named(1, '东城区', '西湖区'),
        jz_list: titled(41, '美食探店', '周末出游'),
      }),
      '/api/user/xgbj_add_post': ok(),
    })
    expect(page.sent('/api/user/xgbj_add').map((request) => request.body)).toEqual([{ shop_id: 0 }])
    await type('name', '<b>西湖</b>边的春日')
    await choose('city', 1)
    await choose('nav', 1)
    await tap('立即发布')
    // The title is blank by now, while `city_id` 2 and `nav_id` 42, the second entries of their
    // lists, go out again.
    await tap('立即发布')
    expect(bodies('/api/user/xgbj_add_post')).toEqual([
      '{"city_id":2,"nav_id":42,"pic":[],"pic2":[],"name":"<b>西湖</b>边的春日","wgs84":""}',
      '{"city_id":2,"nav_id":42,"pic":[],"pic2":[],"name":"","wgs84":""}',
    ])
    expect(cell('city').text()).toBe('西湖区')
  })
})
