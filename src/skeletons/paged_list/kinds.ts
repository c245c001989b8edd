import { six_a_page, type FilterValue, type PagedListDef } from './use_paged_list'
import type { ListFilter } from './use_list_filter'

/** What a picker list tells apart: its category picker's label and field, and its search hint. */
export type PickerListFilter = Pick<ListFilter, 'nav_label' | 'nav_field' | 'nav_from' | 'chips'> & {
  placeholder: string
}

/**
 * The lists of places picked by district, sort order and category (hotels, shops, spots, food):
 * six rows a page, loaded on every show, the route's `type`, `keywords` and any `more` filter
 * copied in, and a search on the search key that puts district and category back to all.
 * `more` stands between the search words and `type` in the body, as the server reads it.
 */
export function picker_list(
  endpoint: string,
  type: number,
  { placeholder, ...filter }: PickerListFilter,
  more: Record<string, FilterValue> = {},
): PagedListDef {
  return {
    endpoint,
    filters: { nav_id: 0, city_id: 0, px_id: 0, keywords: '', ...more, type },
    query: [...Object.keys(more), 'type', 'keywords'],
    on_show: 'load',
    ...six_a_page,
    filter: {
      slots: ['city', 'px', 'nav'],
      ...filter,
      search: { on: 'search', placeholder, sets: { city_id: 0, nav_id: 0 } },
    },
  }
}

/**
 * The lists sent with the configured position (guides, diaries, convenience points): six rows a
 * page, the position put in before every show's load, the route's `nav_id` and `keywords` copied in.
 */
export function point_list(endpoint: string, filter: ListFilter): PagedListDef {
  return {
    endpoint,
    filters: { nav_id: 0, city_id: 0, keywords: '', longitude: 0, latitude: 0 },
    query: ['nav_id', 'keywords'],
    on_show: 'point',
    ...six_a_page,
    filter,
  }
}
