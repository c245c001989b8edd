/*
 * Opens the account deletion page and checks what it posts on each answer to the risk modal. The
 * sqdel field of the user record decides what is drawn: with 0 the button is offered, with 1 the
 * page says the deletion is being processed.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/mount-page'

const record = (sqdel: number) => ({
  code: 200,
  msg: '',
  data: { userinfo: { id: 7, username: '13800000000', sqdel } },
})
const BUTTON = '了解风险并提交申请'

describe('the account deletion page', () => {
  it('files the request after the risk modal, and then no longer offers it', async () => {
    const page = await mountPage('/pages/index/del_tap1', {
      storage: { token: 'tok' },
      replies: { '/api/User/userinfo': record(0), '/api/User/sqdel': { code: 200, msg: '', data: null } },
    })
    expect(page.wrapper.text()).toContain('userID：7')
    expect(page.wrapper.text()).toContain('账号：13800000000')
    // Swapped in after the first load, so only the read that follows the post sees sqdel 1; the
    // two userinfo requests below show that the page asked again.
    page.reply('/api/User/userinfo', record(1))
    await page.wrapper.find('.van-button').trigger('click')
    await page.settle()

    expect(page.platform.callsOf('showModal')).toEqual([
      [{ title: '风险提示', content: '了解风险并继续提交申请？' }],
    ])
    expect(page.sent('/api/User/sqdel').map((request) => request.body)).toEqual([{}])
    expect(page.sent('/api/User/userinfo')).toHaveLength(2)
    expect(page.wrapper.text()).not.toContain(BUTTON)
    expect(page.wrapper.text()).toContain('账号删除处理中')
  })

  it('sends nothing when the modal is cancelled', async () => {
    const page = await mountPage('/pages/index/del_tap1', {
      storage: { token: 'tok' },
      answers: { modal: false },
      replies: { '/api/User/userinfo': record(0) },
    })
    await page.wrapper.find('.van-button').trigger('click')
    await page.settle()
    expect(page.sent('/api/User/sqdel')).toEqual([])
  })
})
