/*
 * Checks how the privacy popup asks for consent, stores it and stays in front until the visitor
 * agrees. Before each test fresh doubles are installed, along with a request handler that records
 * the body in `bodies` and answers with one fixed agreement text. Tests click in the mounted
 * popup, then read the consent from `platform.storage` and the requested agreement from `bodies`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installDoubles, setupTestRequest } from '../../test/doubles'
// Parts of a popup load on first show: settling waits for them as for the replies.
import { settle } from '../../test/settle'
import type { FakePlatform } from '@/platform/fake'
import PrivacyPopup from './PrivacyPopup.vue'

// The popups are attached to `document.body`, so one left mounted would still be in the page
// during the next test.
enableAutoUnmount(afterEach)

let platform: FakePlatform
let bodies: unknown[]

beforeEach(() => {
  ;({ platform } = installDoubles())
  bodies = []
  setupTestRequest(async (_input, init) => {
    bodies.push(JSON.parse(String(init?.body)))
    const reply = { code: 200, msg: '', data: { xfj: { content: '<p>隐私政策全文</p>' } } }
    return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } })
  })
})

const consent = (wrapper: ReturnType<typeof mount>) => wrapper.find('.privacy-popup')
/**
 * `isVisible()` throws on an element that was not found, so existence is tested first; a popup
 * that is absent and one that is hidden both count as not shown.
 */
const shown = (wrapper: ReturnType<typeof mount>) => consent(wrapper).exists() && consent(wrapper).isVisible()

describe('PrivacyPopup', () => {
  it('asks on the first visit, remembers "同意" and never asks again', async () => {
    const first = mount(PrivacyPopup, { attachTo: document.body })
    expect(shown(first)).toBe(true)
    expect(consent(first).text()).toContain('《隐私政策》')

    await consent(first).find('.privacy-agree').trigger('click')
    expect(shown(first)).toBe(false)
    expect(platform.storage.get('privacy_consent')).toBe(1)

    // A second instance plays the next visit: the stored 1 keeps it closed from the start.
    expect(shown(mount(PrivacyPopup, { attachTo: document.body }))).toBe(false)
  })

  it('stays until agreed: a tap on the overlay does not dismiss it', async () => {
    const wrapper = mount(PrivacyPopup, { attachTo: document.body })
    await wrapper.find('.van-overlay').trigger('click')
    expect(shown(wrapper)).toBe(true)
    // A key that was never set reads as an empty string, so this shows that the tap stored
    // nothing.
    expect(platform.storage.get('privacy_consent')).toBe('')
  })

  it.each([
    ['《服务协议》', 11],
    ['《隐私政策》', 10],
  ])('%s opens agreement %i over it', async (text, news_id) => {
    const wrapper = mount(PrivacyPopup, { attachTo: document.body })
    await wrapper
      .findAll('.privacy-link')
      .find((link) => link.text() === text)!
      .trigger('click')
    await settle()
    // The reply is the same for both agreements, so the recorded id is what tells them apart; the
    // exact list also proves a single request.
    expect(bodies).toEqual([{ news_id }])
    expect(wrapper.find('.agreement-popup').isVisible()).toBe(true)
    expect(wrapper.find('.agreement-box').text()).toBe('隐私政策全文')
    expect(shown(wrapper)).toBe(true)
  })
})
