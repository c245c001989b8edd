/*
 * Calls the shape functions directly, without a server, on one nested sample reply and compares
 * the results with the expected envelopes.
 */
import { describe, expect, it } from 'vitest'
import { MARKUP, shapes } from './shapes.ts'

// A reply as deep as a detail page's: a record with a list of rows holding records.
const real = {
  code: 200,
  msg: '',
  data: { item: { name: '店', pics: ['a.png'] }, list: [{ manage: { id: 3, name: '王' }, n: 2 }] },
}

describe('malformed shapes', () => {
  // Depth is counted from `data`: `item` is at 1, `list[0]` at 2, `manage` at 3 and `manage.id` at
  // 4. A leaf that sits higher than the asked depth keeps its value, like the name in the second
  // case.
  it.each([
    ['null at depth 1', { item: null, list: null }],
    ['null at depth 3', { item: { name: '店', pics: [null] }, list: [{ manage: null, n: null }] }],
    ['wrong kind at depth 1', { item: MARKUP, list: { 0: MARKUP } }],
    ['wrong kind at depth 4', { ...real.data, list: [{ manage: { id: 'abc', name: 7 }, n: 2 }] }],
    ['empty rows', { item: { name: '店', pics: [{}] }, list: [{}] }],
  ])('%s reaches members of the real reply at that depth', (name, data) => {
    expect(shapes[name](real)).toEqual({ status: 200, json: { ...real, data } })
  })

  it('puts junk rows in every list and markup in every text, the message too', () => {
    const junk = shapes['junk rows'](real).json as typeof real
    expect(junk.data.item.pics).toEqual([null, 0, 'abc', [], {}, true, 'a.png'])
    // The real row follows the junk and holds no list itself, so it comes through unchanged.
    expect(junk.data.list.slice(-1)).toEqual(real.data.list)
    const marked = shapes.markup(real).json as typeof real
    expect(marked.msg).toBe(MARKUP)
    expect(marked.data.list[0].manage.name).toBe('王' + MARKUP)
    expect(marked.data.list[0].manage.id).toBe(3)
  })

  it('leaves the real reply untouched', () => {
    const copy = structuredClone(real)
    // All shapes share one input, so a change made by any of them would show in the comparison.
    for (const shape of Object.values(shapes)) shape(real)
    expect(real).toEqual(copy)
  })
})
