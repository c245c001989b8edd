import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../test/mount-page'

// The five pages behind the benefit home, against the demo backend.

const reply = (data: unknown) => ({ code: 200, msg: '', data })

describe('the activity list', () => {
  it('posts its `pid`, or none at all, and draws one block per activity whose tiles and rules open it', async () => {
    const page = await mountPage('/pages/yhj/more_yhj?pid=27')
    expect(page.sent('/api/Home/more_yhj')[0].body).toEqual({
      page: 1,
      ss: {},
      keywords: '',
      longitude: 0,
      latitude: 0,
      pid: '27',
    })
    const blocks = page.wrapper.findAll('.more-yhj__block')
    expect(blocks.map((block) => block.find('.yhj-activity__title').text())).toEqual([
      '2027 Tarsemo春季消费券（第一期）',
      '月湖夜经济消费券',
      '家电以旧换新补贴券',
    ])
    // The second tile of the second block opens 42, the activity of its block: a tile leads to its
    // activity, whichever coupon it shows.
    await blocks[1].findAll('.yhj-tile')[1].trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/yhj/yhj_xz', { news_id: '42' }])
    await page.runtime.navigateBack()
    await page.settle()
    // The rules link of the third block leads to the same kind of page as a tile does.
    await blocks[2].find('.yhj-activity__link').trigger('click')
    await page.settle()
    expect(page.runtime.top?.query).toEqual({ news_id: '43' })

    const bare = await mountPage('/pages/yhj/more_yhj')
    // Checks the key itself: without `pid` in the route the field must be left out, not sent
    // empty.
    expect(Object.keys(bare.sent('/api/Home/more_yhj')[0].body)).not.toContain('pid')
  })
})

describe('the ticket list and the section page', () => {
  it('lists every ticket, free ones as "免费", each opening its page; nothing without `top_txt`', async () => {
    const page = await mountPage('/pages/yhj/trip_more?nav_id=26')
    expect(page.sent('/api/Home/trip_more')[0].body.nav_id).toBe('26')
    const rows = page.wrapper.findAll('.ticket-row')
    expect(rows).toHaveLength(8)
    expect(rows[1].find('.ticket-row__price').text()).toBe('免费')
    await rows[1].trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/yhj/goods', { id: '902' }])
    // The free ticket's own page shows its price as it is.
    expect(page.wrapper.find('.ticket .goods-head__price').text()).toBe('门票￥0.00')

    const gated = await mountPage('/pages/yhj/trip_more', {
      replies: { '/api/Home/trip_more': reply({ hotfoot: [{ id: 1, name: '门票' }] }) },
    })
    expect(Object.keys(gated.sent('/api/Home/trip_more')[0].body)).not.toContain('nav_id')
    expect(gated.wrapper.find('.trip-more').text()).toBe('加载失败，点击重试')
  })

  it('shows every note of the section, without "查看更多 >>", each opening its page', async () => {
    const page = await mountPage('/pages/yhj/mk_more?nav_id=31')
    // All five notes are drawn here, so the link to more must be absent.
    expect(page.wrapper.findAll('.hm-note')).toHaveLength(5)
    expect(page.wrapper.find('.hm-section__more').exists()).toBe(false)
    await page.wrapper.findAll('.hm-note')[4].trigger('click')
    await page.settle()
    expect([page.top(), page.runtime.top?.query]).toEqual(['pages/yhj/yhj_xz', { news_id: '55' }])
    expect(page.wrapper.find('.yhj-xz__title').text()).toBe('云栖古镇灯会期间老年人免票')
  })
})

