/*
 * Checks how the review list pages, what a repeated show requests, and how its header copes with
 * counts that are zero or absent. The request bodies are compared as one ordered log, so an extra
 * or swapped request fails the test.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/mount-page'

// The review list of one diary, against the demo backend: fifteen reviews, twelve a page.
describe('the review list', () => {
  it('pages by twelve, ends without a caption, and reloads the pages it held on every show', async () => {
    const page = await mountPage('/pages/pj/list?type=3&type_id=1')
    // A function, because each call must query the DOM again after the list has changed.
    const rows = () => page.wrapper.findAll('.pj-item')
    expect(rows()).toHaveLength(12)
    expect(page.wrapper.find('.pj-list__title').text()).toBe('用户评价(15)')
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    expect(rows()).toHaveLength(15)
    expect(page.wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(rows()).toHaveLength(15)
    // The first pair is the mount and the scroll, the second the show: pages 1 and 2 again, in
    // order.
    expect(page.sent('/api/Home/pj_list').map((request) => request.body)).toEqual([
      { page: 1, pid: 0, keywords: '', type: '3', type_id: '1' },
      { page: 2, pid: 0, keywords: '', type: '3', type_id: '1' },
      { page: 1, pid: 0, keywords: '', type: '3', type_id: '1' },
      { page: 2, pid: 0, keywords: '', type: '3', type_id: '1' },
    ])
  })

  it('shows nothing after a count of 0 or a missing one, 0 for a missing total, and the empty state', async () => {
    const page = await mountPage('/pages/pj/list?type=3&type_id=9', {
      replies: { '/api/Home/pj_list': { code: 200, msg: '', data: { mark1: 0, mark2: '2', list: [] } } },
    })
    expect(page.wrapper.find('.pj-list__title').text()).toBe('用户评价(0)')
    // mark1 is 0 and mark3 is absent, so both captions stand bare; mark2 arrives as text and is
    // drawn.
    expect(page.wrapper.findAll('.pj-marks span').map((mark) => mark.text())).toEqual([
      '好评',
      '中评2',
      '差评',
    ])
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无评价')
  })
})
