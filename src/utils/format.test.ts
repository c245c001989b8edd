/*
 * Checks the two formatters that draw server numbers and time stamps. The tables concentrate on
 * the edges: halves that floats misplace, carries, exponent forms, the boundary between seconds
 * and milliseconds, and input that must draw as empty text.
 */
import { describe, expect, it } from 'vitest'
import { date_text, fixed } from './format'

describe('fixed', () => {
  it.each([
    [8, 1, '8.0'],
    [7.5, 1, '7.5'],
    // The float 7.25 lies just below 7.25; toFixed would give 7.2.
    [7.25, 1, '7.3'],
    [1.005, 2, '1.01'],
    [7.24, 1, '7.2'],
    [9.95, 1, '10.0'],
    [0.05, 1, '0.1'],
    [12, 0, '12'],
    [12.5, 0, '13'],
    ['8', 1, '8.0'],
    [' 6.45 ', 1, '6.5'],
    ['.5', 1, '0.5'],
    ['3.', 2, '3.00'],
    [-7.25, 1, '-7.3'],
    [-0.04, 1, '0.0'],
    [1e21, 1, '1000000000000000000000.0'],
    [1e-7, 2, '0.00'],
    ['2e1', 1, '20.0'],
  ])('%j with %i decimals is %j', (value, digits, expected) => {
    // Rounding works on the digits as text. For 9.95 with one decimal the kept digits are "99",
    // the next digit 5 carries them to "100", and the point goes back in as 10.0. The minus sign
    // is dropped when nothing but zeros remain, as for -0.04.
    expect(fixed(value, digits)).toBe(expected)
  })

  it.each([[''], ['abc'], ['8折'], [null], [undefined], [NaN], [Infinity], [{}], [[8]], [true]])(
    '%j is not a number and gives ""',
    (value) => {
      // The type is tested before any conversion, which matters for [8] and true: Number() would
      // turn them into 8 and 1.
      expect(fixed(value, 1)).toBe('')
    },
  )
})

describe('date_text', () => {
  // Local time: the same instant in seconds and in milliseconds draws the same.
  const local = new Date(2026, 0, 5, 9, 7, 3)
  const seconds = Math.floor(local.getTime() / 1000)
  it.each([
    [seconds, 'yyyy-mm-dd', '2026-01-05'],
    [seconds, 'yyyy-mm-dd hh:MM:ss', '2026-01-05 09:07:03'],
    [seconds * 1000, 'yyyy-mm-dd hh:MM:ss', '2026-01-05 09:07:03'],
    [String(seconds), 'yyyy-mm-dd hh:MM:ss', '2026-01-05 09:07:03'],
    [String(seconds * 1000), 'yyyy-mm-dd', '2026-01-05'],
    // Just below 10^12 is still seconds (year 33658); 10^12 itself is milliseconds (2001).
    [1e12 - 1, 'yyyy-mm-dd', '33658-09-'],
    [1e12, 'yyyy-mm-dd', '2001-09-'],
  ] as const)('%j as %s', (stamp, pattern, expected) => {
    // The pattern is anchored at the start alone, so the two boundary rows can stop after the
    // month; their day depends on the time zone.
    expect(date_text(stamp, pattern)).toMatch(new RegExp(`^${expected}`))
  })

  // Zero and negative stamps are refused outright, whereas 1e20 is taken as milliseconds and lies
  // beyond what a Date can hold.
  it.each([[''], ['abc'], [null], [undefined], [NaN], [-5], [{}], [1e20]])('%j draws nothing', (stamp) => {
    expect(date_text(stamp, 'yyyy-mm-dd hh:MM:ss')).toBe('')
  })

  describe('date texts and stamps of either unit', () => {
    // The phone's own day of a time stamp; noon in the city, so that any zone the tests run in agrees.
    const noon = new Date(2026, 11, 1, 12, 5, 9)
    const seconds = Math.floor(noon.getTime() / 1000)
    it.each<[string, unknown, boolean, string]>([
      ['seconds', seconds, false, '2026-12-01'],
      ['seconds as text', String(seconds), false, '2026-12-01'],
      ['milliseconds', noon.getTime(), false, '2026-12-01'],
      ['milliseconds with the time', noon.getTime(), true, '2026-12-01 12:05:09'],
      ['a date text', '2026-3-7', false, '2026-03-07'],
      ['a date text with a time', '2026-03-07 08:30', true, '2026-03-07 08:30:00'],
      ['no time at all', 'soon', false, ''],
      ['nothing', null, false, ''],
      ['a record', {}, false, ''],
    ])('%s', (_case, value, time, shown) => {
      // Date texts are not numeric, so they are split into parts and padded: "2026-3-7" becomes
      // 2026-03-07. Missing time parts count as zero, which gives 08:30 its ":00".
      expect(date_text(value, time ? 'yyyy-mm-dd hh:MM:ss' : 'yyyy-mm-dd')).toBe(shown)
    })
  })
})
