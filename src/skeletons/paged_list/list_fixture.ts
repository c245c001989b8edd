import { defineComponent } from 'vue'
import { holding, mountPage, type HeldRequest } from '../../../test/mount-page'
import { use_paged_list, type PagedListDef } from './use_paged_list'
import { use_list_filter, type ListFilter, type ListFilterState } from './use_list_filter'
import { use_list_chips } from './use_list_chips'

// A list of its own with a filter row, for the tests of the filter and the chips: three pickers
// over the option lists of page 1's reply, a search, and the category chips. Its requests are held
// from the first one on; the page opens shown, so page 1 is already asked for.

const PLACES = '/api/Test/places'

export const search: ListFilter['search'] = { on: 'change', placeholder: '', sets: { city_id: 0 } }
export const definition = (filter: Partial<ListFilter> = {}): PagedListDef => ({
  endpoint: PLACES,
  filters: { nav_id: 0, city_id: 0, px_id: 0, keywords: '' },
  query: [],
  n: 3,
  on_show: 'load',
  next: 'bottom',
  empty: null,
  filter: { slots: ['city', 'px', 'nav'], nav_label: '类别', search, ...filter },
})

export const first = { page: 1, nav_id: 0, city_id: 0, px_id: 0, keywords: '' }
export const options = {
  city: [
    { id: 1, name: '老城区' },
    { id: '2', name: '月湖区' },
  ],
  pxlist: [{ id: 3, name: '评分最高' }],
  jz_list: [
    { id: 0, title: '全部', name: 'all' },
    { id: 7, title: '民宿', name: 'inn' },
  ],
}

export async function mountFilter(filter: Partial<ListFilter> = {}) {
  let state!: ListFilterState
  let chips!: ReturnType<typeof use_list_chips>
  const Page = defineComponent({
    setup() {
      const list = use_paged_list(definition(filter))
      state = use_list_filter(list)
      chips = use_list_chips(list, state)
      return () => null
    },
  })
  const held: HeldRequest[] = []
  const page = await mountPage('/pages/test/places', {
    pages: { 'pages/test/places': Page },
    replies: { [PLACES]: holding(held) },
  })
  /** Page 1's reply to the oldest request still held. */
  const answer = async (data: Record<string, unknown> = options) => {
    held.shift()!.answer({ code: 200, data: { list: [], ...data } })
    await page.settle()
  }
  /** The bodies that left, in order. */
  const bodies = () => page.sent(PLACES).map((request) => request.body)
  return { page, state: () => state, chips: () => chips, answer, bodies }
}
