/*
 * Mounts the picker closed, opens it through its `show` prop and clicks both buttons, checking
 * what is rendered and which events come out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '../../test/settle'
import vexolcitypicker from './vexolcitypicker.vue'

describe('the city picker', () => {
  it('loads its data only when opened, cascades from the first entries and confirms three names', async () => {
    const wrapper = mount(vexolcitypicker, { props: { show: false } })
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(0)
    await wrapper.setProps({ show: true })
    // The area data loads on first opening.
    await settle()
    const columns = wrapper.findAll('.van-picker-column')
    expect(columns).toHaveLength(3)
    const selected = columns.map((column) => column.find('.van-picker-column__item--selected').text())
    expect(selected).toEqual(['北京市', '北京市', '东城区'])
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Three levels of list: `emitted` keeps one entry per event, each entry is that event's
    // argument list, and its single argument is the array of three names.
    expect(wrapper.emitted('confirmArea')).toEqual([[['北京市', '北京市', '东城区']]])
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('closeArea')).toHaveLength(1)
  })
})
