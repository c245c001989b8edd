import { computed, reactive, ref, toRef, type Ref } from 'vue'
import { post } from '@/config/request'
import my, { gcj02_48h } from '@/config/my'
import {
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  stopPullDownRefresh,
  type Query,
} from '@/runtime'

// The pattern of the app's paged lists: page 1 replaces the list, every later page appends its
// rows, and a reply shorter than the page's threshold turns the load-more line to "nomore".
// A list never shows a page twice or out of order: only one page request is outstanding at a
// time, a restart (a show, a filter change) drops the replies of what was asked before it, and a
// failed page is asked for again by the next reach-bottom.

export type LdStatus = 'loadmore' | 'loading' | 'nomore'
export type FilterValue = string | number | undefined

export interface PagedListRow {
  /** Route path of the page, without the leading slash. */
  page: string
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
  /** The empty-state text; null draws none. */
  empty: string | null
  /** The page keeps `scrollTop` and draws the back-to-top button. */
  back_top: boolean
  /** Filters sent only while the page data holds the named member. */
  while_data?: Record<string, string>
  /** A page-1 reply also sets the bar title; the page reads it from its reply. */
  sets_title?: boolean
  /** The bar the page draws at its end. */
  bar?: 'foot' | 'footshop'
  /** A management list: state filter, delete and shelf on and off on top of this pattern. */
  manage?: boolean
}

const bottom = { next: 'bottom', back_top: true } as const

