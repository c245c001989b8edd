/*
 * Calls the two definition builders directly and compares the objects they return, so a change in
 * member order, copied route keys or show behaviour fails here without a page being mounted.
 */
import { describe, expect, it } from 'vitest'
import { picker_list, point_list } from './kinds'

describe('picker_list', () => {
  it('keeps the body order the server reads: the pickers, the words, any further filter, then type', () => {
    const def = picker_list('/api/x', 2, { nav_label: '类型', placeholder: '找' }, { pid: 0, sid: 5 })
    // Compared as entries, since `toEqual` on the objects themselves would accept the members in
    // another order.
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
    // The hint must have moved into `search`, and `nav_from`, which the call leaves out, must not
    // appear even as an undefined member.
    expect(filter).not.toHaveProperty('placeholder')
    expect(filter).not.toHaveProperty('nav_from')
    expect(filter?.chips).toBe(true)
  })
})

describe('point_list', () => {
  it('holds the position members that a show fills, after the words, and loads on show with the position', () => {
    const def = point_list('/api/x', {
      slots: [],
      nav_label: '',
      search: { on: 'change', placeholder: '找', sets: {} },
    })
    expect(Object.keys(def.filters)).toEqual(['nav_id', 'city_id', 'keywords', 'longitude', 'latitude'])
    expect(def.on_show).toBe('point')
    expect(def.query).toEqual(['nav_id', 'keywords'])
  })
})
