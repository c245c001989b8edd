import { list_of, maybe, shape, text, texts, type Reader } from '@/utils/read'

// Goods as every page that shows them reads them: goods, set menus, tickets and flash-sale items
// are one record kind. Read through `read_goods`, every member is there and of its kind, whatever
// the server sent. Amounts and counts are kept as the text the server sent, since they are drawn
// as they come (a page that computes with an amount does so on that text, to the cent).

/** Picture addresses of a list; empty ones are left out. */
const pics: Reader<string[]> = (value) => texts(value).filter(Boolean)

/** The shop that owns the goods: its page, its name on tags and shop lines, the booking call. */
export const read_goods_shop = shape({ id: text, name: text, distance: text, mobile: text })

export const read_goods = shape({
  id: text,
  name: text,
  /** The subtitle under the name on goods rows. */
  name2: text,
  show_pic: text,
  show_pics: pics,
  /** The selling price, drawn as sent after "￥". */
  price: text,
  /** The list price, struck through beside the price. */
  price_xn: text,
  /** The discount in 折 (drawn with one decimal). */
  zkzk: text,
  /** Want-to-buy count, followed by "人想买". */
  times: text,
  /** The flash-sale limit, between "限购" and "份". */
  ms_num: text,
  like: text,
  good: text,
  mark: text,
  pjs_count: text,
  tips: texts,
  node: text,
  /** Rich text: drawn only through the sanitising view. */
  content: text,
  shop_id: text,
  /** The merchant's user id: `catche_user` of the consultation chat. */
  manage_id: text,
  shop: read_goods_shop,
  city: shape({ name: text }),
  link: text,
})
export type goods_record = ReturnType<typeof read_goods>
export const read_goods_list = list_of(read_goods)

/** An offline shop coupon: shown, and taken at the shop; the app claims nothing. */
export const read_yhq = shape({
  money: text,
  start: text,
  name: text,
  /** A category limit, when the coupon has one. */
  nav: maybe(shape({ title: text })),
  start_time: text,
  end_time: text,
})
export type yhq_record = ReturnType<typeof read_yhq>
export const read_yhq_list = list_of(read_yhq)
