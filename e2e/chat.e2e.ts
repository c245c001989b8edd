/*
 * Plays both sides of a conversation and checks that messages, unread counts and the scroll
 * position follow. `signedIn` gives an account its own browser context, so two logins can live
 * side by side, and `screen` narrows the selectors to one page of the app. A test that opens
 * contexts this way also closes them at its end.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// The demo resident (`demo`, id 1) consults the demo merchant (`shop`, id 2), each in a browser of
// their own, as two phones would.

async function signedIn(browser: Browser, baseURL: string, username: string): Promise<Page> {
  // A fresh context has its own storage, so this login cannot replace the other account's. The
  // caller gets just the page and closes the context through `page.context()`.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // An init script runs before the app's own scripts on each load, so the consent is already
  // stored when the app first looks; it must be added before the first `goto`.
  await page.addInitScript(() => localStorage.setItem('privacy_consent', '1'))
  await signIn(page, { username })
  return page
}

const screen = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)

test('resident and merchant answer each other without reloading', async ({ browser, baseURL }) => {
  const resident = await signedIn(browser, baseURL!, 'demo')
  const merchant = await signedIn(browser, baseURL!, 'shop')

  // As "点我咨询" on a place's footer pushes it.
  await resident.goto('/#/pages/chat/chat?shop_id=503&catche_user=2')
  const chat = screen(resident, 'pages/chat/chat')
  await expect(chat.locator('.qv-bar__title')).toHaveText('店长老陈')
  // The place the resident came from stands in the conversation as a card.
  await expect(chat.locator('.chat-msg').last().locator('.cpgd__name')).toHaveText('云栖茶楼')
  await chat.getByLabel('留言内容').fill('你好 <b>x</b>')
  await chat.getByRole('button', { name: '发送留言' }).click()
  await expect(chat.getByLabel('留言内容')).toHaveValue('')
  // The sent message comes back with the next poll.
  await expect(chat.locator('.chat-msg--mine .chat-msg__text').last()).toHaveText('你好 <b>x</b>')

  await merchant.goto('/#/pages/chat/list')
  const list = screen(merchant, 'pages/chat/list')
  const row = list.locator('.chat-row', { hasText: '周晓岚 ID1' })
  await expect(row.locator('.chat-row__last')).toHaveText('你好 <b>x</b>')
  await expect(row.locator('.chat-row__badge')).toHaveText('2')
  await row.getByRole('button').click()

  const answer = screen(merchant, 'pages/chat/chat')
  await expect(answer.locator('.qv-bar__title')).toHaveText('周晓岚')
  const typed = answer.locator('.chat-msg--partner .chat-msg__text').last()
  await expect(typed).toHaveText('你好 <b>x</b>')
  // Checked after the text has arrived, since an empty conversation would hold no `b` element
  // either.
  await expect(typed.locator('b')).toHaveCount(0)
  await answer.getByLabel('留言内容').fill('您好，请问几位？')
  await answer.getByRole('button', { name: '发送留言' }).click()
  await expect(answer.locator('.chat-msg--mine .chat-msg__text').last()).toHaveText('您好，请问几位？')

  // The resident's page has not been touched since sending, so the answer can get here only by the
  // page's own polling.
  await expect(chat.locator('.chat-msg--partner .chat-msg__text').last()).toHaveText('您好，请问几位？')
  await resident.context().close()
  await merchant.context().close()
})

test('"一键已读" empties the unread list and ends on the history', async ({ page, demo }) => {
  await signIn(page, { username: 'shop' })
  await page.goto('/#/pages/index/user')
  await page.getByRole('button', { name: '咨询管理' }).click()
  const list = screen(page, 'pages/chat/list')
  // Seeing 3 first makes the later 0 a real change, not a badge that had yet to load.
  await expect(list.locator('.chat-tile__badge')).toHaveText('3')
  await expect(list.locator('.chat-row')).toHaveCount(3)

  await list.getByRole('button', { name: '一键已读' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(list.locator('.chat-tile__badge')).toHaveText('0')
  await expect(list.locator('.chat-row')).toHaveCount(10)
  await expect(list.locator('.chat-row__badge')).toHaveCount(0)
  const asked = (await demo.requests()).filter((request) => request.path === '/api/User/chat_list')
  // The list was asked for more than once, so the last request counts: it must start again at page
  // 1 with `read: 1`.
  expect(asked.at(-1)!.body).toEqual({ page: 1, read: 1 })
})

test('each sent message arrives in full view above the input bar, the reader kept at the end', async ({
  browser,
  baseURL,
}) => {
  const resident = await signedIn(browser, baseURL!, 'demo')
  await resident.goto('/#/pages/chat/chat?shop_id=8&catche_user=2')
  const chat = screen(resident, 'pages/chat/chat')
  await expect(chat.locator('.chat-msg').first()).toBeVisible()
  const bar = chat.locator('.chat-bar')
  const box = chat.locator('.qv-scroll')
  // Enough messages that the conversation is taller than the screen.
  for (let n = 1; n <= 9; n++) {
    // A different text each round keeps the wait below from being satisfied by the message before.
    const text = `第${n}条消息`
    await chat.getByLabel('留言内容').fill(text)
    await chat.getByRole('button', { name: '发送留言' }).click()
    const newest = chat.locator('.chat-msg--mine .chat-msg__text').last()
    await expect(newest).toHaveText(text)
    await expect
      .poll(async () => {
        const bubble = (await chat.locator('.chat-msg').last().boundingBox())!
        const top = (await bar.boundingBox())!.y
        // Both boxes are measured again on each poll, because the scroll may follow the drawing.
        // Half a pixel is allowed for rounding: with the bar's top at 780, a bubble ending at
        // 780.4 passes and one ending at 781 does not.
        return bubble.y + bubble.height <= top + 0.5
      })
      .toBe(true)
  }
  // Proves that the messages overflowed the box; if they all fitted, the loop would have passed
  // without any scrolling.
  expect(await box.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true)
  // The band under the newest message is as tall as the bar: at the end, the last bubble's margin
  // is all that stands between them.
  const band = (await chat.locator('.chat__band').boundingBox())!
  const barBox = (await bar.boundingBox())!
  expect(Math.abs(band.height - barBox.height)).toBeLessThan(1.5)
  await resident.context().close()
})
