import { describe, expect, it } from 'vitest'
import { mountPage, tap_counters } from '../../../test/mount-page'

// The diary page against the demo backend.
describe('the diary page', () => {
  it('the footer counts a thumbs-up and a heart by xgbj_id', async () => {
    const page = await mountPage('/pages/xgbj/view?id=3')
    expect(await tap_counters(page)).toEqual({ good: [{ xgbj_id: 3 }], like: [{ xgbj_id: 3 }] })
  })

  it('draws the user’s markup through the sanitiser: no script, no handler, no script link', async () => {
    const page = await mountPage('/pages/xgbj/view?id=3')
    const content = page.wrapper.find('.diary__content')
    expect(content.text()).toContain('环湖绿道')
    expect(content.find('script').exists()).toBe(false)
    // Searches the serialised markup, so attributes and link targets are covered as well as
    // elements.
    expect(content.html()).not.toMatch(/onerror|javascript:|__diary_xss/)
    // The picture itself must survive. Cleaning that threw out whole elements would pass the
    // checks above and still lose content.
    expect(content.find('img[alt="坏图"]').exists()).toBe(true)
    expect(page.wrapper.find('.diary__time').text()).toBe('2026-11-15 16:20发布')
  })

  it('opens the map at the diary’s own point from its place strip, which shows the district', async () => {
    const page = await mountPage('/pages/xgbj/view?id=3')
    const strip = page.wrapper.find('.diary__place')
    expect(strip.text()).toBe('达人攻略 月湖区')
    await strip.trigger('click')
    const name = '月湖骑行：环湖绿道二十公里'
    // The diary has no address: the map shows its name in its place.
    expect(page.platform.callsOf('openLocation')).toEqual([
      [{ latitude: 30.259, longitude: 120.142, name, address: name }],
    ])
  })

  it('opens a related diary as a new page, and the list of all diaries from "更多"', async () => {
    const page = await mountPage('/pages/xgbj/view?id=1')
    const cards = page.wrapper.findAll('.xgbj-block .xgbj-card__open')
    expect(cards).toHaveLength(4)
    await cards[1].trigger('click')
    await page.settle()
    // The related diary is pushed on top, so going back finds the first one still on the stack.
    expect(page.stack()).toEqual(['pages/xgbj/view', 'pages/xgbj/view'])
    expect(page.runtime.top?.query).toEqual({ id: '3' })
    await page.runtime.navigateBack()
    await page.settle()
    // Back on the first diary, which loads again.
    expect(page.sent('/api/Home/xgbj_view').map((request) => request.body.id)).toEqual(['1', '3', '1'])
    // The heading leads to the list with `nav_id` 0, the value the list itself sends when no
    // category is chosen.
    await page.wrapper.find('.xgbj-block__head').trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/xgbj/list')
    expect(page.runtime.top?.query).toEqual({ nav_id: '0' })
  })
})
