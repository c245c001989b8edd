import { describe, expect, it } from 'vitest'
import { list_item, list_rows, open_list } from '../../../test/manage'

// The merchant's services (type 0) or shops (type 1): by district and state, which combine.

const endpoints = { list: '/api/shop/shoplist', del: '/api/shop/fw_del', sxj: '/api/shop/fw_sxj' }
const open = (url = 'pages/usershop/shoplist?type=1', options?: Parameters<typeof open_list>[2]) =>
  open_list(url, endpoints, options)

describe('the service and shop list', () => {
  it('posts its body with the query’s type in order and deletes and shelves through the service endpoints', async () => {
    const { shelve_and_delete } = await open(undefined, { list: [list_item(7, 1), list_item(8, 2)] })
    expect(await shelve_and_delete()).toEqual({
      list: ['{"page":1,"nav_id":0,"city_id":0,"keywords":"","type":"1","open":99}'],
      sxj: [{ id: 7, open: 2 }],
      del: [{ id: 8 }],
    })
  })

  it('combines district and state, and a search returns both to their start', async () => {
    const { page, choices, screen } = await open('pages/usershop/shoplist')
    const after = await choices(['city', 1], ['open', 3], ['city', 0])
    expect(after).toMatchObject([
      { page: 1, keywords: '', nav_id: 0, city_id: 2, open: 99 },
      { page: 1, keywords: '', nav_id: 0, city_id: 2, open: 2 },
      { page: 1, keywords: '', nav_id: 0, city_id: 1, open: 2 },
    ])
    await screen().find('input[type="search"]').setValue('茶')
    await page.settle()
    expect(page.sent(endpoints.list).at(-1)!.body).toMatchObject({ keywords: '茶', city_id: 0, open: 99 })
  })

  it('shows district and state with their defaults, opening neither before the districts are in', async () => {
    const { page, screen, popup } = await open(undefined, {
      list: list_rows(1),
      extra: { jz_list: [{ id: 5, title: '其他' }] },
    })
    expect(
      screen()
        .findAll('.mlist-bar__label')
        .map((each) => each.text()),
    ).toEqual(['区域', '全部状态'])
    await screen().find('[data-control="open"]').trigger('click')
    await page.settle()
    expect(popup()).toBeUndefined()
  })

  it('adds a place of the listed type and opens a row’s edit form', async () => {
    const { footer, tap, moves } = await open(undefined, { list: [list_item(5, 1)] })
    await footer('立即添加')
    await tap('修改编辑')
    expect(moves).toEqual(['pages/usershop/shop_step1?type=1', 'pages/usershop/shop_edit?id=5'])
  })
})
