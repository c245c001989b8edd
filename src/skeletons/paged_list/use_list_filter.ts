import { computed, ref, type Ref } from 'vue'
import { is_record, rows, text, type Rec } from '@/utils/read'
import { same_id } from '@/utils/ids'
import { id_of, type FilterValue, type PagedList } from './use_paged_list'
import type { ListChips } from './use_list_chips'

// Filters and search of the place and content lists. Each picker lists the option entries that
// page 1's reply carries (`city`, `jz_list`, `pxlist`); confirming an entry writes its id into the
// filter, empties the search text and reloads page 1. A search sets what the definition says and reloads.
// Only the latest load fills the list: a late reply to an earlier text or filter is dropped.

interface PickerSpec {
  /** The member of the reply holding the entries. */
  options: string
  /** The filter the entry's id goes to. */
  filter: string
  /** The label before an entry is chosen. */
  label: string
  /** The member naming an entry. */
  field: 'name' | 'title'
}

function picker_specs(filter: ListFilter): Record<PickerName, PickerSpec> {
  return {
    city: { options: 'city', filter: 'city_id', label: '区域', field: 'name' },
    px: { options: 'pxlist', filter: 'px_id', label: '智能排序', field: 'name' },
    nav: {
      options: 'jz_list',
      filter: 'nav_id',
      label: filter.nav_label,
      field: filter.nav_field ?? 'title',
    },
  }
}

/** A picker of the filter row: district (`city`), category (`nav`), sort order (`px`). */
export type PickerName = 'city' | 'nav' | 'px'

export interface ListFilter {
  /** The slots of the filter row, in order; null is an empty slot that keeps its place. */
  slots: readonly (PickerName | null)[]
  /** The category label while no entry of `jz_list` has the chosen id. */
  nav_label: string
  /** The member that names a category entry: `title`, or `name` on lists whose reply says so. */
  nav_field?: 'title' | 'name'
  /** The category slot shows its label only while `jz_list` holds at least this many entries; blank otherwise. */
  nav_from?: number
  /** A row of category chips under the filter row: every `jz_list` entry, marked while it is chosen. */
  chips?: boolean
  /** The page draws its top block (search, filter row, pickers) only while the reply holds this member. */
  top_while?: string
  search: {
    /** `change`: every edit of the text searches; `search`: the keyboard's search key does. */
    on: 'change' | 'search'
    placeholder: string
    /** What a search sets besides `page` 1; the other filters stay. */
    sets: Record<string, FilterValue>
  }
  /** The goods lists' chips over `jz_list`, with their title and their first chip (`use_list_chips`). */
  goods_chips?: ListChips
}

export function use_list_filter(list: PagedList<unknown, Record<string, unknown>>) {
  const filter = list.definition.filter
  if (!filter) throw new Error(`the list of ${list.definition.endpoint} has no filter row`)
  const specs = picker_specs(filter)
  const { data, post_data } = list

  const city_show = ref(false)
  const nav_show = ref(false)
  const px_show = ref(false)
  const shown: Record<PickerName, Ref<boolean>> = { city: city_show, nav: nav_show, px: px_show }

  const options = (name: PickerName) => rows((data.value as Rec)[specs[name].options])
  /** The pickers open once a reply of page 1 has carried the district list. */
  const ready = computed(() => Array.isArray((data.value as Rec).city))

  function label(name: PickerName): string {
    const spec = specs[name]
    if (name === 'nav' && options('nav').length < (filter!.nav_from ?? 0)) return ''
    const chosen = options(name).find((entry) => same_id(entry.id, post_data[spec.filter]))
    return chosen ? text(chosen[spec.field]) : spec.label
  }
  const cityname = computed(() => label('city'))
  const navname = computed(() => label('nav'))
  const pxname = computed(() => label('px'))

  /** The picker's column: each entry by its name, found again by its place in the list. */
  const columns = (name: PickerName) =>
    options(name).map((entry, index) => ({ text: text(entry[specs[name].field]), value: index }))

  function open(name: PickerName): void {
    if (ready.value) shown[name].value = true
  }
  function close(name: PickerName): void {
    shown[name].value = false
  }

  /** A picker's confirm: its filter takes the entry's id, the search text empties, page 1 loads. */
  function select(name: PickerName, entry: unknown): void {
    if (!is_record(entry)) return
    post_data[specs[name].filter] = id_of(entry)
    post_data.keywords = ''
    shown[name].value = false
    void list.restart()
  }
  const select_city = (entry: unknown) => select('city', entry)
  const select_nav = (entry: unknown) => select('nav', entry)
  const select_px = (entry: unknown) => select('px', entry)

  /** The category slot: drawn as a picker unless the page wants more entries than the reply lists. */
  const slot_open = (name: PickerName) => name !== 'nav' || options('nav').length >= (filter.nav_from ?? 0)

  /** The category chips: every entry by its name, marked while its id is the chosen category. */
  const chips = computed(() =>
    filter.chips
      ? options('nav').map((entry) => ({
          entry,
          name: text(entry[specs.nav.field]),
          on: same_id(entry.id, post_data.nav_id),
        }))
      : [],
  )

  /** Whether the page's top block stands: always, or once the reply holds the named member. */
  const top_shown = computed(() => !filter.top_while || filter.top_while in (data.value as Rec))

  const keywords = computed({
    get: () => text(post_data.keywords),
    set: (value: string) => void (post_data.keywords = value),
  })

  function sertap(): void {
    Object.assign(post_data, filter!.search.sets)
    void list.restart()
  }

  /** An edit of the text by the user; a picker emptying the box is no edit and searches nothing. */
  function edit(value: string): void {
    keywords.value = value
    if (filter!.search.on === 'change') sertap()
  }
  /** The keyboard's search key. */
  function search_key(): void {
    if (filter!.search.on === 'search') sertap()
  }

  return {
    filter,
    ready,
    city_show,
    nav_show,
    px_show,
    shown,
    cityname,
    navname,
    pxname,
    label,
    options,
    columns,
    open,
    close,
    select,
    select_city,
    select_nav,
    select_px,
    slot_open,
    chips,
    top_shown,
    keywords,
    sertap,
    edit,
    search_key,
  }
}

export type ListFilterState = ReturnType<typeof use_list_filter>
