import {
  computed,
  nextTick,
  onBeforeUnmount,
  provide,
  reactive,
  ref,
  toRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { is_record, list as read_list, rows, text, type Rec } from '@/utils/read'
import { same_id } from '@/utils/ids'
import { afterPaint } from '@/utils/after_paint'
import { post } from '@/config/request'
import my, { gcj02_48h } from '@/config/my'
import {
  isPageOnTop,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  pageAtEnd,
  pageScrollTo,
  stopPullDownRefresh,
  usePageContext,
  type Query,
} from '@/runtime'

// The pattern of the app's paged lists: page 1 replaces the list, every later page appends its
// rows, and a reply shorter than the page's threshold turns the load-more line to "nomore".
// A list never shows a page twice or out of order: only one page request is outstanding at a
// time, a restart (a show, a filter change) drops the replies of what was asked before it, and a
// failed page is asked for again by the next reach-bottom or a tap on the failed line.
//
// Two things the phone's list control does for its users are kept here, since our paging is our
// own: a list whose end stays in view after a page is drawn (a tall screen, small rows) asks for
// the next page at once, as no scroll would ever reach the bottom; and a return to the list
// (a show after the first) reloads every page it held, in order, and swaps them in together, so
// the user stays over the same rows at the same place.
//
// A list whose last page came back empty has reached its end: nothing asks for a further page
// (a reach-bottom, a taller window, the fill) until it restarts from page 1, on a show or a new filter.

export type LdStatus = 'loadmore' | 'loading' | 'nomore' | 'error'
export type FilterValue = string | number | undefined

/** What a page states of its list; everything else is the same on every list. */
export interface PagedListDef {
  endpoint: string
  /** The members of `post_data` besides `page`, with their starting values. */
  filters: Record<string, FilterValue>
  /** Route query keys copied into the filters on load, each only when present and non-empty. */
  query: readonly string[]
  /** Copy the query keys unconditionally: a key missing from the query leaves its member out. */
  always?: boolean
  /** Rows of a full page. */
  n: number
  /** What a show does: load; load behind the login guard; put the default point in, then load. */
  on_show: 'load' | 'guard' | 'point' | 'none'
  /** Load page 1 once on load, behind the login guard (for pages that do not reload on show). */
  on_load?: 'guard'
  /** What asks for the next page. */
  next: 'bottom' | 'pull_down' | 'none'
  /** A return shows page 1 from its top instead of the pages held where they were. */
  return_to?: 'top'
  /** The empty-state text; null draws none. */
  empty: string | null
  /** Filters sent only while the page data holds the named member. */
  while_data?: Record<string, string>
  /** A member of `post_data` raised by one before every load, so the server can count them. */
  counter?: string
  /** A member of `post_data` set before every load to the id of the last held row (0 while none). */
  oldest_id?: string
  /** The list's filter row, pickers and search box (`use_list_filter`). */
  filter?: ListFilter
  /** Members of `post_data` that the page keeps but never sends (a search box that opens another page). */
  unsent?: readonly string[]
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

/** Most lists of places, goods and posts: six rows a page, the next one from the bottom, and
 *  "暂时无信息" over an empty list. */
export const six_a_page = { n: 6, next: 'bottom', empty: '暂时无信息' } as const

/** The food lists' search hint: two of the city's own dishes. */
export const FOOD_HINT = '搜索砂锅粥、湖鲜烤鱼'

/** The payload of a list reply: the rows, plus whatever page 1 brings beside them. */
export type ListData<Row, Extra extends object = Record<string, unknown>> = Partial<Extra> & { list?: Row[] }

export type PostData = Record<string, FilterValue> & { page: number }

export interface PagedListOptions {
  /** Told about every reply taken in, after it was applied: the page asked for and the reply's `data`. */
  taken?: (asked: number, payload: Record<string, unknown>) => void
}

/** The load-more line's retry: asks again for the page that failed (provided by the list). */
export const list_retry_key: InjectionKey<() => void> = Symbol('list retry')

export function use_paged_list<Row = Record<string, unknown>, Extra extends object = Record<string, unknown>>(
  def: PagedListDef,
  options: PagedListOptions = {},
) {
  const context = usePageContext()
  // `page` leads the body, then the filters in the order the definition gives them.
  const post_data = reactive({ page: 1, ...def.filters }) as PostData
  const page = toRef(post_data, 'page') as Ref<number>
  const data = ref({}) as Ref<ListData<Row, Extra>>
  const ld_status = ref<LdStatus>('loadmore')
  const scrollTop = ref(0)

  // Each restart opens a new generation; a reply is applied only within the one it was asked in.
  let generation = 0
  let outstanding = false
  /** The pages `data` holds, 1 and up in order; 0 before the first reply. */
  let held = 0
  /** A page came back without rows: the list has no further page to ask for until it restarts. */
  let ended = false
  let shown_once = false
  let cancel_fill: (() => void) | undefined
  // A fill waiting for its frame when the page goes never measures a page that is gone.
  onBeforeUnmount(() => cancel_fill?.())

  function body(): Record<string, FilterValue> {
    const out: Record<string, FilterValue> = { ...post_data }
    for (const [key, holder] of Object.entries(def.while_data ?? {})) {
      if (!(holder in data.value)) delete out[key]
    }
    for (const key of def.unsent ?? []) delete out[key]
    return out
  }

  /** A failed page is asked for again by the next reach-bottom or by the line's retry. */
  function failed(asked: number) {
    if (asked > 1 && post_data.page === asked) post_data.page = asked - 1
    ld_status.value = 'error'
  }

  /** Applies a reply; says whether it brought any row that a page draws. */
  function take(asked: number, payload: Record<string, unknown>): boolean {
    const rows = read_list(payload.list) as Row[]
    if (asked <= 1) {
      data.value = payload as ListData<Row, Extra>
    } else {
      const kept = read_list(data.value.list) as Row[]
      data.value = { ...data.value, list: [...kept, ...rows] }
    }
    held = Math.max(1, asked)
    ended = rows.length === 0
    ld_status.value = rows.length < def.n ? 'nomore' : 'loadmore'
    options.taken?.(asked, payload)
    return rows.some(is_record)
  }

  /** The id of the last record held in the list, as the server sent it; 0 while there is none. */
  function last_id(): FilterValue {
    const held = ((Array.isArray(data.value.list) ? data.value.list : []) as unknown[]).filter(is_record)
    return id_of(held[held.length - 1])
  }

  /** Once the page is drawn: its end still in view asks for the next page, one at a time. A reply
   *  that drew nothing (rows that are no records) stops it: the next one would draw nothing either.
   *  The end is measured after the rows have been shown: measuring sooner would lay the page out
   *  before its first frame, and the rows would show that much later. */
  async function fill(mine: number) {
    if (def.next !== 'bottom') return
    await nextTick()
    await new Promise<void>((shown) => (cancel_fill = afterPaint(shown)))
    cancel_fill = undefined
    if (mine === generation && ld_status.value === 'loadmore' && !outstanding && pageAtEnd(context.id)) {
      await next_page()
    }
  }

  function get_data(): Promise<void> {
    const asked = Number(post_data.page) || 1
    if (def.counter) post_data[def.counter] = (Number(post_data[def.counter]) || 0) + 1
    if (def.oldest_id) post_data[def.oldest_id] = last_id()
    if (asked <= 1) generation++
    const mine = generation
    outstanding = true
    return post<unknown>(def.endpoint, body()).then(
      (reply) => {
        if (mine !== generation) return
        outstanding = false
        if (!is_record(reply?.data)) return failed(asked)
        if (take(asked, reply.data)) return fill(mine)
      },
      () => {
        if (mine !== generation) return
        outstanding = false
        failed(asked)
      },
    )
  }

  /**
   * A return to the list: pages 1 to `pages` are asked for again, one after another, and replace
   * the list together once they are in, so the rows under the user do not move while they load.
   * A short page ends the reload early (the list has shrunk); a failure keeps what arrived before it.
   */
  async function reload(pages: number): Promise<void> {
    generation++
    const mine = generation
    outstanding = true
    let first: Record<string, unknown> | null = null
    const rows: Row[] = []
    const payloads: Record<string, unknown>[] = []
    let short = false
    let broke = false
    for (let asked = 1; asked <= pages && !short; asked++) {
      post_data.page = asked
      const reply = await post<unknown>(def.endpoint, body()).catch(() => null)
      if (mine !== generation) return
      if (!is_record(reply?.data)) {
        broke = true
        break
      }
      first ??= reply.data
      payloads.push(reply.data)
      const got = read_list(reply.data.list) as Row[]
      rows.push(...got)
      short = got.length < def.n
      ended = got.length === 0
    }
    outstanding = false
    if (!first) {
      // Page 1 did not come: the list stays as it was, and so does the page to go on from.
      post_data.page = held
      ld_status.value = 'error'
      return
    }
    const top = scrollTop.value
    data.value = { ...first, list: rows } as ListData<Row, Extra>
    held = payloads.length
    post_data.page = held
    ld_status.value = broke ? 'error' : short ? 'nomore' : 'loadmore'
    payloads.forEach((payload, index) => options.taken?.(index + 1, payload))
    await nextTick()
    if (mine !== generation) return
    // Rows of other heights than before (a changed list) would leave the view elsewhere.
    if (isPageOnTop(context.id) && top > 0) pageScrollTo(top)
    if (!broke && rows.some(is_record)) await fill(mine)
  }

  /** Asks for the next page, unless a page request is still on its way. */
  function next_page(): Promise<void> {
    if (outstanding || ended) return Promise.resolve()
    post_data.page = (Number(post_data.page) || 1) + 1
    ld_status.value = 'loading'
    return get_data()
  }

  /** The failed line's tap: page 1 again while nothing is held, else the page after the held ones. */
  function retry(): Promise<void> {
    if (outstanding) return Promise.resolve()
    if (held === 0) return restart()
    return next_page()
  }
  provide(list_retry_key, () => void retry())

  /** Back to page 1: whatever was asked before is dropped when it answers. */
  function rewind() {
    generation++
    outstanding = false
    ended = false
    post_data.page = 1
  }

  /** Rebuilds the list from its first page with the filters it has (filter and search controls). */
  function restart(): Promise<void> {
    rewind()
    return get_data()
  }

  function show() {
    if (def.on_show === 'none') return
    const returning = shown_once
    shown_once = true
    rewind()
    if (def.on_show === 'guard' && !my.is_login()) return my.guard_login()
    if (def.on_show === 'point') {
      gcj02_48h((point) => {
        post_data.longitude = point.longitude
        post_data.latitude = point.latitude
      })
    }
    if (returning && def.return_to === 'top') {
      const mine = generation + 1
      void get_data().then(async () => {
        await nextTick()
        if (mine === generation && isPageOnTop(context.id)) pageScrollTo(0)
      })
    } else if (returning && held > 1) void reload(held)
    else void get_data()
  }

  onLoad((query: Query) => {
    for (const key of def.query) {
      const value = query?.[key]
      if (def.always) post_data[key] = value
      else if (value !== undefined && value !== '') post_data[key] = value
    }
    if (def.on_load !== 'guard') return
    if (my.is_login()) void restart()
    else my.guard_login()
  })
  onShow(show)
  if (def.next === 'bottom') onReachBottom(() => void next_page())
  if (def.next === 'pull_down') {
    // The indicator stops at once; the older rows arrive when they arrive.
    onPullDownRefresh(() => {
      stopPullDownRefresh()
      void next_page()
    })
  }
  // The position is kept by every list, for the return and for the back-to-top button.
  onPageScroll(({ scrollTop: top }) => void (scrollTop.value = top))

  // Rows that are no record (null, a number, a text) are left out: a page draws the rows it can.
  const list = computed<Row[]>(() => rows(data.value.list) as Row[])
  /** The empty-state view shows once a reply has brought an empty list, never before. */
  const show_empty = computed(
    () => def.empty !== null && Array.isArray(data.value.list) && data.value.list.length === 0,
  )

  return {
    definition: def,
    page,
    data,
    ld_status,
    post_data,
    scrollTop,
    my,
    list,
    show_empty,
    empty_text: def.empty ?? '',
    get_data,
    next_page,
    restart,
    retry,
  }
}

export type PagedList<
  Row = Record<string, unknown>,
  Extra extends object = Record<string, unknown>,
> = ReturnType<typeof use_paged_list<Row, Extra>>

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

/** An id as it goes back to the server: the entry's own number or text, anything else 0. */
export const id_of = (entry: unknown): FilterValue =>
  is_record(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string') ? entry.id : 0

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
