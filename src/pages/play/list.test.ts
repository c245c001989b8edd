/*
 * Opens the list with different queries and follows what each action sends and draws: scrolling,
 * returning, typing, choosing a tab and tapping a card. The three helpers below carry most tests:
 * one mounts the page with a query, one lists the bodies sent so far, one scrolls to the end and
 * waits. Since the body log only grows, later checks read its last entries.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, preload, reply } from '../../../test/mount-page'

preload('pages/play/list')

// The show, exhibition and film list on the platform double, answered by the demo unless scripted.
const LIST = '/api/Home/index_play_list'
const open = (query: string, replies = {}) => mountPage(`/pages/play/list${query}`, { replies })
const bodies = (page: Awaited<ReturnType<typeof open>>) => page.sent(LIST).map((request) => request.body)
/**
 * Emits the event on the page now on top, then waits, so the next page is drawn before a test
 * counts cards.
 */
const bottom = async (page: Awaited<ReturnType<typeof open>>) => {
  page.runtime.top!.context.emit('reachBottom')
  await page.settle()
}

describe('show list', () => {
  // The escaped %26 must arrive as "&" inside the words and not split the query. A pid from the
  // route stays text, while a missing one becomes the number 0.
  it.each([
    ['?pid=36&keywords=%E6%B0%91%E4%B9%90%20%26', { page: 1, pid: '36', keywords: '民乐 &' }],
    ['?keywords=%E9%9F%B3%E4%B9%90', { page: 1, pid: 0, keywords: '音乐' }],
    ['', { page: 1, pid: 0, keywords: '' }],
  ])('opened with %j sends %j', async (query, body) => {
    const page = await open(query)
    expect(bodies(page)).toEqual([body])
  })

  it('pages on by six, then "nomore"; a return reloads both pages in order', async () => {
    const page = await open('?pid=36')
    expect(page.all('[role="article"]')).toHaveLength(6)
    await bottom(page)
    expect(bodies(page).at(-1)).toEqual({ page: 2, pid: '36', keywords: '' })
    // Six from the first page and two from the second; the short page ends the list.
    expect(page.all('[role="article"]')).toHaveLength(8)
    expect(page.find('.load-more').attributes('data-status')).toBe('nomore')
    await page.return_to()
    // The return must ask for both held pages, or the list would shrink from 8 cards to 6.
    expect(bodies(page).slice(-2)).toEqual([
      { page: 1, pid: '36', keywords: '' },
      { page: 2, pid: '36', keywords: '' },
    ])
    expect(page.all('[role="article"]')).toHaveLength(8)
  })

  it.each([
    ['a film list (movie 1)', '?pid=35', '评分 8.7山河远行剧情 / 冒险达人推荐 980'],
    ['a place list', '?pid=36', '大剧院话剧《城南旧事》达人推荐 320'],
  ])('%s draws its cards', async (_name, query, first) => {
    const page = await open(query)
    expect(page.find('[role="article"]').text()).toBe(first)
  })

  it('marks the tab of the current pid by value; no pid marks none', async () => {
    const page = await open('?pid=37')
    expect(page.texts('.play-list__tab--on')).toEqual(['展览'])
    const none = await open('?keywords=%E5%B1%95')
    expect(none.all('.play-list__tab--on')).toHaveLength(0)
  })

  it('each edit searches within the category; a tab empties the search and loads its first page', async () => {
    const page = await open('?pid=36')
    await page.find('.list-search input').setValue('民乐')
    await page.settle()
    expect(bodies(page).at(-1)).toEqual({ page: 1, pid: '36', keywords: '民乐' })
    expect(page.texts('[role="article"] .place-card__name')).toEqual(['民乐音乐会'])
    // The third tab has pid 35. The words typed above must be gone from the body and from the
    // input.
    await page.tap(page.all('.play-list__tab')[2])
    expect(bodies(page).at(-1)).toEqual({ page: 1, pid: '35', keywords: '' })
    expect((page.find('.list-search input').element as HTMLInputElement).value).toBe('')
  })

  it('an empty list shows "暂时无信息"; a card opens its detail', async () => {
    const page = await open('?pid=36', { [LIST]: reply({ navlist: [], list: [] }) })
    // Also shows that an empty list does not break the page when the tabs are empty too.
    expect(page.find('.van-empty').text()).toContain('暂时无信息')
    const full = await open('?pid=36')
    await full.tap(full.find('[role="article"] button'))
    expect(full.moves).toEqual(['/pages/play/view?id=701'])
  })
})
