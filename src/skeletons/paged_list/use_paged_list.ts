import { computed, nextTick, onBeforeUnmount, provide, reactive, ref, toRef, type Ref } from 'vue'
import { is_record, list as read_list, rows } from '@/utils/read'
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
import type { ListFilter } from './use_list_filter'
import { list_retry_key } from './retry_key'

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

export { list_retry_key }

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
    // A page 1 that did not come leaves rows of other filters on screen, or none: the retry asks for
    // page 1 again, never for the page after rows that no longer match.
    if (asked <= 1) held = 0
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

/** An id as it goes back to the server: the entry's own number or text, anything else 0. */
export const id_of = (entry: unknown): FilterValue =>
  is_record(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string') ? entry.id : 0
