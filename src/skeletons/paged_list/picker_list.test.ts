/*
 * Pins the member order and the search settings of the definition that `picker_list` returns, on
 * plain values without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { picker_list } from './picker_list'

describe('picker_list', () => {
  it('keeps the body order the server reads: the pickers, the words, any further filter, then type', () => {
    const def = picker_list('/api/x', 2, { nav_label: '类型', placeholder: '找' }, { pid: 0, sid: 5 })
    // With `more` as `{ pid: 0, sid: 5 }` and type 2, `type` must come last; entries are compared
    // because `toEqual` ignores key order in objects.
    expect(Object.entries(def.filters)).toEqual([
      ['nav_id', 0],
      ['city_id', 0],
      ['px_id', 0],
      ['keywords', ''],
      ['pid', 0],
      ['sid', 5],
      ['type', 2],
    ])
    expect(def.query).toEqual(['pid', 'sid', 'type', 'keywords'])
  })

  it('searches on the search key, putting district and category back to all, and leaves unset options out', () => {
    const { filter } = picker_list('/api/x', 0, { nav_label: '菜系', placeholder: '找', chips: true })
    expect(filter?.search).toEqual({ on: 'search', placeholder: '找', sets: { city_id: 0, nav_id: 0 } })
    expect(filter).not.toHaveProperty('placeholder')
    expect(filter).not.toHaveProperty('nav_from')
    expect(filter?.chips).toBe(true)
  })
})
