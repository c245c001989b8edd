/*
 * Checks when the banner draws its pictures: the first at once, the others after that one has
 * loaded, failed or taken 1.5 s. Timers and animation frames are faked, so `frames` and `painted`
 * move the component on by hand. Tests fire `load` or `error` on a picture, step forward, then
 * compare the pictures in `alts` and the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import banner_swipe from './banner_swipe.vue'

enableAutoUnmount(afterEach)

const banner = [{ pic: '/a.jpg' }, { pic: '/b.jpg' }, { pic: '/c.jpg' }]
const alts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('alt'))
// Two frames presented, and no timer run.
const frames = async () => {
  // A frame requested inside the first frame's callback runs in the second.
  vi.advanceTimersToNextFrame()
  vi.advanceTimersToNextFrame()
  await flushPromises()
}
// The first frame presented, and the tasks waiting after it.
const painted = async () => {
  await frames()
  // Runs the timers already waiting but not those they set in turn, so a timer that keeps renewing
  // itself cannot loop here.
  vi.runOnlyPendingTimers()
  await flushPromises()
}

beforeEach(() => {
  // Only these four are faked; `setInterval` and `Date`, for instance, stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
})
afterEach(() => vi.useRealTimers())

describe('banner_swipe', () => {
  it('draws the swiper with its first picture at once, and keeps that picture element', async () => {
    const wrapper = mount(banner_swipe, { props: { banner } })
    await flushPromises()
    expect(wrapper.find('.van-swipe').exists()).toBe(true)
    expect(alts(wrapper)).toEqual(['轮播图1'])
    // Kept for the identity check below: an equal but new element would pass a comparison of
    // attributes.
    const first = wrapper.find('img').element
    expect(first.getAttribute('src')).toBe('/a.jpg')
    expect(first.getAttribute('fetchpriority')).toBe('high')

    await frames()
    expect(alts(wrapper)).toEqual(['轮播图1'])
    expect(wrapper.emitted('shown')).toBeUndefined()
    // The other slides' pictures come once the first one is shown, beside the same first one; the
    // page hears of it once.
    await wrapper.find('img').trigger('load')
    await painted()
    expect(alts(wrapper)).toEqual(['轮播图1', '轮播图2', '轮播图3'])
    expect(wrapper.find('img').element).toBe(first)
    expect(wrapper.findAll('img').map((img) => img.attributes('loading'))).toEqual(['eager', 'lazy', 'lazy'])
    // Neither another picture's load nor the passing of the 1.5 s limit may emit `shown` again;
    // `[[]]` is one event without arguments.
    await wrapper.findAll('img')[1].trigger('load')
    vi.advanceTimersByTime(1500)
    await painted()
    expect(wrapper.emitted('shown')).toEqual([[]])
  })

  it.each([
    [
      'fails to load',
      async (wrapper: ReturnType<typeof mount>) => void (await wrapper.find('img').trigger('error')),
    ],
    ['takes 1.5 s', async () => void vi.advanceTimersByTime(100)],
  ])('goes ahead when the first picture %s', async (_, happen) => {
    const wrapper = mount(banner_swipe, { props: { banner } })
    // Two frames add at most 32 ms, so the clock stands at 1432 ms or less, short of the limit.
    // The 100 ms of the second case then carry it past 1500.
    vi.advanceTimersByTime(1400)
    await frames()
    expect(alts(wrapper)).toEqual(['轮播图1'])
    expect(wrapper.emitted('shown')).toBeUndefined()
    await happen(wrapper)
    await painted()
    expect(alts(wrapper)).toEqual(['轮播图1', '轮播图2', '轮播图3'])
    expect(wrapper.emitted('shown')).toEqual([[]])
  })

  it('leaves no timer when it goes before its first picture', async () => {
    const wrapper = mount(banner_swipe, { props: { banner } })
    await frames()
    wrapper.unmount()
    // The 1.5 s wait is still open at unmount, and requested frames count as timers too, so zero
    // means that both were cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('tells the page which slide was tapped', async () => {
    const wrapper = mount(banner_swipe, { props: { banner } })
    await wrapper.find('img').trigger('load')
    await painted()
    await painted()
    const slides = wrapper.findAll('.banner-swipe__slide')
    await slides[0].trigger('click')
    await slides[2].trigger('click')
    // Each event carries the slide's index, counted from 0.
    expect(wrapper.emitted('tap')).toEqual([[0], [2]])
  })

  it('draws nothing without slides', () => {
    expect(
      mount(banner_swipe, { props: { banner: [] } })
        .find('.banner-swipe')
        .exists(),
    ).toBe(false)
  })
})
