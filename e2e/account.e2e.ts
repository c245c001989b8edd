/*
 * Drives registration, password login, SMS login and logout through the hash routes, then measures
 * the user centre's header. Outcomes are read from the page, the address, the token in
 * localStorage and the requests the demo recorded. The user centre sends a visitor without a token
 * to the login page, so the header test signs in before opening it. Reads such as `storedToken`
 * happen once and do not retry, so each follows an assertion that waits for the page to settle.
 */
import { test, expect, signIn } from './fixtures.ts'
import type { Page } from '@playwright/test'

// The account journeys against the demo backend. The privacy consent is taken as given, so its
// popup does not stand over the forms.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation, so the consent is
  // already there when the app first looks.
  await page.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
})

/**
 * Returns the raw entry, which the app keeps as JSON: a signed-out store reads as two quote
 * characters, and a real token comes wrapped in quotes.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('token'))

/**
 * The locator covers the whole page, not one form, and a Playwright click fails when it matches
 * two elements, so only one agreement box may be present when this is called.
 */
async function agree(page: Page) {
  await page.locator('.agreement-check').getByText('我已阅读并同意').click()
}

test.describe('account', () => {
  test('register, sign in, see the counters in the user centre, and log out', async ({ page }) => {
    await page.goto('/#/pages/index/login')
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    await page.getByRole('button', { name: '立即注册' }).click()

    // Both pages have a button with the same label: on the login page it opens registration, here
    // it submits. Waiting for the address keeps the two clicks apart.
    await expect(page).toHaveURL(/#\/pages\/index\/reg$/)
    await page.getByPlaceholder('请输入手机号').fill('13712345678')
    await page.getByPlaceholder('请输入内容').nth(0).fill('secret-1')
    await page.getByPlaceholder('请输入内容').nth(1).fill('secret-1')
    await agree(page)
    await page.getByRole('button', { name: '立即注册' }).click()

    // No token is stored by registration: the user centre's guard hands over to the login page.
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    // Waits until the registration page has left the DOM, so the fields and the agreement box used
    // next belong to the login page alone.
    await expect(page.locator('[data-page="pages/index/reg"]')).toHaveCount(0)
    expect(await storedToken(page)).toBe('""')
    await page.getByPlaceholder('请输入用户名').fill('13712345678')
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
    await page.getByPlaceholder('请输入密码').fill('secret-1')
    await agree(page)
    await page.getByRole('button', { name: '登 录' }).click()

    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // `issueToken` writes 16 random bytes as hex, two digits each, hence 32 characters. The
    // fallback turns a missing entry into an empty string, which fails the match plainly.
    expect(JSON.parse((await storedToken(page)) ?? '""')).toMatch(/^[0-9a-f]{32}$/)
    await page.locator('.foot-bar').getByRole('button', { name: '我的' }).click()

    await expect(page).toHaveURL(/#\/pages\/index\/user$/)
    const counters = page.locator('.user-tj-cell')
    // An array makes the check cover the number of cells and their order as well as their text.
    await expect(counters).toHaveText(['26粉丝', '12关注', '48获赞', '9赞过'])
    await expect(page.locator('.user-username')).toHaveText('13712345678')
    // A count of 0 would also pass on a page not drawn yet, so this comes after the counters and
    // the name have appeared.
    await expect(page.getByText('我的管理')).toHaveCount(0)

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    expect(await storedToken(page)).toBe('""')
  })

  test('SMS login shows the countdown on the code button and signs in', async ({ page, demo }) => {
    await page.goto('/#/pages/index/login')
    await page.getByRole('button', { name: '短信验证码登录>>' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/yzm_login$/)
    // This number belongs to the second seeded user, whose `user_type` is 1; the management block
    // below depends on signing in as that account.
    await page.getByPlaceholder('请输入手机号').fill('13900000000')
    await agree(page)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // Accepts 100 to 119 seconds, so the label may tick a few times before it is read.
    await expect(page.locator('.yzm-code-btn')).toHaveText(/^1[01]\d秒重新获取$/)

    await page.getByPlaceholder('验证码').fill('123456')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/user$/)
    // The seeded merchant: the management block with the unread notice.
    await expect(page.getByText('我的管理')).toBeVisible()
    await expect(page.getByText('尊敬的商家你好，有3条新的咨询')).toBeVisible()

    // The whole filtered list is compared, so a repeated send or an extra Home call fails too. The
    // SMS code travels in `pass1`.
    const sent = (await demo.requests()).filter((request) => request.path.startsWith('/api/Home/'))
    expect(sent.map((request) => [request.path, request.body])).toEqual([
      ['/api/Home/send_yzm', { username: '13900000000', pass1: '', pass2: '' }],
      ['/api/Home/yzm_login', { username: '13900000000', pass1: '123456', pass2: '' }],
    ])
  })

  test('the user centre without a token shows the login page', async ({ page, demo }) => {
    await page.goto('/#/pages/index/user')
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    // Checked once the login page is up: the guard must turn the visitor away without asking the
    // server for the user.
    expect((await demo.requests()).some((request) => request.path === '/api/User/userinfo')).toBe(false)
  })
  // The user centre's guard pushes the login page while the tab switch is still rewinding the
  // browser history: the push must wait for the rewind, or the address names the wrong page and a
  // later tab switch rewinds out of the app.
  test('after registration the address names the login page and signing in stays in the app', async ({
    page,
  }) => {
    await page.goto('/#/pages/index/login')
    await page.getByRole('button', { name: '立即注册' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13712345678')
    await page.getByPlaceholder('请输入内容').nth(0).fill('secret-1')
    await page.getByPlaceholder('请输入内容').nth(1).fill('secret-1')
    await agree(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible()
    // The heading can show while the address is still wrong, so the address gets its own check
    // with a short limit.
    await expect(page).toHaveURL(/#\/pages\/index\/login$/, { timeout: 2000 })
    await page.getByPlaceholder('请输入用户名').fill('13712345678')
    await page.getByPlaceholder('请输入密码').fill('secret-1')
    await agree(page)
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 2000 })
  })
})

test('the user centre’s header keeps the avatar small and the name and account on the screen', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/#/pages/index/user')
  const head = page.locator('.user-head')
  await expect(head.locator('.user-username')).toBeVisible()
  // `boundingBox` gives null for an element that is not visible; the wait above makes sure the
  // header has been drawn first.
  const avatar = (await head.locator('.user-avatar').boundingBox())!
  // 130 of 750 units at 390 px: about 68 px, a circle.
  expect(avatar.width).toBeLessThan(80)
  expect(Math.abs(avatar.width - avatar.height)).toBeLessThan(1)
  const width = page.viewportSize()!.width
  // The lower bound catches a part squeezed to almost nothing, the upper one a part running off
  // the right edge: at 390 px, a box starting at 100 and 300 wide ends at 400 and fails.
  for (const part of ['.user-name', '.user-username']) {
    const box = (await head.locator(part).boundingBox())!
    expect(box.width).toBeGreaterThan(40)
    expect(box.x + box.width).toBeLessThanOrEqual(width)
  }
  await expect(page.locator('.foot-bar')).toBeVisible()
})