/** Every paged list of the app; a page states only its path. */
export const paged_lists: readonly PagedListRow[] = [
  {
    page: 'pages/user/fs_list',
    endpoint: '/api/User/fs_list',
    filters: { type: 0 },
    query: ['type'],
    always: true,
    n: 10,
    on_show: 'guard',
    next: 'bottom',
    empty: '暂时无数据',
    back_top: false,
  },
  {
    page: 'pages/user/sc_list',
    endpoint: '/api/User/sc_list',
    filters: { type: 0, shop: 0 },
    query: ['type', 'shop'],
    always: true,
    n: 10,
    on_show: 'guard',
    next: 'bottom',
    empty: '暂时无记录',
    back_top: false,
  },
  {
    page: 'pages/xgbj/list',
    endpoint: '/api/Home/xgbj_list',
    filters: { nav_id: 0, city_id: 0, keywords: '', longitude: 0, latitude: 0 },
    query: ['nav_id', 'keywords'],
    n: 6,
    on_show: 'point',
    empty: '暂时无信息',
    ...bottom,
  },
  {
    page: 'pages/hotel/list',
    endpoint: '/api/Home/hotel_list',
    filters: { nav_id: 0, city_id: 0, px_id: 0, keywords: '', type: 1 },
    query: ['type', 'keywords'],
    n: 6,
    on_show: 'load',
    empty: '暂时无信息',
    ...bottom,
  },
  {
    page: 'pages/news/list',
    endpoint: '/api/Home/news_list',
    filters: { pid: 0, keywords: '' },
    query: ['pid', 'keywords'],
    n: 6,
    on_show: 'load',
    empty: null,
    ...bottom,
  },
  {
    page: 'pages/pj/list',
    endpoint: '/api/Home/pj_list',
    filters: { pid: 0, keywords: '', type: '', type_id: 0 },
    query: ['type', 'type_id'],
    n: 12,
    on_show: 'load',
    empty: '暂时无评价',
    ...bottom,
  },
  {
    page: 'pages/picnews/list',
    endpoint: '/api/Home/peopel_list',
    filters: { nav_id: 0, city_id: 0, keywords: '', longitude: 0, latitude: 0 },
    query: ['nav_id', 'keywords'],
    n: 6,
    on_show: 'point',
    empty: '暂时无信息',
    ...bottom,
  },
  {
    page: 'pages/trip/list',
    endpoint: '/api/Home/trip_list',
    filters: { nav_id: 0, city_id: 0, px_id: 0, keywords: '', pid: 0, type: 1 },
    query: ['pid', 'type', 'keywords'],
    n: 6,
    on_show: 'load',
    empty: '暂时无信息',
    ...bottom,
  },
  {
    page: 'pages/peopel/list',
    endpoint: '/api/Home/peopel_list',
    filters: { nav_id: 0, city_id: 0, keywords: '' },
    query: ['nav_id', 'keywords'],
    n: 6,
    on_show: 'load',
    empty: '暂时无信息',
    ...bottom,
  },
  {
    page: 'pages/play/list',
    endpoint: '/api/Home/index_play_list',
    filters: { pid: 0, keywords: '' },
    query: ['pid', 'keywords'],
    n: 6,
    on_show: 'load',
    empty: '暂时无信息',
    ...bottom,
  },
  {
    page: 'pages/peopel/part',
    endpoint: '/api/Home/peopel_list',
    filters: { nav_id: 0, city_id: 0, keywords: '', longitude: 0, latitude: 0 },
    query: ['nav_id', 'keywords'],
    n: 6,
    on_show: 'point',
    empty: '暂时无信息',
    ...bottom,
  },
  {
    page: 'pages/index/list',
    endpoint: '/api/Index/list',
    filters: { indexpic_id: 0, keywords: '', stk_id: 0 },
    query: ['indexpic_id', 'keywords'],
    while_data: { stk_id: 'stk_list' },
    n: 10,
    on_show: 'load',
    next: 'bottom',
    empty: '暂时无商品',
    back_top: false,
    sets_title: true,
  },
  {
    page: 'pages/shop/list',
    endpoint: '/api/Home/shop_goods',
    filters: { nav_id: 0, pid: 0, keywords: '' },
    query: ['pid', 'nav_id', 'keywords'],
    n: 6,
    on_show: 'load',
    empty: '暂时无信息',
    bar: 'footshop',
    ...bottom,
  },
  {
    page: 'pages/shop/shop_list',
    endpoint: '/api/Home/shop_list',
    filters: { nav_id: 0, city_id: 0, px_id: 0, keywords: '', type: 1 },
    query: ['type', 'keywords'],
    n: 6,
    on_show: 'load',
    empty: '暂时无信息',
    bar: 'footshop',
    ...bottom,
  },
  {
    page: 'pages/index/index_pwqd',
    endpoint: '/api/Home/index_pwqd',
    filters: { nav_id: 0, city_id: 0, px_id: 0 },
    query: [],
    n: 6,
    on_show: 'load',
    next: 'none',
    empty: '暂时无信息',
    back_top: true,
    bar: 'foot',
  },
  {
    page: 'pages/pwqd/list',
    endpoint: '/api/Home/index_pwqd_list',
    filters: { nav_id: 0, city_id: 0, px_id: 0, keywords: '', type: 0 },
    query: ['type', 'keywords'],
    n: 6,
    on_show: 'load',
    empty: '暂时无信息',
    bar: 'foot',
    ...bottom,
  },
  {
    page: 'pages/chat/list',
    endpoint: '/api/User/chat_list',
    filters: { read: 0 },
    query: ['read'],
    n: 10,
    on_show: 'guard',
    next: 'bottom',
    empty: '暂无咨询记录',
    back_top: false,
  },
  {
    page: 'pages/chat/chat',
    endpoint: '/api/User/chat_index',
    filters: { shop_id: 0, goods_id: 0, catche_user: 0, first: 0, big_id: 0 },
    query: ['shop_id', 'goods_id', 'catche_user'],
    always: true,
    n: 10,
    on_show: 'none',
    on_load: 'guard',
    next: 'pull_down',
    empty: null,
    back_top: false,
    sets_title: true,
  },
  {
    page: 'pages/usershop/shoplist',
    endpoint: '/api/shop/shoplist',
    filters: { nav_id: 0, city_id: 0, keywords: '', type: 0, open: 99 },
    query: ['type'],
    n: 12,
    on_show: 'load',
    empty: '暂时无信息',
    manage: true,
    ...bottom,
  },
  {
    page: 'pages/userfb/list',
    endpoint: '/api/user/xgbjlist',
    filters: { nav_id: 0, city_id: 0, keywords: '', type: 0, open: 99, shop_id: 0 },
    query: [],
    n: 12,
    on_show: 'load',
    empty: '暂时无信息',
    manage: true,
    ...bottom,
  },
  {
    page: 'pages/usershop/goodslist',
    endpoint: '/api/shop/goodslist',
    filters: { nav_id: 0, city_id: 0, keywords: '', type: 0, open: 99, shop_id: 0 },
    query: [],
    n: 12,
    on_show: 'load',
    empty: '暂时无信息',
    manage: true,
    ...bottom,
  },
  // The two hosts of the order list: a page ends the list only when it comes back empty.
  {
    page: 'pages/index/order',
    endpoint: '/api/User/myorder',
    filters: { shop_id: 0, type: 5, sort: 0 },
    query: [],
    n: 1,
    on_show: 'guard',
    next: 'bottom',
    empty: '无相关订单',
    back_top: false,
    bar: 'foot',
  },
  {
    page: 'pages/index/userorder',
    endpoint: '/api/User/myorder',
    filters: { shop_id: 0, type: 0, sort: 0 },
    query: ['type'],
    n: 1,
    on_show: 'none',
    on_load: 'guard',
    next: 'bottom',
    empty: '无相关订单',
    back_top: false,
    bar: 'foot',
  },
]

