/*
 * Loads a diary into the edit form, renames it and compares the whole body sent back. District and
 * board have no picker here.
 */
import { describe, expect, it } from 'vitest'
import { ok, open_form } from '../../../test/manage'

// Changing a diary: its district and board stay as they are.

describe('the diary edit form', () => {
  it('sends the loaded record back with its lists as pic and pic2, and a place it lacks as empty', async () => {
    const oneitem = { id: 7, open: 2, name: '旧标题', wgs84: '', pic1_json: [{ url: '/pic/1.png' }] }
    const { page, screen, rename } = await open_form('pages/userfb/edit?id=7001', {
      '/api/user/xgbj_edit': ok({ oneitem }),
      '/api/user/xgbj_edit_post': ok(),
    })
    expect(page.sent('/api/user/xgbj_edit').map((request) => request.body)).toEqual([{ id: '7001' }])
    expect(screen().find('[data-picker-cell]').exists()).toBe(false)
    expect(screen().find('[data-place]').text()).toBe('点击获取坐标')
    // Fields the form does not show, such as `open`, return unchanged. `pic1_json` is sent again
    // as `pic`, and `pic2` is an empty list because the record has no second one.
    expect(await rename('/api/user/xgbj_edit_post', '新标题')).toEqual({
      ...oneitem,
      name: '新标题',
      pic: [{ url: '/pic/1.png' }],
      pic2: [],
    })
  })
})
