/*
 * Mounts the goods, place and row cards with different sets of fields and compares the text each
 * one draws. The text is checked as a whole where possible, so a stray label or an empty field's
 * leftovers would fail the test. The row card is also checked for distance rounding and for where
 * a tap on its heart ends up.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import goods_card from './goods_card.vue'
import place_card from './place_card.vue'
import row_card from './row_card.vue'

// The shared cards: what each draws from the fields it is given, and that a field left out draws
// nothing of its own.
describe('goods card', () => {
  // The expected text is the card's parts run together. In the first row that is pin, name, ￥10,
  // the struck-out ￥20, then 7.25 rounded to one decimal as 7.3折. With zkzk_digits 2, '8.5'
  // becomes 8.50折.
  it.each<[string, Record<string, unknown>, string]>([
    ['a set menu', { pin: '城区', price_xn: '20', zkzk: 7.25 }, '城区套餐￥10￥207.3折'],
    ['two decimals of discount', { price_xn: '20', zkzk: '8.5', zkzk_digits: 2 }, '套餐￥10￥208.50折'],
    ['a discount that is no number', { zkzk: '八折' }, '套餐￥10'],
    ['a flash sale', { times: '35', ms_num: '0', price_label: '秒杀￥' }, '套餐35人想买限购0份秒杀￥10'],
    ['the name and price alone', {}, '套餐￥10'],
  ])('%s', (_case, props, shown) => {
    const card = mount(goods_card, { props: { show_pic: 'p.png', name: '套餐', price: '10', ...props } })
    expect(card.text()).toBe(shown)
    // The struck-out price has an element only when price_xn is passed.
    expect(card.find('s').exists()).toBe('price_xn' in props)
  })
})

describe('place card', () => {
  it('draws the pin, the tag and the count; a film draws its score, line and label instead', () => {
    const show = mount(place_card, {
      props: { show_pic: 'p.png', name: '话剧', pin: '大剧院', tag: '达人推荐', like: '320' },
    })
    expect(show.text()).toBe('大剧院话剧达人推荐 320')
    const film = mount(place_card, {
      props: { show_pic: 'p.png', name: '山河', mark: '8.7', node: '剧情', more: '详情', tall: true },
    })
    expect(film.text()).toBe('评分8.7山河剧情详情')
    expect(film.find('.place-card__pin').exists()).toBe(false)
  })
})

describe('row card', () => {
  const row = (props: Record<string, unknown>) =>
    mount(row_card, { props: { show_pic: 'p.png', name: '家政保洁', ...props } })

  // Zero is a real distance and is drawn. '1.005' must give 1.01, which a plain toFixed(2) misses:
  // the nearest binary number lies just below 1.005, so it gives 1.00.
  it.each<[unknown, string]>([
    [3.4, '3.40km'],
    [0, '0.00km'],
    ['1.005', '1.01km'],
  ])('a distance of %j reads %s', (distance, shown) => {
    expect(row({ distance }).find('.row-card__distance').text()).toBe(shown)
  })

  it('shows the badges only when set, and the district, score and review count', () => {
    const card = row({ city: '城区', rz: true, bz: false, mark: '4.8', pjs_count: '12' })
    expect(card.find('.row-card__place').text()).toBe('城区认证')
    expect(card.find('.row-card__foot').text()).toBe('4.8分 12条评价')
    expect(row({}).find('.row-card__place').exists()).toBe(false)
    // A distance that is not a number leaves the element out instead of showing NaN.
    expect(row({ distance: 'far' }).find('.row-card__distance').exists()).toBe(false)
  })

  it('a heart bound to likes is its own control; otherwise a tap on it opens the row', async () => {
    let opened = 0
    // With like_tap the tap is emitted as "like" and must not reach the row's click handler, so
    // opened stays 0.
    const liking = row({ like: '5', like_tap: true, onClick: () => opened++ })
    await liking.find('.row-card__like').trigger('click')
    expect(liking.emitted('like')).toHaveLength(1)
    expect(opened).toBe(0)
    const plain = row({ like: '5', onClick: () => opened++ })
    await plain.find('.row-card__like').trigger('click')
    expect(plain.emitted('like')).toBeUndefined()
    expect(opened).toBe(1)
    // The row also opens from the keyboard, which raises the count from 1 to 2.
    await plain.trigger('keydown', { key: 'Enter' })
    expect(opened).toBe(2)
  })
})
