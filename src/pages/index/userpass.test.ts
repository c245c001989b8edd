/*
 * Fills in the password form, submits it against a refusing server and checks the request, the
 * message and the console. The console methods are replaced before mounting, so output from the
 * whole life of the page is captured.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../test/mount-page'

describe('the password page', () => {
  it('sends the masked fields as typed, the empty current password included, and logs none of them', async () => {
    const logged = ['log', 'info', 'warn', 'error', 'debug'].map((name) =>
      vi.spyOn(console, name as 'log').mockImplementation(() => {}),
    )
    const page = await mountPage('/pages/index/userpass', {
      storage: { token: 'tok' },
      replies: {
        '/api/User/userinfo': {
          code: 200,
          msg: '',
          data: { userinfo: { id: 7, name: '小王', username: '13800000000' } },
        },
        '/api/User/edit_pass': { code: 400, msg: '两次输入的新密码不一致', data: null },
      },
    })
    expect(page.wrapper.find('.profile-head__name').text()).toBe('小王')
    const fields = page.wrapper.findAll('input')
    expect(fields.map((field) => field.attributes('type'))).toEqual(['password', 'password', 'password'])
    // The first field is left untouched, so pass is sent as an empty text; the page does not hold
    // the form back, nor does it compare the two new passwords itself.
    await fields[1].setValue('new-secret-1')
    await fields[2].setValue('new-secret-2')
    await page.wrapper.find('form').trigger('submit')
    await page.settle()

    expect(page.sent('/api/User/edit_pass').map((request) => request.body)).toEqual([
      { pass: '', pass1: 'new-secret-1', pass2: 'new-secret-2' },
    ])
    expect(page.platform.callsOf('kitToast')).toEqual([['两次输入的新密码不一致']])
    // A refusal keeps what was typed.
    expect((fields[1].element as HTMLInputElement).value).toBe('new-secret-1')
    // Each call is turned into JSON, so a password nested in a logged object or array would be
    // found as well.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call)))
    expect(lines.filter((line) => line.includes('new-secret'))).toEqual([])
  })
})