describe('the activity page', () => {
  it('draws its coupons, "免费券" for a zero one, the category line only with `nav`, and the rules as safe rich text', async () => {
    // The content carries an `onerror` handler and a script element to be stripped, and the text
    // 细则 to be kept. The first coupon has a `nav` and the second has none, which gives both cases
    // of the category line.
    const page = await mountPage('/pages/yhj/yhj_xz?news_id=41', {
      replies: {
        '/api/Home/yhj_xz': reply({
          top_txt: '活动细则',
          xfj: {
            show_pic: '/a.png',
            title: '春季消费券',
            content: '<p>细则<img src="x" onerror="window.__xz=1"></p><script>window.__xz=2</script>',
            yhjs: [
              {
                money: '20.00',
                start: 100,
                name: '餐饮券',
                nav: { title: '餐饮' },
                start_time: '2027-03-01 00:00:00',
                end_time: 1806249599,
              },
              { money: '0.00', start: 50, name: '免费游', start_time: '2027-03-01', end_time: '2027-03-31' },
            ],
          },
        }),
      },
    })
    const coupons = page.wrapper.findAll('.yhj-coupon')
    // Money 20.00 with start 100 reads as 20.00 off from 100. The second amount is the text
    // '0.00', which is truthy in JavaScript, so the free case cannot rest on a plain truth test of
    // it.
    expect(coupons.map((coupon) => coupon.find('.yhj-coupon__left').text())).toEqual([
      '20.00满100减20.00',
      '免费券',
    ])
    expect(coupons[0].find('.yhj-coupon__nav').text()).toBe('限餐饮品类')
    expect(coupons[1].find('.yhj-coupon__nav').exists()).toBe(false)
    expect(coupons[1].find('.yhj-coupon__time').text()).toBe('2027-03-01至2027-03-31')
    // Counted before the tap, so that the coupon is shown to answer with a toast and no request.
    const before = page.requests.length
    await coupons[0].trigger('click')
    await page.settle()
    expect(page.platform.callsOf('kitToast')).toEqual([['请到线下领取并使用']])
    expect(page.requests).toHaveLength(before)
    const content = page.wrapper.find('.yhj-xz__content')
    expect(content.text()).toContain('细则')
    expect(content.html()).not.toMatch(/onerror|script/)
    // Loaded at once: the activity's picture is no lazy one.
    expect(page.wrapper.find('img.yhj-xz__pic').attributes('src')).toBe('/a.png')
  })
})

describe('the ticket page', () => {
  it('posts the ticket’s id, steps its quantity from 1 without a request, and likes it with `goods_id`', async () => {
    const page = await mountPage('/pages/yhj/goods?id=903', { storage: { token: 'tok' } })
    expect(page.sent('/api/Home/index_pwqd_goods')[0].body).toEqual({
      id: '903',
      page: 1,
      ss: {},
      keywords: '',
      longitude: 0,
      latitude: 0,
    })
    expect(page.wrapper.find('.ticket .goods-head__price').text()).toBe('门票￥9.9')
    expect(page.wrapper.find('.ticket__album').text()).toBe('图集 3')
    const [minus, plus] = page.wrapper.findAll('.ticket .goods-head__step')
    const before = page.requests.length
    // The tap on minus at 1 changes nothing, so two taps on plus end at 3. If minus went down to
    // 0, the result would be 2.
    await minus.trigger('click')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(page.wrapper.find('.ticket .goods-head__nums').text()).toBe('3')
    expect(page.requests).toHaveLength(before)
    // The bar's buttons are found by position; the third one likes the ticket. The next test takes
    // the shop, the chat and the call from the places around it.
    await page.wrapper.find('.foogwc').findAll('button')[2].trigger('click')
    await page.settle()
    expect(page.sent('/api/User/likeadd').map((request) => request.body)).toEqual([{ goods_id: 903 }])
  })

  it('opens a fresh benefit home from "店铺", the chat about the ticket from "客服", and calls from "电话预定"', async () => {
    const page = await mountPage('/pages/index/index_hm', { storage: { token: 'tok' } })
    await page.wrapper.find('.ticket-row').trigger('click')
    await page.settle()
    const [shop, chat, , call] = page.wrapper.find('.foogwc').findAll('button')
    await call.trigger('click')
    expect(page.platform.callsOf('makePhoneCall')).toEqual([['8888 6666']])
    // The chat itself is the chat page's to test: only the route asked for counts here.
    const asked = vi.spyOn(page.runtime, 'navigateTo').mockResolvedValueOnce(false)
    await chat.trigger('click')
    expect(asked.mock.calls).toEqual([['/pages/chat/chat?goods_id=901&catche_user=2']])
    await shop.trigger('click')
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/index_hm', 'pages/yhj/goods', 'pages/index/index_hm'])
  })
})

describe('what the pages behind the benefit home ask for', () => {
  it.each([
    ['more_yhj', 'pid'],
    ['yhj_xz', 'news_id'],
    ['trip_more', 'nav_id'],
    ['mk_more', 'nav_id'],
  ])('%s posts the %s of its query on every show, and leaves it out without one', async (name, member) => {
    const endpoint = `/api/Home/${name}`
    const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
    const page = await mountPage(`/pages/yhj/${name}?${member}=5&id=7&other=x`)
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent(endpoint).map((request) => request.body)).toEqual([
      { ...base, [member]: '5' },
      { ...base, [member]: '5' },
    ])
    const bare = await mountPage(`/pages/yhj/${name}`)
    expect(bare.sent(endpoint).map((request) => request.body)).toEqual([base])
  })
})
