import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import heading_section from './heading_section.vue'

// The block and its heading share one set of settings and defaults: a setting left out must
// still draw the icon and "更多", which a boolean left undeclared would turn off.
describe('block under its heading', () => {
  it.each([
    [
      'a linked heading over a sideways row',
      { title: '特价', to: '/x', cards: 'row' },
      'BUTTON',
      true,
      '.scroll-row',
    ],
    [
      'a line, then cards two to a row',
      { title: '家政', line: '精选', cards: 'grid' },
      'H2',
      true,
      '.heading-section__grid',
    ],
    ['a plain heading, no icon, cards as given', { title: '玩在', ico: false }, 'H2', false, 'section'],
  ] as const)('%s', (_case, props, heading, icon, holder) => {
    const block = mount(heading_section, { props, slots: { default: () => h('i', { class: 'one' }) } })
    expect(block.attributes('aria-label')).toBe(props.title)
    const head = block.find('.heading')
    expect(head.element.tagName).toBe(heading)
    expect(head.find('.heading__ico').exists()).toBe(icon)
    expect(head.text()).toBe(heading === 'BUTTON' ? `${props.title}更多` : props.title)
    expect(block.find('p').exists() ? block.find('p').text() : undefined).toBe(
      'line' in props ? props.line : undefined,
    )
    expect(block.find('.one').element.parentElement!.matches(holder)).toBe(true)
  })
})
