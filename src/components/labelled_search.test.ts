/*
 * Checks that one placeholder both fills and names the input, and that the class, the edits and
 * the search key pass through the wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import labelled_search from './labelled_search.vue'

describe('labelled search field', () => {
  it('names its input by the placeholder, edits the model and hands on the search key', async () => {
    const search = vi.fn()
    // The update handler does nothing, so `modelValue` stays empty and the edit is judged by the
    // emitted event alone.
    const field = mount(labelled_search, {
      props: { placeholder: '搜索景点', modelValue: '', 'onUpdate:modelValue': () => {} },
      attrs: { shape: 'round', class: 'outer', onSearch: search },
    })
    const input = field.find('input')
    expect(input.attributes('aria-label')).toBe('搜索景点')
    expect(input.attributes('placeholder')).toBe('搜索景点')
    expect(field.classes()).toContain('outer')
    await input.setValue('山')
    expect(field.emitted('update:modelValue')).toEqual([['山']])
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(search).toHaveBeenCalledOnce()
  })
})
