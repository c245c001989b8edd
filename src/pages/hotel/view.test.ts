/*
 * Checks the hotel page's pictures, labels, policy text, nearby hotels and footer counters. The
 * demo supplies full hotels, and one scripted reply supplies a sparse one with hostile markup.
 * Navigation cases read the runtime's stack together with the ids requested, which shows when a
 * page was loaded again.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, tap_counters } from '../../../test/mount-page'

// The hotel page against the demo backend (each hotel with five pictures). A covered
// page leaves the document, so what the wrapper finds is the page on top.

describe('the hotel page', () => {
  it('shows at most three thumbnails, each previewing itself alone', async () => {
    const page = await mountPage('/pages/hotel/view?id=3001')
    const thumbs = page.wrapper.findAll('.hotel-edge__thumb')
    expect(thumbs).toHaveLength(3)
    await thumbs[2].trigger('click')
    const src = thumbs[2].find('img').attributes('src')
    // The preview gets a list of one picture and index 0, although the third thumbnail was tapped:
    // the other pictures are not offered for swiping.
    expect(page.platform.callsOf('previewImage')).toEqual([[[src], 0]])
    // A partial match, so further fields in the body do not fail the case.
    expect(page.sent('/api/Home/hotel_view')[0].body).toMatchObject({ id: '3001', page: 1, keywords: '' })
  })

  it('draws the labels, the facilities with two blank cells and the policy through the sanitiser', async () => {
    const page = await mountPage('/pages/hotel/view?id=3001')
    expect(page.wrapper.findAll('.hotel__label').map((label) => label.text())).toEqual([
      '免费WiFi',
      '停车场',
      '早餐',
      '健身房',
      '接送机',
      '洗衣服务',
    ])
    // Six labels plus the two blank cells make eight.
    expect(page.wrapper.findAll('.hotel-facilities__cell')).toHaveLength(8)
    expect(page.wrapper.find('.hotel-policy').text()).toContain('入住时间：14:00以后')
  })

  it('a hotel without labels shows an empty label line and an empty grid; bad markup never runs', async () => {
    const page = await mountPage('/pages/hotel/view?id=1', {
      replies: {
        '/api/Home/hotel_view': {
          code: 200,
          msg: '',
          data: {
            item: {
              id: 1,
              name: '测试酒店',
              show_pics: 'none',
              content2: '<img src="x" onerror="alert(1)"><script>alert(2)</script><p>政策</p>',
              distance: '1.005',
            },
          },
        },
      },
    })
    expect(page.wrapper.findAll('.hotel__label')).toHaveLength(0)
    // With no labels the two blank cells are still drawn, so the grid holds 2 and not 0.
    expect(page.wrapper.findAll('.hotel-facilities__cell')).toHaveLength(2)
    expect(page.wrapper.find('.hotel-policy').html()).not.toMatch(/onerror|script/)
    // The distance arrives as a string and is rounded half up. Plain toFixed(2) would give 1.00,
    // because 1.005 is stored slightly below its decimal value.
    expect(page.wrapper.find('.info-box__sub').text()).toBe('距离你1.01公里')
  })

  it('opens a nearby hotel as a new page; back shows the first one, loaded again', async () => {
    const page = await mountPage('/pages/hotel/view?id=3001')
    const nearby = page.wrapper.findAll('.hotel-nearby .row-card')
    expect(nearby).toHaveLength(3)
    expect(nearby[0].find('.row-card__name').text()).toBe('湖景国际大酒店')
    await nearby[0].trigger('click')
    await page.settle()
    // The same path may stand on the stack twice, since the two entries are separate pages with
    // different ids.
    expect(page.stack()).toEqual(['pages/hotel/view', 'pages/hotel/view'])
    expect(page.wrapper.find('.hotel__name').text()).toBe('湖景国际大酒店')
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.stack()).toEqual(['pages/hotel/view'])
    // The third request is the first hotel again: this page reloads on return, unlike the chat
    // page, which keeps its list.
    expect(page.sent('/api/Home/hotel_view').map((request) => request.body.id)).toEqual([
      '3001',
      '3008',
      '3001',
    ])
    expect(page.wrapper.find('.hotel__name').text()).toBe('月湖畔酒店')
  })

  it('the footer counts a thumbs-up and a heart by shop_id', async () => {
    const page = await mountPage('/pages/hotel/view?id=3001')
    // Both counters send the id as a number, while the load request above carries it as the string
    // from the route.
    expect(await tap_counters(page)).toEqual({ good: [{ shop_id: 3001 }], like: [{ shop_id: 3001 }] })
  })
})