export function paged_list_row(path: string): PagedListRow {
  const wanted = path.replace(/^\/+/, '')
  const row = paged_lists.find((each) => each.page === wanted)
  if (!row) throw new Error(`no paged list row for ${path}`)
  return row
}

/** The payload of a list reply: the rows, plus whatever page 1 brings beside them. */
export type ListData<Row, Extra extends object = Record<string, unknown>> = Partial<Extra> & { list?: Row[] }

export type PostData = Record<string, FilterValue> & { page: number }

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function use_paged_list<Row = Record<string, unknown>, Extra extends object = Record<string, unknown>>(
  source: string | PagedListRow,
) {
  const row = typeof source === 'string' ? paged_list_row(source) : source
  const post_data = reactive({ ...row.filters, page: 1 }) as PostData
  const page = toRef(post_data, 'page') as Ref<number>
  const data = ref({}) as Ref<ListData<Row, Extra>>
  const ld_status = ref<LdStatus>('loadmore')
  const scrollTop = ref(0)

  // Each restart opens a new generation; a reply is applied only within the one it was asked in.
  let generation = 0
  let outstanding = false

  function body(): Record<string, FilterValue> {
    const out: Record<string, FilterValue> = { ...post_data }
    for (const [key, holder] of Object.entries(row.while_data ?? {})) {
      if (!(holder in data.value)) delete out[key]
    }
    return out
  }

  /** A failed page is asked for again by the next reach-bottom. */
  function step_back(asked: number) {
    if (asked > 1 && post_data.page === asked) post_data.page = asked - 1
  }

  function take(asked: number, payload: Record<string, unknown>) {
    const rows = Array.isArray(payload.list) ? (payload.list as Row[]) : []
    if (asked <= 1) {
      data.value = payload as ListData<Row, Extra>
    } else {
      const kept = Array.isArray(data.value.list) ? data.value.list : []
      data.value = { ...data.value, list: [...kept, ...rows] }
    }
    ld_status.value = rows.length < row.n ? 'nomore' : 'loadmore'
  }

  function get_data(): Promise<void> {
    const asked = Number(post_data.page) || 1
    if (asked <= 1) generation++
    const mine = generation
    outstanding = true
    return post<unknown>(row.endpoint, body()).then(
      (reply) => {
        if (mine !== generation) return
        outstanding = false
        if (isRecord(reply?.data)) take(asked, reply.data)
        else step_back(asked)
      },
      () => {
        if (mine !== generation) return
        outstanding = false
        step_back(asked)
      },
    )
  }

  /** Asks for the next page, unless a page request is still on its way. */
  function next_page(): Promise<void> {
    if (outstanding) return Promise.resolve()
    post_data.page = (Number(post_data.page) || 1) + 1
    ld_status.value = 'loading'
    return get_data()
  }

  /** Back to page 1: whatever was asked before is dropped when it answers. */
  function rewind() {
    generation++
    outstanding = false
    post_data.page = 1
  }

  /** Rebuilds the list from its first page with the filters it has (filter and search controls). */
  function restart(): Promise<void> {
    rewind()
    return get_data()
  }

  function show() {
    if (row.on_show === 'none') return
    rewind()
    if (row.on_show === 'guard' && !my.is_login()) return
    if (row.on_show === 'point') {
      gcj02_48h((point) => {
        post_data.longitude = point.longitude
        post_data.latitude = point.latitude
      })
    }
    void get_data()
  }

  onLoad((query: Query) => {
    for (const key of row.query) {
      const value = query?.[key]
      if (row.always) post_data[key] = value
      else if (value !== undefined && value !== '') post_data[key] = value
    }
    if (row.on_load === 'guard' && my.is_login()) void restart()
  })
  onShow(show)
  if (row.next === 'bottom') onReachBottom(() => void next_page())
  if (row.next === 'pull_down') {
    onPullDownRefresh(() => {
      void next_page().finally(() => stopPullDownRefresh())
    })
  }
  if (row.back_top) onPageScroll(({ scrollTop: top }) => void (scrollTop.value = top))

  const list = computed<Row[]>(() => (Array.isArray(data.value.list) ? data.value.list : []))
  /** The empty-state view shows once a reply has brought an empty list, never before. */
  const show_empty = computed(
    () => row.empty !== null && Array.isArray(data.value.list) && data.value.list.length === 0,
  )

  return {
    row,
    page,
    data,
    ld_status,
    post_data,
    scrollTop,
    my,
    list,
    show_empty,
    empty_text: row.empty ?? '',
    get_data,
    next_page,
    restart,
  }
}

export type PagedList<
  Row = Record<string, unknown>,
  Extra extends object = Record<string, unknown>,
> = ReturnType<typeof use_paged_list<Row, Extra>>
