/*
 * Drives the shared operations against a fake platform and reads back what they left behind:
 * stored values, recorded platform calls and page moves. `beforeEach` installs the doubles again
 * for every test, because the assertions compare whole call lists. Operations that return nothing
 * but work through a promise need `settle()` before their effect can be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installDoubles } from '../../test/doubles'
import { settle } from '../../test/settle'
import type { FakePlatform } from '@/platform/fake'
import type { RecordingRuntime } from '../../test/doubles'
import my from './my'
import { settings } from './settings'

let platform: FakePlatform
let runtime: RecordingRuntime
beforeEach(() => {
  ;({ platform, runtime } = installDoubles())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('login state', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['the empty text', '', false],
    ['a token', 'abc', true],
  ])('is_login with %s answers %s and opens nothing', (_case, stored, answer) => {
    // Skipping the write leaves the key absent, which the first row needs: absent and empty must
    // both read as logged out.
    if (stored !== undefined) platform.storage.set('token', stored)
    expect(my.is_login()).toBe(answer)
    expect(runtime.moves).toEqual([])
  })

  it('guard_login empties the token and pushes the login page as the guard, each time it is called', () => {
    platform.storage.set('token', 'stale')
    my.guard_login()
    // The second call finds the token already empty and still pushes: nothing in `guard_login`
    // merges repeated calls.
    my.guard_login()
    expect(platform.storage.get('token')).toBe('')
    expect(runtime.moves).toEqual(['navigateTo /pages/index/login', 'navigateTo /pages/index/login'])
  })

  it('set_login stores the token; login_out empties it and pushes the login page', () => {
    my.set_login({ token: 't-9', other: 1 })
    expect(platform.storage.get('token')).toBe('t-9')
    my.login_out()
    expect(platform.storage.get('token')).toBe('')
    expect(runtime.moves).toEqual(['navigateTo /pages/index/login'])
  })
})

describe('phone bridges', () => {
  it('call_phone dials the number as text', () => {
    my.call_phone(13800138000)
    expect(platform.callsOf('makePhoneCall')).toEqual([['13800138000']])
  })

  it('showpic always opens on the first picture', () => {
    my.showpic(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(platform.callsOf('previewImage')).toEqual([[['a.jpg', 'b.jpg', 'c.jpg'], 0]])
  })

  it('copy_txt toasts only when the clipboard took the text', async () => {
    my.copy_txt('WIFI-1')
    await settle()
    expect(platform.callsOf('showToast')).toEqual([[{ title: '复制成功' }]])
    // From here the fake refuses the clipboard. The count below stays at 1, the toast of the first
    // copy, because the rejection handler does nothing.
    platform.answers.clipboard = new Error('denied')
    my.copy_txt('x')
    await settle()
    expect(platform.callsOf('showToast')).toHaveLength(1)
  })
})

describe('link_wifi', () => {
  const net = { name: 'Shop-5G', pass: '12345678' }
  // The last column tells whether `connectWifi` was reached, not whether it succeeded: a refused
  // start stops before it, a refused connection is still recorded. Versions compare part by part,
  // so 11.1 against the floor 11, 2 ties on 11 and falls short on 1 < 2, while 11.2 ties
  // throughout and passes.
  it.each([
    ['Android 5', 'android', '5.1.1', {}, [{ title: '手机版本不支持', icon: 'none' }], false],
    ['iOS 11.1', 'ios', '11.1', {}, [{ title: '手机版本不支持', icon: 'none' }], false],
    ['iOS 11.2', 'ios', '11.2', {}, [{ title: '链接成功' }], true],
    [
      'Android 6 and a refused start',
      'android',
      '6.0',
      { startWifi: new Error('no') },
      [{ title: '链接失败', icon: 'error' }],
      false,
    ],
    [
      'a refused connection',
      'android',
      '13',
      { connectWifi: new Error('bad pass') },
      [{ title: '链接失败', icon: 'error' }],
      true,
    ],
  ])('%s', async (_case, os, version, failures, toasts, connected) => {
    platform.answers.systemInfo = { platform: os, osVersion: version, windowWidth: 390, windowHeight: 844 }
    Object.assign(platform.answers, failures)
    await my.link_wifi(net)
    expect(platform.callsOf('showToast').map(([toast]) => toast)).toEqual(toasts)
    expect(platform.callsOf('connectWifi')).toEqual(connected ? [['Shop-5G', '12345678']] : [])
  })
})

describe('stored values and position', () => {
  it('set_fxuser keeps an earlier referrer when the query has none', () => {
    my.set_fxuser({ fxuser: '88' })
    my.set_fxuser({ id: '1' })
    // An empty text counts as no referrer, just like the missing key above; storing it would wipe
    // the 88.
    my.set_fxuser({ fxuser: '' })
    expect(platform.storage.get('fxuser')).toBe('88')
  })

  it('set_get_myordernum stores the number', () => {
    my.set_get_myordernum(3)
    expect(platform.storage.get('get_myordernum')).toBe(3)
  })

  it('gcj02_48h calls back before returning, with the configured point every time', () => {
    const points: unknown[] = []
    my.gcj02_48h((point) => points.push(point))
    my.gcj02_48h((point) => points.push(point))
    // Read without any wait, so both callbacks must have run inside the calls.
    expect(points).toEqual([settings.defaultPoint, settings.defaultPoint])
    expect(platform.callsOf('getSystemInfo')).toEqual([])
  })
})
