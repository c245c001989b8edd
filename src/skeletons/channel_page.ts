import { reactive, ref, toRaw, type Ref } from 'vue'
import { platform } from '@/platform'
import {
  hideTabBar,
  navigateTo,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onShow,
  stopPullDownRefresh,
  type Query,
} from '@/runtime'
import { post } from '@/config/request'
import my from '@/config/my'
import { detail_pages } from './detail_table'
import { at, is_record, text } from '@/utils/read'

// The pattern of the pages that load all their content with one request and load it again each
// time they come back into view. Each page names its row of `channel_pages`; the row says what
// differs (endpoint, query members, when it loads), the composable does the rest.

/** `load`: once, when the page opens; `show`: on every show; `show_position`: on every show, with the configured point. */
export type LoadOn = 'load' | 'show' | 'show_position'

export type QueryMemberName = 'id' | 'nav_id' | 'news_id' | 'pid'

export interface QueryMember {
  name: QueryMemberName
  /** The member's value before the query is read; left out: the member starts absent. */
  initial?: number
  /**
   * `present`: the query's value replaces the initial one only when the query has it.
   * `always`: the member takes the query's value whatever it is, so a missing one drops it from the body.
   */
  copy: 'present' | 'always'
}

export type Bar = 'foot' | 'footshop' | 'footchat' | 'footpj' | 'foogwc' | null

export interface ChannelPageRow {
  /** Route path without the leading slash. */
  path: string
  endpoint: string
  query: readonly QueryMember[]
  load_on: LoadOn
  /** Pull-down refresh puts the configured point into `tj` and loads again. */
  pull_down_position?: boolean
  hide_tab_bar: boolean
  /** The page draws a banner whose slides open their `link` (`bn_tep`). */
  banner_tap: boolean
  /** The list that the page's search box opens, the typed words following; null: no search box. */
  search_prefix: string | null
  /** The bar drawn at the end of the page (by the page itself). */
  bar: Bar
}

const id: readonly QueryMember[] = [{ name: 'id', initial: 0, copy: 'present' }]
const none: readonly QueryMember[] = []

const channel = (
  path: string,
  endpoint: string,
  bar: Bar,
  extra: Partial<ChannelPageRow> = {},
): ChannelPageRow => ({
  path,
  endpoint,
  query: none,
  load_on: 'show',
  hide_tab_bar: true,
  banner_tap: false,
  search_prefix: null,
  bar,
  ...extra,
})

const detail = (path: string, endpoint: string, bar: Bar, load_on: LoadOn = 'show'): ChannelPageRow => ({
  path,
  endpoint,
  query: id,
  load_on,
  hide_tab_bar: false,
  banner_tap: false,
  search_prefix: null,
  bar,
})

export const channel_pages: readonly ChannelPageRow[] = [
  channel('pages/index/index', '/api/Home/index', 'foot', {
    load_on: 'load',
    pull_down_position: true,
    banner_tap: true,
  }),
  channel('pages/index/index_bm', '/api/Home/index_bm', 'foot', { banner_tap: true }),
  channel('pages/index/index_ly', '/api/Home/index_ly', 'foot', {
    search_prefix: '/pages/trip/list?pid=23&keywords=',
  }),
  channel('pages/index/index_play', '/api/Home/index_play', 'foot', {
    search_prefix: '/pages/play/list?keywords=',
  }),
  channel('pages/ping/list', '/api/Home/index_pd', 'foot'),
  channel('pages/news/view', '/api/Home/news_info', null, {
    query: [{ name: 'news_id', initial: 0, copy: 'always' }],
  }),
  channel('pages/index/index_shop', '/api/Home/index_shop', 'footshop', {
    banner_tap: true,
    search_prefix: '/pages/shop/list?keywords=',
  }),
  channel('pages/shop/yhq_list', '/api/Home/yhq_list', null),
  channel('pages/shop/ms_goods', '/api/Home/ms_goods', 'footshop'),
  channel('pages/index/index_hm', '/api/Home/index_hm', 'foot'),
  channel('pages/yhj/trip_more', '/api/Home/trip_more', null, {
    query: [{ name: 'nav_id', initial: 0, copy: 'always' }],
  }),
  channel('pages/yhj/mk_more', '/api/Home/mk_more', null, {
    query: [{ name: 'nav_id', copy: 'always' }],
  }),
  channel('pages/yhj/yhj_xz', '/api/Home/yhj_xz', null, {
    query: [{ name: 'news_id', initial: 0, copy: 'always' }],
  }),
  channel('pages/yhj/more_yhj', '/api/Home/more_yhj', null, {
    query: [{ name: 'pid', initial: 0, copy: 'always' }],
  }),
  // The detail pages, made from their own table.
  ...detail_pages.map((entry) =>
    detail(
      entry.path,
      entry.endpoint,
      entry.footer,
      entry.position === 'default_point' ? 'show_position' : 'show',
    ),
  ),
]

