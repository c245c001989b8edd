/*
 * Exercises the filter row's state without drawing it, on a list whose requests stay held until
 * `answer` releases the oldest, so the state can be checked both before and after a reply. Choices
 * and searches are judged by the bodies that left and by the slot names, pickers and the top block
 * by their show flags.
 */
import { describe, expect, it } from 'vitest'
import type { ListFilter, ListFilterState } from './use_list_filter'
import { first, mountFilter, options, search } from './list_fixture'

/**
 * In the fixture's slot order: district, sort, category.
 */
const labels = (state: ListFilterState) => [state.cityname.value, state.pxname.value, state.navname.value]

describe('use_list_filter', () => {
  it('opens no picker before page 1 has brought the districts', async () => {
    const page = await mountFilter()
    page.state().open('city')
    expect(page.state().city_show.value).toBe(false)
    await page.answer()
    page.state().open('city')
    expect(page.state().city_show.value).toBe(true)
  })

  it("a choice sends the entry's id with page 1 and an empty box, and names its slot", async () => {
    const page = await mountFilter()
    await page.answer()
    expect(labels(page.state())).toEqual(['区域', '智能排序', '全部'])
    page.state().keywords.value = '湖'
    page.state().select_city(options.city[1])
    page.state().select_px(options.pxlist[0])
    // A string is no entry, so it must send nothing: three selects leave two bodies after the
    // opening load, which `slice(1)` drops.
    page.state().select_nav('no entry')
    expect(page.bodies().slice(1)).toEqual([
      { ...first, city_id: '2' },
      { ...first, city_id: '2', px_id: 3 },
    ])
    expect(page.state().city_show.value).toBe(false)
    expect(labels(page.state())).toEqual(['月湖区', '评分最高', '全部'])
  })

  it.each<[string, Partial<ListFilter>, unknown[], string]>([
    ['by its title', {}, options.jz_list, '民宿'],
    ['by its name where the list says so', { nav_field: 'name' }, options.jz_list, 'inn'],
    ['blank while the reply lists fewer entries than the list wants', { nav_from: 3 }, options.jz_list, ''],
    ['by its label while no entry has the chosen id', {}, [{ id: 8, title: '其他' }], '类别'],
  ])('names the chosen category %s', async (_name, filter, jz_list, label) => {
    const page = await mountFilter(filter)
    await page.answer({ ...options, jz_list })
    // Id 7 is in `options.jz_list` but not in the last case's list, so that case falls back to the
    // slot's label.
    page.state().select_nav({ id: 7 })
    await page.answer({ ...options, jz_list })
    expect(page.state().navname.value).toBe(label)
    expect(page.state().slot_open('nav')).toBe(label !== '')
  })

  it.each<[ListFilter['search']['on'], number, number]>([
    ['change', 2, 2],
    ['search', 1, 2],
  ])(
    'searching on %s: after an edit %i requests have left, after the search key %i',
    async (on, after_edit, after_key) => {
      const page = await mountFilter({ search: { ...search, on } })
      await page.answer()
      page.state().select_city(options.city[0])
      await page.answer()
      page.state().edit('古镇')
      // The added 1 is the opening load. The counts include the district choice, so on `change`
      // the edit makes the second request and the key adds none, while on `search` only the key
      // makes it.
      expect(page.bodies()).toHaveLength(after_edit + 1)
      page.state().search_key()
      expect(page.bodies()).toHaveLength(after_key + 1)
      // The search leaves the sort and sets what the list says: here the district back to 0.
      expect(page.bodies().at(-1)).toEqual({ ...first, keywords: '古镇' })
    },
  )

  it('draws its top block only once the reply holds the named member', async () => {
    const page = await mountFilter({ top_while: 'jz_list' })
    expect(page.state().top_shown.value).toBe(false)
    await page.answer({ city: [] })
    expect(page.state().top_shown.value).toBe(false)
    page.state().sertap()
    // An empty list is enough: the member's presence counts, not its length.
    await page.answer({ jz_list: [] })
    expect(page.state().top_shown.value).toBe(true)
  })
})
