import { computed, ref, type ComponentPublicInstance } from 'vue'
import { post } from '@/config/request'
import { is_record, num, record, rows, text, type Rec } from '@/utils/read'
import { channel_page_row, use_channel_page } from './channel_page'
import { detail_page_row, type DetailPageRow, type LikeKey } from './detail_table'

export { detail_pages, detail_page_row, type DetailPageRow, type LikeKey } from './detail_table'

// The detail pages: a channel page whose reply carries one record (`item`), its reviews (`pj`)
// and related diaries (`xgbj`). Nothing is drawn before a reply brings the record; every show
// loads it again. Likes and thumbs-up are one-way counters: one request per tap, and the tapped
// record counts one more on a 200, in place, so the footer drawing it shows the new number.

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

export function use_detail_page(path: string) {
  const row: DetailPageRow = detail_page_row(path)
  const page = use_channel_page<Rec>(channel_page_row(row.path))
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

  const likeadd = (target: unknown) => count_up('like', row.like_key, target)
  const goodadd = (target: unknown) =>
    row.thumbs_up ? count_up('good', row.like_key, target) : Promise.resolve()

  function open_pj(): void {
    pjview.value?.pj_show()
  }

  // Goods pages: the quantity stepper; the shop page: the chosen tab.
  const nums = ref(1)
  const nums_add = () => void nums.value++
  const nums_sub = () => void (nums.value > 1 && nums.value--)
  const youxuan_key = ref(0)

  /** The page that the goods footer links to. */
  const footer_link = computed(() => {
    const link = row.footer_link
    if (!link) return ''
    return link.shop_id ? link.path + encodeURIComponent(text(item.value?.shop_id)) : link.path
  })

  return {
    ...page,
    row: row,
    item,
    pj,
    xgbj,
    pjview,
    bind_pj,
    likeadd,
    goodadd,
    open_pj,
    nums,
    nums_add,
    nums_sub,
    youxuan_key,
    footer_link,
  }
}

export type DetailPage = ReturnType<typeof use_detail_page>
