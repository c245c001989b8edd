/*
 * Covers the two popups that let a visitor choose from a list, phone numbers and Wi-Fi networks,
 * and the function that splits a phone field into numbers. The choosers are driven through the
 * methods on their instances, call and open_wifi, then by clicks on the cells and buttons drawn.
 * Results are read from the calls recorded by the fake platform, which is replaced before each
 * test, and from the flags that say which popup is open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installDoubles } from '../../test/doubles'
import type { FakePlatform } from '@/platform/fake'
import callmobile from './callmobile.vue'
import openwifi from './openwifi.vue'
import { split_numbers } from '@/utils/phones'

let platform: FakePlatform
beforeEach(() => {
  ;({ platform } = installDoubles())
})

describe('split_numbers', () => {
  // Commas separate numbers, while hyphens belong to them. Surrounding blanks and empty pieces are
  // dropped, null gives an empty list, and a numeric value is turned into text first.
  it.each([
    ['0571-1,138', ['0571-1', '138']],
    [' 138 ', ['138']],
    ['0571-1,,138,', ['0571-1', '138']],
    ['', []],
    [null, []],
    [13800000000, ['13800000000']],
  ])('%j gives %j', (value, numbers) => {
    expect(split_numbers(value)).toEqual(numbers)
  })
})

describe('the phone chooser', () => {
  it('dials one number at once, without a popup', async () => {
    const wrapper = mount(callmobile)
    wrapper.vm.call('0571-88001234')
    await flushPromises()
    expect(platform.callsOf('makePhoneCall')).toEqual([['0571-88001234']])
    expect(wrapper.vm.mbshow).toBe(false)
  })

  // Only the tapped number is dialled, and mbshow stays true so that another can be tried.
  it('lists several numbers in order and stays open after dialling one', async () => {
    const wrapper = mount(callmobile)
    wrapper.vm.call('0571-1,138')
    await flushPromises()
    const cells = wrapper.findAll('.callmobile__cell')
    expect(cells.map((cell) => cell.find('.van-cell__title').text())).toEqual(['0571-1', '138'])
    await cells[1].trigger('click')
    expect(platform.callsOf('makePhoneCall')).toEqual([['138']])
    expect(wrapper.vm.mbshow).toBe(true)
  })
})

describe('the Wi-Fi chooser', () => {
  // it.each spreads each row into arguments, hence the extra brackets: [[]] passes an empty list
  // and [[null, 3]] a list without a single usable network.
  it.each([[[]], [null], ['none'], [[null, 3]]])('says "没有设置WIFI" for %j and opens nothing', (list) => {
    const wrapper = mount(openwifi)
    wrapper.vm.open_wifi(list)
    expect(platform.callsOf('kitToast')).toEqual([['没有设置WIFI']])
    expect([wrapper.vm.wifi_g, wrapper.vm.wifi_one]).toEqual([false, false])
  })

  it('opens the details of a single network directly, copies and joins it', async () => {
    const wrapper = mount(openwifi)
    wrapper.vm.open_wifi([{ name: 'Shop-5G', pass: 'pw-1' }])
    await flushPromises()
    // wifi_g is the list of networks and wifi_one the details of one; a single network skips the
    // list.
    expect([wrapper.vm.wifi_g, wrapper.vm.wifi_one]).toEqual([false, true])
    expect(wrapper.text()).toContain('WIFI密码：pw-1')
    // The first button copies the password and the second joins the network, each with its own
    // toast.
    const buttons = wrapper.findAll('.openwifi-one__actions button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await flushPromises()
    expect(platform.callsOf('setClipboardData')).toEqual([['pw-1']])
    expect(platform.callsOf('connectWifi')).toEqual([['Shop-5G', 'pw-1']])
    expect(platform.callsOf('showToast')).toEqual([[{ title: '复制成功' }], [{ title: '链接成功' }]])
  })

  it('says "链接失败" when the system cannot be read', async () => {
    // An Error as the answer makes the system lookup fail. Joining depends on that lookup, so
    // connectWifi must not be called at all.
    platform.answers.systemInfo = new Error('getSystemInfo:fail')
    const wrapper = mount(openwifi)
    wrapper.vm.open_wifi([{ name: 'A', pass: '1' }])
    await flushPromises()
    await wrapper.findAll('.openwifi-one__actions button')[1].trigger('click')
    await flushPromises()
    expect(platform.callsOf('showToast')).toEqual([[{ title: '链接失败', icon: 'error' }]])
    expect(platform.callsOf('connectWifi')).toEqual([])
  })

  it('opens the chooser for several; closing the details leaves it open', async () => {
    const wrapper = mount(openwifi)
    wrapper.vm.open_wifi([
      { name: 'A', pass: '1' },
      { name: 'B', pass: '2' },
    ])
    await flushPromises()
    const cells = wrapper.findAll('.openwifi__cell')
    expect(cells.map((cell) => cell.find('.van-cell__title').text())).toEqual(['A', 'B'])
    await cells[1].trigger('click')
    expect(wrapper.text()).toContain('WIFI账号：B')
    // The details lie over the list with their own flag, so closing them clears wifi_one only and
    // the visitor is back at the list.
    await wrapper.find('.openwifi-one button[aria-label="关闭"]').trigger('click')
    expect([wrapper.vm.wifi_g, wrapper.vm.wifi_one]).toEqual([true, false])
  })
})
