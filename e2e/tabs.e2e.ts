/*
 * Browser tests in three groups, each checking that the app's pages, address and typed text come
 * through an event from outside the page in the right state. The page count comes from the app's
 * own global and is compared before and after the event, while the two-frame wait precedes checks
 * that nothing has changed. The first two groups sign in before loading the app; the second relies
 * on two tabs of one browser context sharing localStorage. The third needs no account and swaps in
 * desktop device settings.
 */
import { test, expect, signIn } from './fixtures.ts'
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

// What a browser does around the app: the connection drops for a moment, a second tab signs in as
// someone else, a desktop has a mouse and a keyboard but no touch.

const stackSize = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __quelvara: { stack_size(): number } }).__quelvara.stack_size(),
  )
// Two frames: whatever the app does in the turn of an event, and the microtasks after it, is done.
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

test.describe('a connection that drops for a moment', () => {
  test('keeps the form, what was typed into it and the pages under it', async ({ page, context }) => {
    await signIn(page)
    await page.goto('/')
    await expect(page.locator('[data-home-ready]')).toBeVisible()
    await page.locator('.foot-bar').getByRole('button', { name: '我的' }).click()
    await page.getByText('个人资料', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/userinfo$/)
    await expect(page.getByLabel('昵称')).toHaveValue('周晓岚')
    const signature = page.getByLabel('个性签名')
    await signature.fill('隧道里写的签名')
    // Baseline for the comparison after the reconnection: the address alone would not reveal pages
    // dropped from, or added to, the stack beneath the form.
    const stack = await stackSize(page)

    // The counters live in the page, so a reload during the drop would wipe them and the polls
    // below would fail.
    await page.evaluate(() => {
      const counts = { online: 0, offline: 0 }
      ;(globalThis as unknown as { __blip: typeof counts }).__blip = counts
      addEventListener('online', () => counts.online++)
      addEventListener('offline', () => counts.offline++)
    })
    const seen = () => page.evaluate(() => (globalThis as unknown as { __blip: object }).__blip)
    await context.setOffline(true)
    // The page must have counted the loss before the network returns, or the drop could end
    // unnoticed.
    await expect.poll(seen).toEqual({ online: 0, offline: 1 })
    await context.setOffline(false)
    await expect.poll(seen).toEqual({ online: 1, offline: 1 })
    // The checks below expect no change, so without this wait they could pass before the app had
    // reacted.
    await twoFrames(page)

    await expect(page).toHaveURL(/#\/pages\/index\/userinfo$/)
    await expect(signature).toHaveValue('隧道里写的签名')
    expect(await stackSize(page)).toBe(stack)
    // Going back shows which page lies under the form; the stack size gives only the number.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/user$/)
  })
})

test.describe('a second tab', () => {
  test('signing out and in as someone else closes this tab’s form before it can send it under the new account', async ({
    page: tabB,
    context,
    demo,
  }) => {
    await context.addInitScript(() => window.localStorage.setItem('privacy_consent', '1'))
    await signIn(context, { once: true })
    await tabB.goto('/#/pages/index/userinfo')
    await expect(tabB.getByLabel('昵称')).toHaveValue('周晓岚')
    await expect(tabB.getByLabel('联系电话')).toHaveValue('13800000000')
    // This unsaved text belongs to the first account; any save carrying it would turn up in the
    // request list read further down.
    await tabB.getByLabel('个性签名').fill('周晓岚的新签名')

    // Opened from the same context, so both tabs see the same localStorage; a separate context
    // would have its own.
    const tabA = await context.newPage()
    await tabA.goto('/#/pages/index/user')
    await tabA.getByRole('button', { name: '退出登录' }).click()
    await expect(tabA).toHaveURL(/#\/pages\/index\/login$/)
    // Tab B has followed the logout: its form is gone, the login page stands over a fresh home page.
    await expect(tabB).toHaveURL(/#\/pages\/index\/login$/)
    await expect(tabB.getByRole('button', { name: '保存资料' })).toHaveCount(0)

    await tabA.getByPlaceholder('请输入用户名').fill('shop')
    await tabA.getByPlaceholder('请输入密码').fill('123456')
    await tabA.locator('.agreement-check').getByText('我已阅读并同意').click()
    await tabA.getByRole('button', { name: '登 录' }).click()
    await expect(tabA).toHaveURL(/#\/pages\/index\/index$/)

    // And the sign-in: tab B starts over on the home page, as the new account.
    await expect(tabB).toHaveURL(/#\/pages\/index\/index$/)
    await expect(tabB.locator('[data-home-ready]')).toBeVisible()
    // A size of 1 means home stands alone, with neither the login page nor the old form left to go
    // back to.
    expect(await stackSize(tabB)).toBe(1)
    await tabB.locator('.foot-bar').getByRole('button', { name: '我的' }).click()
    await expect(tabB.locator('.user-username')).toHaveText('shop')
    await tabB.getByText('个人资料', { exact: true }).click()
    await expect(tabB.getByLabel('昵称')).toHaveValue('店长老陈')
    // Nothing of 周晓岚's form went out; tab B's own save now sends the new account's record.
    const saves = async () =>
      (await demo.requests()).filter((request) => request.path === '/api/User/edit_info')
    // Read once, without polling: tab B has by now loaded three pages as the new account, so an
    // earlier save would already be listed.
    expect(await saves()).toEqual([])
    await tabB.getByRole('button', { name: '保存资料' }).click()
    // The array must hold exactly one save, while objectContaining leaves its other fields open.
    await expect
      .poll(async () => (await saves()).map((request) => request.body))
      .toEqual([
        expect.objectContaining({ name: '店长老陈', mobile: '13900000000', qm: '本地好店，欢迎咨询' }),
      ])
    await tabA.close()
  })
})

test.describe('the picture preview on a desktop', () => {
  test.use({
    hasTouch: false,
    isMobile: false,
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  })

  test('a click on the picture, Escape and the close control each close it; the detail page stays', async ({
    page,
  }) => {
    await page.goto('/#/pages/peopel/view?id=1001')
    const album = page.getByRole('button', { name: /^相册 \d+/ })
    await expect(album).toBeVisible()
    const address = page.url()
    // Going back does not shrink history.length, so an entry pushed on opening would still show in
    // the final comparison, even if closing stepped back over it.
    const entries = await page.evaluate(() => history.length)
    const preview = page.getByRole('dialog', { name: '图片预览' })

    // Each closer is a function, so its locator acts on the preview opened in that round; the name
    // labels a failed check.
    const closers: [string, () => Promise<void>][] = [
      ['click', () => preview.locator('img').first().click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['close control', () => preview.getByRole('button', { name: '关闭' }).click()],
    ]
    for (const [name, close] of closers) {
      await album.click()
      await expect(preview, name).toBeVisible()
      await expect(preview).toContainText(/^1 \/ \d+/)
      // Key presses go to the focused element, so focus is checked before Escape is sent.
      await expect(preview).toBeFocused()
      await close()
      await expect(preview, name).toBeHidden()
      expect(page.url(), name).toBe(address)
    }
    // A navigation started late by the last close would slip past the check inside the loop, so
    // the address is read again.
    await twoFrames(page)
    expect(page.url()).toBe(address)
    await expect(album).toBeFocused()
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await expect(album).toBeVisible()
  })

  test('the open preview passes axe', async ({ page }) => {
    await page.goto('/#/pages/peopel/view?id=1001')
    await page.getByRole('button', { name: /^相册 \d+/ }).click()
    await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible()
    // Vue keeps an enter-active class while an element transitions in; axe could otherwise measure
    // contrast on half-faded colours.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))
    const { violations } = await new AxeBuilder({ page }).include('.qv-preview').analyze()
    // Reduced to impact and rule id, so a failure prints short lines such as "serious
    // color-contrast".
    expect(violations.map((violation) => `${violation.impact} ${violation.id}`)).toEqual([])
  })
})
