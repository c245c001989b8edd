import { list_of, num, shape, text } from '@/utils/read'
import { quantity } from '@/utils/money'

/** An id as the server sent it (number or text), so that it goes back unchanged; else "". */
export const id_of = (value: unknown): string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''

/** Two ids name the same record when their texts are equal (7 and "7"). */
export const same_id = (a: unknown, b: unknown): boolean => String(a) === String(b)

// One row of the cart as the cart and the checkout read it.
export const read_cart_item = shape({
  id: id_of,
  nums: quantity,
  goods: shape({ id: text, name: text, show_pic: text }),
  goodsgg: shape({ name: text, price: text, jf_pay: num }),
})

export type CartItem = ReturnType<typeof read_cart_item>

/** The rows of a `carlist`; rows without an id cannot be changed or ordered and are left out. */
export function read_cart_items(value: unknown): CartItem[] {
  return list_of(read_cart_item)(value).filter((row) => row.id !== '')
}
