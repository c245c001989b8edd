import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import banner_swipe from './banner_swipe.vue'

enableAutoUnmount(afterEach)

const banner = [{ pic: '/a.jpg' }, { pic: '/b.jpg' }]
const frame = () => vi.advanceTimersToNextFrame()
const swiper_in = (wrapper: ReturnType<typeof mount>) => wrapper.find('.van-swipe').exists()

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
})
afterEach(() => vi.useRealTimers())

describe('banner_swipe', () => {
  it('draws the first slide as a stand-in until the first frame is shown and the swiper is in', async () => {
    const wrapper = mount(banner_swipe, { props: { banner } })
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['轮播图1'])
    frame()
    await flushPromises()
    expect(swiper_in(wrapper)).toBe(false)
    frame()
    vi.runOnlyPendingTimers()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(swiper_in(wrapper)).toBe(true)
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(2)
  })

  it('waits for the page where the page says when', async () => {
    const wrapper = mount(banner_swipe, { props: { banner, swiper: false } })
    frame()
    frame()
    vi.runOnlyPendingTimers()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(swiper_in(wrapper)).toBe(false)
    await wrapper.setProps({ swiper: true })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(swiper_in(wrapper)).toBe(true)
  })

  it('tells the page which slide was tapped, the stand-in being the first', async () => {
    const wrapper = mount(banner_swipe, { props: { banner } })
    await wrapper.find('.banner-swipe__slide').trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[0]])
  })

  it('draws nothing without slides', () => {
    expect(
      mount(banner_swipe, { props: { banner: [] } })
        .find('.banner-swipe')
        .exists(),
    ).toBe(false)
  })
})
