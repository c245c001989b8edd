/*
 * Follows one diary from the search through a like to a review with a picture, then checks that
 * the review is still there after a reload. WORDS and TITLE tie the steps together: the search
 * must leave the one diary with that title. Two shorter tests check that keywords in the address
 * arrive decoded and that script in a diary's text does not run. The first test alone signs in,
 * and its like and review are compared with the recorded requests.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A 1×1 transparent PNG: the smallest picture the upload accepts as an image.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Call it before the first goto, because the token is stored by an init script. That script runs
 * again at the reload, so the session holds there as well.
 */
async function signIn(page: Page) {
  const reply = await page.request.post('/api/Login/login', {
    data: { username: 'demo', password: '123456' },
  })
  const { data } = (await reply.json()) as { data: { token: string } }
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), data.token)
}

const on = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)
/**
 * The & matters: unescaped in an address, it would end the keywords after 夜市.
 */
const WORDS = '夜市&小吃'
const TITLE = '夜市&小吃：老街一晚吃到撑'

test('search the diaries, like one, review it with a picture and find the review in the list', async ({
  page,
  demo,
}) => {
  await signIn(page)
  await page.goto('/#/pages/xgbj/list')
  const list = on(page, 'pages/xgbj/list')
  // Six cards before the search, so the single card afterwards is the work of the filter.
  await expect(list.locator('.xgbj-card')).toHaveCount(6)

  await list.getByRole('searchbox', { name: '搜索' }).fill(WORDS)
  // Filling the field is enough to start the search; Enter is not pressed. The array demands
  // exactly one card.
  await expect(list.locator('.xgbj-card__name')).toHaveText([TITLE])
  const searched = (await demo.requests()).filter((request) => request.path === '/api/Home/xgbj_list')
  expect(searched.at(-1)?.body).toMatchObject({ page: 1, keywords: WORDS, city_id: 0, nav_id: 0 })

  await list.getByRole('button', { name: TITLE }).click()
  const diary = on(page, 'pages/xgbj/view')
  await expect(diary.getByRole('heading', { name: TITLE })).toBeVisible()
  const heart = diary.locator('.footpj .detail-foot__like')
  await expect(heart).toHaveText('96')
  await diary.getByRole('button', { name: /^喜欢/ }).click()
  await expect(heart).toHaveText('97')
  const likes = (await demo.requests()).filter((request) => request.path === '/api/User/likeadd')
  expect(likes.map((request) => request.body)).toEqual([{ xgbj_id: 2 }])

  // The review: four stars, a text and a picture.
  await diary.getByRole('button', { name: '谈谈感受' }).click()
  const form = diary.locator('.pj-popup')
  await expect(form).toBeVisible()
  // The index counts from 0, so 3 is the fourth star and the review is posted with mark 4.
  await form.locator('.van-rate__item').nth(3).click()
  await form.getByPlaceholder('请输入内容').fill('夜市的砂锅粥真香，推荐！')
  await form.getByLabel('图片上传').setInputFiles({ name: 'night.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // Vant lays this mask over a preview while the upload is running or has failed. Its absence has
  // to be awaited before submitting, or the review could go out without the picture's stored
  // address.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '提交评价' }).click()
  await expect(form).toBeHidden()
  const posted = (await demo.requests()).find((request) => request.path === '/api/User/pjpostapi')
  // The array under pics must hold exactly one picture. Its address is matched by its start, as
  // the rest is given by the upload.
  expect(posted?.body).toMatchObject({
    type: 3,
    type_id: 2,
    mark: 4,
    content: '夜市的砂锅粥真香，推荐！',
    pics: [{ status: 'success', url: expect.stringMatching(/^\/__demo\/upload\//) }],
  })

  // After a reload the review stands in the block and first in the full list.
  await page.reload()
  // The locator made before the reload still works, because it is looked up again in the new
  // document.
  await expect(diary.locator('.pj-block .pj-item__content').first()).toHaveText('夜市的砂锅粥真香，推荐！')
  await diary
    .getByRole('button', { name: /^查看全部/ })
    .first()
    .click()
  const reviews = on(page, 'pages/pj/list')
  await expect(reviews.locator('.pj-list__title')).toHaveText('用户评价(4)')
  await expect(reviews.locator('.pj-item__content').first()).toHaveText('夜市的砂锅粥真香，推荐！')
  // The picture in the list must have the very address that was sent with the review.
  await expect(reviews.locator('.pj-item').first().locator('.pj-item__pic img')).toHaveAttribute(
    'src',
    (posted!.body.pics as { url: string }[])[0].url,
  )
})

test('a search in the route arrives decoded', async ({ page }) => {
  await page.goto(`/#/pages/xgbj/list?keywords=${encodeURIComponent(WORDS)}`)
  const list = on(page, 'pages/xgbj/list')
  await expect(list.getByRole('searchbox', { name: '搜索' })).toHaveValue(WORDS)
  await expect(list.locator('.xgbj-card__name')).toHaveText([TITLE])
})

test('a diary whose text carries a picture with onerror and a script runs neither', async ({ page }) => {
  const dialogs: string[] = []
  // With a listener attached, Playwright leaves the dialog to it, and one that is not dismissed
  // would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.goto('/#/pages/xgbj/view?id=3')
  const diary = on(page, 'pages/xgbj/view')
  await expect(diary.locator('.diary__content')).toContainText('湖北岸有一片候鸟栖息地')
  // The picture must have stayed in the text; if it were gone, an unset flag would say nothing
  // about its handler.
  await expect(diary.locator('.diary__content img[alt="坏图"]')).toHaveCount(1)
  // Time for the broken picture to fail to load.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __diary_xss?: unknown }).__diary_xss)).toBeUndefined()
  // The script address is gone from the link, which is left as plain text.
  const link = diary.locator('.diary__content a', { hasText: '点这里看路线图' })
  // The pattern matches any non-empty value, so a missing href passes and so does an empty one.
  await expect(link).not.toHaveAttribute('href', /.+/)
  await link.click()
  await page.waitForTimeout(200)
  // Read a second time because the click is another chance for script to run; the first reading
  // covers only the loading of the page.
  expect(await page.evaluate(() => (window as { __diary_xss?: unknown }).__diary_xss)).toBeUndefined()
  expect(await diary.locator('.diary__content script').count()).toBe(0)
  expect(dialogs).toEqual([])
})
