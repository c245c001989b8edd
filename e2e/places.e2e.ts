/*
 * Drives four list pages in a real browser and checks both what the page shows and what the demo
 * backend received. Page locators are tied to a route through data-page, so one helper can work on
 * whichever list a test opened. The tests wait for a visible result first and only then read the
 * demo's request log, because the log is a snapshot at the moment of the call. Calls and map
 * hand-overs leave the app, so those tests catch them as browser requests instead.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Journeys through the place lists of the convenience and tourism channels, against the demo.
const on = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)

/**
 * The option must be the entry's full label: the tap matches it as a substring, but the check on
 * the selected entry compares the whole text.
 */
async function choose(page: Page, path: string, picker: string, option: string) {
  const list = on(page, path)
  await list.locator(`[data-picker="${picker}"]`).click()
  const popup = page.locator('.list-filter__popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  // The column settles on the tapped entry before the confirm takes it.
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(option)
  await popup.locator('.van-picker__confirm').click()
  // Waiting for the popup to go matters when calls follow each other: the next one looks for a
  // visible popup and could otherwise find this one still closing.
  await expect(popup).toBeHidden()
}

/** Scrolls the page's own scroller to its end, so that the next page is asked for. */
async function toBottom(page: Page, path: string) {
  // The callback runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument.
  await page.evaluate((path) => {
    const box = document.querySelector(`.qv-page[data-page="${path}"] .qv-scroll`)!
    box.scrollTop = box.scrollHeight
  }, path)
}

test('filter the hotels by district and sort, page to the end, open a hotel and a nearby one, go back twice', async ({
  page,
  demo,
}) => {
  await page.goto('/#/pages/hotel/list')
  const path = 'pages/hotel/list'
  const list = on(page, path)
  await expect(list.locator('.hotel-row')).toHaveCount(6)
  await choose(page, path, 'city', '老城区')
  await choose(page, path, 'px', '价格最低')
  await expect(list.locator('.list-filter__slot')).toHaveText(['老城区', '价格最低', '筛选'])
  // Six rows also stood here before filtering, so the count alone would not show that the sorted
  // reply has arrived; the first name does.
  await expect(list.locator('.hotel-row .row-card__name').first()).toHaveText('老街青年公寓')
  await expect(list.locator('.hotel-row')).toHaveCount(6)
  await toBottom(page, path)
  // The second page brings two more rows to the six, and being short it ends the list.
  await expect(list.locator('.hotel-row')).toHaveCount(8)
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  const asked = (await demo.requests()).filter((request) => request.path === '/api/Home/hotel_list')
  expect(asked.at(-1)?.body).toEqual({ page: 2, nav_id: 0, city_id: 1, px_id: 3, keywords: '', type: 1 })

  await list.locator('.hotel-row', { hasText: '古镇东门精品酒店' }).click()
  const first = on(page, 'pages/hotel/view')
  await expect(first.locator('.hotel__name')).toHaveText('古镇东门精品酒店')
  await expect(first.locator('.hotel-policy')).toContainText('入住时间')
  const nearby = first.locator('.hotel-nearby .hotel-row').first()
  // Read before the tap, since the locator is resolved anew on each use and would afterwards
  // search the hotel that was opened.
  const name = (await nearby.locator('.row-card__name').textContent())!
  await nearby.click()
  await expect(page.locator('.qv-page[data-page="pages/hotel/view"] .hotel__name')).toHaveText(name)
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/hotel\/view\?id=\d+$/)

  await page.goBack()
  await expect(page.locator('.qv-page[data-page="pages/hotel/view"] .hotel__name')).toHaveText(
    '古镇东门精品酒店',
  )
  const listed = async () =>
    (await demo.requests()).filter((request) => request.path === '/api/Home/hotel_list')
  const before = (await listed()).length
  await page.goBack()
  await expect(list.locator('.list-filter__slot')).toHaveText(['老城区', '价格最低', '筛选'])
  // Back on the list, it loads again from page 1 with its filters; the view still stands at the end
  // of the list, so the next page follows.
  await expect(list.locator('.hotel-row')).toHaveCount(8)
  const views = (await demo.requests()).filter((request) => request.path === '/api/Home/hotel_view')
  // The middle id is left open because the test takes whichever nearby hotel comes first; the
  // repeated 3016 shows that going back loads the first hotel again.
  expect(views.map((request) => request.body.id)).toEqual(['3016', expect.any(String), '3016'])
  const again = (await listed()).slice(before)
  expect(again.map((request) => request.body)).toEqual([
    { page: 1, nav_id: 0, city_id: 1, px_id: 3, keywords: '', type: 1 },
    { page: 2, nav_id: 0, city_id: 1, px_id: 3, keywords: '', type: 1 },
  ])
})

test('a search for "a&b" on the scenic spots reaches the server exactly as typed', async ({ page, demo }) => {
  await page.goto('/#/pages/trip/list?pid=23')
  const list = on(page, 'pages/trip/list')
  await expect(list.locator('.trip-row')).toHaveCount(6)
  const box = list.getByRole('searchbox', { name: '请入关键词' })
  await box.fill('a&b')
  await box.press('Enter')
  await expect(list.locator('.van-empty')).toHaveText('暂时无信息')
  const asked = (await demo.requests()).filter((request) => request.path === '/api/Home/trip_list')
  // The pid comes from the address and stays a string, while the filters are numbers.
  expect(asked.at(-1)?.body).toEqual({
    page: 1,
    nav_id: 0,
    city_id: 0,
    px_id: 0,
    keywords: 'a&b',
    pid: '23',
    type: 1,
  })
  // Repeating the same search must still send a request, so the log grows by one.
  await list.getByRole('button', { name: '搜索' }).click()
  await expect
    .poll(async () => (await demo.requests()).filter((r) => r.path === '/api/Home/trip_list').length)
    .toBe(asked.length + 1)
})

test('call a service from its row and stay on the list', async ({ page }) => {
  // The dialler stands outside the app; Chromium reports the hand-over of a tel: address as a
  // request that goes nowhere.
  const called: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) called.push(request.url())
  })
  await page.goto('/#/pages/peopel/list?nav_id=159')
  const services = on(page, 'pages/peopel/list')
  await expect(services.locator('.service-row')).toHaveCount(6)
  await services.locator('.service-row').first().getByRole('button', { name: '电话询价' }).click()
  await expect.poll(() => called).toEqual(['tel:85551001'])
  await expect(services.locator('.service-row')).toHaveCount(6)
})

test('navigate to a convenience point: the map opens at its numeric point', async ({ page }) => {
  const opened: string[] = []
  // The route covers this page only, so the map has to open in the same tab to be counted; the
  // stub reply keeps the test off the real map service.
  await page.route(/^https:\/\/uri\.amap\.com\//, async (route) => {
    opened.push(route.request().url())
    await route.fulfill({ contentType: 'text/html', body: '<title>map</title>' })
  })
  await page.goto('/#/pages/peopel/part?nav_id=44')
  const points = on(page, 'pages/peopel/part')
  await expect(points.locator('.service-row').first()).toContainText('距离 0.25Km')
  await points.locator('.service-row').first().getByRole('button', { name: '立即导航' }).click()
  await expect.poll(() => opened.length).toBe(1)
  const map = new URL(opened[0])
  // Longitude comes first: 113.265385 could not be a latitude, which ends at 90.
  expect(map.searchParams.get('position')).toBe('113.265385,23.131112')
  expect(map.searchParams.get('name')).toBe('老城区便民维修点')
})
