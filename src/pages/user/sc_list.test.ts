/*
 * Checks how the list turns entries, each with an optional place and an optional goods item, into
 * cards and what a tap on a card opens. The replies are scripted so that good and malformed
 * entries can stand side by side. Cards are compared in drawn order, which makes the order within
 * an entry part of the test.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/mount-page'

/**
 * A well-formed place or goods record; a test varies the name, price and link, and the fixed mark
 * and like count show up in the card's foot.
 */
const card = (name: string, price: string, link: string) => ({
  link,
  show_pic: `/pic/${name}.png`,
  name,
  price,
  mark: '4.5',
  like: 12,
})

describe('the follows and favourites list', () => {
  it('draws the place card before the goods card, the sign only on goods, and opens a card’s link', async () => {
    // The fans list gets a reply as well, because the tap on the goods card ends on that page. The
    // goods link has no leading slash, unlike the place's, and must open all the same.
    const page = await mountPage('/pages/user/sc_list?type=1&shop=2', {
      storage: { token: 'tok' },
      replies: {
        '/api/User/fs_list': { code: 200, msg: '', data: { list: [] } },
        '/api/User/sc_list': {
          code: 200,
          msg: '',
          data: {
            list: [
              {
                shop: card('小店', '38', '/pages/user/fs_list?type=1'),
                goods: card('茶叶', '9.9', 'pages/user/fs_list?type=0'),
              },
              {},
            ],
          },
        },
      },
    })
    expect(page.sent('/api/User/sc_list').map((request) => request.body)).toEqual([
      { page: 1, type: '1', shop: '2' },
    ])
    const cards = page.wrapper.findAll('.sc-card')
    // Both prices are plain numbers in text; the sign before 9.9 is added in drawing the goods
    // card. The empty second entry adds no card.
    expect(
      cards.map((each) => [each.find('.row-card__name').text(), each.find('.row-card__price').text()]),
    ).toEqual([
      ['小店', '38'],
      ['茶叶', '￥9.9'],
    ])
    expect(cards[0].find('.row-card__foot').element.textContent).toBe('4.5分 12 查看 ')

    await cards[1].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/user/fs_list')
    expect(page.runtime.top!.query).toEqual({ type: '0' })
  })

  it('draws a card only for a place or goods that is a record, blanking members of the wrong kind', async () => {
    // Five entries give two cards. The fourth entry's place is the number 7, so only its goods
    // item is drawn, and its null price leaves the sign alone. The fifth has a place and no goods.
    const page = await mountPage('/pages/user/sc_list?type=1&shop=1', {
      storage: { token: 'tok' },
      replies: {
        '/api/User/sc_list': {
          code: 200,
          msg: '',
          data: {
            list: [
              null,
              '店',
              { shop: null, goods: '茶叶' },
              { shop: 7, goods: { name: '茶叶', price: null, link: ['x'] } },
              { shop: { ...card('小店', '38', ''), city: '城区', mark: { v: 1 } } },
            ],
          },
        },
      },
    })
    const cards = page.wrapper.findAll('.sc-card')
    expect(
      cards.map((each) => [each.find('.row-card__name').text(), each.find('.row-card__price').text()]),
    ).toEqual([
      ['茶叶', '￥'],
      ['小店', '38'],
    ])
    // The mark is an object and is drawn as nothing, so the foot starts with the bare unit.
    expect(cards[1].find('.row-card__foot').element.textContent).toBe('分 12 查看 ')
    // A link that is no text opens nothing.
    await cards[0].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/user/sc_list')
  })

  it('shows "暂时无记录" for an empty list', async () => {
    const page = await mountPage('/pages/user/sc_list?type=0&shop=0', {
      storage: { token: 'tok' },
      replies: { '/api/User/sc_list': { code: 200, msg: '', data: { list: [] } } },
    })
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无记录')
  })
})
