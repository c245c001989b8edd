/*
 * Drives the mounted home page through loading, links, tabs, searches, bills and parcels, and
 * checks what it draws, posts, opens and asks of the platform. A test passes its scripted replies
 * and platform answers to open(), which mounts the page, lets the part below the first screen load
 * and hands back query and tap helpers. Replies for a later load are scripted first and then
 * fetched with a pull-down or a retry. Navigation is recorded and still carried out, so a test can
 * compare both the requested address and the resulting page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, type MountOptions, type PageHarness } from '../../../test/mount-page'
import { homeData } from '../../../demo/handlers/Home'
import { settings } from '@/config/settings'
import { parseRoute } from '@/runtime/route'

// The home page on the platform double, answered by the demo backend unless a test scripts the
// reply. Consent to the privacy popup is stored so that it stays out of the page's text.

const HOME = '/api/Home/index'
/**
 * The first load sends zero coordinates; loads after it send the same body with the point below in
 * their place.
 */
const base = { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 }
const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }
type Home = ReturnType<typeof homeData>
const reply = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * The merge is shallow and the changes come last: a member given here replaces the demo's whole
 * member, and undefined blanks it. Names are checked against the demo data while values are open,
 * so a test can pass a member of the wrong kind.
 */
const home = (changes: Partial<Record<keyof Home, unknown>> = {}) => reply({ ...homeData(), ...changes })

let current: PageHarness | undefined
// Unmounts only the page opened last; a test that opens two has to unmount the first itself.
afterEach(() => current?.wrapper.unmount())

/**
 * The storage entries are merged one by one, so a test can add its own without losing the stored
 * consent, or override it.
 */
async function open(options: MountOptions = {}) {
  const page = await mountPage('/pages/index/index', {
    ...options,
    storage: { privacy_consent: 1, ...options.storage },
  })
  current = page
  // The page asks for what lies below the fold once the banner's first picture is shown; this DOM
  // loads no pictures, so the test says it loaded.
  const first = page.wrapper.find('.banner-swipe__pic')
  // There is no picture to load when the first reply failed or its banner is not a list, and the
  // page is then used as it stands.
  if (first.exists()) {
    await first.trigger('load')
    // A frame for the banner to show it, one for the page to go on below the fold.
    await page.settle()
    await page.settle()
  }
  const moves: string[] = []
  // Taken and bound before the spy replaces the method; calling page.runtime.navigateTo inside the
  // mock would call the mock again without end.
  const push = page.runtime.navigateTo.bind(page.runtime)
  vi.spyOn(page.runtime, 'navigateTo').mockImplementation((url) => {
    moves.push(url)
    return push(url)
  })
  const find = (selector: string) => page.wrapper.find(selector)
  const all = (selector: string) => page.wrapper.findAll(selector)
  const texts = (selector: string) => all(selector).map((node) => node.text())
  const pullDown = async () => {
    // Goes to whichever page is on top, so a test that has opened another page must go back before
    // pulling down.
    page.runtime.top!.context.emit('pullDownRefresh')
    await page.settle()
  }
  const tap = async (node: DOMWrapper<Element>) => {
    await node.trigger('click')
    await page.settle()
  }
  return { ...page, moves, find, all, texts, pullDown, tap }
}

