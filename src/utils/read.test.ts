/*
 * Feeds values of the wrong kind to the reply readers and pins what each falls back to. The
 * single-value readers come first, then the ones that `shape`, `list_of` and `maybe` build from
 * them, and `at` for deep members. A page relies on these fallbacks instead of checking replies
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { at, list, list_of, maybe, num, record, rows, shape, text, texts } from './read'

// The shapes a backend sends when something is off.
const bad: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a text', 'abc'],
  ['an empty text', ''],
  ['a number', 7],
  ['NaN', Number.NaN],
  ['a boolean', true],
  ['a list', [1, 2]],
  ['a record', { a: 1 }],
]

describe('readers answer the empty value of their kind for bad members', () => {
  it.each(bad)('%s', (_name, value) => {
    // The expected value is worked out from the input, so one table serves both readers: a plain
    // object or a list comes back as it is, everything else as {} or [].
    expect(record(value)).toEqual(value && typeof value === 'object' && !Array.isArray(value) ? value : {})
    expect(list(value)).toEqual(Array.isArray(value) ? value : [])
    // `shape` reads its members from `record(value)`, so even null gives it an object to look
    // into.
    expect(() => shape({ name: text, n: num, tags: texts })(value)).not.toThrow()
  })

  it.each([
    ['text', 'abc', 'abc'],
    ['number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['NaN', Number.NaN, ''],
    ['Infinity', Infinity, ''],
    ['record', { a: 1 }, ''],
    ['list', ['a'], ''],
    ['boolean', false, ''],
  ])('text of a %s', (_name, value, expected) => {
    expect(text(value)).toBe(expected)
  })

  // Only numbers and numeric text count: `true` gives 0 here, although `Number(true)` would be 1.
  it.each([
    ['number', 3, 3],
    ['numeric text', '10.00', 10],
    ['blank text', '  ', 0],
    ['words', 'abc', 0],
    ['null', null, 0],
    ['NaN', Number.NaN, 0],
    ['record', {}, 0],
    ['boolean', true, 0],
  ])('num of a %s', (_name, value, expected) => {
    expect(num(value)).toBe(expected)
  })
})

describe('lists of records', () => {
  it('leave out rows that are not records', () => {
    // The `[]` row is an object to `typeof`; the separate list check is what leaves it out.
    expect(rows([null, 1, 'x', [], { id: 1 }, undefined, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    // NaN is filtered out before `text` runs, so it leaves no "" behind in the result.
    expect(texts(['a', 2, null, {}, 'b', Number.NaN])).toEqual(['a', '2', 'b'])
  })

  // A null row disappears, while a record whose members are all bad stays as a row of empty
  // values: three rows in, two out.
  it('read each row by its shape, nested members included', () => {
    const read = list_of(shape({ name: text, price: num, city: shape({ name: text }) }))
    expect(
      read([{ name: 'A', price: '9.9', city: null }, null, { name: null, city: 'x', price: {} }]),
    ).toEqual([
      { name: 'A', price: 9.9, city: { name: '' } },
      { name: '', price: 0, city: { name: '' } },
    ])
    expect(read({ not: 'a list' })).toEqual([])
  })
})

// The type of a key decides what it may enter: a number needs a list and a text needs a record. So
// 'length' of a text and 1 on `{ 1: 'b' }` both give undefined.
describe('at', () => {
  it.each([
    [{ data: { item: { name: 'x' } } }, ['data', 'item', 'name'], 'x'],
    [{ data: null }, ['data', 'item', 'name'], undefined],
    [{ data: 'text' }, ['data', 'length'], undefined],
    [{ data: { list: ['a', 'b'] } }, ['data', 'list', 1], 'b'],
    [{ data: { list: { 1: 'b' } } }, ['data', 'list', 1], undefined],
    [null, ['data'], undefined],
  ])('%j at %j', (value, keys, expected) => {
    expect(at(value, ...keys)).toBe(expected)
  })
})

// `{}` is a record, so it is read and gives an empty title; only values that are not records give
// null.
describe('maybe', () => {
  const notice = maybe(shape({ title: text }))
  it.each<[string, unknown, { title: string } | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['a text', 'notice', null],
    ['a list', [{ title: 'x' }], null],
    ['an empty record', {}, { title: '' }],
    ['a record with a bad member', { title: { a: 1 } }, { title: '' }],
    ['a record', { title: '通知' }, { title: '通知' }],
  ])('%s', (_name, value, expected) => {
    expect(notice(value)).toEqual(expected)
  })
})
