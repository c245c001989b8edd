import { describe, expect, it } from 'vitest'
import { mountPage } from './mount-page'

describe('the no-network page', () => {
  it('shows only "请检查网络" and sends nothing', async () => {
    const page = await mountPage('/pages/index/no-network')
    expect(page.wrapper.text()).toBe('没有网络请检查网络')
    expect(page.requests).toEqual([])
    expect(page.platform.callsOf('setDocumentTitle')).toEqual([['没有网络']])
  })
})
