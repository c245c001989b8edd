import { computed, ref, type ComponentPublicInstance } from 'vue'
import { post } from '@/config/request'
import { is_record, num, record, rows, text, type Rec } from '@/utils/read'
import { use_channel_page } from '../channel_page'

// The detail pages: a channel page whose reply carries one record (`item`), its reviews (`pj`)
// and related diaries (`xgbj`), asked for by the `id` of the page's query. Nothing is drawn
// before a reply brings the record; every show loads it again. Likes and thumbs-up are one-way
// counters: one request per tap, and the tapped record counts one more on a 200, in place, so the
// footer drawing it shows the new number.

/** The one member of a like or thumbs-up body, set to the record's id. */
export type LikeKey = 'shop_id' | 'goods_id' | 'xgbj_id'
export type DetailFooter = 'footchat' | 'footpj'
export type DetailBlock = 'pj' | 'xgbj'

export interface DetailPageDefinition {
  endpoint: string
  /** Every show sends the configured point; left out, longitude and latitude stay 0. */
  with_point?: boolean
  /** Left out: `shop_id`. Goods have no thumbs-up: with `goods_id` only the heart counts. */
  like_key?: LikeKey
  /** Left out: the page draws its own footer (the goods footer) in the frame's `footer` slot. */
  footer?: DetailFooter
  /** Left out: both. */
  blocks?: readonly DetailBlock[]
  /**
   * `swiper` (left out): the album across the top; `author`: a bar with the author above a rounded
   * album; `album`: the album and its back control only when there are pictures, previewed from a
   * "相册" label rather than by a tap on the album.
   */
  top?: 'swiper' | 'author' | 'album'
  /** The goods footer's page link: the path, and whether the item's `shop_id` follows it. */
  footer_link?: { path: string; shop_id: boolean }
}

/** What the page calls on its review block. */
export interface PjApi {
  pj_show(): void
}

/**
 * One more heart (`like`) or thumbs-up (`good`) for a record: posts its id under `key`, and on a 200
 * raises the counter of the very record that was tapped (also a list row's), whatever has
 * replaced it on the page meanwhile.
 */
export function count_up(counter: 'like' | 'good', key: LikeKey, target: unknown): Promise<void> {
  if (!is_record(target)) return Promise.resolve()
  const tapped = target
  const endpoint = counter === 'like' ? '/api/User/likeadd' : '/api/User/goodadd'
  return post(endpoint, { [key]: tapped.id })
    .then((reply) => {
      // Counts may come as numeric text: "5" and one more is 6, never "51".
      if (num(reply?.code) === 200) tapped[counter] = num(tapped[counter]) + 1
    })
    .catch(() => {})
}

const defaults = {
  like_key: 'shop_id',
  blocks: ['pj', 'xgbj'],
  top: 'swiper',
} as const satisfies Partial<DetailPageDefinition>

export function use_detail_page(options: DetailPageDefinition) {
  const definition = { ...defaults, ...options }
  const page = use_channel_page<Rec>({
    endpoint: definition.endpoint,
    load_on: definition.with_point ? 'show_position' : 'show',
    query: ['id'],
    fallback: { id: 0 },
    // A reply without the record has nothing for the frame to draw: the page offers a retry.
    drawn_when: (payload) => is_record(payload.item),
  })
  const { data } = page

  /** The record, once a reply has brought one; until then the page draws nothing. */
  const item = computed<Rec | null>(() => {
    const value = data.value.item
    return is_record(value) ? value : null
  })
  const pj = computed(() => record(data.value.pj))
  const xgbj = computed(() => rows(data.value.xgbj))

  const pjview = ref<PjApi | null>(null)
  /** Template ref of the review block (`pjview`). */
  function bind_pj(instance: Element | ComponentPublicInstance | null): void {
    const api = instance as unknown as Partial<PjApi> | null
    pjview.value = api && typeof api.pj_show === 'function' ? (api as PjApi) : null
  }

  const likeadd = (target: unknown) => count_up('like', definition.like_key, target)
  const goodadd = (target: unknown) =>
    definition.like_key === 'goods_id' ? Promise.resolve() : count_up('good', definition.like_key, target)

  function open_pj(): void {
    pjview.value?.pj_show()
  }

  /** The page that the goods footer links to. */
  const footer_link = computed(() => {
    const link = definition.footer_link
    if (!link) return ''
    return link.shop_id ? link.path + encodeURIComponent(text(item.value?.shop_id)) : link.path
  })

  return {
    ...page,
    definition,
    item,
    pj,
    xgbj,
    pjview,
    bind_pj,
    likeadd,
    goodadd,
    open_pj,
    footer_link,
  }
}

export type DetailPage = ReturnType<typeof use_detail_page>
