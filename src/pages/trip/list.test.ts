/*
 * Checks the scenic-spot list in two ways. The first tests walk through single journeys: the
 * route's values entering the first request, and taps on a heart or a row. The table after them
 * runs filter cases through the shared `filter_case`, each giving a route, the steps to take, the
 * last body expected, the three slot labels and the text left in the box. Bodies are written as
 * `trip` with the changed fields on top.
 */
import { describe, expect, it } from 'vitest'
import { findUser, issueToken } from '../../../demo/state'
import { mountPage } from '../../../test/mount-page'
import { filter_case, type FilterCase } from '../../../test/list-page'

// The scenic-spot list against the demo backend.
const trip = { page: 1, nav_id: 0, city_id: 0, px_id: 0, keywords: '', pid: 0, type: 1 }

describe('the scenic-spot list', () => {
  it('takes the search and the parent category from the route, decoded, into its first request', async () => {
    // The keywords contain text that looks like a parameter. If the route were decoded before it
    // is split, `pid=56` would become a second `pid`; decoded afterwards, it stays part of the
    // words and `pid` remains 23.
    const page = await mountPage(`/pages/trip/list?pid=23&keywords=${encodeURIComponent('a&pid=56')}`)
    expect(page.sent('/api/Home/trip_list')[0].body).toEqual({
      page: 1,
      nav_id: 0,
      city_id: 0,
      px_id: 0,
      keywords: 'a&pid=56',
      pid: '23',
      type: 1,
    })
    expect((page.wrapper.find('.list-search input').element as HTMLInputElement).value).toBe('a&pid=56')
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无信息')
  })

  it('a heart likes the place without opening it; a place at distance 0 has no heart and opens anywhere', async () => {
    const page = await mountPage('/pages/trip/list?pid=23')
    // The token is issued by the demo backend for one of its own users and stored once the page is
    // mounted, so the list was requested without it and the like is sent with it.
    page.platform.storage.set('token', issueToken(findUser((user) => user.username === 'demo')!))
    // Compares the whole name, so a place whose name merely contains another's is not picked by
    // mistake.
    const row = (name: string) =>
      page.wrapper.findAll('.trip-row').find((each) => each.find('.row-card__name').text() === name)!
    const spot = row('云栖古镇')
    // The number of reviews is left open, but the 100 is fixed because the like below must turn it
    // into 101.
    expect(spot.find('.row-card__foot').text()).toMatch(/^4\.8分 \d+条点评 100 查看$/)
    await spot.find('.row-card__like').trigger('click')
    await page.settle()
    expect(page.sent('/api/User/likeadd').map((request) => request.body)).toEqual([{ shop_id: 101 }])
    expect(spot.find('.row-card__like').text()).toBe('101')
    expect(page.top()).toBe('pages/trip/list')

    const museum = row('城市博物馆')
    expect(museum.find('.row-card__distance').text()).toBe('0.00km')
    expect(museum.find('.row-card__like').exists()).toBe(false)
    expect(museum.text()).not.toContain('查看')
    // The tap lands on the foot of the row, where other rows have their heart; without one, the
    // tap opens the place like any other part of the row.
    await museum.find('.row-card__foot').trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/trip/view')
    expect(page.runtime.top?.query).toEqual({ id: '104' })
  })

  // Several pickers opened and confirmed per case: slow when the machine is shared.
  it.each<[string, FilterCase]>([
    [
      'a picker empties the box and keeps the other filters',
      {
        url: '/pages/trip/list?pid=23&keywords=古镇',
        steps: [
          ['choose', 'px', '评分最高'],
          ['choose', 'city', '老城区'],
        ],
        body: { ...trip, pid: '23', px_id: 2, city_id: 1 },
        labels: ['老城区', '评分最高', '类型'],
        box: '',
      },
    ],
    [
      'a search clears district and category and keeps the sort',
      {
        url: '/pages/trip/list?pid=23',
        steps: [['choose', 'nav', '人文古迹'], ['choose', 'px', '价格最低'], ['type', '南山'], ['search']],
        body: { ...trip, pid: '23', px_id: 3, keywords: '南山' },
        labels: ['区域', '价格最低', '类型'],
        box: '南山',
      },
    ],
    [
      'typing alone searches nothing until the search key',
      {
        url: '/pages/trip/list?pid=23',
        steps: [
          ['choose', 'city', '月湖区'],
          ['type', '湿地'],
        ],
        body: { ...trip, pid: '23', city_id: 2 },
        labels: ['月湖区', '智能排序', '类型'],
        box: '湿地',
      },
    ],
    [
      'the category slot is blank while the reply lists one category',
      {
        url: '/pages/trip/list?pid=56',
        steps: [],
        body: { ...trip, pid: '56' },
        labels: ['区域', '智能排序', ''],
        box: '',
      },
    ],
  ])('%s', { timeout: 20_000 }, (_name, c) => filter_case('/api/Home/trip_list', c))
})
