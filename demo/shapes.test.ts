/*
 * Runs the reply shapes by name on small sample replies and compares the results with literals:
 * how deep a swap reaches, what happens to nested rows, and which texts grow. The tests share
 * `real`, which works only while no shape changes its input.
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
  // Depth counts from `data` at 0: `item` is 1, `pics` is 2, `manage` is 3 and `manage.id` is 4. A
  // branch that ends sooner is kept, so `name`, at depth 2, survives the null at depth 3.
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
    // Junk goes in front, so the reply's own rows stay last.
    expect(junk.data.item.pics).toEqual([null, 0, 'abc', [], {}, true, 'a.png'])
    expect(junk.data.list.slice(-1)).toEqual(real.data.list)
    const marked = shapes.markup(real).json as typeof real
    expect(marked.msg).toBe(MARKUP)
    expect(marked.data.list[0].manage.name).toBe('王' + MARKUP)
    expect(marked.data.list[0].manage.id).toBe(3)
  })

  it('leaves the real reply untouched', () => {
    const copy = structuredClone(real)
    for (const shape of Object.values(shapes)) shape(real)
    expect(real).toEqual(copy)
  })

  it('makes every name and text 200 characters with no space, and leaves ids, links and numbers', () => {
    const reply = {
      code: 200,
      msg: 'ok',
      data: {
        item: {
          id: 7,
          name: '店 名',
          link: '/pages/shop/view?id=7',
          pic: 'a.png',
          price: '9.90',
          tips: ['可退'],
        },
        list: [{ user: { nickname: '王' }, content: '<p>好</p>', shop_name: '' }],
      },
    }
    const { data } = shapes['long texts'](reply).json as typeof reply
    const { item, list } = data
    for (const text of [item.name, item.tips[0], list[0].user.nickname]) {
      // Spreading counts code points, as `long` does when it cuts; `text.length` counts each emoji
      // in the run as two and would exceed 200.
      expect([...text]).toHaveLength(200)
      expect(text).not.toMatch(/\s/)
    }
    expect(item.name.startsWith('店名')).toBe(true)
    expect(list[0].content).toMatch(/^<p>好<\/p>\S{200,}$/)
    expect(list[0].shop_name).toBe('')
    // With the two grown members blanked, the rest must match exactly: `price` is a string too,
    // but its key is not a text key.
    expect({ ...item, name: '', tips: [] }).toEqual({ ...reply.data.item, name: '', tips: [] })
  })
})
