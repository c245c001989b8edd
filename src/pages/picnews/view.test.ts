/*
 * Opens guide 209 and checks the texts drawn from its record, the arguments handed to the platform
 * map and the bodies the footer counters send.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, tap_counters } from '../../../test/mount-page'

// The guide page against the demo backend.
describe('the guide page', () => {
  it('shows the author and the facts; a guide without an address opens the map named by its title', async () => {
    const page = await mountPage('/pages/picnews/view?id=209')
    expect(page.wrapper.find('.detail-author').text()).toBe('小鹿爱旅行达人攻略')
    expect(page.wrapper.findAll('.guide-facts__line').map((line) => line.text())).toEqual([
      '玩法类型一日游',
      '游玩时长3小时',
      '人均成本免费',
    ])
    await page.wrapper.find('.guide-facts__map').trigger('click')
    const name = '城市博物馆看展指南'
    // With no address in the record, the title fills both name and address, so neither reaches the
    // map empty.
    expect(page.platform.callsOf('openLocation')).toEqual([
      [{ latitude: 23.129112, longitude: 113.264385, name, address: name }],
    ])
    // The day of the month is left open; year, month and time are fixed.
    expect(page.wrapper.find('.guide__time').text()).toMatch(/^2026-11-\d\d 10:30发布$/)
    expect(page.wrapper.find('.footpj').exists()).toBe(true)
  })

  it('the footer counts a thumbs-up and a heart by shop_id', async () => {
    const page = await mountPage('/pages/picnews/view?id=209')
    expect(await tap_counters(page)).toEqual({ good: [{ shop_id: 209 }], like: [{ shop_id: 209 }] })
  })
})
