/*
 * Checks the two ways setClipboardData copies: the async clipboard first, then a selection copy
 * through a temporary textarea. Both are replaced by stubs, so a test chooses which one works and
 * reads back what was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

function stubClipboard(writeText?: (text: string) => Promise<void>) {
  // With clipboard undefined, reading writeText from it throws inside the try, so a missing
  // clipboard takes the same path as a refusal.
  vi.stubGlobal('navigator', { clipboard: writeText ? { writeText } : undefined })
}

// jsdom has no execCommand: each test puts in the one it needs, recording what a copy would take
// (the selected text of the focused field).
function stubCopy(works: boolean) {
  const copied: string[] = []
  document.execCommand = vi.fn(() => {
    const area = document.activeElement
    if (works && area instanceof HTMLTextAreaElement) {
      // Recording the selected slice rather than the whole value shows that the text was really
      // selected when execCommand ran; without a selection this would record "".
      copied.push(area.value.slice(area.selectionStart, area.selectionEnd))
    }
    return works
  })
  return copied
}

afterEach(() => vi.unstubAllGlobals())

describe('setClipboardData', () => {
  it('writes through the async clipboard when it is there', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard(writeText)
    const copied = stubCopy(true)
    await setClipboardData('SF1234567890')
    expect(writeText).toHaveBeenCalledWith('SF1234567890')
    expect(copied).toEqual([])
  })

  it.each([
    ['refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['is missing', undefined],
  ])('copies the selected text when the async clipboard %s', async (_case, writeText) => {
    stubClipboard(writeText)
    const copied = stubCopy(true)
    await setClipboardData('订单 A&B')
    expect(copied).toEqual(['订单 A&B'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way copies', async () => {
    stubClipboard(undefined)
    stubCopy(false)
    await expect(setClipboardData('x')).rejects.toMatchObject({ errMsg: 'setClipboardData:fail' })
    // The textarea is removed in a finally block, so a failed copy leaves none behind either.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