describe('home page: loading', () => {
  it('posts the first-page body on load with the headers, and sends nothing on show', async () => {
    const page = await open()
    expect(page.sent(HOME)).toEqual([
      { path: HOME, headers: expect.objectContaining({ token: '', version: '10' }), body: base },
    ])
    await page.runtime.navigateTo('/pages/index/no-network')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.sent(HOME)).toHaveLength(1)
    expect(page.find('[data-home-ready]').exists()).toBe(true)
  })

  it('pull-down stops the indicator at once and every later load carries the configured point', async () => {
    const page = await open()
    const id = page.runtime.top!.id
    // Set by hand, because the event is emitted straight to the page and no real pull turns the
    // indicator on.
    page.runtime.refreshing.set(id, true)
    page.reply(HOME, home({ top_txt: '刷新后' }))
    page.runtime.top!.context.emit('pullDownRefresh')
    // Checked before settling: the indicator must go off within the event itself, without waiting
    // for the reply.
    expect(page.runtime.refreshing.get(id)).toBe(false)
    await page.settle()
    expect(page.find('.home-top__txt').text()).toBe('刷新后')
    await page.pullDown()
    expect(page.sent(HOME).map((request) => request.body)).toEqual([
      base,
      { ...base, ...point },
      { ...base, ...point },
    ])
  })

  it('draws nothing of its content until a reply carries top_txt; a first load that brought none says so with a retry and the bottom bar', async () => {
    // The list is used up in order: opening the page meets the network error, and the first retry
    // gets the reply without top_txt.
    const page = await open({
      replies: { [HOME]: [new Error('offline'), reply({ ...homeData(), top_txt: undefined })] },
    })
    const failed = () => {
      expect(page.find('.home-loading').exists()).toBe(false)
      expect(page.find('[data-home-ready]').exists()).toBe(false)
      expect(page.find('.first-load').text()).toContain('加载失败，点击重试')
      expect(page.texts('.first-load .foot-caption')).toContain('主页')
    }
    failed()
    // A reply without top_txt draws nothing either: the retry stays.
    await page.tap(page.find('.first-load .load-more__retry'))
    failed()
    page.reply(HOME, home())
    await page.tap(page.find('.first-load .load-more__retry'))
    expect(page.find('.home-loading').exists()).toBe(false)
    expect(page.find('.home-top__txt').text()).toBe('Tarsemo市Quelvara · 城市生活服务')
    expect(page.find('.foot').isVisible()).toBe(true)
    // A refusal keeps what is on screen; a payload with an empty top_txt brings the loading view back.
    page.reply(HOME, { code: 0, msg: '系统繁忙', data: null })
    await page.pullDown()
    expect(page.find('[data-home-ready]').exists()).toBe(true)
    // Once drawn, a payload with an empty top_txt brings back the page's own wait, as before its first reply.
    page.reply(HOME, home({ top_txt: '' }))
    await page.pullDown()
    expect(page.find('.home-loading').text()).toBe('加载中')
    expect(page.find('[data-home-ready]').exists()).toBe(false)
    // The bar is hidden, not removed: isVisible would throw on an element that is not there.
    expect(page.find('.foot').isVisible()).toBe(false)
  })

  it('survives members of the wrong kind and draws what it can', async () => {
    const page = await open({
      replies: {
        [HOME]: reply({
          top_txt: '坏数据',
          banner: 'x',
          tzgg: null,
          innav: [null, 3, { title: '只有标题' }],
          weather: { 0: {} },
          kjtb: [{ pic: 5, title: null }],
          jzff: [],
          bmqdadv: 'adv',
          yh_jd: [null, { name: 7, show_pics: 'x' }],
          gwqd: [{ title: '空', goods: 'none' }],
          hotfoot: [{ name: '无城市', city: null, zkzk: '八折' }],
          foodsj: {},
          play3: [{}],
        }),
      },
    })
    expect(page.find('.home-top__txt').text()).toBe('坏数据')
    // null and 3 are no records and are dropped, while a record with only a title is kept and its
    // other fields read as empty.
    expect(page.texts('.home-nav .icon-grid__title')).toEqual(['只有标题'])
    expect(page.find('.home-notice').exists()).toBe(false)
    expect(page.find('.jzff').exists()).toBe(false)
    expect(page.find('.adv').exists()).toBe(false)
    expect(page.find('.weather-row').exists()).toBe(false)
    // Both tab strips are matched here. The null spot is gone and the name 7 is drawn as text; the
    // category keeps its tab although its goods are no list.
    expect(page.texts('.tab')).toEqual(['7', '空'])
    // Both prices are missing, which leaves two bare currency signs; the null city adds nothing,
    // and 八折 is not a number, so no discount is drawn.
    expect(page.find('.card--deal').text()).toBe('无城市￥￥')
    expect(page.find('.foot').exists()).toBe(true)
  })
})

