// @vitest-environment node
// The demo reads as one city's real catalogue: what a list shows is what the record's page shows,
// favourites and consultation cards name records that exist, and no reply names a real place,
// chain or a filler.
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from './reply.ts'
import { handlers } from './routes.ts'
import { findUser, issueToken, resetState } from './state.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = any
/**
 * Read by `call` at the moment of each request, so a test that assigns another user's token here
 * switches user for everything it does afterwards.
 */
let token = ''

/**
 * Runs the handler through `answer` directly, without HTTP. A refusal such as `fail(0, …)` stops
 * the test at once, so callers can use the returned data without checking it.
 */
async function call(path: string, body: Record<string, unknown> = {}): Promise<Data> {
  const reply = await answer(handlers[path], { path, headers: { token }, body })
  // The message carries path, body and the server's own text, because many calls run inside loops
  // and the bare code would not tell which one failed.
  expect(reply.code, `${path} ${JSON.stringify(body)}: ${reply.msg}`).toBe(200)
  return reply.data
}

beforeEach(() => {
  // The handlers keep their state in shared modules, so it is put back before each test. The user
  // is looked up after the reset, so that the token belongs to a user of the fresh state.
  resetState()
  token = issueToken(findUser((user) => user.username === 'demo')!)
})

/** The detail endpoint behind each page a favourite or a card links to; all take the record's `id`. */
const detailOf: Record<string, string> = {
  '/pages/shop/shop_view': '/api/Home/shop_view',
  '/pages/shop/view': '/api/Home/shop_goods_view',
  '/pages/pwqd/view': '/api/Home/index_pwqd_view',
  '/pages/pwqd/goods': '/api/Home/index_pwqd_goods',
  '/pages/trip/view': '/api/Home/index_pwqd_view',
  '/pages/hotel/view': '/api/Home/hotel_view',
  '/pages/peopel/view': '/api/Home/index_play_view',
  '/pages/yhj/goods': '/api/Home/index_pwqd_goods',
}

/** The name the record's own page shows for `link`. */
async function opened(link: string): Promise<string> {
  // The id stays text, as a page gets it from its query, so the detail endpoints are tested with
  // '9004' rather than 9004.
  const [path, query] = link.split('?')
  const id = new URLSearchParams(query).get('id')
  // Checked before the call, so that an unlisted page fails with its link in the message and not
  // with an undefined handler.
  expect(detailOf[path], `no detail endpoint for ${link}`).toBeDefined()
  const data = await call(detailOf[path], { id })
  return data.item.name
}

/**
 * Asks for page after page until the first empty one. The bound ends the loop after page 19 even
 * for an endpoint that ignores `page` and never answers with an empty list.
 */
async function allPages(path: string, body: Record<string, unknown> = {}): Promise<Data[]> {
  const rows: Data[] = []
  for (let page = 1; page < 20; page++) {
    const list = (await call(path, { ...body, page })).list
    if (!list.length) break
    rows.push(...list)
  }
  return rows
}

