import { reactive, ref, toRaw, type Ref } from 'vue'
import { platform } from '@/platform'
import {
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
import { at, is_record, text } from '@/utils/read'
import { use_first_load } from '../first_load'

// The pattern of the pages that load all their content with one request and load it again each
// time they come back into view. A page hands over its definition (endpoint, query members, when
// it loads); the composable does the rest.

/** `load`: once, when the page opens; `show`: on every show; `show_position`: on every show, with the configured point. */
export type LoadOn = 'load' | 'show' | 'show_position'

export type QueryMemberName = 'id' | 'nav_id' | 'news_id' | 'pid'

export interface ChannelPageDefinition {
  endpoint: string
  load_on: LoadOn
  /** The members that the page's query puts into the body, as text; one the query lacks stays out. */
  query?: readonly QueryMemberName[]
  /** What a member of `query` stands at when the query lacks it. */
  fallback?: Partial<Record<QueryMemberName, number>>
  /** Pull-down refresh puts the configured point into `tj` and loads again. */
  pull_down_position?: boolean
  /** The list that the page's search box opens, the typed words following; left out: no search box. */
  search_prefix?: string
  /**
   * Whether a payload gives the page something to draw (the page gates its screen on a member);
   * left out: any payload does. Until one does, the page shows its wait or its failure.
   */
  drawn_when?: (data: Record<string, unknown>) => boolean
}

/** The gate of the pages that draw nothing until a reply brings `top_txt` (shown or not). */
export const brings_top_txt = (data: Record<string, unknown>): boolean =>
  data.top_txt !== undefined && data.top_txt !== null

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

function copyQuery(tj: ChannelTj, definition: ChannelPageDefinition, query: Query): void {
  for (const name of definition.query ?? []) tj[name] = query[name] ?? definition.fallback?.[name]
}

export function use_channel_page<T extends object = Record<string, unknown>>(
  definition: ChannelPageDefinition,
) {
  const data = ref({}) as Ref<Partial<T>>
  const tj = reactive<ChannelTj>({ page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 })
  const scrollTop = ref(0)
  const keywords = ref('')
  /** Becomes true once the first load has answered, with data or without. */
  const settled = ref(false)
  // A retry asks the way every show does.
  const { first_load, track } = use_first_load(() =>
    definition.load_on === 'show_position' ? get_gps() : get_index(),
  )

  function get_index(): Promise<void> {
    // A snapshot: a member written while the request waits must not change what was sent.
    const body = { ...toRaw(tj), ss: { ...toRaw(tj.ss) } }
    const loading = post<T>(definition.endpoint, body).then((reply) => {
      const payload = reply?.data
      // Only an object payload replaces the page: anything else would leave the screen nothing to draw from.
      if (!is_record(payload)) return false
      data.value = payload as Partial<T>
      return definition.drawn_when?.(payload) ?? true
    })
    return track(loading).then(() => void (settled.value = true))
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
    const prefix = definition.search_prefix
    if (prefix === undefined) return
    if (keywords.value === '') {
      platform.kitToast('请输入搜索词')
      return
    }
    // Encoded, so that a blank, "&" or "#" in the words cannot change the route; the list reads them decoded.
    void navigateTo(prefix + encodeURIComponent(keywords.value))
  }

  onLoad((query) => {
    copyQuery(tj, definition, query ?? {})
    if (definition.load_on === 'load') void get_index()
  })
  onShow(() => {
    if (definition.load_on === 'show') void get_index()
    else if (definition.load_on === 'show_position') void get_gps()
  })
  onPageScroll((event) => {
    scrollTop.value = Number(event?.scrollTop) || 0
  })
  if (definition.pull_down_position) {
    onPullDownRefresh(() => {
      void get_gps()
      // The indicator stops at once; the reply fills the page whenever it comes.
      stopPullDownRefresh()
    })
  }

  return { data, tj, scrollTop, keywords, settled, first_load, my, get_index, get_gps, bn_tep, sertap }
}

export type ChannelPage<T extends object = Record<string, unknown>> = ReturnType<typeof use_channel_page<T>>
