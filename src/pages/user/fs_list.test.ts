/*
 * Checks the fans list against scripted replies: paging, odd rows, the empty list and a lost
 * token. `fans` answers by the page number in the request body, so the same reply function serves
 * the first load and the further page. Scrolling and showing are emitted by hand on the page's
 * context, and a `settle` must follow before requests or rows are read.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/mount-page'

const fan = (id: number) => ({
  manage: { id, name: `用户${id}`, show_pic: `/pic/${id}.png` },
  create_time: '2026-12-01 10:00',
})
// Twelve fans: a full first page of ten, then two.
const fans = (body: Record<string, unknown>) => {
  const page = Number(body.page)
  // Page 1 takes slice(0, 10), ids 1 to 10; page 2 takes slice(10, 20), which leaves 11 and 12; a
  // page 3 would be empty.
  const ids = Array.from({ length: 12 }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
  return { code: 200, msg: '', data: { list: ids.map(fan), wz: '关注了你' } }
}

describe('the fans list', () => {
  it('sends the route query as text and pages to its end', async () => {
    const page = await mountPage('/pages/user/fs_list?type=1', {
      storage: { token: 'tok' },
      replies: { '/api/User/fs_list': fans },
    })
    expect(page.sent('/api/User/fs_list').map((request) => request.body)).toEqual([{ page: 1, type: '1' }])
    const rows = page.wrapper.findAll('.fs-row')
    expect(rows).toHaveLength(10)
    expect(rows[0].find('.fs-row__name').text()).toBe('用户1')
    // Reads `textContent` because `text()` trims, and the leading space is part of what is
    // checked.
    expect(rows[0].find('.fs-row__line').element.textContent).toBe(' 用户1(id:1),2026-12-01 10:00 关注了你')

    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    expect(page.sent('/api/User/fs_list').map((request) => request.body.page)).toEqual([1, 2])
    expect(page.wrapper.findAll('.fs-row')).toHaveLength(12)
    expect(page.wrapper.find('.load-more__line').text()).toBe('')
  })

  it('draws the rows it can: junk rows are left out, a user that is no record draws a blank', async () => {
    const page = await mountPage('/pages/user/fs_list?type=1', {
      storage: { token: 'tok' },
      replies: {
        '/api/User/fs_list': {
          code: 200,
          msg: '',
          data: {
            list: [null, 3, '行', [fan(9)], fan(1), { manage: null, create_time: null }, { manage: '王五' }],
            wz: { text: '关注了你' },
          },
        },
      },
    })
    const lines = page.wrapper.findAll('.fs-row__line').map((row) => row.element.textContent)
    expect(lines).toEqual([' 用户1(id:1),2026-12-01 10:00 ', ' (id:), ', ' (id:), '])
  })

  it('shows "暂时无数据" for an empty list', async () => {
    const page = await mountPage('/pages/user/fs_list?type=0', {
      storage: { token: 'tok' },
      replies: { '/api/User/fs_list': { code: 200, msg: '', data: { list: [], wz: '' } } },
    })
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无数据')
  })

  it('asks for nothing on a show once the token is gone', async () => {
    const page = await mountPage('/pages/user/fs_list?type=1', {
      storage: { token: 'tok' },
      replies: { '/api/User/fs_list': fans },
    })
    // The first load has already sent one request, so a count that stays at 1 proves that the show
    // added none before the login page opened.
    page.platform.storage.set('token', '')
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent('/api/User/fs_list')).toHaveLength(1)
    expect(page.top()).toBe('pages/index/login')
  })
})
