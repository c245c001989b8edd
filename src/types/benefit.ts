import { list_of, num, raw, record, rows, shape, text, texts, type Rec } from '@/utils/read'
import { same_id } from '@/utils/ids'
import { minus, money, money_text } from '@/utils/money'
import { id_of } from './cart_item'

// The records of the benefit channel as its pages read them: voucher activities with their
// coupons, ticket offers, benefit sections with their activity notes, and the claimable vouchers
// of the voucher centre (`yhj_record`, which the checkout offers too).

/** A coupon of an activity (`yhq_record`), as the tiles and the activity page draw it. */
export const read_coupon = shape({
  money: text,
  start: text,
  name: text,
  /** The goods category the coupon is limited to; null: any. */
  nav: (value: unknown) => {
    const nav = record(value)
    return 'title' in nav ? { title: text(nav.title) } : null
  },
  start_time: raw,
  end_time: raw,
})
export type Coupon = ReturnType<typeof read_coupon>

/** A consumption-voucher activity (`news_record`) with its coupons. */
export const read_activity = shape({
  id: text,
  title: text,
  show_pic: text,
  content: text,
  yhjs: list_of(read_coupon),
})
export type Activity = ReturnType<typeof read_activity>

/** A ticket offer (`goods_record`) in the form of the ticket row. */
export const read_ticket = shape({
  id: text,
  show_pic: text,
  name: text,
  name2: text,
  mark: text,
  pjs_count: text,
  tips: texts,
  node: text,
  price: text,
  price_xn: text,
})
export type Ticket = ReturnType<typeof read_ticket>

/** A benefit section with its activity notes. */
export const read_section = shape({
  id: text,
  title: text,
  title2: text,
  news: list_of(shape({ id: text, show_pic: text, title: text })),
})
export type Section = ReturnType<typeof read_section>

const numeric = (value: string) => value.trim() !== '' && Number.isFinite(Number(value))

/** True when an amount reads as zero: 0, "0", "0.00". Text that is no number is not zero. */
export function is_zero(amount: string): boolean {
  return numeric(amount) && money(amount).units === 0n
}

/**
 * What the ticket row shows at its right: "免费" alone for a zero price, else the saving
 * `price_xn` − `price` exact on the decimal text (10.1 − 9.9 is 0.2); "" when either is no number.
 */
export function ticket_price(ticket: Pick<Ticket, 'price' | 'price_xn'>): { free: boolean; saving: string } {
  if (is_zero(ticket.price)) return { free: true, saving: '' }
  const saving =
    numeric(ticket.price) && numeric(ticket.price_xn) ? money_text(minus(ticket.price_xn, ticket.price)) : ''
  return { free: false, saving }
}

/** A claimable voucher of the voucher centre. */
export interface YhjRecord {
  /** As the server sent it (number or text): it goes back unchanged with a claim; "" when junk. */
  id: string | number
  name: string
  money: string
  start_money: string
  is_newuser: number
  num: number
  use_num: number
  xz_num: number
  end_time: string
  end_time_txt: string
  /** The names of the shops where it may be used; empty: any shop. */
  shop: string[]
  /** The ids that `shopid` holds (as a list of ids or one comma-separated text). */
  shop_ids: string[]
}

function ids_of(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(ids_of)
  return text(value)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}

export function read_yhj_record(value: unknown): YhjRecord {
  const source: Rec = record(value)
  return {
    id: id_of(source.id),
    name: text(source.name),
    money: text(source.money),
    start_money: text(source.start_money),
    is_newuser: num(source.is_newuser),
    num: num(source.num),
    use_num: num(source.use_num),
    xz_num: num(source.xz_num),
    end_time: text(source.end_time),
    end_time_txt: text(source.end_time_txt),
    shop: rows(source.shop).map((shop) => text(shop.name)),
    shop_ids: rows(source.shopid).flatMap((entry) => ids_of(entry.shop_id)),
  }
}

/** The vouchers of a reply; junk rows are left out. */
export const read_yhj_list = (value: unknown): YhjRecord[] => rows(value).map(read_yhj_record)

/** The voucher's type label, tested in this order. */
export function jstime(voucher: Pick<YhjRecord, 'start_money' | 'is_newuser'>): string {
  if (num(voucher.start_money) === 0) return '现金券'
  if (voucher.is_newuser === 1) return '限新人'
  if (voucher.is_newuser === 2) return '老用户'
  if (voucher.is_newuser === 3) return '限VIP'
  return '抵用券'
}

/**
 * Whether the voucher is listed for the chosen shop: one for any shop always is; with all shops
 * chosen (0) every voucher is; otherwise the shop must be among the voucher's shop ids.
 */
export function passes_shop(voucher: Pick<YhjRecord, 'shop' | 'shop_ids'>, shop_id: unknown): boolean {
  if (!voucher.shop.length) return true
  const chosen = text(shop_id).trim()
  if (!chosen || same_id(chosen, 0)) return true
  return voucher.shop_ids.some((id) => same_id(id, shop_id))
}

/**
 * The code a scanned voucher code carries in `scene`, URL-decoded. A malformed percent sequence
 * does not stop the page: the text is then used as it came. No `scene`: "".
 */
export function decode_scene(scene: unknown): string {
  const raw = text(scene)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
