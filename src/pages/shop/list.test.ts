/*
 * Mounts the real goods list page and checks two things after each step: the bodies posted to
 * `/api/Home/shop_goods` and what the screen then shows. The first group runs on the demo
 * catalogue through `ui`, which adds chips and card names to the shared list helpers. Recorded
 * requests pile up within one journey, so later steps slice off those already checked. The second
 * group answers the endpoint by hand, which lets the test choose the order in which replies
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import { holding, mountPage, type PageHarness, type HeldRequest } from '../../../test/mount-page'
import { list_ui } from '../../../test/list-page'
// The pages these journeys open, loaded with the file rather than inside a test's time.
import './list.vue'
import './shop_view.vue'
import './view.vue'

// The goods list against the demo catalogue: the fourth category's "收纳整理" (41) holds eight
// goods, so it pages at six. What each chip and search sends, and what stays on the screen.

function ui(page: PageHarness) {
  const w = page.wrapper
  return {
    ...list_ui(page, '/api/Home/shop_goods'),
    names: () => w.findAll('.goods-card__name').map((name) => name.text()),
    marked: () => w.findAll('.shop-list__chip--on').map((chip) => chip.text()),
    // The title must equal the chip's whole text. It settles before returning, so a caller can
    // read the new list and the marked chip straight away.
    chip: async (title: string) => {
      await w
        .findAll('.shop-list__chip')
        .find((chip) => chip.text() === title)!
        .trigger('click')
      await page.settle()
    },
  }
}

describe('the goods list', () => {
  it('posts pid and nav_id from the category menu, marks that chip, and pages by six to its end', async () => {
    const page = await mountPage('/pages/shop/list?pid=4&nav_id=41')
    const list = ui(page)
    // Ids taken from the route stay text ('41', '4'), while a tapped chip sends its id as a number
    // (42 further down) and an absent one goes out as the number 0.
    expect(list.bodies()).toEqual([{ page: 1, nav_id: '41', pid: '4', keywords: '' }])
    expect(list.marked()).toEqual(['收纳整理'])
    expect(list.names()).toHaveLength(6)
    expect(list.status()).toBe('loadmore')
    // Page 2 brings the remaining 8 - 6 = 2 goods, and that short page is enough for "nomore"; no
    // empty page has been seen yet.
    await list.bottom()
    expect(list.names()).toHaveLength(8)
    expect(list.status()).toBe('nomore')
    // Reaching the bottom again asks once more; the empty page keeps "nomore" and adds nothing.
    await list.bottom()
    expect(list.bodies().map((body) => body.page)).toEqual([1, 2, 3])
    expect(list.names()).toHaveLength(8)
    expect(list.status()).toBe('nomore')
  })

  it('marks the first chip while no sub-category is chosen, and sends none', async () => {
    const page = await mountPage('/pages/shop/list?pid=4')
    expect(ui(page).bodies()).toEqual([{ page: 1, nav_id: 0, pid: '4', keywords: '' }])
    expect(ui(page).marked()).toEqual(['全部'])
  })

  it('a chip empties the box without a search of its own; a search clears the chip and keeps pid', async () => {
    const page = await mountPage('/pages/shop/list?pid=4')
    const list = ui(page)
    await list.type('收纳')
    // The box alone searches nothing: the keyboard's search key or the picture does.
    expect(list.bodies()).toHaveLength(1)
    await list.search()
    expect(list.bodies().at(-1)).toEqual({ page: 1, nav_id: 0, pid: '4', keywords: '收纳' })

    await list.chip('厨房用品')
    expect(list.box()).toBe('')
    // Dropping the opening request and the search leaves exactly one body, which proves that
    // emptying the box did not send a request besides the chip's own.
    expect(list.bodies().slice(2)).toEqual([{ page: 1, nav_id: 42, pid: '4', keywords: '' }])
    expect(list.marked()).toEqual(['厨房用品'])
    expect(list.names()).toEqual(['不粘炒锅', '实木砧板'])

    await list.type('砧板')
    await list.search()
    // The words go out with `nav_id` back at 0, so the search covers the whole of category 4 and
    // not just chip 42 chosen before.
    expect(list.bodies().slice(3)).toEqual([{ page: 1, nav_id: 0, pid: '4', keywords: '砧板' }])
    expect(list.marked()).toEqual(['全部'])
    expect(list.names()).toEqual(['实木砧板'])
  })

  it('searches with the words of the route, decoded, exactly as typed', async () => {
    // The space, `&` and `#` have a meaning of their own in an address. Left unencoded, the `&`
    // would end the value after "收纳 " and the rest would be lost to the search.
    const words = '收纳 & 箱#1'
    const page = await mountPage(`/pages/shop/list?keywords=${encodeURIComponent(words)}`)
    expect(ui(page).bodies()).toEqual([{ page: 1, nav_id: 0, pid: 0, keywords: words }])
    expect(ui(page).box()).toBe(words)
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无信息')
  })

  it('opens the goods page from a card and the shop page from its shop line', async () => {
    const page = await mountPage('/pages/shop/list?pid=4&nav_id=42')
    await page.wrapper.find('.goods-grid2__shop').trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/shop/shop_view', { id: '808' }])
    // The list has to be on top again before the card is tapped, since the first tap left the shop
    // page above it.
    await page.runtime.navigateBack()
    await page.settle()
    await page.wrapper.find('.goods-card').trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/shop/view', { id: '9027' }])
  })
})

describe('the goods list under slow replies', () => {
  it('never lets a late reply to an earlier search or chip replace the list for the latest one', async () => {
    const held: HeldRequest[] = []
    const { wrapper, settle } = await mountPage('/pages/shop/list?pid=4', {
      storage: { token: 'abc' },
      replies: { '/api/Home/shop_goods': holding(held) },
    })
    const reply = (name: string) => ({
      code: 200,
      msg: '',
      data: {
        list: [{ id: 1, name }],
        jz_list: [
          { id: 0, title: '全部' },
          { id: 42, title: '厨房用品' },
        ],
      },
    })
    // The opening request is answered first because the chips are drawn from the reply's
    // `jz_list`; until then there is no second chip to tap.
    held[0].answer(reply('first'))
    await settle()
    await wrapper.find('.list-search input').setValue('锅')
    // Nothing settles between this tap and the chip's, and neither reply has been given, so both
    // requests are under way at the same time.
    await wrapper.find('.list-search .search-button').trigger('click')
    await wrapper.findAll('.shop-list__chip')[1].trigger('click')
    const [, search, chip] = held
    expect([search.body, chip.body]).toEqual([
      { page: 1, nav_id: 0, pid: '4', keywords: '锅' },
      { page: 1, nav_id: 42, pid: '4', keywords: '' },
    ])
    // The replies come in the reverse order of the requests: the chip's, which was asked last,
    // arrives first. The search's reply then arrives late and must be dropped, or the list would
    // show goods that do not belong to the marked chip.
    chip.answer(reply('for the chip'))
    await settle()
    search.answer(reply('for the search'))
    await settle()
    expect(wrapper.findAll('.goods-card__name').map((name) => name.text())).toEqual(['for the chip'])
    wrapper.unmount()
  })
})
