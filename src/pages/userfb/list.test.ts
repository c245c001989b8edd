/*
 * Runs the user's diary list on the three endpoints given in `endpoints`, with the steps
 * themselves in the shared `open_list` helpers. The tests compare what those helpers collect: the
 * posted bodies and the addresses the page moves to.
 */
import { describe, expect, it } from 'vitest'
import { list_item, open_list } from '../../../test/manage'

// The user's own diaries: by district, board and state, each choice clearing the other two.

const endpoints = { list: '/api/user/xgbjlist', del: '/api/user/xgbj_del', sxj: '/api/user/xgbj_sxj' }
const open = (options?: Parameters<typeof open_list>[2]) => open_list('pages/userfb/list', endpoints, options)

describe('the diary list', () => {
  it('posts its body in order and deletes and shelves through the diary endpoints', async () => {
    const { shelve_and_delete } = await open({ list: [list_item(7, 1), list_item(8, 2)] })
    // Diary 7 is listed with state 1, so its shelf button asks for state 2; diary 8 is the one
    // deleted.
    expect(await shelve_and_delete()).toEqual({
      list: ['{"page":1,"nav_id":0,"city_id":0,"keywords":"","type":0,"open":99,"shop_id":0}'],
      sxj: [{ id: 7, open: 2 }],
      del: [{ id: 8 }],
    })
  })

  it('clears the other two filters with each choice', async () => {
    const { choices } = await open()
    const after = await choices(['city', 1], ['nav', 0], ['open', 4], ['city', 0])
    // The choices are positions counted from 0, so city 1 sends id 2 and city 0 sends id 1. A
    // filter that is cleared returns to its starting value, which is 99 for `open` and 0 for the
    // others. Fields not listed here, such as `type`, are not compared.
    expect(after).toMatchObject([
      { page: 1, keywords: '', nav_id: 0, city_id: 2, open: 99, shop_id: 0 },
      { page: 1, keywords: '', nav_id: 41, city_id: 0, open: 99, shop_id: 0 },
      { page: 1, keywords: '', nav_id: 0, city_id: 0, open: -1, shop_id: 0 },
      { page: 1, keywords: '', nav_id: 0, city_id: 1, open: 99, shop_id: 0 },
    ])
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
