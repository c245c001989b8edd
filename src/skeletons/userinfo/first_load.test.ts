/*
 * Mounts the user centre and three account pages with a scripted userinfo reply, and checks what
 * they show until a first record arrives. A reply is either held back, to watch the waiting state,
 * or fails at once, to watch the retry text; a good reply must then replace both with the page's
 * content. The timers are faked, so the delay before the waiting text passes by advancing the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  holding,
  mountPage,
  type HeldRequest,
  type PageHarness,
  type Scripted,
} from '../../../test/mount-page'

// The pages that load the signed-in user on every show, before their first record: the user
// centre (a tab page, whose way on is its bottom bar) and the account pages under the runtime's bar.

const USERINFO = '/api/User/userinfo'
const user = {
  code: 200,
  msg: '',
  data: {
    userinfo: { id: 7, name: '小林', username: '13700000007', mobile: '', qm: '', user_type: 0, sqdel: 0 },
    noread: 0,
    kf: '400-800-1234',
  },
}
/**
 * The token matters: without one the load stops at the login guard and no request is sent.
 */
const signed_in = { storage: { token: 't-1', privacy_consent: 1 } }

/**
 * Searches within one page's element, so bars or texts elsewhere in the mounted tree don't count.
 */
const screen = (page: PageHarness, path: string) => page.wrapper.find(`[data-page="${path}"]`)

// Fakes just these two functions; promises keep running normally, so page.settle() can still be
// awaited.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

describe('the user centre before its record', () => {
  const centre = (page: PageHarness) => screen(page, 'pages/index/user')

  it('a slow reply: after half a second "加载中" above the bottom bar; the reply draws the centre with one bar', async () => {
    const held: HeldRequest[] = []
    const page = await mountPage('/pages/index/user', {
      ...signed_in,
      replies: { [USERINFO]: holding(held) },
    })
    // Nothing is drawn at first, so a quick reply causes no flash of the waiting text.
    expect(centre(page).text()).toBe('')
    vi.advanceTimersByTime(500)
    await page.settle()
    expect(centre(page).find('.first-load').text()).toContain('加载中')
    // One bar while waiting and one after the reply: the waiting view and the drawn centre must
    // not both leave theirs on screen.
    expect(centre(page).findAll('.foot')).toHaveLength(1)
    expect(centre(page).find('.user-head').exists()).toBe(false)
    held[0].answer(user)
    await page.settle()
    expect(centre(page).find('.user-head').text()).toContain('小林')
    expect(centre(page).findAll('.foot')).toHaveLength(1)
    expect(centre(page).find('.first-load').exists()).toBe(false)
  })

  it.each<[string, Scripted]>([
    ['the transport fails', new Error('offline')],
    ['the reply is no JSON', 'not-json'],
    ['the reply has no user', { code: 200, msg: '', data: { noread: 1 } }],
  ])('%s: the failure over the bottom bar; a tap asks again and draws', async (_case, first) => {
    // All three cases end alike: a failed request or a reply without a user makes the load yield
    // false, which `first_load` shows as a failure.
    const page = await mountPage('/pages/index/user', { ...signed_in, replies: { [USERINFO]: first } })
    expect(centre(page).find('.load-more__retry').text()).toBe('加载失败，点击重试')
    expect(centre(page).findAll('.foot')).toHaveLength(1)
    // The script is changed before the tap, since the tap sends the second request.
    page.reply(USERINFO, user)
    await centre(page).find('.load-more__retry').trigger('click')
    await page.settle()
    // Two empty bodies: one from the load on show, one from the retry.
    expect(page.sent(USERINFO).map((request) => request.body)).toEqual([{}, {}])
    expect(centre(page).find('.user-head').exists()).toBe(true)
    expect(centre(page).find('.first-load').exists()).toBe(false)
  })
})

describe('the account pages before their record', () => {
  it.each([
    ['pages/index/userinfo', '保存资料'],
    ['pages/index/userpass', '修改密码'],
    ['pages/index/del_tap1', '账号删除处理中'],
  ])('%s: a failed load says so under the bar, and a tap draws the page', async (path, content) => {
    // The route takes a leading slash, while `data-page` holds the path without it.
    const page = await mountPage(`/${path}`, { ...signed_in, replies: { [USERINFO]: new Error('offline') } })
    expect(screen(page, path).find('.load-more__retry').text()).toBe('加载失败，点击重试')
    // The runtime's bar is the way back here: the piece adds none of its own.
    expect(screen(page, path).find('.qv-bar').exists()).toBe(true)
    expect(screen(page, path).find('.first-load__back').exists()).toBe(false)
    page.reply(USERINFO, user)
    await screen(page, path).find('.load-more__retry').trigger('click')
    await page.settle()
    // Text from the page's own content, which shows that the retry drew the page and did not
    // merely clear the failure.
    expect(screen(page, path).text()).toContain(content)
    expect(screen(page, path).find('.first-load').exists()).toBe(false)
  })
})
