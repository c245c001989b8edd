/*
 * Opens the app on the login page, redirects to the no-network page and checks its text, title and
 * lack of buttons and requests.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from './mount-page'

describe('the no-network page', () => {
  it('shows only "请检查网络" and sends nothing', async () => {
    // The network watch redirects there; an address never opens it.
    const page = await mountPage('/pages/index/login')
    // Drops what opening the login page sent, so only the redirect's requests count.
    page.requests.length = 0
    await page.runtime.redirectTo('/pages/index/no-network')
    await page.settle()
    expect(page.wrapper.text()).toBe('没有网络请检查网络')
    expect(page.wrapper.findAll('button')).toEqual([])
    expect(page.requests).toEqual([])
    expect(page.platform.callsOf('setDocumentTitle').at(-1)).toEqual(['没有网络'])
  })
})
