/*
 * Checks the diary list's filters, search and paging by comparing request bodies with `first`, the
 * body of an unfiltered first page. `ui` wraps a mounted page in readers and in two actions,
 * typing and choosing, that settle before they return. The last group mounts the list without the
 * page harness, so that it can hold back replies and answer them out of order. The tests depend on
 * the order of requests, because they pick them out by position.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { createPageContext, pageContextKey } from '@/runtime/lifecycle'
import { mountPage, type PageHarness } from '../../../test/mount-page'
import { installDoubles, setupTestRequest } from '../../../test/doubles'
import diary_list from './list.vue'

// The diary list against the demo backend (nine diaries, four districts, four boards): what each
// filter and search sends, and what the filter row says.

const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }
/**
 * The tests spread this and override just the fields a filter changes, so a field that should have
 * been reset shows up as a difference.
 */
const first = { page: 1, nav_id: 0, city_id: 0, keywords: '', ...point }

/**
 * The readers are functions, so each call looks at the page afresh; a value kept from before a
 * reload would be out of date.
 */
function ui(page: PageHarness) {
  const w = page.wrapper
  return {
    bodies: () => page.sent('/api/Home/xgbj_list').map((request) => request.body),
    names: () => w.findAll('.xgbj-card__name').map((name) => name.text()),
    labels: () => w.findAll('.list-filter__slot').map((slot) => slot.text()),
    box: () => (w.find('.list-search input').element as HTMLInputElement).value,
    type: async (text: string) => {
      await w.find('.list-search input').setValue(text)
      await page.settle()
    },
    choose: async (picker: 'city' | 'nav', option: string) => {
      await w.find(`[data-picker="${picker}"]`).trigger('click')
      await page.settle()
      // Takes the popup that is visible, since another bottom popup may be in the page but hidden.
      const column = w.findAll('.van-popup--bottom').find((popup) => popup.isVisible())!
      const options = column.findAll('.van-picker-column__item')
      await options.find((item) => item.text() === option)!.trigger('click')
      await page.settle()
      // Tapping an option selects it in the column; the choice is applied with the confirm button.
      await column.find('.van-picker__confirm').trigger('click')
      await page.settle()
    },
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
    // The doubles are installed by hand because this test does not go through `mountPage`.
    installDoubles()
    const held: { body: Record<string, unknown>; answer: (reply: unknown) => void }[] = []
    setupTestRequest(
      (_input, init) =>
        new Promise((resolve) => {
          // No request is answered when it is made: its `answer` is kept here, and the test
          // decides when and in which order the replies arrive.
          held.push({
            body: JSON.parse(String(init?.body)),
            answer: (reply) => resolve(new Response(JSON.stringify(reply))),
          })
        }),
    )
    // Stands in for the context the page runtime would provide; the list gets it through
    // `pageContextKey`.
    const context = createPageContext(1, 'pages/xgbj/list', {})
    const Page = defineComponent({ render: () => h(diary_list) })
    const wrapper = mount(Page, { global: { provide: { [pageContextKey as symbol]: context } } })
    const settle = async () => {
      await flushPromises()
      await nextTick()
    }
    // With no runtime behind the page, its load and show are emitted by hand. The first request
    // held comes from them and has empty keywords.
    context.emit('load', {})
    context.emit('show')
    const input = wrapper.find('.list-search input')
    await input.setValue('古')
    await input.setValue('古镇')
    const reply = (name: string) => ({ code: 200, msg: '', data: { list: [{ id: 1, name }], city: [] } })
    const [shown, early, latest] = held
    expect([shown, early, latest].map((request) => request.body.keywords)).toEqual(['', '古', '古镇'])
    // The newest request is answered first and the two older ones after it. A list that drew
    // whatever arrived last would end with 'for nothing'.
    latest.answer(reply('for 古镇'))
    await settle()
    early.answer(reply('for 古'))
    shown.answer(reply('for nothing'))
    await settle()
    expect(wrapper.findAll('.xgbj-card__name').map((name) => name.text())).toEqual(['for 古镇'])
    wrapper.unmount()
  })
})
