/*
 * Mounts the service page by its URL and checks its detail request, the text it draws and the
 * platform calls its taps cause. Record 1001 supplies a place with an album, 2008 one without.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, tap_counters } from '../../../test/mount-page'

// The service page against the demo backend.
describe('the service page', () => {
  it('previews the album from its "相册" label; a tap on the album itself does nothing', async () => {
    const page = await mountPage('/pages/peopel/view?id=1001')
    // The id stays the text taken from the route, and the position goes out as 0, 0.
    expect(page.sent('/api/Home/index_play_view')[0].body).toEqual({
      id: '1001',
      page: 1,
      ss: {},
      keywords: '',
      longitude: 0,
      latitude: 0,
    })
    await page.wrapper.find('.detail-album__swipe').trigger('click')
    // Must be read before the label is tapped: the same log holds one call afterwards.
    expect(page.platform.callsOf('previewImage')).toEqual([])
    const label = page.wrapper.find('.detail-album__count')
    expect(label.text()).toBe('相册 3')
    await label.trigger('click')
    expect(page.platform.callsOf('previewImage')).toHaveLength(1)
    // The second argument of the only call.
    expect(page.platform.callsOf('previewImage')[0][1]).toBe(0)
    expect(page.wrapper.find('.service__line').text()).toBe('50元/小时4.9分')
    expect(page.wrapper.findAll('.service__tip').map((tip) => tip.text())).toEqual(['2小时起', '自带工具'])
  })

  it('a place without pictures starts at the price line, with no back control', async () => {
    const page = await mountPage('/pages/peopel/view?id=2008')
    expect(page.wrapper.find('.service__name').text()).toBe('老街雨伞维修')
    expect(page.wrapper.find('.detail-album').exists()).toBe(false)
    expect(page.wrapper.find('.detail-back').exists()).toBe(false)
    expect(page.wrapper.find('.footchat').exists()).toBe(true)
  })

  it('the footer counts a thumbs-up and a heart by shop_id', async () => {
    const page = await mountPage('/pages/peopel/view?id=1001')
    // The route carries the id as text, but both counters must send the number 1001; toEqual tells
    // the two apart.
    expect(await tap_counters(page)).toEqual({ good: [{ shop_id: 1001 }], like: [{ shop_id: 1001 }] })
  })
})
