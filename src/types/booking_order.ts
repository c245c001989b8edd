import { list_of, num, shape, text } from '@/utils/read'
import { id_of } from './cart_item'
import { minus, money, money_text } from '@/utils/money'

// A room booking as the shared booking order reads it. The server sets every flag; the card only
// derives its state texts, its two steps and whether it offers actions from them.

/** A flag as the server may send it: 1, "1", true are set; 0, "0", "", null, false are not. */
export function flag(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return Boolean(value)
}

export const read_booking = shape({
  id: id_of,
  orderid: text,
  shop_id: id_of,
  shop: shape({
    name: text,
    latitude: text,
    longitude: text,
    adds: text,
    wifi: list_of(shape({ name: text, pass: text })),
  }),
  room: shape({ name: text, show_pic: text }),
  is_pay: flag,
  is_use: flag,
  is_ok: flag,
  is_tui: flag,
  start_time: text,
  end_time: text,
  paytype: num,
  okmoney: text,
  money: text,
  tui_money: text,
  create_time: text,
  tui_time_txt: text,
})

export type BookingOrder = ReturnType<typeof read_booking>

export type BookingStateText = { text: '待消费' | '进行中..' | '已完成' | '退款/取消'; tone: string }

export interface BookingState {
  texts: BookingStateText[]
  /** The steps' state: "开始" and "结束" reached, or the end being the current one. */
  steps: { start: 'done' | 'none'; end: 'done' | 'current' | 'none'; failed: boolean }
  /** The Wi-Fi cell, "一键开电", "一键开门" and "加时续约" are offered. */
  actions: boolean
}

export function booking_state(
  order: Pick<BookingOrder, 'is_pay' | 'is_use' | 'is_ok' | 'is_tui'>,
): BookingState {
  const { is_pay, is_use, is_ok, is_tui } = order
  const texts: BookingStateText[] = []
  if (is_pay && !is_use && !is_tui) texts.push({ text: '待消费', tone: 'green' })
  if (is_use && !is_ok) texts.push({ text: '进行中..', tone: 'blue' })
  if (is_ok) texts.push({ text: '已完成', tone: 'dark' })
  if (is_tui) texts.push({ text: '退款/取消', tone: 'grey' })
  const steps: BookingState['steps'] = is_ok
    ? { start: 'done', end: 'done', failed: is_tui }
    : is_use
      ? { start: 'done', end: 'current', failed: is_tui }
      : { start: 'none', end: 'none', failed: is_tui }
  return { texts, steps, actions: !is_tui && !is_ok }
}

/** The voucher deduction of a booking: list price less the amount paid, exact; "" when they are equal. */
export function deduction(order: Pick<BookingOrder, 'money' | 'okmoney'>): string {
  const diff = minus(order.money, order.okmoney)
  return diff.units === 0n ? '' : money_text(diff)
}

/** An amount above 0 ("0.00" is not). */
export function above_zero(value: unknown): boolean {
  return money(value).units > 0n
}
