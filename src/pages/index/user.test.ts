/*
 * Mounts the user centre in a test harness with scripted replies and checks what it draws, sends
 * and opens. `info` builds the record that answers `/api/User/userinfo`, with a few fields open to
 * change, and `userPage` narrows lookups to the centre, because the login page can stand above it
 * in the stack. A case usually stores a token, mounts the page and then reads the harness:
 * requests sent, platform storage, page stack. The signed-out and stale-token cases start on
 * another page and come in by a tab switch, since there the centre ends up covered by the login
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'
import { tap } from '../../../test/on-screen'

// The user centre: a guarded load on every show, the blocks a user's role decides, and the tools.

function info(over: Partial<{ user_type: unknown; noread: unknown; kf: unknown; fs: unknown }> = {}) {
  // The overrides fall back with `??`, so a 0 or '' given by a case is kept and only null or
  // undefined takes the default: `info({ fs: 0 })` sends 0, `info()` sends 26. They are typed
  // `unknown` so that a case can also send a value of the wrong type, such as '2' for `user_type`.
  return {
    code: 200,
    msg: '',
    data: {
      userinfo: {
        id: 7,
        pic: '/appimg/avatar.svg',
        name: '小林',
        username: '13700000007',
        mobile: '13700000007',
        qm: '',
        user_type: over.user_type ?? 0,
        sqdel: 0,
        tj: { fs: over.fs ?? 26, gz: 12, hz: 48, zg: 9 },
      },
      noread: over.noread ?? 0,
      kf: over.kf ?? '400-800-1234',
    },
  }
}

function userPage(page: PageHarness) {
  return page.wrapper.find('[data-page="pages/index/user"]')
}

describe('the user centre', () => {
  it('loads with the stored token and draws the header and the four counters', async () => {
    const page = await mountPage('/pages/index/user', {
      storage: { token: 't-1' },
      replies: { '/api/User/userinfo': info() },
    })
    // Comparing the whole list also fixes the count at one request. The inner matchers leave the
    // other request fields and headers free.
    expect(page.sent('/api/User/userinfo')).toEqual([
      expect.objectContaining({ body: {}, headers: expect.objectContaining({ token: 't-1' }) }),
    ])
    const screen = userPage(page)
    expect(screen.find('.user-name').text()).toBe('小林')
    expect(screen.find('.user-username').text()).toBe('13700000007')
    // Each text is the number followed directly by its caption, in the order `fs`, `gz`, `hz`,
    // `zg`, so 26 in `tj.fs` must come out as '26粉丝' in the first cell.
    expect(screen.findAll('.user-tj-cell').map((cell) => cell.text())).toEqual([
      '26粉丝',
      '12关注',
      '48获赞',
      '9赞过',
    ])
    expect(screen.find('.foot').exists()).toBe(true)
  })

  // A row holds the title, the overrides for `info`, whether the management block stands, and the
  // exact notice, '' meaning none. The notice needs both a merchant role and something unread: 5
  // unread on role 0 gives none, role 1 with 0 unread gives none, role 1 with 3 gives the line.
  // The last row shows that '2' and '4' sent as text count like numbers.
  it.each([
    ['an ordinary user', { user_type: 0, noread: 5 }, false, ''],
    ['a merchant with nothing unread', { user_type: 1, noread: 0 }, true, ''],
    [
      'a merchant with unread consultations',
      { user_type: 1, noread: 3 },
      true,
      '◉  尊敬的商家你好，有3条新的咨询',
    ],
    ['a role sent as text', { user_type: '2', noread: '4' }, true, '◉  尊敬的商家你好，有4条新的咨询'],
  ])('%s', async (_who, over, managed, notice) => {
    const page = await mountPage('/pages/index/user', {
      storage: { token: 't-1' },
      replies: { '/api/User/userinfo': info(over) },
    })
    const screen = userPage(page)
    expect(screen.text().includes('我的管理')).toBe(managed)
    expect(screen.text().includes('实用工具')).toBe(true)
    const line = screen.find('.user-noread')
    // Reading the text of a missing element throws, so a missing line is read as ''. One
    // comparison then covers the rows with a notice and those without.
    expect(line.exists() ? line.find('.user-noread-text').text() : '').toBe(notice)
    if (notice) expect(line.text()).toContain('前往查看')
  })

  it('each entry leads where it should; "帮助反馈" dials kf as sent', async () => {
    const page = await mountPage('/pages/index/user', {
      storage: { token: 't-1' },
      replies: { '/api/User/userinfo': info({ user_type: 1, noread: 2, kf: 4008001234 }) },
    })
    // The stub keeps the centre on top through all the clicks and records each url just as the
    // page passes it. Some have a leading slash and some do not, and the expected list keeps that
    // difference.
    const navigateTo = vi.spyOn(page.runtime, 'navigateTo').mockResolvedValue(false)
    const screen = userPage(page)
    // The order here is the order of the expected urls: counters, notice, grid entries, and the
    // header clicked last. The two filtered entries do something other than open a page: one signs
    // out, the other dials and is tapped on its own below.
    const buttons = [
      ...screen.findAll('.user-tj-cell'),
      screen.find('.user-noread'),
      ...screen.findAll('.user-grid-item'),
    ].filter((button) => !['退出登录', '帮助反馈'].includes(button.text()))
    for (const button of buttons) await button.trigger('click')
    await screen.find('.user-head').trigger('click')
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/user/fs_list?type=1',
      '/pages/user/sc_list?type=1&shop=1',
      '/pages/user/fs_list?type=0',
      '/pages/user/sc_list?type=0&shop=0',
      'pages/chat/list',
      'pages/usershop/shoplist?type=0',
      'pages/usershop/shoplist?type=1',
      'pages/usershop/goodslist',
      'pages/chat/list',
      '/pages/userfb/list',
      '/pages/user/sc_list?type=1&shop=2',
      '/pages/user/sc_list?type=1&shop=1',
      'pages/chat/list',
      '/pages/index/userinfo',
      '/pages/index/userpass',
      '/pages/index/del_tap1',
      '/pages/index/userinfo',
    ])
    await tap(page, '帮助反馈')
    // `kf` came as the number 4008001234, but the platform call must receive it as text.
    expect(page.platform.callsOf('makePhoneCall')).toEqual([['4008001234']])
  })

  it('without a token sends nothing, pushes the login page', async () => {
    // The guard pushes the login page at once, so the centre is reached by a tab switch.
    const page = await mountPage('/pages/index/login', { storage: { privacy_consent: 1 } })
    await page.runtime.switchTab('/pages/index/user')
    await page.settle()
    // The guard stops before any request is made, so this list is empty and not merely free of
    // user calls.
    expect(page.requests).toEqual([])
    expect(page.stack()).toEqual(['pages/index/user', 'pages/index/login'])
  })

  it('draws nothing, not even its bottom bar, until the record has arrived', async () => {
    // A promise runs its executor at once, so `answer` is the real resolver before the page
    // mounts. The empty function is there because TypeScript cannot see an assignment made inside
    // a callback.
    let answer: (reply: ReturnType<typeof info>) => void = () => {}
    const later = new Promise<ReturnType<typeof info>>((done) => (answer = done))
    const page = await mountPage('/pages/index/user', {
      storage: { token: 't-1' },
      replies: { '/api/User/userinfo': () => later },
    })
    // The reply is still pending here, which opens the window this case looks into. The empty text
    // also rules out captions or zero counters drawn ahead of the data.
    expect(userPage(page).find('.foot').exists()).toBe(false)
    expect(userPage(page).text()).toBe('')
    answer(info())
    await page.settle()
    expect(userPage(page).find('.foot').exists()).toBe(true)
  })

  it('sizes the avatar by its class: no inline size that would let it fill the header', async () => {
    const page = await mountPage('/pages/index/user', {
      storage: { token: 't-1' },
      replies: { '/api/User/userinfo': info() },
    })
    const avatar = userPage(page).find('.user-avatar').element as HTMLElement
    // `style` on the element holds inline values only, '' when unset, so a size from the class
    // does not show up here. An inline width or height would win over the class rule.
    expect([avatar.style.width, avatar.style.height]).toEqual(['', ''])
  })

  it('a token the server no longer knows: the 401 empties it and opens the login page', async () => {
    // No reply is scripted, so the harness's default backend judges the token. The single request
    // below shows that a stored token passes the guard and is refused only by the server.
    const page = await mountPage('/pages/index/login', { storage: { privacy_consent: 1, token: 'stale' } })
    await page.runtime.switchTab('/pages/index/user')
    await page.settle()
    expect(page.sent('/api/User/userinfo')).toHaveLength(1)
    expect(page.platform.storage.get('token')).toBe('')
    expect(page.stack()).toEqual(['pages/index/user', 'pages/index/login'])
  })

  it('loads again on every show and redraws; a reply without data keeps what is shown', async () => {
    const page = await mountPage('/pages/index/user', {
      storage: { token: 't-1' },
      replies: { '/api/User/userinfo': info({ fs: 26 }) },
    })
    // Scripted after the mount, so the first load has already drawn 26 and the next one brings 27.
    // Going to the login page and back hides and shows the centre, which is what sets off that
    // load.
    page.reply('/api/User/userinfo', info({ fs: 27 }))
    await page.runtime.navigateTo('/pages/index/login')
    await page.runtime.navigateBack()
    await page.settle()
    expect(userPage(page).find('.user-tj-cell').text()).toBe('27粉丝')
    page.reply('/api/User/userinfo', { code: 500, msg: '服务器忙' })
    await page.runtime.navigateTo('/pages/index/login')
    await page.runtime.navigateBack()
    await page.settle()
    // One request for the mount and one for each of the two returns. The last reply has no `data`,
    // so the 27 from the second load must stay.
    expect(page.sent('/api/User/userinfo')).toHaveLength(3)
    expect(userPage(page).find('.user-tj-cell').text()).toBe('27粉丝')
  })

  // The third value says whether the header is drawn. It takes a `userinfo` that is an object: a
  // list for `data` or a text for the user draws none, while an object with unusable fields still
  // does.
  it.each([
    ['a list for data', { code: 200, data: [] }, false],
    ['a text for the user', { code: 200, data: { userinfo: 'oops' } }, false],
    [
      'counters and names of the wrong kind',
      { code: 200, data: { userinfo: { tj: 'x', name: { a: 1 } } } },
      true,
    ],
  ])('bad data (%s) throws nothing', async (_case, reply, drawn) => {
    // Both spies are in place before the mount, because Vue reports trouble during the first
    // render through the console.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    const page = await mountPage('/pages/index/user', {
      storage: { token: 't-1' },
      replies: { '/api/User/userinfo': reply },
    })
    expect(userPage(page).find('.user-head').exists()).toBe(drawn)
    // With the text 'x' for `tj` there is no number to show, so a cell must hold the bare caption.
    // `toContain` on a list wants an equal element, so 'undefined粉丝' would not pass.
    if (drawn)
      expect(
        userPage(page)
          .findAll('.user-tj-cell')
          .map((cell) => cell.text()),
      ).toContain('粉丝')
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })

  // A back to the centre would only run its guard again and push the login page once more: the
  // back goes on to the entry page.
  it('"退出登录" empties the token and pushes the login page; a back from it goes to the entry page', async () => {
    const page = await mountPage('/pages/index/user', {
      storage: { token: 't-1' },
      replies: { '/api/User/userinfo': info() },
    })
    await tap(page, '退出登录')
    expect(page.platform.storage.get('token')).toBe('')
    expect(page.stack()).toEqual(['pages/index/user', 'pages/index/login'])
    await page.runtime.navigateBack()
    await page.settle()
    // The entry page was not in the stack before, so the back has to open it in place of the
    // centre instead of just removing the login page.
    expect(page.stack()).toEqual(['pages/index/index'])
    // Still the one load from the mount: the back did not show the centre again.
    expect(page.sent('/api/User/userinfo')).toHaveLength(1)
  })

  it('signed out, a back from the login page the guard opened leaves the centre to the page before it', async () => {
    const page = await mountPage('/pages/index/index', { storage: { privacy_consent: 1 } })
    await page.runtime.switchTab('/pages/index/user')
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/user', 'pages/index/login'])
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/index'])
    // The chat list is guarded in the same way. This time the entry page lies beneath it, and one
    // back must remove both the login page and the list.
    await page.runtime.navigateTo('/pages/chat/list')
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/index', 'pages/chat/list', 'pages/index/login'])
    await page.runtime.navigateBack()
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/index'])
    // Only the user calls are ruled out, so the entry page may load data of its own.
    expect(page.requests.filter((one) => one.path.startsWith('/api/User/'))).toEqual([])
  })
})
