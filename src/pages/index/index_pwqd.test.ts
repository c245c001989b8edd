/*
 * Checks the food home's pickers, search, likes, routes and dish panel. The `ui` helper joins the
 * shared list-page helpers, bound to this endpoint, with a reader for restaurant names, and the
 * tests compare the request bodies sent with the labels and rows drawn after them. Picker choices
 * add up from request to request, while search words leave the home through a route and are sent
 * by the list page instead.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'
import { opened_by } from '../../../test/taps'
import { list_ui } from '../../../test/list-page'

// The food home against the demo backend (ten restaurants over four districts and five
// cuisines): what it sends, what its pickers say, and where its search leads.

const HOME = '/api/Home/index_pwqd'
/**
 * The body before anything is picked, with 0 standing for no choice. Later bodies are written as
 * this one plus the picked ids, so a stray `keywords` would fail the comparison.
 */
const first = { page: 1, nav_id: 0, city_id: 0, px_id: 0 }

/**
 * The spread brings in the actions and readers used below, such as `choose`, `type`, `box`,
 * `bodies` and `labels`.
 */
function ui(page: PageHarness) {
  return {
    ...list_ui(page, HOME),
    names: () => page.wrapper.findAll('.food-row__name').map((name) => name.text()),
  }
}

describe('the food home', () => {
  it('sends exactly page, cuisine, district and sort, and a picker empties the box without sending it', async () => {
    const page = await mountPage('/pages/index/index_pwqd')
    const home = ui(page)
    expect(home.bodies()).toEqual([first])
    expect(home.labels()).toEqual(['区域', '智能排序', '菜系'])
    expect(home.names()).toHaveLength(6)

    // Typed but not searched: the words must be gone from the box after the picks and must appear
    // in none of the bodies.
    await home.type('砂锅粥')
    await home.choose('city', '老城区')
    await home.choose('px', '评分最高')
    await home.choose('nav', '小吃面食')
    expect(home.box()).toBe('')
    // `slice(1)` drops the mount's request. Each pick sends at once and keeps the earlier ones:
    // district 1, then sort 2 with it, then cuisine 5 with both.
    expect(home.bodies().slice(1)).toEqual([
      { ...first, city_id: 1 },
      { ...first, city_id: 1, px_id: 2 },
      { ...first, city_id: 1, px_id: 2, nav_id: 5 },
    ])
    // Each picker now shows the name of its chosen entry in place of its own title.
    expect(home.labels()).toEqual(['老城区', '评分最高', '小吃面食'])
    expect(home.names()).toEqual(['骑楼糖水铺'])

    // Reaching the bottom asks for nothing: the home shows the first page alone, with no load-more line.
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    // Still four: the mount and three picks.
    expect(home.bodies()).toHaveLength(4)
    expect(page.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('names a picked entry by value: an id sent as text matches the same number in the next reply', async () => {
    const page = await mountPage('/pages/index/index_pwqd', {
      replies: {
        [HOME]: {
          code: 200,
          msg: '',
          data: {
            list: [],
            city: [{ id: '2', name: '月湖区' }],
            pxlist: [{ id: '3', name: '人均最低' }],
            jz_list: [{ id: 4, title: '海鲜湖鲜' }],
          },
        },
      },
    })
    const home = ui(page)
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无信息')
    // The next reply lists the same district with the number 2, where the first had the text '2'.
    // It also leaves out the cuisines.
    page.reply(HOME, () => ({
      code: 200,
      msg: '',
      data: { list: [], city: [{ id: 2, name: '月湖区' }], pxlist: [{ id: 3, name: '人均最低' }] },
    }))
    await home.choose('city', '月湖区')
    // The id goes out as the first reply gave it, as text. The label then has to match '2' with
    // the number 2; a strict comparison would fall back to 区域.
    expect(home.bodies().at(-1)).toEqual({ ...first, city_id: '2' })
    // The demo's own reply lists the district with the number 2.
    expect(home.labels()).toEqual(['月湖区', '智能排序', '菜系'])
  })

  it('searches nowhere with an empty box; with words it opens the food list, which sends them exactly', async () => {
    const page = await mountPage('/pages/index/index_pwqd')
    const home = ui(page)
    await home.search()
    expect(page.platform.callsOf('kitToast')).toEqual([['请输入搜索词']])
    expect(page.top()).toBe('pages/index/index_pwqd')

    // Unescaped, these words would break the route: & would start a `type` parameter and # would
    // cut off the rest.
    const words = '粥&type=1 #面?'
    await home.type(words)
    // Typing alone searches nothing.
    expect(page.top()).toBe('pages/index/index_pwqd')
    await home.search_key()
    expect(page.top()).toBe('pages/pwqd/list')
    expect(page.runtime.top?.query).toEqual({ keywords: words })
    // The list page sends the words whole, and its `type` is 0 although the words contain
    // "type=1".
    expect(page.sent('/api/Home/index_pwqd_list').map((request) => request.body)).toEqual([
      { page: 1, nav_id: 0, city_id: 0, px_id: 0, keywords: words, type: 0 },
    ])
    expect(page.wrapper.find('.pwqd-list__tab--on').text()).toBe('精选团购')
    // The home made no request for the search; its first one is still the sole entry.
    expect(home.bodies()).toEqual([first])
  })

  it('a heart raises its count on a 200 and does not open the restaurant; a row opens it', async () => {
    // The like is tested with a token in storage, as a signed-in user would send it.
    const page = await mountPage('/pages/index/index_pwqd', { storage: { token: 'demo-token' } })
    page.reply('/api/User/likeadd', { code: 200, msg: '', data: null })
    const like = page.wrapper.findAll('.food-row__like')[0]
    // The count is read from the page, so the test does not depend on the demo's number.
    const before = Number(like.text())
    await like.trigger('click')
    await page.settle()
    expect(page.sent('/api/User/likeadd').map((request) => request.body)).toEqual([{ shop_id: 501 }])
    // Looked up again after the reply, so the count comes from the heart as drawn now.
    expect(Number(page.wrapper.findAll('.food-row__like')[0].text())).toBe(before + 1)
    // The heart sits on a row that opens the restaurant, so its click must not count as a click on
    // the row.
    expect(page.top()).toBe('pages/index/index_pwqd')

    await page.wrapper.findAll('.food-row')[1].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/pwqd/view')
    expect(page.runtime.top?.query).toEqual({ id: '502' })
  })

  it('opens the food list on its restaurant tab, its set-menu tab, and a set menu from the strip', async () => {
    const page = await mountPage('/pages/index/index_pwqd')
    const go = (selector: string) => opened_by(page, selector)
    expect(await go('.pwqd-home__more')).toEqual(['pages/pwqd/list', { type: '1' }])
    // The set-menu tab needs no `type` in the route, whereas the restaurant tab asks for '1'.
    expect(await go('.pwqd-home__group-head')).toEqual(['pages/pwqd/list', {}])
    expect(await go('.rank-card')).toEqual(['pages/pwqd/goods', { id: '601' }])
  })

  it('without the header record it draws no search or dishes; dishes and missing members never crash', async () => {
    const page = await mountPage('/pages/index/index_pwqd', {
      replies: {
        [HOME]: {
          code: 200,
          msg: '',
          data: { list: [{ id: 1, name: '无名小馆', tips: null, city: null }, null, 'junk'], hotfoot: [{}] },
        },
      },
    })
    expect(page.wrapper.find('.list-search').exists()).toBe(false)
    expect(page.wrapper.find('.dishes').exists()).toBe(false)
    // The null and the text entry are skipped, and the one real record is drawn in spite of its
    // null `tips` and `city`.
    expect(ui(page).names()).toEqual(['无名小馆'])
    // With no tips to show, the fixed tag is all that remains.
    expect(page.wrapper.find('.food-row__tags').text()).toBe('达人推荐')
    // No district list: the pickers open nothing.
    await page.wrapper.find('[data-picker="city"]').trigger('click')
    await page.settle()
    expect(page.wrapper.find('.van-picker').exists()).toBe(false)
  })

  it('shows four dishes until opened, and keeps the chosen dish and what is open through a reload', async () => {
    const page = await mountPage('/pages/index/index_pwqd')
    const w = page.wrapper
    expect(w.find('.dishes__count').text()).toBe('共6样菜品')
    expect(w.findAll('.dishes__dish')).toHaveLength(4)
    await w.find('.dishes__toggle').trigger('click')
    expect(w.findAll('.dishes__dish')).toHaveLength(6)
    // Index 5 is the sixth dish, which has a tile only while the list is open, so the toggle has
    // to come first.
    await w.findAll('.dishes__dish')[5].trigger('click')
    await w.find('.dishes__more').trigger('click')
    expect(w.find('.dishes__more').text()).toBe('收起')
    // Closing the list hides the sixth dish's tile but keeps its description.
    await w.find('.dishes__toggle').trigger('click')
    expect(w.findAll('.dishes__dish')).toHaveLength(4)
    expect(w.find('.dishes__node').text()).toContain('青岚山散养土鸡')
    // A show loads the page again. The chosen dish and its opened description must come through
    // the new reply unchanged.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(w.find('.dishes__node').text()).toContain('青岚山散养土鸡')
    expect(w.find('.dishes__more').text()).toBe('收起')
  })
})
