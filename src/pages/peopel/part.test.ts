/*
 * Checks the convenience points and the services, two lists loaded from `/api/Home/peopel_list`.
 * Cases that need exact values script the reply with `reply` and `row`; the others rely on the
 * names, places and numbers of the demo data. The filter cases are plain data for `filter_case`: a
 * url, the steps to take, and the request body, captions and search text expected for them.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage } from '../../../test/mount-page'
import { filter_case, type FilterCase } from '../../../test/list-page'

// The two convenience lists against the demo backend: what a row's controls do, and when the
// header stands.
const row = (extra: Record<string, unknown>) => ({ id: 7, name: '便民点', show_pic: 'p.png', ...extra })
/**
 * Gives '' for a row without a distance line, so that its absence can stand in the same list as
 * the drawn texts.
 */
const distance = (each: { find(selector: string): { exists(): boolean; text(): string } }) => {
  const line = each.find('.service-row__distance')
  return line.exists() ? line.text() : ''
}
const reply = (data: unknown) => ({ code: 200, msg: '', data })
const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }
/**
 * The body with no filter set; the filter cases spread it and change single fields. A `nav_id`
 * taken from the url is text, '44', while one set by the page is a number, such as 159 or 162.
 */
const services = { page: 1, nav_id: 0, city_id: 0, keywords: '' }

describe('the convenience points', () => {
  it('sends the configured point and draws each distance with two decimals, halves up', async () => {
    // The third value is the hard one: 1.005 as a double lies slightly below the half, so plain
    // `toFixed(2)` gives '1.00', while the expected 1.01 needs the decimal digits rounded. 0 is a
    // real distance and is drawn, and a row without the field gets no line.
    const list = [row({ distance: 3.4 }), row({ distance: 0 }), row({ distance: '1.005' }), row({})]
    const page = await mountPage('/pages/peopel/part?nav_id=44', {
      replies: { '/api/Home/peopel_list': reply({ list, jz_list: [], city: [] }) },
    })
    expect(page.sent('/api/Home/peopel_list')[0].body).toMatchObject({
      nav_id: '44',
      ...settings.defaultPoint,
    })
    expect(page.wrapper.findAll('.service-row').map((each) => distance(each))).toEqual([
      '距离 3.40Km',
      '距离 0.00Km',
      '距离 1.01Km',
      '',
    ])
  })

  it('"立即导航" and the district open the map at the row and stay on the list', async () => {
    const page = await mountPage('/pages/peopel/part?nav_id=44')
    const first = page.wrapper.find('.service-row')
    expect(first.find('.row-card__name').text()).toBe('老城区便民维修点')
    await first.find('.service-row__action').trigger('click')
    await first.find('.row-card__city').trigger('click')
    await page.settle()
    const place = {
      latitude: 23.131112,
      longitude: 113.265385,
      name: '老城区便民维修点',
      address: '老城区解放路22号',
    }
    // One identical call for the button and one for the district.
    expect(page.platform.callsOf('openLocation')).toEqual([[place], [place]])
    expect(page.top()).toBe('pages/peopel/part')
  })

  it('without categories in the reply draws no header, only the rows', async () => {
    // Neither `jz_list` nor `city` is in this reply. Only the first row has a `pj1`, so two rows
    // give one excerpt.
    const page = await mountPage('/pages/peopel/part?nav_id=44', {
      replies: { '/api/Home/peopel_list': reply({ list: [row({ pj1: { content: '好' } }), row({})] }) },
    })
    expect(page.wrapper.find('.service-list__top').exists()).toBe(false)
    expect(page.wrapper.findAll('.service-row')).toHaveLength(2)
    expect(page.wrapper.findAll('.service-row__excerpt').map((each) => each.text())).toEqual(['好'])
    expect(page.wrapper.find('.row-card__badge').exists()).toBe(false)
  })
})

describe('the convenience points search', () => {
  it('an edit clears the district and keeps the category', { timeout: 20_000 }, async () => {
    // Typing drops the chosen district, and emptying the box again does not bring it back:
    // `city_id` ends at 0 while `nav_id` is still the '44' from the url.
    await filter_case('/api/Home/peopel_list', {
      url: '/pages/peopel/part?nav_id=44',
      steps: [
        ['choose', 'city', '新城区'],
        ['type', '维修'],
        ['type', ''],
      ],
      body: { ...services, nav_id: '44', ...point },
      labels: ['区域', '便民维修'],
      box: '',
    })
  })
})

describe('the services', () => {
  it('"电话询价" dials the row’s number and stays on the list; the row opens the service', async () => {
    const page = await mountPage('/pages/peopel/list?nav_id=159')
    const first = page.wrapper.find('.service-row')
    // The button lies inside the row, so its click must not also count as one on the row: the list
    // is still on top afterwards. Only the later click on the row itself opens the service.
    await first.find('.service-row__action').trigger('click')
    await page.settle()
    expect(page.platform.callsOf('makePhoneCall')).toEqual([['85551001']])
    expect(page.top()).toBe('pages/peopel/list')
    await first.trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/peopel/view')
    expect(page.runtime.top?.query).toEqual({ id: '1001' })
  })

  it('names category 159 from the reply and opens no picker while the reply lists no districts', async () => {
    // The caption comes from the entry in `jz_list` whose id is 159. `city` is left out
    // altogether.
    const page = await mountPage('/pages/peopel/list?nav_id=159', {
      replies: {
        '/api/Home/peopel_list': reply({ list: [], jz_list: [{ id: 159, title: '家政服务' }] }),
      },
    })
    expect(page.wrapper.findAll('.list-filter__slot').map((slot) => slot.text())).toEqual([
      '区域',
      '家政服务',
    ])
    // There is a category to offer, yet the picker stays closed for want of districts.
    await page.wrapper.find('[data-picker="nav"]').trigger('click')
    await page.settle()
    expect(page.wrapper.find('.van-picker').exists()).toBe(false)
    expect(page.wrapper.find('.van-empty').text()).toBe('暂时无信息')
  })

  // In the first case the page opens on 161, and the edit sets the category back to 159 as well as
  // clearing the district, so the caption reads '家政服务'. In the second the order is reversed: the
  // choice of 162 comes after the text, so the text goes and the category stays. '区域' is the
  // caption while no district is chosen.
  it.each<[string, FilterCase]>([
    [
      'each edit clears the district and goes back to the whole housekeeping',
      {
        url: '/pages/peopel/list?nav_id=161',
        steps: [
          ['choose', 'city', '老城区'],
          ['type', '清洗'],
        ],
        body: { ...services, nav_id: 159, keywords: '清洗' },
        labels: ['区域', '家政服务'],
        box: '清洗',
      },
    ],
    [
      'a category chosen while the box holds text empties it and stays chosen',
      {
        url: '/pages/peopel/list?nav_id=159',
        steps: [
          ['type', '保洁'],
          ['choose', 'nav', '搬家拉货'],
        ],
        body: { ...services, nav_id: 162 },
        labels: ['区域', '搬家拉货'],
        box: '',
      },
    ],
  ])('%s', { timeout: 20_000 }, (_name, c) => filter_case('/api/Home/peopel_list', c))
})