describe('home page: upper sections', () => {
  it('shows the first day on the card and seven labelled rows with their temperature bars', async () => {
    const page = await open()
    expect(page.find('.home-weather-card').text()).toBe('28°C晴Tarsemo天气')
    expect(page.find('.home-weather__head').text()).toBe('Tarsemo近日天气')
    expect(page.texts('.weather-row__label')).toEqual([
      '今天',
      '明天',
      '后天',
      '星期四',
      '星期五',
      '星期六',
      '星期日',
    ])
    const rows = page.all('.weather-row')
    expect(rows[1].text()).toBe('明天05-19多云18°C26°C')
    // Low 18, high 26: the bar starts 48 units into the track and covers 8/70 of it.
    const bar = rows[1].find('.weather-row__bar').element as HTMLElement
    expect(bar.style.left).toBe('calc(48 * var(--rpx))')
    // 8/70 is about 11.43 percent; the comparison allows for rounding in the style's text.
    expect(parseFloat(bar.style.width)).toBeCloseTo((8 / 70) * 100, 6)
  })

  it('without weather: no card and no rows; the strip starts with the tiles', async () => {
    const page = await open({ replies: { [HOME]: home({ weather: [] }) } })
    expect(page.find('.home-weather-card').exists()).toBe(false)
    expect(page.find('.weather-row').exists()).toBe(false)
    // The heading does not depend on the list of days and stays when that is empty.
    expect(page.find('.home-weather__head').text()).toBe('Tarsemo近日天气')
    expect(page.find('.home-strip').element.firstElementChild?.className).toContain('home-tile')
  })

  it('without tzgg, jzff and bmqdadv those blocks are absent and the rest keep their order', async () => {
    const page = await open({
      replies: { [HOME]: home({ tzgg: undefined, jzff: undefined, bmqdadv: undefined }) },
    })
    for (const absent of ['.home-notice', '.jzff', '.adv']) expect(page.find(absent).exists()).toBe(false)
    const order = [
      '.banner-swipe',
      '.home-nav',
      '.home-strip',
      '.home-weather',
      '.service',
      '.tickets',
      '.points',
    ]
    const content = page.find('[data-home-ready]').element
    // A block's position is its index among all descendants in document order. A missing block
    // looks up null and gets -1, which the check below refuses, so absence fails as well as a
    // wrong order.
    const positions = order.map((selector) =>
      [...content.querySelectorAll('*')].indexOf(content.querySelector(selector)!),
    )
    expect(positions.every((position, i) => position >= 0 && (i === 0 || position > positions[i - 1]))).toBe(
      true,
    )
    expect(page.find('.parcel').text()).toContain('快递查询全网查件 方便快捷')
  })

  it('the notice bar shows the notice text', async () => {
    const page = await open()
    expect(page.find('.home-notice').text()).toContain('地铁3号线延长运营')
  })
})

