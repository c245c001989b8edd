import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage, type PageHarness } from '../../../test/mount-page'
import { crossed_searches, list_ui } from '../../../test/list-page'
// The page under test, loaded with the file rather than inside a test's time.
import './list.vue'

// The diary list against the demo backend (nine diaries, four districts, four boards): what each
// filter and search sends, and what the filter row says.

const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }
/**
 * The tests spread this and override just the fields a filter changes, so a field that should have
 * been reset shows up as a difference.
 */
const first = { page: 1, nav_id: 0, city_id: 0, keywords: '', ...point }

function ui(page: PageHarness) {
  return {
    ...list_ui(page, '/api/Home/xgbj_list'),
    names: () => page.wrapper.findAll('.xgbj-card__name').map((name) => name.text()),
  }
}

describe('the diary list', () => {
  it('sends the configured point, pages by six, and draws an empty third slot', async () => {
    const page = await mountPage('/pages/xgbj/list')
    const list = ui(page)
    expect(list.bodies()).toEqual([first])
    expect(list.names()).toHaveLength(6)
    expect(list.labels()).toEqual(['区域', '类别', ''])
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    // Nine diaries at six a page: the second page brings the last three and ends the list.
    expect(list.names()).toHaveLength(9)
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('takes a category and an encoded search from the route and names the category', async () => {
    const page = await mountPage(`/pages/xgbj/list?nav_id=2&keywords=${encodeURIComponent('夜市&小吃')}`)
    const list = ui(page)
    // From the route the category arrives as the text '2'; chosen in the picker it is sent as the
    // number 2.
    expect(list.bodies()).toEqual([{ ...first, nav_id: '2', keywords: '夜市&小吃' }])
    expect(list.labels()).toEqual(['区域', '美食探店', ''])
    expect(list.box()).toBe('夜市&小吃')
    expect(list.names()).toEqual(['夜市&小吃：老街一晚吃到撑'])
  })

  it('a picker empties the box without searching; an edit clears district and category', async () => {
    const page = await mountPage('/pages/xgbj/list?nav_id=1')
    const list = ui(page)
    await list.type('古镇')
    // The route's category 1 is gone from this request: typing resets `nav_id` to 0.
    expect(list.bodies().at(-1)).toEqual({ ...first, keywords: '古镇' })

    await list.choose('nav', '美食探店')
    await list.choose('city', '老城区')
    expect(list.box()).toBe('')
    // Skips the first load and the search for 古镇. The category request already has empty keywords,
    // and the district request keeps category 2, so pickers add up while an edit clears them. Had
    // emptying the box counted as an edit, an extra request would stand between these.
    expect(list.bodies().slice(2)).toEqual([
      { ...first, nav_id: 2 },
      { ...first, nav_id: 2, city_id: 1 },
    ])
    expect(list.labels()).toEqual(['老城区', '美食探店', ''])
    expect(list.names()).toEqual(['夜市&小吃：老街一晚吃到撑'])

    // Clearing the text is an edit too: the list reloads without keywords, district or category.
    await list.type('x')
    await list.type('')
    expect(list.bodies().at(-1)).toEqual(first)
    expect(list.labels()).toEqual(['区域', '类别', ''])
    // Six requests in all: the first load, 古镇, the category, the district, 'x' and the emptied
    // text.
    expect(list.bodies()).toHaveLength(6)
  })

  it('opens no picker before a reply has carried the districts, and shows "暂时无信息" for no diaries', async () => {
    const page = await mountPage('/pages/xgbj/list', {
      replies: {
        '/api/Home/xgbj_list': {
          code: 200,
          msg: '',
          data: { list: [], jz_list: [{ id: 0, title: '全部' }] },
        },
      },
    })
    // The reply carries no `city`, so the tap has no districts to offer and no picker may appear.
    await page.wrapper.find('[data-picker="city"]').trigger('click')
    await page.settle()
    expect(page.wrapper.find('.van-picker').exists()).toBe(false)
    // An entry with id 0 names the label from the start.
    expect(ui(page).labels()).toEqual(['区域', '全部', ''])
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无信息')
  })
})

describe('the diary list search', () => {
  it('never lets a late reply to an earlier text replace the list for the latest one', async () => {
    const { wrapper } = await crossed_searches('/pages/xgbj/list', '/api/Home/xgbj_list', (name, id) => ({
      code: 200,
      msg: '',
      data: { list: [{ id, name }], city: [] },
    }))
    expect(wrapper.findAll('.xgbj-card__name').map((name) => name.text())).toEqual(['for 古镇'])
    wrapper.unmount()
  })
})
