/*
 * Runs the login by SMS code and the password recovery through the same cases, then checks the
 * countdown on the button that asks for a code. The table given to `describe.each` holds what
 * differs between the two pages: path, submit caption, extra input and expected bodies. The
 * countdown cases start from `ready`, which switches to the fake clock only once the form is
 * filled in, and then move time with `elapse`. Real timers come back after each case, so the next
 * mount does not run on a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'
import { onScreen, tap, tickAgreement, type } from '../../../test/on-screen'
import { DEMO_SMS_CODE } from '../../../demo/handlers/account'

// The SMS login and the password recovery share one form; the recovery adds the new password and
// `editpass` 1 to both of its requests.

function codeButton(page: PageHarness) {
  return onScreen(page).find('.yzm-code-btn')
}

/**
 * Settles after the click, so the reply has been applied before a case reads the caption or counts
 * requests.
 */
async function getCode(page: PageHarness) {
  await codeButton(page).trigger('click')
  await page.settle()
}

/** Advances the countdown's clock; its ticks run on animation frames. */
async function elapse(page: PageHarness, ms: number) {
  vi.advanceTimersByTime(ms)
  await page.settle()
}

/**
 * `Date` is faked together with the frames, so the time read from the clock and the ticks move in
 * step. What is not listed keeps running for real.
 */
const fakeClock = () =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  })

afterEach(() => {
  vi.useRealTimers()
})

// `first` is the body expected when asking for a code and `login` the one when submitting; they
// differ only in `pass1`, which holds the code once it is typed. Both are compared whole, so an
// `editpass` sent by the plain login would fail.
describe.each([
  {
    path: 'pages/index/yzm_login',
    button: '立即登录',
    // The login form has no further field. The empty function lets the shared cases call `fill`
    // without asking which page they run on.
    fill: async (_page: PageHarness) => {},
    first: { username: '13800000000', pass1: '', pass2: '' },
    login: { username: '13800000000', pass1: DEMO_SMS_CODE, pass2: '' },
  },
  {
    path: 'pages/index/yzm_editpass',
    button: '立即修改',
    fill: (page: PageHarness) => type(page, '请输入新密码', 'fresh-pass'),
    first: { username: '13800000000', pass1: '', pass2: 'fresh-pass', editpass: 1 },
    login: { username: '13800000000', pass1: DEMO_SMS_CODE, pass2: 'fresh-pass', editpass: 1 },
  },
])('$path', ({ path, button, fill, first, login }) => {
  it('sends the whole form to send_yzm, then signs in and opens the user centre signed in', async () => {
    const page = await mountPage(`/${path}`)
    await type(page, '请输入手机号', '13800000000')
    await fill(page)
    await tickAgreement(page)
    // The code is asked for before it is typed, which is why `first` has an empty `pass1`.
    await getCode(page)
    expect(page.sent('/api/Home/send_yzm').map((request) => request.body)).toEqual([first])
    await type(page, '验证码', DEMO_SMS_CODE)
    await tap(page, button)
    expect(page.sent('/api/Home/yzm_login').map((request) => request.body)).toEqual([login])
    const token = page.platform.storage.get('token')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(page.top()).toBe('pages/index/user')
    // The load of the user centre must already carry the token that the login has just stored.
    expect(page.sent('/api/User/userinfo').map((request) => request.headers.token)).toEqual([token])
  })

  it('without the agreement ticked both buttons only toast', async () => {
    const page = await mountPage(`/${path}`)
    await getCode(page)
    await tap(page, button)
    // One toast for each button. The phone number is empty too, so the agreement is checked before
    // the fields.
    expect(page.platform.callsOf('kitToast')).toEqual([['请先阅读并同意协议'], ['请先阅读并同意协议']])
    expect(page.requests).toEqual([])
  })

  it('a refused login stores nothing and stays', async () => {
    const page = await mountPage(`/${path}`, { storage: { token: '' } })
    await type(page, '请输入手机号', '13800000000')
    await type(page, '验证码', '000000')
    await tickAgreement(page)
    await tap(page, button)
    expect(page.platform.callsOf('kitToast')).toEqual([['验证码错误']])
    expect(page.platform.storage.get('token')).toBe('')
    expect(page.top()).toBe(path)
  })
})

describe('the code button countdown', () => {
  // Goes through the login page so that there is a page below to go back to. With the clock faked
  // last, the timers counted later are those started after this point.
  async function ready() {
    const page = await mountPage('/pages/index/login', { storage: { privacy_consent: 1 } })
    await tap(page, '短信验证码登录>>')
    await type(page, '请输入手机号', '13800000000')
    await tickAgreement(page)
    fakeClock()
    return page
  }

  it('counts 120 seconds in its caption, refuses a second send meanwhile, and is ready again after', async () => {
    const page = await ready()
    expect(codeButton(page).text()).toBe('获取验证码')
    await getCode(page)
    expect(codeButton(page).text()).toBe('120秒重新获取')
    // Ticks come with animation frames, so a new second shows on the first frame after it begins.
    await elapse(page, 1050)
    expect(codeButton(page).text()).toBe('119秒重新获取')
    // The number may change during the countdown; the next code still waits for its end.
    await type(page, '请输入手机号', '13900000000')
    await getCode(page)
    expect(page.platform.callsOf('kitToast')).toEqual([['倒计时结束后再发送']])
    expect(page.sent('/api/Home/send_yzm')).toHaveLength(1)
    // The clock now stands at 1050 + 118000 = 119050 ms. The 0.95 seconds left are shown rounded
    // up as 1, and another 1000 ms passes the 120 second mark.
    await elapse(page, 118_000)
    expect(codeButton(page).text()).toBe('1秒重新获取')
    await elapse(page, 1000)
    expect(codeButton(page).text()).toBe('重新获取')
    // The second body must carry the number typed during the countdown, so the form is read when
    // sending.
    await getCode(page)
    expect(page.sent('/api/Home/send_yzm').map((request) => request.body.username)).toEqual([
      '13800000000',
      '13900000000',
    ])
    expect(codeButton(page).text()).toBe('120秒重新获取')
  })

  it.each([
    ['a refusal', { code: 0, msg: '发送太频繁' }],
    ['a transport failure', new Error('offline')],
  ])('after %s the countdown stays ready and the next tap sends again', async (_case, reply) => {
    const page = await ready()
    page.reply('/api/Home/send_yzm', reply)
    await getCode(page)
    // The first caption is still there, not the '重新获取' of a finished countdown: a failed send does
    // not start one.
    expect(codeButton(page).text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    // The scripted reply served the first send only. This one gets the default answer, succeeds
    // and starts the countdown.
    await getCode(page)
    expect(page.sent('/api/Home/send_yzm')).toHaveLength(2)
    expect(codeButton(page).text()).toBe('120秒重新获取')
  })

  it('no timer survives the page', async () => {
    const page = await ready()
    await getCode(page)
    // Shows that a countdown is running before the page closes; without this the zero at the end
    // would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/login'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
