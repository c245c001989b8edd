/*
 * Checks that the menu and the right pane of the category page follow each other: a tap scrolls to
 * a section, and scrolling marks an item. The DOM of the tests has no real layout, so a made-up
 * one answers the measurements, and scrollTo only records its calls. Fake timers then step through
 * the delayed checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'
// The pages these journeys open, loaded with the file rather than inside a test's time.
import './class.vue'
import './yhq_list.vue'

// The category menu against the demo catalogue (four categories), with the layout a browser
// would give it: every section 400 units below the last, menu items 50 units high in a menu of 100.

const SECTION = 400
const ITEM = 50
const MENU = 100

let scrolls: { pane: string; top: number }[] = []

function layout(element: Element): DOMRect {
  const rect = (top: number, height: number) => ({ top, height, bottom: top + height }) as DOMRect
  if (element.classList.contains('class-section')) {
    const index = [...element.parentElement!.children].indexOf(element)
    // Sections start at 100, 500, 900 and 1300. These tops stay the same whatever scrollTop is, so
    // the measurements do not depend on when they are taken.
    return rect(100 + index * SECTION, SECTION)
  }
  if (element.classList.contains('class-menu__item')) return rect(0, ITEM)
  if (element.classList.contains('class-menu')) return rect(0, MENU)
  return rect(0, 0)
}

beforeEach(() => {
  scrolls = []
  // A plain function, not an arrow, because the measured element arrives as this.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return layout(this)
  })
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    const top = typeof options === 'object' ? Number(options.top) : 0
    scrolls.push({ pane: this.classList.contains('class-menu') ? 'menu' : 'right', top })
  } as Element['scrollTo']
})
afterEach(() => {
  vi.restoreAllMocks()
  // Two tests switch to fake timers and leave it to this line to switch back.
  vi.useRealTimers()
})

const marked = (page: PageHarness) => page.wrapper.find('.class-menu__item--on').text()

async function scroll_right(page: PageHarness, top: number) {
  // The position is set before the event, since the handler may read it as soon as it fires.
  const pane = page.wrapper.find('.class-right')
  ;(pane.element as HTMLElement).scrollTop = top
  await pane.trigger('scroll')
}

describe('the category menu', () => {
  it('a tap scrolls the right pane to the section and centres the item; the marked item does nothing', async () => {
    const page = await mountPage('/pages/shop/class')
    expect(page.sent('/api/Home/shop_class').map((request) => request.body)).toEqual([{}])
    expect(marked(page)).toBe('特产美食')
    await page.wrapper.findAll('.class-menu__item')[3].trigger('click')
    await page.settle()
    expect(marked(page)).toBe('家居日用')
    // The menu: 3 × 50 + 25 − 50.
    expect(scrolls.filter((each) => each.pane === 'right').at(-1)).toEqual({
      pane: 'right',
      top: 3 * SECTION,
    })
    expect(scrolls.filter((each) => each.pane === 'menu').at(-1)).toEqual({ pane: 'menu', top: 125 })
    // Emptied so that any scroll the second tap caused would stand alone in the log.
    scrolls = []
    await page.wrapper.findAll('.class-menu__item')[3].trigger('click')
    await page.settle()
    expect(scrolls).toEqual([])
  })

  it('scrolling the right pane marks the section within 20 units of its top, each check 10 ms after its event', async () => {
    const page = await mountPage('/pages/shop/class')
    // Switched after the mount, so loading and the first measuring run on real time. Only the
    // timeout functions are faked; everything else settle may wait on goes on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const after = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await page.settle()
    }
    // 379 is 21 short of the second section at 400, so the first stays marked; 380 below is just
    // within the 20.
    await scroll_right(page, SECTION - 21)
    await after(10)
    expect(marked(page)).toBe('特产美食')
    await scroll_right(page, SECTION - 20)
    // Not before the check has run.
    await after(9)
    expect(marked(page)).toBe('特产美食')
    await after(1)
    expect(marked(page)).toBe('服饰鞋包')
    // Two events without a pause: 805 lies in the third section, 5000 far beyond the last. The
    // last position decides, and past the end the last section stays marked.
    await scroll_right(page, 2 * SECTION + 5)
    await scroll_right(page, 5000)
    await after(10)
    expect(marked(page)).toBe('家居日用')
  })

  it('keeps measuring while no category has come, and leaves no timer behind once closed', async () => {
    // Faked before the mount this time, so the timers the page starts while loading are counted
    // too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await mountPage('/pages/shop/class', {
      replies: { '/api/Home/shop_class': { code: 200, msg: '', data: { list: [] } } },
    })
    await vi.advanceTimersByTimeAsync(200)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // A redirect closes the page instead of keeping it on the stack, so its pending timer has to
    // be cleared.
    await page.runtime.redirectTo('/pages/shop/yhq_list')
    await page.settle()
    expect(page.top()).toBe('pages/shop/yhq_list')
    expect(vi.getTimerCount()).toBe(0)
  })
})
