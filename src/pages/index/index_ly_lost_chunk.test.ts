import { describe, expect, it, vi } from 'vitest'
import { mountPage, preload } from '../../../test/mount-page'

// The sections under the shortcut icons come in a chunk of their own; here it never comes.
vi.mock('./ly/sections', () => {
  throw new Error('the chunk did not come')
})
preload('pages/index/index_ly')

describe('tourism home without its lower sections chunk', () => {
  it('keeps the header, the shortcut icons and the bottom bar, and their place below', async () => {
    const page = await mountPage('/pages/index/index_ly')
    expect(page.all('.ly-innav__item').length).toBeGreaterThan(0)
    expect(page.find('.ly-header input').exists()).toBe(true)
    expect(page.find('.ly-spots').exists()).toBe(false)
    expect(page.find('.ly-rest').exists()).toBe(true)
    expect(page.find('.foot').isVisible()).toBe(true)
  })
})
