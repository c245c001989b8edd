/*
 * Mounts pages by URL, works their filter rows step by step, and then compares the newest body
 * sent to the endpoint, the slot labels and the text in the search box. One shared test body runs
 * the whole case table; each case spreads its own changes over a base body of starting filters. A
 * last test follows a picker's choice to the marked chip and the drawn rows.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage } from '../../../test/mount-page'
import { filters } from '../../../test/list-filter'

// The filter rows of the place lists, against the demo backend: what each choice sends, what it
// resets, and what the filter row then says.

const point = { longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude }

/**
 * The first member tells the kinds apart: `type` carries the new text of the box, `choose` a slot
 * and the name of the entry to pick, `chip` the text drawn on the chip.
 */
type Step = ['type', string] | ['search'] | ['choose', 'city' | 'nav' | 'px', string] | ['chip', string]

interface Case {
  url: string
  endpoint: string
  /**
   * Run in order; an empty list checks what the page load alone sends and draws.
   */
  steps: Step[]
  /** The body of the last request. */
  body: Record<string, unknown>
  /**
   * One text per slot, in drawn order: the hint or the choice, `''` for a blank slot, and an empty
   * array where no slot label is expected.
   */
  labels: string[]
  /**
   * The text left in the box, which can differ from the sent `keywords`: words typed without the
   * search key stay here while the body keeps `''`.
   */
  box: string
}

/**
 * An id copied from the route stays a string, so cases override `pid` with `'23'`, while a picked
 * id is a number such as `city_id: 1`; `toEqual` tells the two apart.
 */
const trip = { page: 1, nav_id: 0, city_id: 0, px_id: 0, keywords: '', pid: 0, type: 1 }
const hotel = { page: 1, nav_id: 0, city_id: 0, px_id: 0, keywords: '', type: 1 }
/**
 * Shared by three pages; the two that load with a position add `point`, since their show fills
 * longitude and latitude before the request.
 */
const services = { page: 1, nav_id: 0, city_id: 0, keywords: '' }

// Several pickers opened and confirmed per case: slow when the machine is shared.
describe('the filter rows of the place lists', { timeout: 20_000 }, () => {
  it.each<[string, Case]>([
    [
      'scenic spots: a picker empties the box and keeps the other filters',
      {
        url: '/pages/trip/list?pid=23&keywords=古镇',
        endpoint: '/api/Home/trip_list',
        steps: [
          ['choose', 'px', '评分最高'],
          ['choose', 'city', '老城区'],
        ],
        body: { ...trip, pid: '23', px_id: 2, city_id: 1 },
        labels: ['老城区', '评分最高', '类型'],
        box: '',
      },
    ],
    [
      'scenic spots: a search clears district and category and keeps the sort',
      {
        url: '/pages/trip/list?pid=23',
        endpoint: '/api/Home/trip_list',
        steps: [['choose', 'nav', '人文古迹'], ['choose', 'px', '价格最低'], ['type', '南山'], ['search']],
        body: { ...trip, pid: '23', px_id: 3, keywords: '南山' },
        labels: ['区域', '价格最低', '类型'],
        box: '南山',
      },
    ],
    [
      'scenic spots: typing alone searches nothing until the search key',
      {
        url: '/pages/trip/list?pid=23',
        endpoint: '/api/Home/trip_list',
        steps: [
          ['choose', 'city', '月湖区'],
          ['type', '湿地'],
        ],
        body: { ...trip, pid: '23', city_id: 2 },
        labels: ['月湖区', '智能排序', '类型'],
        box: '湿地',
      },
    ],
    [
      'scenic spots: the category slot is blank while the reply lists one category',
      {
        url: '/pages/trip/list?pid=56',
        endpoint: '/api/Home/trip_list',
        steps: [],
        body: { ...trip, pid: '56' },
        labels: ['区域', '智能排序', ''],
        box: '',
      },
    ],
    [
      'hotels: a chip chooses as the picker does and names the category by its name',
      {
        url: '/pages/hotel/list',
        endpoint: '/api/Home/hotel_list',
        steps: [
          ['choose', 'city', '月湖区'],
          ['type', '湖'],
          ['chip', '高档型'],
        ],
        body: { ...hotel, city_id: 2, nav_id: 3 },
        labels: ['月湖区', '智能排序', '高档型'],
        box: '',
      },
    ],
    [
      'services: each edit clears the district and goes back to the whole housekeeping',
      {
        url: '/pages/peopel/list?nav_id=161',
        endpoint: '/api/Home/peopel_list',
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
      'services: a category chosen while the box holds text empties it and stays chosen',
      {
        url: '/pages/peopel/list?nav_id=159',
        endpoint: '/api/Home/peopel_list',
        steps: [
          ['type', '保洁'],
          ['choose', 'nav', '搬家拉货'],
        ],
        body: { ...services, nav_id: 162 },
        labels: ['区域', '搬家拉货'],
        box: '',
      },
    ],
    [
      'convenience points: an edit clears the district and keeps the category',
      {
        url: '/pages/peopel/part?nav_id=44',
        endpoint: '/api/Home/peopel_list',
        steps: [
          ['choose', 'city', '新城区'],
          ['type', '维修'],
          ['type', ''],
        ],
        body: { ...services, nav_id: '44', ...point },
        labels: ['区域', '便民维修'],
        box: '',
      },
    ],
    [
      'guides: an edit clears the district and keeps the category',
      {
        url: '/pages/picnews/list?nav_id=24',
        endpoint: '/api/Home/peopel_list',
        steps: [['type', '古镇']],
        body: { ...services, nav_id: '24', keywords: '古镇', ...point },
        labels: [],
        box: '古镇',
      },
    ],
  ])('%s', async (_name, { url, endpoint, steps, body, labels, box }) => {
    const page = await mountPage(url)
    const ui = filters(page)
    for (const step of steps) {
      if (step[0] === 'type') await ui.type(step[1])
      else if (step[0] === 'search') await ui.search_key()
      else if (step[0] === 'choose') await ui.choose(step[1], step[2])
      else {
        // The chip is looked up by its text; if none matches, the lookup gives undefined and the
        // click throws, which fails the case.
        await page.wrapper
          .findAll('.list-filter__chip')
          .find((chip) => chip.text() === step[1])!
          .trigger('click')
        // The chip is clicked directly rather than through `ui`, so the page is settled here
        // before the next step.
        await page.settle()
      }
    }
    expect(page.sent(endpoint).at(-1)?.body).toEqual(body)
    expect(ui.labels()).toEqual(labels)
    expect(ui.box()).toBe(box)
  })

  it('marks the chip of the chosen category, also when the picker chose it', async () => {
    const page = await mountPage('/pages/hotel/list')
    await filters(page).choose('nav', '特色民宿')
    const marked = page.wrapper.findAll('.list-filter__chip--on').map((chip) => chip.text())
    // The whole array is compared, so a second marked chip would fail too.
    expect(marked).toEqual(['特色民宿'])
    expect(page.wrapper.findAll('.hotel-row .row-card__name').map((name) => name.text())).toEqual([
      '古镇听雨民宿',
      '青岚山居',
      '星空营地木屋',
      '骑楼客栈',
    ])
  })
})
