/*
 * Mounts a route on the test platform, works it through the texts on screen, then reads back the
 * requests sent, the platform calls, the storage and the page stack. Replies and stored values
 * have to be given before mounting, since they are arguments of the mount. The registration tests
 * start on the login page and reach the form by its link, so the login page lies underneath and is
 * there to go back to. Those that watch the wait after a registration swap in a fake clock only
 * once the form is filled, and the hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../test/mount-page'
import { onScreen, tap, tickAgreement, type } from '../../../test/on-screen'

// The password login and the registration: what leaves for the server, what is stored, where the
// user lands. The privacy consent is already given, so its popup stays out of the way.
const consented = { privacy_consent: 1 }

afterEach(() => {
  // A fake clock left installed would freeze the timeouts of the next test, since nothing there
  // would move it. For a test that faked nothing the call changes nothing.
  vi.useRealTimers()
})

// An inline size on the logo beats its class: at 100% it filled the width and pushed the form down.
it('the logo takes its size from its class alone', async () => {
  const page = await mountPage('/pages/index/login', { storage: consented })
  // With no inline style the attribute is undefined, and `toMatch` accepts only strings, so the
  // empty text stands in for the passing case.
  expect(onScreen(page).find('.login-logo').attributes('style') ?? '').not.toMatch(/width|height/)
})

describe('the agreement box gates the login and the registration', () => {
  // The first tap covers a box never touched, the second a box switched on and off again. Two taps
  // must give two toasts; a box that could only be switched on would let the second tap through to
  // the server.
  it.each([
    ['pages/index/login', '登 录', '/api/Login/login'],
    ['pages/index/reg', '立即注册', '/api/Home/reg'],
  ])(
    '%s: unticked, ticked then unticked again: the toast and nothing sent',
    async (path, button, endpoint) => {
      const page = await mountPage(`/${path}`, { storage: consented })
      await tap(page, button)
      await tickAgreement(page)
      await tickAgreement(page)
      await tap(page, button)
      expect(page.platform.callsOf('kitToast')).toEqual([['请先阅读并同意协议'], ['请先阅读并同意协议']])
      // `sent` looks at this endpoint alone, so requests the page makes to others do not disturb
      // the check.
      expect(page.sent(endpoint)).toEqual([])
    },
  )

  it('the agreement links fetch the service agreement and the privacy policy into the popup', async () => {
    // The reply writes the requested id into its text, so the popup's words show which request
    // they came from: 条款10 can only be the answer to `news_id` 10.
    const page = await mountPage('/pages/index/login', {
      storage: consented,
      replies: {
        '/api/Home/news_info': (body) => ({
          code: 200,
          data: { xfj: { content: `<p>条款${body.news_id}</p>` } },
        }),
      },
    })
    await tap(page, '《服务协议》')
    await tap(page, '《隐私政策》')
    expect(page.sent('/api/Home/news_info').map((request) => request.body)).toEqual([
      { news_id: 11 },
      { news_id: 10 },
    ])
    // The whole document is searched rather than the page's wrapper, so the check holds wherever
    // the popup is attached.
    expect(document.body.textContent).toContain('条款10')
  })
})

describe('pass_login', () => {
  it('sends empty fields as empty texts, replaces the stored token and switches to the home tab', async () => {
    const page = await mountPage('/pages/index/login', {
      storage: { ...consented, token: 'old-token' },
      replies: { '/api/Login/login': { code: 200, msg: '', data: { token: 'new-token' } } },
    })
    // A vitest spy still calls the real method, so the switch takes place as well as being
    // recorded. It must be set before the tap that triggers it.
    const switchTab = vi.spyOn(page.runtime, 'switchTab')
    await tickAgreement(page)
    await tap(page, '登 录')
    // Nothing was typed: the page does not hold back blank fields, and both keys are present with
    // empty texts.
    expect(page.sent('/api/Login/login').map((request) => request.body)).toEqual([
      { username: '', password: '' },
    ])
    expect(page.platform.storage.get('token')).toBe('new-token')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a refusal keeps the token, the page and the typed fields', async () => {
    // The token is stored beforehand so that a refusal which cleared or overwrote it would show.
    const page = await mountPage('/pages/index/login', { storage: { ...consented, token: 'kept' } })
    await type(page, '请输入用户名', 'demo')
    await type(page, '请输入密码', 'wrong')
    await tickAgreement(page)
    await tap(page, '登 录')
    expect(page.sent('/api/Login/login')[0].body).toEqual({ username: 'demo', password: 'wrong' })
    expect(page.platform.callsOf('kitToast')).toEqual([['用户名或密码错误']])
    expect(page.platform.storage.get('token')).toBe('kept')
    expect(page.top()).toBe('pages/index/login')
    const password = onScreen(page).find('input[placeholder="请输入密码"]')
    // The type is read as well as the value: the field must still mask what it keeps after the
    // refusal.
    expect(password.attributes('type')).toBe('password')
    expect((password.element as HTMLInputElement).value).toBe('wrong')
  })

  it.each([
    ['短信验证码登录>>', 'pages/index/yzm_login'],
    ['忘记密码?', 'pages/index/yzm_editpass'],
    ['立即注册', 'pages/index/reg'],
  ])('"%s" pushes %s above the login page', async (link, path) => {
    const page = await mountPage('/pages/index/login', { storage: consented })
    await tap(page, link)
    // Both entries matter: a redirect in place of a push would leave the new path alone on the
    // stack.
    expect(page.stack()).toEqual(['pages/index/login', path])
  })
})

describe('registration', () => {
  // Leaves the registration form filled and ticked but not sent, so that each test can change a
  // field or fake the clock before it taps the button.
  async function registered(replies = {}) {
    const page = await mountPage('/pages/index/login', { storage: consented, replies })
    await tap(page, '立即注册')
    await type(page, '请输入手机号', '13712345678')
    // Both password fields carry the same placeholder, so the last argument picks between them: 0
    // is sent as `pass1`, 1 as `pass2`.
    await type(page, '请输入内容', 'secret1', 0)
    await type(page, '请输入内容', 'secret1', 1)
    await tickAgreement(page)
    return page
  }

  it('posts the fields as typed, waits 1000 ms, then the user centre gives way to the login page', async () => {
    const page = await registered()
    // Faked only now, so mounting and typing ran on real time. Just these two functions are
    // replaced; the wait after the reply is then measured by the calls below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page, '立即注册')
    expect(page.sent('/api/Home/reg').map((request) => request.body)).toEqual([
      { username: '13712345678', pass1: 'secret1', pass2: 'secret1' },
    ])
    expect(page.platform.callsOf('showToast')).toEqual([[{ title: '注册成功', duration: 2000 }]])
    // 999 ms must change nothing and one more must switch, which pins the wait at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await page.settle()
    expect(page.top()).toBe('pages/index/reg')
    vi.advanceTimersByTime(1)
    await page.settle()
    // No token was stored, so the user centre's guard pushes the login page and asks for nothing.
    expect(page.stack()).toEqual(['pages/index/user', 'pages/index/login'])
    expect(page.sent('/api/User/userinfo')).toEqual([])
  })

  it('the page compares nothing: different passwords go to the server, whose refusal leaves the page', async () => {
    const page = await registered()
    await type(page, '请输入内容', 'other', 1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page, '立即注册')
    expect(page.sent('/api/Home/reg')[0].body).toEqual({
      username: '13712345678',
      pass1: 'secret1',
      pass2: 'other',
    })
    expect(page.platform.callsOf('kitToast')).toEqual([['两次输入的密码不一致']])
    // No timer is pending, so the refusal scheduled no switch, and there is no need to move the
    // clock to see it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the page during the wait cancels the switch', async () => {
    const page = await registered()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page, '立即注册')
    await page.runtime.navigateBack()
    await page.settle()
    // The count shows that the timer itself was cleared on leaving. Moving on 2000 ms, twice the
    // wait, then confirms that the login page stays on top.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2000)
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/login'])
  })
})
