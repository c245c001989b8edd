/*
 * Checks the drawing order of the icon grid, what its `pick` event carries, and how `tag` and
 * `lazy` change the markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import icon_grid from './icon_grid.vue'

const items = [
  { pic: 'a.png', title: '甲', id: 1 },
  { pic: 'b.png', title: '乙', id: 2 },
]

describe('icon grid', () => {
  it('draws the shortcuts in order, then the slot, and hands the page the one tapped', async () => {
    const grid = mount(icon_grid, {
      props: { items },
      slots: { default: () => h('button', { class: 'toggle' }, '更多') },
    })
    expect(grid.findAll('button').map((button) => button.text())).toEqual(['甲', '乙', '更多'])
    await grid.findAll('.icon-grid__item')[1]!.trigger('click')
    // The event carries the item and its position counted from zero, so 乙 comes with 1 and not
    // with its id 2.
    expect(grid.emitted('pick')).toEqual([[items[1], 1]])
  })

  it.each([
    ['a row of destinations, pictures at once', {}, 'NAV', null],
    ['a row of actions, pictures as they come near', { tag: 'div', lazy: true }, 'DIV', 'lazy'],
  ] as const)('%s', (_case, props, tag, loading) => {
    const grid = mount(icon_grid, { props: { items, ...props } })
    expect(grid.element.tagName).toBe(tag)
    // An absent attribute reads as undefined; `?? null` turns it into the null of the table, since
    // `toBe` tells the two apart.
    expect(grid.find('img').attributes('loading') ?? null).toBe(loading)
  })
})