export function channel_page_row(path: string): ChannelPageRow {
  const wanted = path.replace(/^\/+/, '')
  const row = channel_pages.find((entry) => entry.path === wanted)
  if (!row) throw new Error(`no channel page row for ${path}`)
  return row
}

/** The request body of every load. Members copied from the query are text, as the query is. */
export interface ChannelTj {
  page: number
  ss: Record<string, unknown>
  keywords: string
  longitude: number
  latitude: number
  id?: number | string
  nav_id?: number | string
  news_id?: number | string
  pid?: number | string
}

function initialTj(row: ChannelPageRow): ChannelTj {
  const tj: ChannelTj = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
  for (const member of row.query) if (member.initial !== undefined) tj[member.name] = member.initial
  return tj
}

function copyQuery(tj: ChannelTj, row: ChannelPageRow, query: Query): void {
  for (const member of row.query) {
    const value = query[member.name]
    if (member.copy === 'always') tj[member.name] = value
    else if (value !== undefined) tj[member.name] = value
  }
}

export function use_channel_page<T extends object = Record<string, unknown>>(which: string | ChannelPageRow) {
  const row = typeof which === 'string' ? channel_page_row(which) : which
  const data = ref({}) as Ref<Partial<T>>
  const tj = reactive(initialTj(row))
  const scrollTop = ref(0)
  const keywords = ref('')
  const mynum = ref(0)
  /** Becomes true once the first load has answered, with data or without. */
  const settled = ref(false)

  function get_index(): Promise<void> {
    // A snapshot: a member written while the request waits must not change what was sent.
    const body = { ...toRaw(tj), ss: { ...toRaw(tj.ss) } }
    return post<T>(row.endpoint, body)
      .then((reply) => {
        // Only an object payload replaces the page: anything else would leave the screen nothing to draw from.
        if (is_record(reply?.data)) data.value = reply.data as Partial<T>
      })
      .catch(() => {})
      .finally(() => (settled.value = true))
  }

  function get_gps(): Promise<void> {
    let loading: Promise<void> = Promise.resolve()
    my.gcj02_48h((point) => {
      tj.longitude = point.longitude
      tj.latitude = point.latitude
      loading = get_index()
    })
    return loading
  }

  function bn_tep(index: number): void {
    void navigateTo(text(at(data.value, 'banner', index, 'link')))
  }

  function sertap(): void {
    if (row.search_prefix === null) return
    if (keywords.value === '') {
      platform.kitToast('请输入搜索词')
      return
    }
    // Encoded, so that a blank, "&" or "#" in the words cannot change the route; the list reads them decoded.
    void navigateTo(row.search_prefix + encodeURIComponent(keywords.value))
  }

  onLoad((query) => {
    copyQuery(tj, row, query ?? {})
    if (row.hide_tab_bar) hideTabBar()
    if (row.load_on === 'load') void get_index()
  })
  onShow(() => {
    if (row.load_on === 'show') void get_index()
    else if (row.load_on === 'show_position') void get_gps()
  })
  onPageScroll((event) => {
    scrollTop.value = Number(event?.scrollTop) || 0
  })
  if (row.pull_down_position) {
    onPullDownRefresh(() => {
      void get_gps()
      // The indicator stops at once; the reply fills the page whenever it comes.
      stopPullDownRefresh()
    })
  }

  return { row, data, tj, scrollTop, keywords, mynum, settled, my, get_index, get_gps, bn_tep, sertap }
}

export type ChannelPage<T extends object = Record<string, unknown>> = ReturnType<typeof use_channel_page<T>>
