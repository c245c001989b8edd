/*
 * Follows the diaries from search to like to review, then opens diaries whose text carries hostile
 * or page-covering markup. `on` narrows the selectors to one page of the app, and the recorded
 * requests confirm what the page sent. In the markup tests the listeners and the replaced reply
 * are set up before the diary opens, because anything that happened earlier would go unseen.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// A 1×1 transparent PNG: the smallest picture the upload accepts as an image.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

const on = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)
/**
 * The `&` is deliberate: it separates parameters in a query, so a search that is not encoded would
 * be cut to 夜市.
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
  await expect(list.locator('.xgbj-card')).toHaveCount(6)

  await list.getByRole('searchbox', { name: '搜索' }).fill(WORDS)
  // Given an array, `toHaveText` wants exactly this one card, so it also waits until the six have
  // been filtered down.
  await expect(list.locator('.xgbj-card__name')).toHaveText([TITLE])
  const searched = (await demo.requests()).filter((request) => request.path === '/api/Home/xgbj_list')
  // The unfiltered list was requested earlier, so the last request is the search. Its body carries
  // the words as typed, not URL-encoded.
  expect(searched.at(-1)?.body).toMatchObject({ page: 1, keywords: WORDS, city_id: 0, nav_id: 0 })

  await list.getByRole('button', { name: TITLE }).click()
  const diary = on(page, 'pages/xgbj/view')
  await expect(diary.getByRole('heading', { name: TITLE })).toBeVisible()
  const heart = diary.locator('.footpj .detail-foot__like')
  await expect(heart).toHaveText('96')
  await diary.getByRole('button', { name: /^喜欢/ }).click()
  await expect(heart).toHaveText('97')
  const likes = (await demo.requests()).filter((request) => request.path === '/api/User/likeadd')
  // One entry for one click: a like sent twice would fail here even if the heart showed 97.
  expect(likes.map((request) => request.body)).toEqual([{ xgbj_id: 2 }])

  // The review: four stars, a text and a picture.
  await diary.getByRole('button', { name: '谈谈感受' }).click()
  const form = diary.locator('.pj-popup')
  await expect(form).toBeVisible()
  // `nth` counts from zero, so 3 is the fourth star and the posted `mark` is 4.
  await form.locator('.van-rate__item').nth(3).click()
  await form.getByPlaceholder('请输入内容').fill('夜市的砂锅粥真香，推荐！')
  await form.getByLabel('图片上传').setInputFiles({ name: 'night.png', mimeType: 'image/png', buffer: PNG })
  // The preview is awaited first, because the next check for no mask would pass with no picture at
  // all. The mask covers a picture that is uploading or has failed; once it is gone, the review
  // can carry the uploaded address.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '提交评价' }).click()
  await expect(form).toBeHidden()
  const posted = (await demo.requests()).find((request) => request.path === '/api/User/pjpostapi')
  expect(posted?.body).toMatchObject({
    type: 3,
    type_id: 2,
    mark: 4,
    content: '夜市的砂锅粥真香，推荐！',
    pics: [{ status: 'success', url: expect.stringMatching(/^\/__demo\/upload\//) }],
  })

  // After a reload the review stands in the block and first in the full list.
  await page.reload()
  await expect(diary.locator('.pj-block .pj-item__content').first()).toHaveText('夜市的砂锅粥真香，推荐！')
  // More than one control may match this name, and a click on several matches is an error, hence
  // `first()`.
  await diary
    .getByRole('button', { name: /^查看全部/ })
    .first()
    .click()
  const reviews = on(page, 'pages/pj/list')
  await expect(reviews.locator('.pj-list__title')).toHaveText('用户评价(4)')
  await expect(reviews.locator('.pj-item__content').first()).toHaveText('夜市的砂锅粥真香，推荐！')
  // Ties the picture shown to the very address posted with the review, not just to some picture
  // being there.
  await expect(reviews.locator('.pj-item').first().locator('.pj-item__pic img')).toHaveAttribute(
    'src',
    (posted!.body.pics as { url: string }[])[0].url,
  )
})

test('a search in the route arrives decoded', async ({ page }) => {
  // Encoding turns the `&` into `%26`, which keeps the words in one parameter; the page must
  // decode them once, for the search box as well as for the filter.
  await page.goto(`/#/pages/xgbj/list?keywords=${encodeURIComponent(WORDS)}`)
  const list = on(page, 'pages/xgbj/list')
  await expect(list.getByRole('searchbox', { name: '搜索' })).toHaveValue(WORDS)
  await expect(list.locator('.xgbj-card__name')).toHaveText([TITLE])
})

test('a diary whose text carries a picture with onerror and a script runs neither', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // With a listener attached, a dialog stays open and blocks the page until it is answered, so
    // it is dismissed at once and its message kept for the last check.
    void dialog.dismiss()
  })
  await page.goto('/#/pages/xgbj/view?id=3')
  const diary = on(page, 'pages/xgbj/view')
  await expect(diary.locator('.diary__content')).toContainText('湖北岸有一片候鸟栖息地')
  // The picture has to be in the page still: had it been removed, no load error could occur and
  // the flag check below would prove nothing.
  await expect(diary.locator('.diary__content img[alt="坏图"]')).toHaveCount(1)
  // Time for the broken picture to fail to load.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __diary_xss?: unknown }).__diary_xss)).toBeUndefined()
  // The script address is gone from the link, which is left as plain text.
  const link = diary.locator('.diary__content a', { hasText: '点这里看路线图' })
  // Passes when `href` is missing or empty, since the pattern needs at least one character.
  await expect(link).not.toHaveAttribute('href', /.+/)
  await link.click()
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as { __diary_xss?: unknown }).__diary_xss)).toBeUndefined()
  expect(await diary.locator('.diary__content script').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test('a diary whose markup would cover the app covers nothing: the back control stays on top', async ({
  page,
  demo,
}) => {
  // The genuine reply serves as the base and only `content` is swapped, so the rest of the diary
  // page draws as usual.
  const real = await (
    await page.request.post('/api/Home/xgbj_view', {
      data: { id: 2, page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 },
    })
  ).json()
  const tracked: string[] = []
  // Records and stops every request the page makes to this host. The markup points there from a
  // background, a `srcset` and a `poster`, so an empty list at the end means none of the three was
  // fetched.
  await page.route(/127\.0\.0\.2/, (route) => {
    tracked.push(route.request().url())
    return route.abort()
  })
  const cover =
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;' +
    "background:#fff url('http://127.0.0.2:9/track.png')\"><h1>会话已过期，请重新登录</h1>" +
    '<a href="https://phish.example/login">立即登录</a></div>' +
    '<div style="position:fixed;inset:0;opacity:0.01"><a href="https://phish.example/back">返回</a></div>' +
    '<img src="/__demo/pic/40x40/3b7dd8.png" srcset="http://127.0.0.2:9/set.png 2x" alt="图">' +
    '<video src="/__demo/pic/40x40/3b7dd8.png" poster="http://127.0.0.2:9/poster.png"></video>'
  await demo.reply(
    '/api/Home/xgbj_view',
    { ...real, data: { ...real.data, item: { ...real.data.item, content: cover } } },
    0,
  )

  await page.goto('/#/pages/xgbj/list')
  // Any card will do: the replaced reply answers for the endpoint, whichever diary is asked for.
  await page.locator('.xgbj-card').first().click()
  const diary = on(page, 'pages/xgbj/view')
  // Waits until the replaced text is drawn; a hit test before that would find nothing over the
  // control.
  await expect(diary.getByText('会话已过期，请重新登录')).toBeVisible()
  const back = diary.locator('.detail-back').first()
  await expect(back).toBeVisible()
  const hit = await back.evaluate((control) => {
    const box = control.getBoundingClientRect()
    // Asks the browser what lies topmost at the control's centre: a box at left 10, top 20, sized
    // 40 by 40, is probed at (30, 40). An icon inside the control counts as the control.
    const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return at !== null && control.contains(at)
  })
  expect(hit, 'the element at the back control is the control').toBe(true)
  // Nothing inside the diary's text is laid out of its box or over the page.
  const escaped = await diary.locator('.rich-text').evaluate((box) => {
    const frame = box.getBoundingClientRect()
    // Lists the tag of each element whose position is anything but `static`, and adds an entry if
    // the content is over a pixel wider than the box: in a 350 px box, 351 passes and 352 does
    // not.
    return [...box.querySelectorAll('*')]
      .map((el) => ({ el, style: getComputedStyle(el) }))
      .filter(({ style }) => style.position !== 'static')
      .map(({ el }) => el.tagName)
      .concat(box.scrollWidth > frame.width + 1 ? ['wider than its box'] : [])
  })
  expect(escaped).toEqual([])
  await back.click()
  await expect(on(page, 'pages/xgbj/list')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/xgbj\/list/)
  expect(tracked).toEqual([])
})
