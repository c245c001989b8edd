// The eleven detail pages: one row each, read by the detail skeleton (detail_page.ts) and by the
// channel-page table, whose detail rows are made from these. A page file names its row by its
// path and draws only its own sections; everything a row says is done for it.

/** The one member of a like or thumbs-up body, set to the record's id. */
export type LikeKey = 'shop_id' | 'goods_id' | 'xgbj_id'
export type DetailFooter = 'footchat' | 'footpj' | 'foogwc'
export type DetailBlock = 'pj' | 'xgbj'
/** What a page adds to the frame: nearby hotels, recommended goods, shop tabs, set menus, the quantity stepper. */
export type DetailAddition = 'footlist' | 'hotfoot' | 'nav' | 'goods' | 'nums'

export interface DetailPageRow {
  /** Route path without the leading slash. */
  path: string
  /** The page's title, as the page table has it. */
  title: string
  endpoint: string
  /** `default_point`: every show sends the configured point; `zero`: longitude and latitude stay 0. */
  position: 'default_point' | 'zero'
  like_key: LikeKey
  /** The page has a thumbs-up control (and the footer opens the review form). */
  thumbs_up: boolean
  footer: DetailFooter
  /** The goods footer's page link: the path, and whether the item's `shop_id` follows it. */
  footer_link?: { path: string; shop_id: boolean }
  blocks: readonly DetailBlock[]
  /**
   * `swiper`: the album across the top; `author`: a bar with the author above a rounded album;
   * `album`: the album and its back control only when there are pictures, previewed from a "相册"
   * label rather than by a tap on the album.
   */
  top: 'swiper' | 'author' | 'album'
  own: readonly DetailAddition[]
}

const row = (
  path: string,
  title: string,
  endpoint: string,
  position: DetailPageRow['position'],
  like_key: LikeKey,
  footer: DetailFooter,
  blocks: readonly DetailBlock[],
  extra: Partial<DetailPageRow> = {},
): DetailPageRow => ({
  path,
  title,
  endpoint,
  position,
  like_key,
  thumbs_up: like_key !== 'goods_id',
  footer,
  blocks,
  top: 'swiper',
  own: [],
  ...extra,
})

const both = ['pj', 'xgbj'] as const
const pj = ['pj'] as const

export const detail_pages: readonly DetailPageRow[] = [
  row('pages/play/view', '玩在Qodra', '/api/Home/index_play_view', 'zero', 'shop_id', 'footpj', both),
  row('pages/trip/view', '介绍', '/api/Home/index_pwqd_view', 'default_point', 'shop_id', 'footchat', both),
  row('pages/peopel/view', '服务详情', '/api/Home/index_play_view', 'zero', 'shop_id', 'footchat', pj, {
    top: 'album',
  }),
  row('pages/hotel/view', '酒店详情', '/api/Home/hotel_view', 'default_point', 'shop_id', 'footchat', pj, {
    own: ['footlist'],
  }),
  row('pages/xgbj/view', '详情', '/api/Home/xgbj_view', 'zero', 'xgbj_id', 'footpj', both, { top: 'author' }),
  row('pages/picnews/view', '攻略详情', '/api/Home/index_play_view', 'zero', 'shop_id', 'footpj', both, {
    top: 'author',
  }),
  row('pages/shop/view', '商品详情', '/api/Home/shop_goods_view', 'zero', 'goods_id', 'foogwc', pj, {
    footer_link: { path: 'pages/shop/shop_view?id=', shop_id: true },
    own: ['nums', 'hotfoot'],
  }),
  row(
    'pages/shop/shop_view',
    '商家介绍',
    '/api/Home/shop_view',
    'default_point',
    'shop_id',
    'footchat',
    both,
    {
      own: ['nav'],
    },
  ),
  row(
    'pages/pwqd/view',
    '品味Qodra',
    '/api/Home/index_pwqd_view',
    'default_point',
    'shop_id',
    'footchat',
    both,
    {
      own: ['goods'],
    },
  ),
  row('pages/yhj/goods', '详情', '/api/Home/index_pwqd_goods', 'zero', 'goods_id', 'foogwc', pj, {
    footer_link: { path: 'pages/index/index_hm', shop_id: false },
    own: ['nums'],
  }),
  row('pages/pwqd/goods', '商品详情', '/api/Home/index_pwqd_goods', 'zero', 'goods_id', 'foogwc', pj, {
    footer_link: { path: 'pages/pwqd/view?id=', shop_id: true },
    own: ['nums', 'hotfoot'],
  }),
]

export function detail_page_row(path: string): DetailPageRow {
  const wanted = path.replace(/^\/+/, '')
  const found = detail_pages.find((entry) => entry.path === wanted)
  if (!found) throw new Error(`no detail page row for ${path}`)
  return found
}
