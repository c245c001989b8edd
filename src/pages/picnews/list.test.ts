/*
 * Drives the guide list through paging, search and opening a guide, reading results from the DOM
 * and the request bodies. The first record is drawn apart from the grid, so the grid holds one
 * card fewer than the list has loaded. Replies come from the demo unless a test scripts its own
 * with the small builders below.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage } from '../../../test/mount-page'
import { crossed_searches, filter_case } from '../../../test/list-page'
// The page under test, loaded with the file rather than inside a test's time.
import './list.vue'

// The guide list against the demo backend (nine guides under board 24).
const guide = (id: number, name: string) => ({ id, name, show_pic: 'p.png', like: 1 })
const reply = (list: unknown[]) => ({ code: 200, msg: '', data: { list } })

describe('the guide list', () => {
  it('shows the first guide full width; later pages go to the grid', async () => {
    const page = await mountPage('/pages/picnews/list?nav_id=24')
    expect(page.wrapper.find('.guide-first').text()).toContain('古镇一日游路线')
    expect(page.wrapper.findAll('.guide-grid .guide-card')).toHaveLength(5)
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    expect(page.wrapper.find('.guide-first').text()).toContain('古镇一日游路线')
    // The first page gave 1 + 5 = 6 guides. The other three make nine, so the grid grows to 8
    // while the full-width guide stays.
    expect(page.wrapper.findAll('.guide-grid .guide-card')).toHaveLength(8)
    // Index 7 is the last grid card, a guide that only the second page brought.
    await page.wrapper.findAll('.guide-card__open')[7].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/picnews/view')
    expect(page.runtime.top?.query).toEqual({ id: '209' })
  })

  it('a list of one guide shows it full width over an empty grid', async () => {
    const page = await mountPage('/pages/picnews/list?nav_id=24', {
      replies: { '/api/Home/peopel_list': reply([guide(1, '唯一')]) },
    })
    expect(page.wrapper.find('.guide-first').text()).toContain('唯一')
    // The single record must not be drawn a second time in the grid.
    expect(page.wrapper.findAll('.guide-card')).toHaveLength(0)
  })

  it('an edit sends the words with the category and the point', async () => {
    await filter_case('/api/Home/peopel_list', {
      url: '/pages/picnews/list?nav_id=24',
      steps: [['type', '古镇']],
      body: {
        page: 1,
        nav_id: '24',
        city_id: 0,
        keywords: '古镇',
        longitude: settings.defaultPoint.longitude,
        latitude: settings.defaultPoint.latitude,
      },
      labels: [],
      box: '古镇',
    })
  })

  it('of two searches whose replies come back in the opposite order, shows the latest', async () => {
    const { wrapper } = await crossed_searches(
      '/pages/picnews/list?nav_id=24',
      '/api/Home/peopel_list',
      (name, id) => reply([guide(id, name)]),
    )
    expect(wrapper.find('.guide-first').text()).toContain('for 古镇')
    // The lookahead lets "for 古镇" pass but catches a result left over from the shorter word "for
    // 古".
    expect(wrapper.text()).not.toMatch(/for 古(?!镇)|for nothing/)
    wrapper.unmount()
  })
})
