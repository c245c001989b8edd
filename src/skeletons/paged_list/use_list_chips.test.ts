/*
 * Drives the chips through a mounted list whose requests are held until the test answers them, and
 * checks which chips are marked and what a tap sends.
 */
import { describe, expect, it } from 'vitest'
import { first, mountFilter, options } from './list_fixture'

describe('the category chips', () => {
  it('mark the chosen category; a tap chooses as the picker does', async () => {
    const page = await mountFilter({ chips: true })
    await page.answer()
    const marked = () =>
      page
        .state()
        .chips.value.filter((chip) => chip.on)
        .map((chip) => chip.name)
    expect(marked()).toEqual(['全部'])
    page.state().keywords.value = '湖'
    page.chips().select_chip(options.jz_list[1])
    expect(page.bodies().at(-1)).toEqual({ ...first, nav_id: 7 })
    expect(marked()).toEqual(['民宿'])
  })

  it.each([
    [false, [false, false]],
    [true, [true, false]],
  ])('with first_while_none %s, mark %j while no category is chosen', async (first_while_none, on) => {
    const page = await mountFilter({ goods_chips: { first_while_none } })
    // The first entry gets id 5, so while `nav_id` is still 0 no chip matches by id and only
    // `first_while_none` can mark index 0.
    await page.answer({ jz_list: [{ id: 5, title: '全部' }, ...options.jz_list.slice(1)] })
    expect(page.chips().entries.value.map((entry, index) => page.chips().chip_on(entry, index))).toEqual(on)
  })
})
