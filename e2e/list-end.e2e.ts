import { test, expect } from './fixtures'

// A list that has reached its end stays there: a taller window shows more of the same rows and
// asks the server for nothing, until the list is loaded again.

test('a list at its end asks for no further page when the window grows', async ({ page }) => {
  // The shows list, answered with pages of 6, 6 and 2 rows and then an empty page: longer than the
  // phone's screen, shorter than a tall window. The rows are the demo's own first page.
  const asked: unknown[] = []
  await page.route('**/api/Home/index_play_list', async (route) => {
    const body = route.request().postDataJSON() as { page: number; pid: unknown }
    asked.push(body.page)
    const reply = await (await route.fetch({ postData: { ...body, page: 1 } })).json()
    const rows: unknown[] = reply.data.list
    const count = [6, 6, 2][body.page - 1] ?? 0
    await route.fulfill({ json: { ...reply, data: { ...reply.data, list: rows.slice(0, count) } } })
  })
  await page.goto('/#/pages/play/list?pid=36')
  const list = page.locator('.qv-page[data-page="pages/play/list"]')
  const cells = list.locator('.play-list__cell')
  const line = list.locator('.load-more')
  const box = list.locator('.qv-scroll')
  const toEnd = () => box.evaluate((element) => (element.scrollTop = element.scrollHeight))

  // Page 1 leaves the end in view, so page 2 follows by itself; the end of page 3 is a scroll away.
  await expect(cells).toHaveCount(12)
  expect(asked).toEqual([1, 2])
  await toEnd()
  await expect(cells).toHaveCount(14)
  await expect.poll(() => asked).toEqual([1, 2, 3])
  await expect(line).toHaveAttribute('data-status', 'nomore')
  // Once more at the end: the page after the short one, which comes back empty.
  await toEnd()
  await expect.poll(() => asked).toEqual([1, 2, 3, 4])
  await expect(line).toHaveAttribute('data-status', 'nomore')

  // The taller window holds the whole list: its view falls back to the top, and the list is at its end.
  await page.setViewportSize({ width: 390, height: 1400 })
  await expect.poll(() => box.evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0)
  // Loaded again (a tap on the shows' tab), the list pages from page 1 once more: had the resize
  // asked for a page, it would stand before these.
  // The old rows stand until the new ones come: what was asked for is waited for, not the rows.
  await list.getByRole('tab', { name: '演出' }).click()
  await expect.poll(() => asked).toEqual([1, 2, 3, 4, 1, 2, 3])
  await expect(line).toHaveAttribute('data-status', 'nomore')
  await expect(cells).toHaveCount(14)
})
