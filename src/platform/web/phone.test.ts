/*
 * Checks that a phone number is percent-encoded whole into the tel: address.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation } from './navigation'
import { makePhoneCall } from './phone'

describe('makePhoneCall', () => {
  // In the last row "?" becomes %3F and "#" becomes %23, so neither starts a query or fragment.
  it.each([
    ['020-8888 6666', 'tel:020-8888%206666'],
    ['123 4&x', 'tel:123%204%26x'],
    ['110?call=1#x', 'tel:110%3Fcall%3D1%23x'],
  ])('dials %s through %s', async (phoneNumber, url) => {
    const setHref = vi.spyOn(navigation, 'setHref').mockImplementation(() => {})
    await makePhoneCall(phoneNumber)
    expect(setHref).toHaveBeenCalledWith(url)
  })
})
