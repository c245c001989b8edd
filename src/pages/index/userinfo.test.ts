/*
 * Opens the profile page on one stored record and follows the edits, the avatar and the token up
 * to the requests they cause. The avatar takes a path of its own: picking a file uploads it at
 * once, and the save then sends the resulting entry in a list. Both steps depend on order, so the
 * tests set the upload reply before picking and use it to tap save in the middle of an upload.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

/**
 * The name is empty so that the header has to fall back to username. Two different phone numbers
 * show which one fills the form.
 */
const record = {
  id: 7,
  pic: '/pic/old.png',
  name: '',
  username: '13800000000',
  mobile: '13811112222',
  qm: '签名',
}
const userinfo = { code: 200, msg: '', data: { userinfo: record, noread: 0, kf: '' } }
const saved = { code: 200, msg: '保存成功', data: null }

beforeAll(() => {
  // jsdom has no object URLs; the picker asks for one per picked file.
  URL.createObjectURL ??= () => 'blob:local/picked'
})

function open() {
  return mountPage('/pages/index/userinfo', {
    storage: { token: 'tok' },
    replies: { '/api/User/userinfo': userinfo, '/api/User/edit_info': saved },
  })
}

/**
 * A script cannot assign a file list freely, so the property is redefined on the element itself.
 * It is configurable to allow a second pick on the same input; the change event then tells the
 * picker to read it.
 */
async function pick(page: PageHarness, name: string) {
  const input = page.wrapper.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', {
    value: [new File(['png'], name, { type: 'image/png' })],
    configurable: true,
  })
  await input.trigger('change')
  await page.settle()
}

const save = async (page: PageHarness) => {
  await page.wrapper
    .findAll('button')
    .find((button) => button.text() === '保存资料')!
    .trigger('click')
  await page.settle()
}

describe('the profile page', () => {
  it('draws the record, falling back to the account name, and saves without a picture as an empty list', async () => {
    const page = await open()
    expect(page.wrapper.find('.profile-head__name').text()).toBe('13800000000')
    expect(page.wrapper.find('.profile-head__account').text()).toBe('账号:13800000000')
    // The file input is left out, which leaves name, mobile and signature in that order.
    const inputs = page.wrapper.findAll('input:not([type="file"])')
    expect(inputs.map((input) => (input.element as HTMLInputElement).value)).toEqual([
      '',
      '13811112222',
      '签名',
    ])
    await inputs[0].setValue('新昵称')

    await save(page)
    // The record has a picture, but none was picked, so pic goes out as an empty list and not as
    // the old address.
    expect(page.sent('/api/User/edit_info').map((request) => request.body)).toEqual([
      { pic: [], name: '新昵称', mobile: '13811112222', qm: '签名' },
    ])
    // A successful save loads the record again.
    expect(page.sent('/api/User/userinfo')).toHaveLength(2)
  })

  it('uploads a picked avatar at once and sends its stored address with the save', async () => {
    const page = await open()
    expect(page.wrapper.find('input[type="file"]').attributes('aria-label')).toBe('头像')
    page.reply('/api/Index/upload', { code: 200, msg: '', data: { src: '/__demo/upload/1.png' } })
    await pick(page, 'me.png')
    expect(page.sent('/api/Index/upload')[0].file?.name).toBe('me.png')
    // One picture at most: the picker offers no second.
    expect(page.wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')

    await save(page)
    // The entry's url is the src that the upload returned, not the local address of the picked
    // file.
    const [entry] = page.sent('/api/User/edit_info')[0].body.pic as Record<string, unknown>[]
    expect(entry).toMatchObject({ status: 'success', message: '', url: '/__demo/upload/1.png' })
  })

  it('sends nothing while the avatar is on its way, and never a failed one', async () => {
    const page = await open()
    // The reply is a function, so it runs while the upload is still waiting for its answer.
    // Tapping save from inside it hits exactly that moment. It is not awaited, as the reply must
    // return first.
    page.reply('/api/Index/upload', () => {
      // The user taps save while the picture is still uploading.
      void save(page)
      // Code 200 without a src still counts as a failed upload.
      return { code: 200, msg: '', data: {} }
    })
    await pick(page, 'me.png')
    expect(page.platform.callsOf('kitToast')).toEqual([['图片上传中，请稍候']])
    expect(page.sent('/api/User/edit_info')).toEqual([])
    expect(page.wrapper.find('.van-uploader__preview').text()).toContain('上传失败')

    // Once the upload has failed, saving is allowed again, and the failed picture is left out of
    // the list.
    await save(page)
    expect(page.sent('/api/User/edit_info')[0].body.pic).toEqual([])
  })

  it('asks for nothing on a show once the token is gone', async () => {
    const page = await open()
    // The token is emptied behind the page's back and the show event is fired by hand, so the
    // count of 1 is the load from opening alone.
    page.platform.storage.set('token', '')
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent('/api/User/userinfo')).toHaveLength(1)
  })
})