describe('home page: links', () => {
  // Read while the tests are being collected, since the table below needs its links before any
  // test runs.
  const data = homeData()
  // Each selector takes its first match, so the expected address belongs to the first entry of its
  // list. Addresses are compared as the page passed them, which is why one without a leading slash
  // stands in the table that way.
  it.each<[string, string | undefined]>([
    ['.banner-swipe__slide', data.banner[0].link],
    ['.home-nav .icon-grid__item', data.innav[0].link],
    ['.home-tile', data.kjtb[0].link],
    ['.jzff', data.jzff.link],
    ['.adv', data.bmqdadv.link],
    ['.ticket', data.bmqdyhj[0].link],
    ['.point:nth-child(1)', '/pages/peopel/part?nav_id=44'],
    ['.point:nth-child(2)', '/pages/peopel/part?nav_id=17'],
    ['.point:nth-child(3)', '/pages/peopel/part?nav_id=43'],
    ['.jzfw', '/pages/peopel/list?nav_id=159'],
    ['.spot__card', '/pages/trip/view?id=101'],
    ['.guide', '/pages/picnews/view?id=201'],
    ['.card--deal', '/pages/pwqd/goods?id=301'],
    ['.category', '/pages/shop/list?pid=401'],
    ['.goods', '/pages/shop/view?id=4011'],
    ['.poster', '/pages/pwqd/view?id=501'],
    ['.food-adv', 'pages/index/index_pwqd'],
    ['.food-list .card', '/pages/pwqd/view?id=504'],
    ['.card--rank', '/pages/pwqd/goods?id=601'],
    ['.play-part:nth-of-type(1) .card', '/pages/play/view?id=701'],
    ['.card--film', '/pages/play/view?id=721'],
  ])('%s opens %s', async (selector, url) => {
    const page = await open()
    await page.tap(page.find(selector))
    // The poster's tap stays with the poster: one push, not the food block's as well.
    expect(page.moves).toEqual([url])
  })

  it.each([
    ['便民Qodra', 'pages/index/index_bm'],
    ['惠民Qodra', '/pages/index/index_hm'],
    ['旅游Qodra', '/pages/index/index_ly'],
    ['特价餐饮', '/pages/index/index_pwqd'],
    ['美食团购', '/pages/index/index_pwqd'],
    ['演出', '/pages/play/list?pid=36'],
    ['展览', '/pages/play/list?pid=37'],
    ['最新观影', '/pages/play/list?pid=35'],
  ])('heading %s opens %s', async (title, url) => {
    const page = await open()
    // Matched on the exact title, as the page has several headings of the same class.
    const heading = page.all('button.heading').find((node) => node.find('.heading__title').text() === title)
    await page.tap(heading!)
    expect(page.moves).toEqual([url])
  })

  it('a banner link outside the page table opens nothing and the home page stays', async () => {
    const page = await open({
      replies: { [HOME]: home({ banner: [{ pic: 'p.svg', link: '/pages/promo/spring' }] }) },
    })
    await page.tap(page.find('.banner-swipe__slide'))
    // The attempt is recorded before the router handles it, so it shows up here although the stack
    // below has not changed.
    expect(page.moves).toEqual(['/pages/promo/spring'])
    expect(page.stack()).toEqual(['pages/index/index'])
  })
})

