/*
 * Drives the kit's viewer through `previewImage` and checks what a mouse, keyboard or screen
 * reader user gets from it. The tests share one document and the module state of the preview, so a
 * viewer left open would leak into the next test; the hook after each test closes it. Opening and
 * closing both finish later than the call that asks for them, hence the ticks and `waitFor` around
 * the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { previewImage } from './preview'

const pics = ['/a.png', '/b.png', '/c.png']
const dialog = () => document.querySelector<HTMLElement>('.qv-preview')
/**
 * A closed viewer can stay in the document with `display: none`, so finding the element does not
 * prove that it is open.
 */
const isOpen = () => {
  const element = dialog()
  return !!element && element.style.display !== 'none'
}

/**
 * `previewImage` names the close control in a `nextTick` callback of its own, so the element is
 * handed out only after the ticks have passed.
 */
async function open(): Promise<HTMLElement> {
  previewImage(pics, 0)
  await nextTick()
  await nextTick()
  expect(isOpen()).toBe(true)
  return dialog()!
}

// With nothing open the key has no effect and the wait passes at once. Spies come off last, after
// the closing has removed its listener.
afterEach(async () => {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
  await vi.waitFor(() => expect(isOpen()).toBe(false))
  vi.restoreAllMocks()
})

describe('picture preview without touch', () => {
  it('is a named dialog on the first picture, with a named close control and named pictures', async () => {
    const element = await open()
    expect(element.getAttribute('role')).toBe('dialog')
    expect(element.getAttribute('aria-label')).toBe('图片预览')
    expect(element.textContent).toContain('1 / 3')
    expect(element.querySelector('[role="button"][aria-label="关闭"]')).not.toBeNull()
    await vi.waitFor(() => expect(element.querySelector('img')?.alt).toBe('图片 1 / 3'))
  })

  it.each<[string, (element: HTMLElement) => void]>([
    [
      'a mouse click on the picture',
      (element) =>
        element.querySelector('img, .van-swipe')!.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    ],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the close control', (element) => element.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()],
  ])('%s closes it and gives the focus back', async (_name, act) => {
    // Focused before `open()` runs, because the preview notes `document.activeElement` at the
    // moment it opens. The button must stay in the document until the focus check: focus goes back
    // only to an element still connected.
    const thumbnail = document.body.appendChild(document.createElement('button'))
    thumbnail.focus()
    act(await open())
    await vi.waitFor(() => expect(isOpen()).toBe(false))
    expect(document.activeElement).toBe(thumbnail)
    thumbnail.remove()
  })

  it('leaves a click that follows a touch to the kit, which waits for a second tap', async () => {
    const element = await open()
    const touch = Object.assign(new Event('touchstart', { bubbles: true }), {
      touches: [{ clientX: 5, clientY: 5 }],
    })
    // The handler keeps this event's `timeStamp`; the click comes well within 1000 ms of it and so
    // counts as the touch's own. That time outlives the test, so a mouse click test placed right
    // after this one would be ignored too.
    element.dispatchEvent(touch)
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(isOpen()).toBe(true)
  })

  it('listens for Escape only while open, once however often it is opened', async () => {
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    await open()
    await open()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await vi.waitFor(() => expect(isOpen()).toBe(false))
    const keyListeners = (spy: typeof add) =>
      spy.mock.calls.filter(([type]) => type === 'keydown').map(([, listener]) => listener)
    // The second opening removes the first listener before adding its own, and Escape removes the
    // second: both lists hold the same two functions in the same order.
    expect(keyListeners(remove)).toEqual(keyListeners(add))
    expect(keyListeners(add)).toHaveLength(2)
  })
})
