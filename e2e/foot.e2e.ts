/*
 * Checks the bar at the foot of the home page in two journeys. The first signs in, then goes to
 * the user centre tab and back, following the address and the home page's ready mark. The second
 * needs no sign-in: it feeds the agreement popup a prepared text, looks at what reaches the DOM,
 * and compares the request the demo backend recorded.
 */
import { test, expect, signIn } from './fixtures.ts'

// The consent popup is asked once per phone; these journeys start on a phone that has answered it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacy_consent', '1'))
})

test.describe('the bottom bar', () => {
  test('"我的" switches to the user centre tab and "主页" back', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await expect(page.locator('[data-home-ready]')).toBeVisible()

    await page.locator('.foot-bar').getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/user$/)

    await page.locator('.foot-bar').getByRole('button', { name: '主页' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('[data-home-ready]')).toBeVisible()
  })

  test('the agreement popup shows the server text sanitised and closes with "关闭"', async ({
    page,
    demo,
  }) => {
    // Set before the page loads, so the prepared text is in place whenever the app asks for it.
    await demo.reply('/api/Home/news_info', {
      code: 200,
      msg: '',
      data: {
        xfj: {
          id: 11,
          title: '服务协议',
          content:
            '<h3>第一条 总则</h3><p>允许显示的正文</p>' +
            '<img src="x" onerror="window.__unsafe = \'img\'">' +
            '<script>window.__unsafe = "script"</script>' +
            '<a href="javascript:window.__unsafe = \'link\'">点此查看</a>',
        },
      },
    })
    await page.goto('/')
    await expect(page.locator('[data-home-ready]')).toBeVisible()

    await page.locator('.foot-xy').getByRole('button', { name: '《服务协议》' }).click()
    const popup = page.locator('.agreement-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('允许显示的正文')).toBeVisible()
    await expect(popup.getByText('第一条 总则')).toBeVisible()
    await expect(popup.locator('script')).toHaveCount(0)
    await expect(popup.locator('[onerror]')).toHaveCount(0)
    await expect(popup.locator('a[href*="javascript"]')).toHaveCount(0)
    // A javascript: address runs when its link is followed, so counting elements is not enough:
    // the link text is clicked too.
    await popup.getByText('点此查看').click()
    // The picture, the script and the link would each write a different string here, so a failure
    // names the one that ran.
    expect(await page.evaluate(() => (window as Window & { __unsafe?: string }).__unsafe)).toBeUndefined()

    const sent = (await demo.requests()).filter((request) => request.path === '/api/Home/news_info')
    expect(sent.map((request) => request.body)).toEqual([{ news_id: 11 }])

    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
  })
})
