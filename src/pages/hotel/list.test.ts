/*
 * Runs the hotel list page through its filters, paging, row drawing and category chips. Most cases
 * use the demo's hotels, while the row case scripts its own reply to reach odd data. Filters are
 * worked through the shared list helpers, and results are read from the drawn rows or from the
 * request bodies.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/mount-page'
import { filter_case, list_ui } from '../../../test/list-page'

// The hotel list against the demo backend (seventeen hotels in four districts).
const first = { page: 1, nav_id: 0, city_id: 0, px_id: 0, keywords: '', type: 1 }
const names = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('.hotel-row .row-card__name').map((name) => name.text())

// Several pickers opened and confirmed per case: slow when the machine is shared.
describe('the hotel list', { timeout: 20_000 }, () => {
  it('filters by district and sorts, and opens a hotel', async () => {
    const page = await mountPage('/pages/hotel/list')
    // Six rows make a page, so the seventeen hotels take three requests: 6, 6 and 5.
    expect(names(page)).toHaveLength(6)
    await list_ui(page).choose('city', '新城区')
    await list_ui(page).choose('px', '价格最低')
    expect(names(page)).toEqual([
      '安途酒店（新城店）',
      '驿程酒店（火车站店）',
      '会展花园酒店',
      '新城云栖商旅酒店',
    ])
    // The four matches fit within one page, so the list is already at its end without scrolling.
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe('nomore')

    await page.wrapper.find('.hotel-row').trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/hotel/view')
    expect(page.runtime.top?.query).toEqual({ id: '3009' })
  })

  it('pages to its end with no hotel twice', async () => {
    const page = await mountPage('/pages/hotel/list')
    page.runtime.top!.context.emit('reachBottom')
    // Page 2 has to be in before the end is reached again, so that the second event asks for page
    // 3.
    await page.settle()
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    expect(new Set(names(page)).size).toBe(17)
    expect(page.sent('/api/Home/hotel_list').map((request) => request.body.page)).toEqual([1, 2, 3])
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('draws a row with five labels with the first three, and a row without extras without them', async () => {
    const hotel = (extra: Record<string, unknown>) => ({ id: 9, name: '酒店', show_pic: 'p.png', ...extra })
    const labels = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name }))
    const page = await mountPage('/pages/hotel/list', {
      replies: {
        '/api/Home/hotel_list': {
          code: 200,
          msg: '',
          data: { list: [hotel({ lable_list: labels, distance: 2 }), hotel({ distance: 'far' }), null] },
        },
      },
    })
    const rows = page.wrapper.findAll('.hotel-row')
    // Three entries give two rows: the null in the list is skipped instead of breaking the page.
    expect(rows).toHaveLength(2)
    expect(rows[0].findAll('.hotel-row__label').map((label) => label.text())).toEqual(['a', 'b', 'c'])
    // A numeric distance is written with two decimals, 2 becoming 2.00km. The word in the second
    // hotel is not a number, so its distance element is left out altogether.
    expect(rows[0].find('.row-card__distance').text()).toBe('2.00km')
    expect(rows[1].find('.hotel-row__labels').exists()).toBe(false)
    expect(rows[1].find('.row-card__distance').exists()).toBe(false)
    await rows[0].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/hotel/view')
    expect(page.runtime.top?.query).toEqual({ id: '9' })
  })

  it('a chip chooses as the picker does and names the category by its name', async () => {
    // The text is typed but not submitted before the chip is tapped. The expected body keeps
    // keywords empty and the box ends up empty, so choosing a chip discards unsent text, while the
    // district chosen earlier stays as city_id 2 beside nav_id 3.
    await filter_case('/api/Home/hotel_list', {
      url: '/pages/hotel/list',
      steps: [
        ['choose', 'city', '月湖区'],
        ['type', '湖'],
        ['chip', '高档型'],
      ],
      body: { ...first, city_id: 2, nav_id: 3 },
      labels: ['月湖区', '智能排序', '高档型'],
      box: '',
    })
  })

  it('marks the chip of the chosen category, also when the picker chose it', async () => {
    const page = await mountPage('/pages/hotel/list')
    await list_ui(page).choose('nav', '特色民宿')
    const marked = page.wrapper.findAll('.list-filter__chip--on').map((chip) => chip.text())
    // The choice was made in the picker, so the marked chip shows that both controls follow one
    // selected category.
    expect(marked).toEqual(['特色民宿'])
    expect(names(page)).toEqual(['古镇听雨民宿', '青岚山居', '星空营地木屋', '骑楼客栈'])
  })
})
