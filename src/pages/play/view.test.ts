/*
 * Checks the show detail from its request to its drawn text, its map call and its footer counters.
 * Demo record 721 serves the ordinary case; a scripted record with blank fields serves the edge
 * case.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, preload, reply, tap_counters } from '../../../test/mount-page'

preload('pages/play/view')

// The show detail on the platform double, answered by the demo unless scripted.
const VIEW = '/api/Home/index_play_view'
const open = (query: string, replies = {}) => mountPage(`/pages/play/view${query}`, { replies })

describe('show detail', () => {
  it('posts the detail body and draws name, district and the sanitised description', async () => {
    const page = await open('?id=721')
    expect(page.sent(VIEW).map((request) => request.body)).toEqual([
      { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0, id: '721' },
    ])
    expect(page.find('.play-view__name').text()).toBe('山河远行')
    expect(page.find('.play-view__city').text()).toBe('星光影城')
    // The markup is read instead of the text, because a handler attribute or a script tag would
    // not show up in the text. The wanted sentence must survive the cleaning.
    const html = page.find('.play-view__content').html()
    expect(html).toContain('购票请认准官方渠道')
    expect(html).not.toMatch(/onclick|<script/)
  })

  it('a district without a name still opens the map at the item', async () => {
    // Name and address are both blank where the map would take them, and latitude is text while
    // longitude is a number.
    const item = {
      id: 9,
      name: '夜市',
      show_pics: [],
      city: {},
      latitude: '23.1',
      longitude: 113.2,
      adds: '',
    }
    const page = await open('?id=9', { [VIEW]: reply({ item, pj: {}, xgbj: [] }) })
    // The element stays in the page though its text is empty, so it can still be tapped.
    expect(page.find('.play-view__city').text()).toBe('')
    await page.tap(page.find('.play-view__city'))
    expect(page.platform.callsOf('openLocation')).toHaveLength(1)
    expect(page.find('.detail-back').exists()).toBe(true)
  })

  it('the footer counts a thumbs-up and a heart by shop_id', async () => {
    const page = await mountPage('/pages/play/view?id=721')
    expect(await tap_counters(page)).toEqual({ good: [{ shop_id: 721 }], like: [{ shop_id: 721 }] })
  })
})
