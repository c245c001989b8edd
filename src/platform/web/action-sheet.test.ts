/*
 * Drives the real Vant sheet through clicks and events and checks how showActionSheet settles: a
 * tapped item resolves with its index, a dismissal rejects. The queries search the whole document,
 * so each test waits for its sheet to be gone before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet } from './action-sheet'

const find = (selector: string) => document.querySelector<HTMLElement>(selector)

// The sheet leaves the page once its closing animation has run.
const removed = () => vi.waitFor(() => expect(find('.van-action-sheet')).toBeNull())

describe('showActionSheet', () => {
  it('lists the items with a cancel button and answers the tapped index', async () => {
    const answer = showActionSheet(['拍照', '从相册选择'])
    // The answer is still pending here; flushing lets the sheet render before it is queried.
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((item) => item.textContent)).toEqual(['拍照', '从相册选择'])
    expect(find('.van-action-sheet__cancel')?.textContent).toBe('取消')

    items[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    await removed()
  })

  it.each([
    ['the cancel button', () => find('.van-action-sheet__cancel')?.click()],
    ['the overlay', () => find('.van-overlay')?.click()],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('rejects with cancel on %s', async (_case, dismiss) => {
    const answer = showActionSheet(['甲'])
    await flushPromises()
    // Whether a dismissal arrives through onCancel or update:show, both end in answer() without an
    // index, and its `answered` flag ignores a second call.
    dismiss()
    await expect(answer).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    await removed()
  })
})
