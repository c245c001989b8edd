import { computed } from 'vue'
import { text, type Rec } from '@/utils/read'
import { same_id } from '@/utils/ids'
import type { PagedList } from './use_paged_list'
import type { ListFilterState } from './use_list_filter'

// Category chips: one chip per `jz_list` entry, marked while the category filter holds its id. A
// tap is the category picker's confirm: the filter takes the id, the search box empties (which
// searches nothing) and page 1 loads.

export interface ListChips {
  /** The first chip is marked too while no category is chosen (the filter is 0). */
  first_while_none?: boolean
}

export function use_list_chips(list: PagedList<unknown, Record<string, unknown>>, state: ListFilterState) {
  const chips = state.filter.goods_chips ?? {}
  const entries = computed(() => state.options('nav'))
  const chip_title = (entry: Rec) => text(entry[state.filter.nav_field ?? 'title'])
  function chip_on(entry: Rec, index: number): boolean {
    const chosen = list.post_data.nav_id
    if (same_id(entry.id, chosen)) return true
    return !!chips.first_while_none && index === 0 && (Number(chosen) || 0) === 0
  }
  return { entries, chip_title, chip_on, select_chip: state.select_nav }
}
