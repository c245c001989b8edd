import { describe, expect, it } from 'vitest'
import { named, ok, open_form, titled } from '../../../test/manage'

// The merchant application: drawn once the account has arrived with the form's lists.

const join = (mobile = '13700000007') =>
  ok({
    city: named(1, '东城区'),
    jz_list: titled(1, '生活服务', '休闲娱乐'),
    pictt: '营业执照',
    userinfo: { id: 9, name: '', mobile },
  })

describe('the merchant application', () => {
  it('stays blank without the account', async () => {
    const { screen } = await open_form('pages/usershop/join', { '/api/User/join': ok({ city: [] }) })
    expect(screen().find('.mform').exists()).toBe(false)
  })

  it('lists its fields with the reply’s picture label and sends the application in its order', async () => {
    const { screen, type, bodies, tap } = await open_form('pages/usershop/join', {
      '/api/User/join': join(),
      '/api/User/joinadd': ok(),
    })
    expect(
      screen()
        .findAll('.mform-item__label')
        .map((each) => each.text()),
    ).toEqual(['*所在区县', '*入驻类目', '*公司名称', '*经营地址', '*申请人', '*联系电话', '*营业执照'])
    await type('company', '小林家政')
    await tap('提交申请')
    expect(bodies('/api/User/joinadd')).toEqual([
      '{"pic":[],"city_id":1,"nav_id":1,"company":"小林家政","address":"","name":"","mobile":"13700000007"}',
    ])
  })
})