describe('home page: channel blocks', () => {
  it('foodsj: the first three are posters, the rest list cards', async () => {
    const two = await open({ replies: { [HOME]: home({ foodsj: homeData().foodsj.slice(0, 2) }) } })
    expect(two.texts('.posters .poster-card__name')).toEqual(['老街砂锅粥', '月湖渔家'])
    expect(two.find('.food-list').exists()).toBe(false)
    // The second open() takes over the variable that the clean-up reads, so this page would
    // otherwise stay mounted.
    two.wrapper.unmount()
    const five = await open()
    expect(five.texts('.posters .poster-card__name')).toEqual(['老街砂锅粥', '月湖渔家', '云栖茶楼'])
    // The list goes on from the fourth restaurant, the one with id 504 in the link table above.
    expect(five.texts('.food-list .card')).toEqual(['青岚镇山野农家菜432', '高新区夜市烧烤2051'])
  })

  it('the spot tabs pick the card and the badge number; a reload with fewer spots keeps the number only', async () => {
    const page = await open()
    expect(page.find('.spot__badge').text()).toBe('Tarsemo旅游景点No.1')
    await page.tap(page.all('.tab')[2])
    expect(page.find('.spot__badge').text()).toBe('Tarsemo旅游景点No.3')
    expect(page.find('.spot__name').text()).toBe('月湖湿地公园')
    expect(page.all('.spot__pic')).toHaveLength(3)
    await page.tap(page.find('.spot__name'))
    expect(page.moves).toEqual(['/pages/trip/view?id=103'])
    // Back from the spot's page to the home page, which does not load again on show.
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.sent(HOME)).toHaveLength(1)
    page.reply(HOME, home({ yh_jd: homeData().yh_jd.slice(0, 2) }))
    await page.pullDown()
    // The chosen index 2 outlives the reload: the badge still shows 2 + 1 = 3, but a list of two
    // has no entry there, so no card is drawn.
    expect(page.find('.spot__badge').text()).toBe('Tarsemo旅游景点No.3')
    expect(page.find('.spot__card').exists()).toBe(false)
    // Narrowed by label, because the shopping block has tabs of the same class.
    expect(page.texts('[aria-label="景点"] .tab')).toEqual(['云栖古镇', '青岚山'])
  })

  it('the shopping tabs pick the category header and its goods', async () => {
    const page = await open()
    const tabs = page.all('[aria-label="购物分类"] .tab')
    await page.tap(tabs[1])
    expect(page.find('.category__title').text()).toBe('文创')
    expect(page.find('.category__phrase').text()).toContain('文创')
    expect(page.texts('.goods-grid .goods-card__name')).toEqual(['城市明信片套装', '博物馆书签'])
    await page.tap(page.find('.category'))
    expect(page.moves).toEqual(['/pages/shop/list?pid=402'])
    // The second tab is still chosen when the list becomes empty; the header and the goods must
    // both go rather than fail on a missing category.
    page.reply(HOME, home({ gwqd: [] }))
    await page.pullDown()
    expect(page.find('.category').exists()).toBe(false)
    expect(page.find('.goods-grid').exists()).toBe(false)
  })

  it('discounts show one decimal, halves up; a discount that is not a number is left out', async () => {
    const menu = (zkzk: unknown) => ({
      id: 1,
      name: '套餐',
      show_pic: '',
      city: { name: '城区' },
      price: 10,
      price_xn: 20,
      zkzk,
    })
    const page = await open({
      replies: { [HOME]: home({ hotfoot: [menu(8), menu(7.5), menu(7.25), menu('x')] }) },
    })
    // A card without a discount yields null instead of being skipped, which shows that the fourth
    // card is still drawn. 7.25 lies midway between 7.2 and 7.3 and goes up.
    expect(
      page
        .all('.card--deal')
        .map((card) =>
          card.find('.goods-card__zkzk').exists() ? card.find('.goods-card__zkzk').text() : null,
        ),
    ).toEqual(['8.0折', '7.5折', '7.3折', null])
    // The texts run together without spaces: the end is the price 20 followed by the discount 8.0,
    // not 208.0.
    expect(page.find('.card--deal').text()).toBe('城区套餐￥10￥208.0折')
  })

  it('group-buy, show and film cards carry their texts', async () => {
    const page = await open()
    expect(page.find('.card--rank').text()).toBe('美食团购榜月湖区4.8分 | ￥158/人海鲜自助晚餐')
    expect(page.find('.play-part .card').text()).toBe('大剧院话剧《城南旧事》达人推荐 320')
    expect(page.find('.card--film').text()).toBe('评分8.7山河远行剧情 / 冒险详情')
  })
})

describe('home page: searches', () => {
  // The number is the field's place among the search inputs; the last value is the pid of the list
  // it must open.
  it.each([
    ['演出', 0, '36'],
    ['展览', 1, '37'],
  ])('the %s field: empty toasts, words open the list with them exactly', async (_name, index, pid) => {
    const page = await open()
    const field = page.all('.play-search input')[index]
    await field.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page.settle()
    expect(page.platform.callsOf('kitToast')).toEqual([['请输入搜索词']])
    expect(page.moves).toEqual([])
    await field.setValue('话剧 A&B#1')
    await field.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page.settle()
    expect(page.moves).toHaveLength(1)
    // Compared after parsing, so the words have to survive the trip through the address: an
    // unescaped & would end the keywords at "话剧 A", and an unescaped # would start a fragment.
    expect(parseRoute(page.moves[0])).toEqual({
      path: 'pages/play/list',
      query: { pid, keywords: '话剧 A&B#1' },
    })
  })
})

