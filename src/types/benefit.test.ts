/*
 * Checks how the benefit pages' values are derived from server data: ticket savings, voucher
 * labels, shop filtering, scanned codes and dates. Each group is a table of cases run through one
 * assertion, and the cases share no state. Vouchers for the filter are first passed through the
 * record reader, so those rows cover the parsing of shop ids together with the decision based on
 * them.
 */
import { describe, expect, it } from 'vitest'
import { decode_scene, jstime, passes_shop, read_yhj_record, ticket_price } from './benefit'
import { date_text } from '@/utils/format'

describe('the ticket row’s price', () => {
  it.each([
    ['the number 0', 0, '30.00', { free: true, saving: '' }],
    ['"0.00"', '0.00', '30.00', { free: true, saving: '' }],
    ['a saving exact to the cent', '9.9', '10.1', { free: false, saving: '0.2' }],
    ['a whole saving', 80, 100, { free: false, saving: '20' }],
    ['two-decimal texts', '68.00', '98.50', { free: false, saving: '30.5' }],
    ['a price that is no number: not free, no saving', '', '30', { free: false, saving: '' }],
    ['a list price that is no number', '12', null, { free: false, saving: '' }],
  ])('%s', (_, price, price_xn, expected) => {
    const text = (value: unknown) => (value === null ? '' : String(value))
    // The zero test comes before any subtraction, so a free ticket has no saving text even with a
    // list price of 30.00. The 9.9 and 10.1 row guards the decimal arithmetic: binary floats would
    // give 0.1999… instead of 0.2.
    expect(ticket_price({ price: text(price), price_xn: text(price_xn) })).toEqual(expected)
  })
})

describe('the voucher’s type label', () => {
  it.each([
    ['0', 3, '现金券'],
    ['0.00', 1, '现金券'],
    ['100.00', 1, '限新人'],
    ['100', 2, '老用户'],
    ['100', 3, '限VIP'],
    ['100', 0, '抵用券'],
    ['100', 7, '抵用券'],
  ])('start_money %s, is_newuser %s: %s', (start_money, is_newuser, label) => {
    // Order matters here: a start_money of zero wins over is_newuser, so "0" with 3 is 现金券 and not
    // 限VIP. Values outside 1 to 3 fall through to 抵用券.
    expect(jstime({ start_money, is_newuser })).toBe(label)
  })
})

describe('the shop filter of the voucher list', () => {
  const voucher = (shop: unknown[], shopid: unknown) => read_yhj_record({ shop, shopid })
  const two = [{ name: '古镇店' }, { name: '月湖店' }]
  it.each([
    ['a voucher for any shop, a shop chosen', voucher([], []), 12, true],
    ['all shops chosen', voucher(two, [{ shop_id: '11,12' }]), 0, true],
    ['nothing stored counts as all shops', voucher(two, [{ shop_id: '11' }]), '', true],
    ['the shop among comma-separated ids', voucher(two, [{ shop_id: '11, 12' }]), 12, true],
    ['the shop among a list of ids, as text', voucher(two, [{ shop_id: [11, 12] }]), '12', true],
    ['another shop', voucher(two, [{ shop_id: '11' }]), 12, false],
    ['no id taken for its prefix', voucher(two, [{ shop_id: '112' }]), 11, false],
    ['shops named but no shopid entry', voucher(two, []), 11, false],
    ['a junk shopid', voucher(two, 'x'), 11, false],
  ])('%s', (_, record, shop_id, shown) => {
    // An empty shop list passes before the ids are looked at. Once shops are named and one is
    // chosen, an empty id list matches nothing, so the voucher is hidden.
    expect(passes_shop(record, shop_id)).toBe(shown)
  })
})

describe('the scanned code', () => {
  it.each([
    ['an encoded code', 'shop%3D5%26a%3D1', 'shop=5&a=1'],
    ['plain text', 'hm2027', 'hm2027'],
    ['a malformed percent sequence: the raw text', 'hm%E4%2027%', 'hm%E4%2027%'],
    ['a lone percent', '%', '%'],
    ['no scene', undefined, ''],
  ])('%s', (_, scene, code) => {
    // Decoding is all or nothing: in "hm%E4%2027%" the valid %20 stays encoded too, because the
    // exception returns the whole raw text.
    expect(decode_scene(scene)).toBe(code)
  })
})

describe('the date of a time value', () => {
  it.each([
    ['date text with a time', '2027-03-01 08:30:00', '2027-03-01'],
    ['date text with one-digit parts', '2027/3/5', '2027-03-05'],
    ['nothing', 0, ''],
    ['junk', 'soon', ''],
  ])('%s', (_, value, shown) => {
    expect(date_text(value)).toBe(shown)
  })

  it('reads a number as seconds or milliseconds, in the phone’s time zone', () => {
    // Noon on 1 March 2027, as months count from 0. It is built in local time, so the expected day
    // holds in whatever zone the tests run. The value is above 10^12 and is read as milliseconds;
    // divided by 1000 it falls below and is read as seconds.
    const at = new Date(2027, 2, 1, 12).getTime()
    expect(date_text(at / 1000)).toBe('2027-03-01')
    expect(date_text(String(at / 1000))).toBe('2027-03-01')
    expect(date_text(at)).toBe('2027-03-01')
  })
})
