/*
 * Checks that the footer's spacer carries the bar's measured height in the `--bar-height`
 * property. A fake observer records what it is given and is fired by hand, and the height it leads
 * to is an `offsetHeight` defined on the element. The global is stubbed before each mount, because
 * `use_bar_height` looks for `ResizeObserver` when the component mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import detail_foot from './detail_foot.vue'
import { installDoubles } from '../../test/doubles'

// The reserve under a fixed bar follows the bar's measured height (large text makes bars wrap and
// grow), and the measuring ends with the bar.
class FakeObserver {
  static live: FakeObserver[] = []
  watched: Element[] = []
  constructor(readonly report: () => void) {
    FakeObserver.live.push(this)
  }
  observe(element: Element) {
    this.watched.push(element)
  }
  disconnect() {
    // Replaces the array rather than changing it, so tests read `FakeObserver.live` afresh each
    // time.
    FakeObserver.live = FakeObserver.live.filter((observer) => observer !== this)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeObserver.live = []
})

describe('the reserve under a fixed bar', () => {
  it('takes the bar’s height as it changes and stops measuring when the bar goes', async () => {
    installDoubles()
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const wrapper = mount(detail_foot, { props: { kind: 'footchat' } })
    const bar = wrapper.find('.detail-foot').element as HTMLElement
    const space = () => (wrapper.find('.detail-foot__space').element as HTMLElement).style
    expect(FakeObserver.live.map((observer) => observer.watched)).toEqual([[bar]])
    for (const height of [64, 131]) {
      // `configurable` lets the second pass define 131 over the 64 set by the first.
      Object.defineProperty(bar, 'offsetHeight', { configurable: true, value: height })
      FakeObserver.live[0].report()
      // Vue patches the style on its next flush; read sooner, it would still hold the earlier
      // height.
      await nextTick()
      expect(space().getPropertyValue('--bar-height')).toBe(`${height}px`)
    }
    wrapper.unmount()
    expect(FakeObserver.live).toEqual([])
  })

  it('keeps its own size where the browser cannot measure', () => {
    installDoubles()
    // With no observer the mount hook returns early, so the height keeps its initial 0 and the
    // style reads `0px`.
    vi.stubGlobal('ResizeObserver', undefined)
    const wrapper = mount(detail_foot, { props: { kind: 'footpj' } })
    expect(
      (wrapper.find('.detail-foot__space').element as HTMLElement).style.getPropertyValue('--bar-height'),
    ).toBe('0px')
  })
})
