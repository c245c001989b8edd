/*
 * Checks which kit toast an icon selects and which options it receives, with the kit's three
 * functions replaced by spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { showFailToast, showSuccessToast, showToast as showKitToast } from 'vant/es/toast'
import { kitToast, showToast } from './toast'

const status = { role: 'status', 'aria-live': 'polite' }

// Vitest hoists this above the imports, so the module under test and this file share the same
// spies.
vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), showSuccessToast: vi.fn(), showFailToast: vi.fn() }))

describe('showToast', () => {
  it.each([
    [undefined, showSuccessToast],
    ['success', showSuccessToast],
    ['error', showFailToast],
    ['none', showKitToast],
  ] as const)('icon %s shows the matching kit toast', (icon, shown) => {
    // The success toast serves two rows; without clearing, the second would count two calls.
    vi.mocked(shown).mockClear()
    showToast({ title: '已保存', icon })
    expect(shown).toHaveBeenCalledExactlyOnceWith({ message: '已保存', duration: 1500, ...status })
  })

  it('keeps a given duration; the kit toast is plain text; both are status messages', () => {
    showToast({ title: '稍等', icon: 'none', duration: 3000 })
    expect(showKitToast).toHaveBeenLastCalledWith({ message: '稍等', duration: 3000, ...status })
    // No duration is passed here, which leaves it to the kit's default.
    kitToast('请先登录')
    expect(showKitToast).toHaveBeenLastCalledWith({ message: '请先登录', ...status })
  })
})