describe('home page: bills and parcels', () => {
  // The part both systems share; only the scheme before it differs, alipay on ios and alipays on
  // android.
  const ALIPAY = 'platformapi/startapp?appId=20000193'
  it.each([
    ['ios', null, `alipay://${ALIPAY}`, []],
    [
      'ios',
      new Error('not installed'),
      `alipay://${ALIPAY}`,
      [[{ title: '请安装支付宝之后再进行访问！', icon: 'none' }]],
    ],
    ['android', null, `alipays://${ALIPAY}`, []],
    [
      'android',
      new Error('not installed'),
      `alipays://${ALIPAY}`,
      [[{ title: '请安装支付宝之后再进行访问！', icon: 'none' }]],
    ],
  ])('on %s with launch error %s: launches %s', async (system, launchApp, url, toasts) => {
    const page = await open({
      answers: {
        systemInfo: { platform: system, osVersion: '17', windowWidth: 390, windowHeight: 844 },
        launchApp,
      },
    })
    await page.tap(page.all('.bill')[1])
    expect(page.platform.callsOf('showModal')).toEqual([
      [{ title: '提示', content: '此功能需要打开第三方软件支付宝？' }],
    ])
    // One launch is expected in the failing cases too: the page reports the error and does not try
    // again.
    expect(page.platform.callsOf('launchApp')).toEqual([[url]])
    expect(page.platform.callsOf('showToast')).toEqual(toasts)
  })

  it('a cancelled bill modal launches nothing', async () => {
    const page = await open({ answers: { modal: false } })
    await page.tap(page.all('.bill')[0])
    expect(page.platform.callsOf('launchApp')).toEqual([])
    // The system is asked for only after the user agrees, since it serves to choose the scheme.
    expect(page.platform.callsOf('getSystemInfo')).toEqual([])
  })

  // Unlike the searches above, an empty field is accepted here and sent as an empty number.
  it.each([
    ['an empty field', ''],
    ['a typed number', 'SF 1234&x=1#2'],
  ])('confirming %s opens the parcel page with exactly that number', async (_case, number) => {
    const page = await open()
    const field = page.find('.parcel__search input')
    await field.setValue(number)
    await field.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page.settle()
    expect(page.platform.callsOf('showModal')).toEqual([
      [{ title: '提示', content: '此功能需要打开第三方web页面？' }],
    ])
    const opened = page.platform.callsOf('openUrl')
    expect(opened).toHaveLength(1)
    // The base lets a relative address be parsed; only the path and the query are compared, so its
    // host does not matter.
    const url = new URL(String(opened[0][0]), 'https://backend.example')
    expect(url.pathname).toBe('/app/query/')
    // The whole list of pairs is compared: with the number unescaped, x=1 would turn up as a third
    // pair and #2 would be lost to the fragment.
    expect([...url.searchParams]).toEqual([
      ['coname', 'third_gzh'],
      ['nu', number],
    ])
  })

  it('a cancelled parcel modal opens nothing', async () => {
    const page = await open({ answers: { modal: false } })
    await page.find('.parcel__search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page.settle()
    expect(page.platform.callsOf('openUrl')).toEqual([])
  })

  it('a scan fills the field and opens nothing; a failed scan changes nothing', async () => {
    const page = await open({ answers: { scan: 'YT9876543210' } })
    await page.tap(page.find('.parcel__scan'))
    const input = page.find('.parcel__search input').element as HTMLInputElement
    expect(input.value).toBe('YT9876543210')
    // A scan only fills the field; the question and the opening wait until the user confirms the
    // number.
    expect(page.platform.callsOf('openUrl')).toEqual([])
    expect(page.platform.callsOf('showModal')).toEqual([])
    // Swapped on the open page, so that the failing scan meets a field that already holds a number
    // it could wipe.
    page.platform.answers.scan = new Error('cancel')
    await page.tap(page.find('.parcel__scan'))
    expect(input.value).toBe('YT9876543210')
  })
})
