import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A 1×1 transparent PNG: the smallest picture the upload accepts as an image.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** Signs the seeded user in through the demo and stores the token before the app starts. */
async function signIn(page: Page) {
  const reply = await page.request.post('/api/Login/login', {
    data: { username: 'demo', password: '123456' },
  })
  const { data } = (await reply.json()) as { data: { token: string } }
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), data.token)
}

const scroller = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"] .qv-scroll`)

test('the profile is saved with an avatar uploaded from a file', async ({ page, demo }) => {
  await signIn(page)
  await page.goto('/#/pages/index/userinfo')
  const profile = page.locator('.qv-page[data-page="pages/index/userinfo"]')
  await expect(profile.locator('.profile-head__account')).toHaveText('账号:demo')

  await profile.getByLabel('头像').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(profile.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(profile.locator('.van-uploader__mask')).toHaveCount(0)
  await profile.getByLabel('昵称').fill('新的昵称')
  await profile.getByRole('button', { name: '保存资料' }).click()

  await expect
    .poll(async () => (await demo.requests()).find((request) => request.path === '/api/User/edit_info')?.body)
    .toMatchObject({
      name: '新的昵称',
      pic: [{ status: 'success', url: expect.stringMatching(/^\/__demo\/upload\//) }],
    })
  const sent = (await demo.requests()).find((request) => request.path === '/api/User/edit_info')!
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
    await box.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await expect(rows).toHaveCount(count)
    await page.waitForTimeout(300)
    expect(await asked()).toHaveLength(pages)
  }
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  await expect(list.locator('.load-more__line')).toHaveText(/^\s*$/)
  await expect(rows.first().locator('.fs-row__line')).toContainText('关注了你')

  expect(await asked()).toEqual([
    { page: 1, type: '1' },
    { page: 2, type: '1' },
    { page: 3, type: '1' },
  ])

  // The app comes back to the foreground: the show rebuilds the list from page 1, which shrinks it
  // under the view left at its end; that end is reached anew, and the next page is asked for.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await expect(rows).toHaveCount(20)
  await page.waitForTimeout(300)
  expect((await asked()).slice(3)).toEqual([
    { page: 1, type: '1' },
    { page: 2, type: '1' },
  ])
})
