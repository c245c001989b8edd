import { decimalText } from './format'

// Money on the decimal text the server sent, never on binary floats: 3 × 19.9 is 59.7 and
// 0.1 + 0.2 is 0.3, where plain numbers would show 59.699999999999996 and 0.30000000000000004.
// An amount is an exact decimal (whole units of 10^-scale); only the text drawn is a number again.
// No amount these screens state goes below zero: a negative price, quantity, voucher or saving
// from the server counts as 0, and a difference that would fall below zero is 0.

export interface Money {
  /** The amount in units of 10^-scale. */
  units: bigint
  scale: number
}

const ZERO: Money = { units: 0n, scale: 0 }

/** An amount from a number or numeric text ("19.9", " 0.10 ", 20); a negative one or anything else is 0. */
export function money(value: unknown): Money {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ZERO
    text = decimalText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    if (/e/i.test(text)) {
      const number = Number(text)
      if (!Number.isFinite(number)) return ZERO
      text = decimalText(number)
    }
  } else if (typeof value === 'object' && value !== null && 'units' in value) {
    return value as Money
  } else {
    return ZERO
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (!match[2] && !match[3])) return ZERO
  const [, sign, whole = '', fraction = ''] = match
  const units = BigInt((whole || '0') + fraction)
  return sign === '-' ? ZERO : { units, scale: fraction.length }
}

function rescale(amount: Money, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale)
}

export function plus(...amounts: unknown[]): Money {
  const parts = amounts.map(money)
  const scale = Math.max(0, ...parts.map((part) => part.scale))
  return { units: parts.reduce((sum, part) => sum + rescale(part, scale), 0n), scale }
}

/** `from` less `amount`, and 0 where that would be below zero (a voucher worth more than the goods). */
export function minus(from: unknown, amount: unknown): Money {
  const a = money(from)
  const b = money(amount)
  const scale = Math.max(a.scale, b.scale)
  const units = rescale(a, scale) - rescale(b, scale)
  return units < 0n ? ZERO : { units, scale }
}

/** `amount` taken `count` times; a count that is not a whole number counts as its whole part. */
export function times(amount: unknown, count: unknown): Money {
  const a = money(amount)
  return { units: a.units * BigInt(quantity(count)), scale: a.scale }
}

/**
 * A quantity as the screens use it: a whole number of items, 0 for a negative one or junk. A
 * fractional one is cut, never rounded up into money that was not asked.
 */
export function quantity(value: unknown): number {
  const { units, scale } = money(value)
  return Number(scale ? units / 10n ** BigInt(scale) : units)
}

/** The amount as a plain number's text, without trailing zeros: "59.7", "0.3", "20". */
export function money_text(amount: unknown): string {
  const { units, scale } = money(amount)
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  const body = fraction ? `${whole}.${fraction}` : whole
  return negative && body !== '0' ? `-${body}` : body
}

/** The sum of count × price over some rows. */
export function total_of<T>(
  rows: readonly T[],
  count: (row: T) => unknown,
  price: (row: T) => unknown,
): Money {
  return plus(...rows.map((row) => times(price(row), count(row))))
}
