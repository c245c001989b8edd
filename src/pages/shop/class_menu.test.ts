/*
 * Runs `section_at` and `centred_top` over tables of cases, without mounting a page. The numbers
 * sit on both sides of each boundary.
 */
import { describe, expect, it } from 'vitest'
import { centred_top, section_at } from './class_menu'

// The category menu's arithmetic: which section is in view, and where the left menu stands.
describe('the section in view', () => {
  const offsets = [0, 400, 800, 1200]
  // The look-ahead of 20 decides the pair at the boundary: 379 gives the point 399, 380 gives 400.
  it.each<[string, readonly number[], number, number]>([
    ['at the top', offsets, 0, 0],
    ['21 units short of the second section', offsets, 379, 0],
    ['20 units short of it: the look-ahead reaches it', offsets, 380, 1],
    ['inside the third', offsets, 900, 2],
    ['the last, once its offset is passed', offsets, 5000, 3],
    ['a pane pulled above its top still shows the first', offsets, -60, 0],
    ['a single category, wherever the pane stands', [0], 3000, 0],
    ['no sections measured', [], 100, -1],
  ])('%s', (_case, tops, position, section) => {
    expect(section_at(tops, position)).toBe(section)
  })
})

describe('the left menu centred on an item', () => {
  it.each<[number, number, number, number]>([
    // index, item height, menu height, menu position
    [0, 50, 600, 0],
    [5, 50, 600, 0],
    [6, 50, 600, 25],
    [10, 50, 600, 225],
    [3, 50, 100, 125],
    [2, 45.5, 300.5, 0],
    [9, 45.5, 300.5, 282],
  ])('item %i of height %d in a menu of %d stands at %d', (index, item, menu, top) => {
    // Index 9 gives 409.5 + 22.75 − 150.25 = 282; index 2 gives −36.5, held at 0. Fractional
    // heights call for a tolerance.
    expect(centred_top(index, item, menu)).toBeCloseTo(top, 6)
  })
})
