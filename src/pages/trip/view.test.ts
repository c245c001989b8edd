/*
 * Opens one demo place and checks the request, the two info boxes and the footer counters. The
 * boxes are tapped one after the other, and the platform's recorded calls are read afterwards.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage, tap_counters } from '../../../test/mount-page'

// The scenic-spot page against the demo backend.
describe('the scenic-spot page', () => {
  it('sends the configured point; its boxes open the map at the place and dial the place', async () => {
    const page = await mountPage('/pages/trip/view?id=101')
    expect(page.sent('/api/Home/index_pwqd_view')[0].body).toEqual({
      id: '101',
      page: 1,
      ss: {},
      keywords: '',
      ...settings.defaultPoint,
    })
    // The boxes are told apart by position alone: address first, opening hours second.
    const [address, hours] = page.wrapper.findAll('.info-box')
    expect(address.text()).toBe('老城区解放路12号 距离你0.78公里导航')
    expect(hours.text()).toBe('08:00-22:00 电话')
    await address.trigger('click')
    await hours.trigger('click')
    // The map gets the place's own coordinates as numbers, not the configured point that the
    // request was sent with.
    expect(page.platform.callsOf('openLocation')).toEqual([
      [{ latitude: 23.135112, longitude: 113.268385, name: '云栖古镇', address: '老城区解放路12号' }],
    ])
    expect(page.platform.callsOf('makePhoneCall')).toEqual([['85550101']])
    expect(page.wrapper.findAll('.xgbj-card')).toHaveLength(4)
  })

  it('the footer counts a thumbs-up and a heart by shop_id', async () => {
    const page = await mountPage('/pages/trip/view?id=101')
    expect(await tap_counters(page)).toEqual({ good: [{ shop_id: 101 }], like: [{ shop_id: 101 }] })
  })
})
