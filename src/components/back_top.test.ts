/*
 * Mounts the back-to-top button and moves its scrollTop prop across the offset, checking when it
 * shows and which move the recording runtime receives on a click.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installDoubles } from '../../test/doubles'
import back_top from './back_top.vue'

describe('back_top', () => {
  it('shows once the page is scrolled past the offset and scrolls the page to the top', async () => {
    const { runtime } = installDoubles()
    const wrapper = mount(back_top, { props: { scrollTop: 199 }, attachTo: document.body })
    const button = wrapper.find('button')
    expect(button.isVisible()).toBe(false)
    // The offset itself counts as past it: 199 hides the button and 200 shows it.
    await wrapper.setProps({ scrollTop: 200 })
    expect(button.isVisible()).toBe(true)
    expect(button.attributes('aria-label')).toBe('返回顶部')
    await button.trigger('click')
    expect(runtime.moves).toEqual(['pageScrollTo 0'])
    await wrapper.setProps({ scrollTop: 0 })
    expect(button.isVisible()).toBe(false)
    wrapper.unmount()
  })
})
