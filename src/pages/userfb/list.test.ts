import { describe, expect, it } from 'vitest'
import { list_item, open_list } from '../../../test/manage'

// The user's own diaries: by district, board and state, each choice clearing the other two.

const endpoints = { list: '/api/user/xgbjlist', del: '/api/user/xgbj_del', sxj: '/api/user/xgbj_sxj' }
const open = (options?: Parameters<typeof open_list>[2]) => open_list('pages/userfb/list', endpoints, options)

describe('the diary list', () => {
  it('posts its body in order and deletes and shelves through the diary endpoints', async () => {
    const { page, bodies, tap, screen } = await open({ list: [list_item(7, 1), list_item(8, 2)] })
    expect(bodies(endpoints.list)).toEqual([
      JSON.stringify({ page: 1, nav_id: 0, city_id: 0, keywords: '', type: 0, open: 99, shop_id: 0 }),
    ])
    await tap('立即下架')
    await tap('删除', screen().find('[data-id="8"]'))
    expect(page.sent(endpoints.sxj).map((request) => request.body)).toEqual([{ id: 7, open: 2 }])
    expect(page.sent(endpoints.del).map((request) => request.body)).toEqual([{ id: 8 }])
  })

  it('clears the other two filters with each choice', async () => {
    const { page, choose } = await open()
    const steps = [
      ['city', 1, { nav_id: 0, city_id: 2, open: 99, shop_id: 0 }],
      ['nav', 0, { nav_id: 41, city_id: 0, open: 99, shop_id: 0 }],
      ['open', 4, { nav_id: 0, city_id: 0, open: -1, shop_id: 0 }],
      ['city', 0, { nav_id: 0, city_id: 1, open: 99, shop_id: 0 }],
    ] as const
    for (const [control, index, filters] of steps) {
      await choose(control, index)
      expect(page.sent(endpoints.list).at(-1)!.body).toMatchObject({ page: 1, keywords: '', ...filters })
    }
  })

  it('publishes a new diary from the footer, and a row opens its edit form and the map at its place', async () => {
    const { page, footer, tap, moves } = await open({
      list: [list_item(5, 1, { name: '西湖边', adds: '湖滨' })],
    })
    await footer('发布日记')
    await tap('东城区')
    expect(page.platform.callsOf('openLocation')).toEqual([
      [{ latitude: 30.25, longitude: 120.15, name: '西湖边', address: '湖滨' }],
    ])
    await tap('修改编辑')
    expect(moves).toEqual(['pages/userfb/add?type=0', 'pages/userfb/edit?id=5'])
  })
})
