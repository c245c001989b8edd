/*
 * Drives the user-side pages through real scrolling, uploads and navigation, and checks them
 * against what the demo backend recorded. The profile test follows one uploaded picture from the
 * file field to the saved avatar. The list tests cover paging: which pages are asked for, in which
 * order, and where the view stands afterwards. They compare the recorded request bodies as well as
 * the rows, because a page asked for twice could leave the row count looking right.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// A 1×1 transparent PNG: the smallest picture the upload accepts as an image.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Bound to one page's path, so the scroll box of another page in the DOM does not match.
 */
const scroller = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"] .qv-scroll`)

test('the profile is saved with an avatar uploaded from a file', async ({ page, demo }) => {
  await signIn(page)
  await page.goto('/#/pages/index/userinfo')
  const profile = page.locator('.qv-page[data-page="pages/index/userinfo"]')
  await expect(profile.locator('.profile-head__account')).toHaveText('账号:demo')

  await profile.getByLabel('头像').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(profile.locator('.van-uploader__preview')).toHaveCount(1)
  // No mask means the upload is over and has not failed. The preview is awaited first, since a
  // count of 0 would also hold before the file was taken.
  await expect(profile.locator('.van-uploader__mask')).toHaveCount(0)
  await profile.getByLabel('昵称').fill('新的昵称')
  await profile.getByRole('button', { name: '保存资料' }).click()

  // The click returns before the save request is recorded; until then find gives undefined and the
  // poll goes on.
  await expect
    .poll(async () => (await demo.requests()).find((request) => request.path === '/api/User/edit_info')?.body)
    .toMatchObject({
      name: '新的昵称',
      pic: [{ status: 'success', url: expect.stringMatching(/^\/__demo\/upload\//) }],
    })
  const sent = (await demo.requests()).find((request) => request.path === '/api/User/edit_info')!
  // The upload address differs from run to run, so it is taken from the request and compared with
  // the header's picture below.
  const address = (sent.body.pic as { url: string }[])[0].url
  // The reload after the save shows the stored avatar and the new nickname in the header.
  await expect(profile.locator('.profile-head__name')).toHaveText('新的昵称')
  await expect(profile.locator('.profile-head__pic img')).toHaveAttribute('src', address)
})

test('the fans list pages to its end, one jump to the end per page, and ends without a caption', async ({
  page,
  demo,
}) => {
  await signIn(page)
  await page.goto('/#/pages/user/fs_list?type=1')
  const list = page.locator('.qv-page[data-page="pages/user/fs_list"]')
  const rows = list.locator('.fs-row')
  await expect(rows).toHaveCount(10)
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'loadmore')

  const box = scroller(page, 'pages/user/fs_list')
  const asked = async () =>
    (await demo.requests())
      .filter((request) => request.path === '/api/User/fs_list')
      .map((request) => request.body)
  // Each jump goes from the end of the list as it was to the end of the page just appended, and
  // asks for one page: the view stays where it was when the page arrives.
  for (const [count, pages] of [
    [20, 2],
    [26, 3],
  ]) {
    // Page 1 gave 10 rows. The first jump brings page 2 and 20 rows, the second page 3 and 26;
    // that last page adds 6 rows and ends the list.
    await box.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await expect(rows).toHaveCount(count)
    // A surplus request would come shortly after the rows do. The length check below looks once
    // and does not retry, so it needs this pause.
    await page.waitForTimeout(300)
    expect(await asked()).toHaveLength(pages)
  }
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  // The status attribute says the list has ended, while the line itself may hold nothing but white
  // space.
  await expect(list.locator('.load-more__line')).toHaveText(/^\s*$/)
  await expect(rows.first().locator('.fs-row__line')).toContainText('关注了你')

  expect(await asked()).toEqual([
    { page: 1, type: '1' },
    { page: 2, type: '1' },
    { page: 3, type: '1' },
  ])

  // The app comes back to the foreground: the show reloads the three pages it held, in order, and
  // the list keeps its rows under the view left at its end; nothing more is asked for.
  const end = await box.evaluate((element) => element.scrollTop)
  // The event is dispatched by hand, as the page never leaves the foreground in the test. Three
  // requests came before it and three follow, hence 6.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await expect.poll(async () => (await asked()).length).toBe(6)
  await page.waitForTimeout(300)
  expect((await asked()).slice(3)).toEqual([
    { page: 1, type: '1' },
    { page: 2, type: '1' },
    { page: 3, type: '1' },
  ])
  await expect(rows).toHaveCount(26)
  expect(await box.evaluate((element) => element.scrollTop)).toBe(end)
})

/**
 * Gives the page numbers asked of one address, in the order the demo recorded them.
 */
const listRequests = async (
  demo: { requests(): Promise<{ path: string; body: Record<string, unknown> }[]> },
  path: string,
) => (await demo.requests()).filter((request) => request.path === path).map((request) => request.body.page)

test('a list whose page does not fill the phone’s screen asks for the next pages by itself, in order', async ({
  page,
  demo,
}) => {
  await page.goto('/#/pages/play/list?pid=36')
  const list = page.locator('.qv-page[data-page="pages/play/list"]')
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  const pages = await listRequests(demo, '/api/Home/index_play_list')
  expect(pages.length).toBeGreaterThan(1)
  // Compares with 1, 2, 3 and so on for as many requests as came: three requests must read [1, 2,
  // 3], so a repeated, skipped or swapped page fails.
  expect(pages).toEqual(pages.map((_, index) => index + 1))
  const cards = await list.locator('[role="article"]').count()
  expect(cards).toBeGreaterThan(6)
  // Nothing was scrolled to get there.
  expect(await scroller(page, 'pages/play/list').evaluate((element) => element.scrollTop)).toBe(0)
})

test('back on a list that held three pages: the same rows at the same place, and a tap there opens the same row', async ({
  page,
  demo,
}) => {
  await page.goto('/#/pages/hotel/list')
  const list = page.locator('.qv-page[data-page="pages/hotel/list"]')
  const rows = list.locator('.hotel-row')
  const box = scroller(page, 'pages/hotel/list')
  await expect(rows.first()).toBeVisible()
  // Page 1 is held already, so the count starts at 2. Each round waits for the rows to grow before
  // the next jump; otherwise two jumps could land on the same end and bring one page.
  for (let held = 2; held <= 3; held++) {
    const before = await rows.count()
    await box.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect.poll(() => rows.count()).toBeGreaterThan(before)
  }
  const count = await rows.count()
  // Seven tenths of the scroll range, for example 1400 of 2000. It is rounded to a whole pixel
  // because the position is compared exactly after the return.
  const target = Math.round(
    (await box.evaluate((element) => element.scrollHeight - element.clientHeight)) * 0.7,
  )
  await box.evaluate((element, top) => (element.scrollTop = top), target)
  await page.waitForTimeout(200)
  // Reads the text of the row under the point that is tapped, or null when no row is there. The
  // same point before and after the return must give the same text.
  const at = async () =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(195, 500)?.closest('.hotel-row')
      return hit ? hit.textContent : null
    })
  const under = await at()
  expect(under).not.toBeNull()
  await page.mouse.click(195, 500)
  await expect(page).toHaveURL(/#\/pages\/hotel\/view/)
  const opened = page.url()
  // Marks how many requests came before the return, so that the slice below holds the reload's
  // pages alone.
  const asked = (await listRequests(demo, '/api/Home/hotel_list')).length

  await page.goBack()
  await expect(list).toBeVisible()
  await expect
    .poll(async () => (await listRequests(demo, '/api/Home/hotel_list')).slice(asked))
    .toEqual([1, 2, 3])
  await expect(rows).toHaveCount(count)
  expect(await box.evaluate((element) => element.scrollTop)).toBe(target)
  expect(await at()).toBe(under)
  // The rows and the position may match while the tap targets do not, so the same point is tapped
  // again and must lead to the same address.
  await page.mouse.click(195, 500)
  await expect(page).toHaveURL(opened)
})

test('a page that failed to load says so, and a tap on the line loads it', async ({ page }) => {
  await page.route('**/api/Home/index_play_list', (route) => route.abort('internetdisconnected'))
  await page.goto('/#/pages/play/list?pid=36')
  const list = page.locator('.qv-page[data-page="pages/play/list"]')
  const line = list.getByRole('button', { name: '加载失败，点击重试' })
  await expect(line).toBeVisible()
  await expect(list.getByText('加载更多')).toHaveCount(0)
  // The block is lifted before the tap, so that the retry reaches the backend.
  await page.unroute('**/api/Home/index_play_list')
  await line.click()
  await expect(list.locator('[role="article"]').first()).toBeVisible()
  await expect(line).toHaveCount(0)
})