describe('favourites', () => {
  // Each row gives the list's label, its request body and the key of its counter in `tj`;
  // `undefined` means that no counter is compared.
  it.each([
    ['关注 and 服务收藏', { type: 1, shop: 1 }, 'gz'],
    ['商品收藏', { type: 1, shop: 2 }, undefined],
    ['赞过', { type: 0, shop: 0 }, 'zg'],
  ])(
    '%s list records whose "查看" opens them, as many as the user centre counts',
    async (_, body, counter) => {
      const rows = await allPages('/api/User/sc_list', body)
      // Guards the loop below, which would pass without checking anything on an empty list.
      expect(rows.length).toBeGreaterThan(5)
      for (const row of rows) {
        // A row may lack its shop or its goods; whichever is there must open under the name the
        // row shows.
        for (const record of [row.shop, row.goods].filter(Boolean)) {
          expect(await opened(record.link)).toBe(record.name)
        }
      }
      if (counter) expect((await call('/api/User/userinfo')).userinfo.tj[counter]).toBe(rows.length)
    },
  )

  it('a heart on a goods page puts the goods first in the kept goods and the likes, once', async () => {
    // Sent twice on purpose: the second heart must neither remove the first nor add a second row.
    for (let i = 0; i < 2; i++) await call('/api/User/likeadd', { goods_id: 9004 })
    // One heart is expected in two lists, the kept goods and the likes, so both are read after it.
    const kept = await allPages('/api/User/sc_list', { type: 1, shop: 2 })
    const liked = await allPages('/api/User/sc_list', { type: 0, shop: 0 })
    // Index 0 checks the order as well: the latest heart comes before the entries already there.
    expect(kept[0].goods).toMatchObject({ id: 9004, name: '农家腊肉' })
    expect(liked[0].goods).toMatchObject({ id: 9004 })
    expect(kept.filter((row: Data) => row.goods?.id === 9004)).toHaveLength(1)
    // The counter must follow the new like; it is compared with the list's length instead of a
    // fixed number.
    expect((await call('/api/User/userinfo')).userinfo.tj.zg).toBe(liked.length)
  })

  it('the fans are people with names, not numbered fillers', async () => {
    const fans = await allPages('/api/User/fs_list', { type: 1 })
    // The exact count also proves that `allPages` neither lost nor repeated a fan between pages.
    expect(fans).toHaveLength(26)
    for (const fan of fans) expect(fan.manage.name).not.toMatch(/\d/)
  })
})

describe('a consultation opened from a record', () => {
  // The last column is the card's price as display text, whose form depends on the record: a plain
  // amount, an average per person or a lowest price.
  it.each([
    ['goods', { goods_id: 9002 }, 'goods', '青岚山云雾茶', '168.00'],
    ['a restaurant', { shop_id: 503 }, 'shop', '云栖茶楼', '人均￥55'],
    ['a hotel', { shop_id: 3004 }, 'shop', '古镇听雨民宿', '￥288起'],
  ])('from %s carries the card of that record', async (_, ids, field, name, price) => {
    // `ids` adds either `goods_id` or `shop_id`, and the card is then expected under the matching
    // field of the first message.
    const data = await call('/api/User/chat_index', { page: 1, catche_user: 2, first: 1, big_id: 0, ...ids })
    expect(data.list[0][field]).toMatchObject({ name, price })
    expect(await opened(data.list[0][field].link)).toBe(name)
  })
})

describe('lists agree with the pages they open', () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    ['shops', '/api/Home/shop_list', '/api/Home/shop_view', {}],
    ['restaurants', '/api/Home/index_pwqd_list', '/api/Home/index_pwqd_view', { type: 1 }],
    ['scenic spots', '/api/Home/trip_list', '/api/Home/index_pwqd_view', {}],
    ['hotels', '/api/Home/hotel_list', '/api/Home/hotel_view', {}],
  ])('the review count of every one of the %s is its page’s', async (_, list, view, body) => {
    const rows = await allPages(list, body)
    expect(rows.length).toBeGreaterThan(2)
    for (const row of rows) {
      const page = await call(view, { id: row.id })
      // A list may send the count as text, hence `Number`; the page's count must already be a
      // number, since `toBe` does not convert.
      expect(Number(row.pjs_count), `${row.name}`).toBe(page.pj.count)
      // Without this, a list and a page that both count zero would agree and prove nothing.
      expect(page.pj.count).toBeGreaterThan(0)
    }
  })

  it('the tickets count the reviews their pages list', async () => {
    // `trip_more` sends every ticket in one reply, so no paging is needed here.
    for (const ticket of (await call('/api/Home/trip_more')).hotfoot) {
      const page = await call('/api/Home/index_pwqd_goods', { id: ticket.id })
      expect(Number(ticket.pjs_count)).toBe(page.pj.count)
    }
  })

  it('the home page’s goods are the catalogue’s, at the catalogue’s price', async () => {
    for (const category of (await call('/api/Home/index')).gwqd) {
      for (const goods of category.goods) {
        const page = await call('/api/Home/shop_goods_view', { id: goods.id })
        // Compared as numbers because a price may be 68 in one reply and '68.00' in another.
        expect([goods.name, Number(goods.price)]).toEqual([page.item.name, Number(page.item.price)])
      }
    }
  })

  it('every discount is the price over the list price, and below it', async () => {
    const goods = await allPages('/api/Home/shop_goods')
    const menus = await allPages('/api/Home/index_pwqd_list', { type: 0 })
    const shops = await allPages('/api/Home/index_pwqd_list', { type: 1 })
    // Shops carry their set menus inside `goods`, and a shop without any adds nothing.
    const all = [...goods, ...menus, ...shops.flatMap((shop: Data) => shop.goods ?? [])]
    expect(all.length).toBeGreaterThan(30)
    for (const one of all) {
      const [price, list] = [Number(one.price), Number(one.price_xn)]
      expect(price, one.name).toBeLessThan(list)
      // The discount is in tenths of the list price with one decimal: 68 over 98 is 0.694, rounded
      // to 69 hundredths, which gives 6.9.
      expect(Number(one.zkzk), one.name).toBe(Math.round((price / list) * 100) / 10)
    }
  })
})

