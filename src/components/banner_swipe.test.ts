import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import banner_swipe from './banner_swipe.vue'

enableAutoUnmount(afterEach)

const banner = [{ pic: '/a.jpg' }, { pic: '/b.jpg' }, { pic: '/c.jpg' }]
const alts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('alt'))
// The first frame presented, and the task after it.
const painted = async () => {
  vi.advanceTimersToNextFrame()
  vi.advanceTimersToNextFrame()
  vi.runOnlyPendingTimers()
  await flushPromises()
}

beforeEach(() => {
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
    const first = wrapper.find('img').element
    expect(first.getAttribute('src')).toBe('/a.jpg')
    expect(first.getAttribute('fetchpriority')).toBe('high')

    await painted()
    // The other slides' pictures come once the first frame is shown, beside the same first one.
    expect(alts(wrapper)).toEqual(['轮播图1', '轮播图2', '轮播图3'])
    expect(wrapper.find('img').element).toBe(first)
    expect(wrapper.findAll('img').map((img) => img.attributes('loading'))).toEqual(['eager', 'lazy', 'lazy'])
  })

  it('tells the page which slide was tapped', async () => {
    const wrapper = mount(banner_swipe, { props: { banner } })
    await painted()
    const slides = wrapper.findAll('.banner-swipe__slide')
    await slides[0].trigger('click')
    await slides[2].trigger('click')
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
