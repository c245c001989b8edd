/*
 * Checks that a blank page title falls back to the title the document had when the module was
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest'

describe('setDocumentTitle', () => {
  it('names the window after the page, and after the app while the page title is blank', async () => {
    document.title = 'Tarsemo市Quelvara'
    // The module reads its fallback once, on evaluation: the title must be set before this fresh
    // import.
    vi.resetModules()
    const { setDocumentTitle } = await import('./page')
    setDocumentTitle('酒店')
    expect(document.title).toBe('酒店')
    setDocumentTitle(' ')
    expect(document.title).toBe('Tarsemo市Quelvara')
  })
})
