/*
 * Checks the money helpers on exact decimals, comparing the text that `money_text` draws instead
 * of raw units. The first table covers sums, products and differences, including junk and negative
 * input. The second covers how a count is read, and the last test joins both in `total_of`.
 */
import { describe, expect, it } from 'vitest'
import { minus, money_text, plus, quantity, times, total_of } from './money'

describe('money', () => {
  // Each amount is a function, so it is computed inside its own case and a throw fails only that
  // one.
  it.each([
    ['0.1 + 0.2', () => plus(0.1, 0.2), '0.3'],
    ['3 × 19.9', () => times(19.9, 3), '59.7'],
    ['3 × "19.9"', () => times('19.9', '3'), '59.7'],
    ['text prices with zeros', () => plus('19.90', ' 0.10 '), '20'],
    ['a sum of lines', () => plus(times('19.9', 3), times(0.1, 1), times('0.2', 2)), '60.2'],
    ['voucher off a total', () => minus(times(19.9, 3), '5'), '54.7'],
    ['voucher off 0.1 + 0.2', () => minus(plus('0.1', '0.2'), 0.3), '0'],
    ['cents off', () => minus('10', '0.01'), '9.99'],
    ['a whole amount', () => times(20, 2), '40'],
    ['a large sum', () => times('99999999.99', 1000), '99999999990'],
    ['exponent text', () => plus('1e-7', 0), '0.0000001'],
    ['junk counts as 0', () => plus('abc', null, undefined, {}, [1], NaN, '8元', 1.5), '1.5'],
    ['a fractional quantity is cut', () => times('2.5', 2.7), '5'],
    ['a difference below zero is 0', () => minus(1, '1.25'), '0'],
    ['a voucher worth more than the goods', () => minus(times('19.9', 1), '50'), '0'],
    ['a negative voucher takes nothing off', () => minus('39.8', '-10'), '39.8'],
    ['a negative price counts as 0', () => times('-19.9', 2), '0'],
    ['a negative quantity counts as 0', () => times('19.9', -2), '0'],
    ['negative text and numbers in a sum', () => plus(' -5 ', -0.1, '3'), '3'],
  ])('%s shows %j', (_case, amount, expected) => {
    // Trailing zeros go when drawn: "19.90" plus "0.10" is 2000 units at scale 2, shown as "20".
    expect(money_text(amount())).toBe(expected)
  })

  it.each([
    [3, 3],
    ['2', 2],
    ['2.7', 2],
    [-2, 0],
    ['-1', 0],
    ['x', 0],
    [null, 0],
  ])('reads the quantity %j as %j', (value, expected) => {
    // "2.7" is 27 units at scale 1, and the bigint division by 10 leaves 2.
    expect(quantity(value)).toBe(expected)
  })

  it('totals rows of quantity × price', () => {
    const rows = [
      { nums: 3, price: '19.9' },
      { nums: '2', price: 0.1 },
      { nums: 1, price: 0.2 },
      { nums: null, price: '5' },
    ]
    // 59.7 + 0.2 + 0.2 + 0 = 60.1; the null count makes the last row worth nothing.
    expect(
      money_text(
        total_of(
          rows,
          (row) => row.nums,
          (row) => row.price,
        ),
      ),
    ).toBe('60.1')
    // With no rows the sum starts and ends at 0 units, scale 0.
    expect(
      money_text(
        total_of(
          [],
          () => 1,
          () => 1,
        ),
      ),
    ).toBe('0')
  })
})
