/*
 * Mounts the footer in both its kinds and checks the captions, the events raised, the phone call
 * and the chat route. The doubles are installed before each mount and record moves and platform
 * calls, so a tap is judged by those records.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import detail_foot from './detail_foot.vue'
import { installDoubles } from '../../test/doubles'

// The footers draw the record's counters and raise events; the call and the chat are their own.
describe('the detail footers', () => {
  // The record's `manage_id` becomes `catche_user`; without one the parameter stays in the route
  // with an empty value.
  it.each([
    [{ id: 12, manage_id: 5, mobile: '0571-1234' }, '/pages/chat/chat?shop_id=12&catche_user=5'],
    [{ id: 12 }, '/pages/chat/chat?shop_id=12&catche_user='],
  ])('"点我咨询" of %j pushes %s', async (item, route) => {
    const { runtime } = installDoubles()
    const wrapper = mount(detail_foot, { props: { kind: 'footchat', item } })
    await wrapper.find('.detail-foot__chat').trigger('click')
    expect(runtime.moves).toEqual([`navigateTo ${route}`])
  })

  it('footchat dials the record’s number and raises its three events', async () => {
    const { platform } = installDoubles()
    const wrapper = mount(detail_foot, {
      props: { kind: 'footchat', item: { good: 3, like: '8', mobile: 13800000000 } },
    })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(['谈谈感受', '3', '8', '电话', '点我咨询'])
    // Taps all but the last button, 点我咨询, whose route has its own test above.
    for (const button of buttons.slice(0, 4)) await button.trigger('click')
    // `arrayContaining` ignores order and allows further events beside these three.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['open_pj', 'goodadd', 'likeadd']))
    // The record holds its number as a number, but the call must receive a string.
    expect(platform.callsOf('makePhoneCall')).toEqual([['13800000000']])
  })

  it('footpj shows the review count, which opens the review form too', async () => {
    installDoubles()
    const wrapper = mount(detail_foot, {
      props: { kind: 'footpj', item: { good: 1, like: 2 }, pj: { count: 15 } },
    })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(['谈谈感受', '1', '15', '2'])
    // Index 2 is the count 15 and index 0 is 谈谈感受; each tap raises `open_pj`, hence two events.
    await buttons[2].trigger('click')
    await buttons[0].trigger('click')
    expect(wrapper.emitted('open_pj')).toHaveLength(2)
  })
})