describe('orders', () => {
  it('each booking has an order number of its own, and its share link shows it alone', async () => {
    for (const orderid of ['YD202612260001', 'YD202612260002', 'YD202612260003']) {
      const { list } = await call('/api/Index/sharorder', { orderid })
      // Comparing the whole array of numbers fails both on a missing booking and on a second one
      // in the same share link.
      expect(list.map((one: Data) => one.orderid)).toEqual([orderid])
    }
  })
})

describe('names of the city only', () => {
  // Real provinces, cities, districts and chains that fixtures once used, and fillers.
  const foreign =
    /示例|演示|浙江|广东|江苏|北京|上海|杭州|广州|深圳|东城区|西湖|南山区|文三路|如家|汉庭|全季|亚朵|锦江|希尔顿|维也纳酒店|万象城|银泰|美团|[王李张刘陈]\d+号|商品\d|商家\d|店铺\d/

  it.each(['demo', 'shop'])('no reply of the pages that %s browses names one', async (username) => {
    token = issueToken(findUser((user) => user.username === username)!)
    // Hits are collected and compared at the end, so one run reports every offending path instead
    // of stopping at the first.
    const seen: string[] = []
    // Leaves out paths by fragments of their names, mostly those of actions. The match ignores
    // case and position, so `fw_step2` is skipped too through "step"; the next test calls it by
    // itself.
    const skip =
      /add|edit|del|post|pass|upload|login|reg|sms|pay|open|xd_|clear|likeadd|goodadd|sqdel|out|tui|end_|join|step|sxj/i
    for (const path of Object.keys(handlers).filter((each) => !skip.test(each))) {
      for (const body of [{}, { page: 1 }, { id: 1 }]) {
        // Uses `answer` and not `call`, because these generic bodies may well be refused, and the
        // text of a refusal is searched too.
        const reply = await answer(handlers[path], { path, headers: { token }, body })
        // Text drawn in a picture is percent-encoded after `?t=`, where the pattern could not see
        // it. The match stops at a quote or a backslash, since quotes inside HTML content appear
        // as \" in the JSON.
        const text = JSON.stringify(reply).replace(/\?t=([^"\\]*)/g, (_, name: string) =>
          decodeURIComponent(name),
        )
        const found = foreign.exec(text)
        if (found) seen.push(`${path}: ${found[0]}`)
      }
    }
    expect(seen).toEqual([])
  })

  it('the merchant forms offer the city’s own districts', async () => {
    token = issueToken(findUser((user) => user.username === 'shop')!)
    const { city } = await call('/api/shop/fw_step2', { pid: 0 })
    // `toEqual` on the array fixes the order of the districts as well as their names.
    expect(city.map((one: Data) => one.name)).toEqual(['老城区', '月湖区', '新城区', '高新区', '青岚山区'])
  })
})
