import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { post } from '@/config/request'
import { onReachBottom, onShow } from '@/runtime'
import { holding, mountPage, type HeldRequest } from './mount-page'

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

describe('the harness', () => {
  // A pattern's test page at a route outside the page table: it asks on show and on reach-bottom.
  const Probe = defineComponent({
    setup() {
      const rows = ref<string[]>([])
      const ask = () =>
        post<{ name?: string }>('/api/Test/probe', { at: rows.value.length })
          .then((reply) => {
            if (reply.data?.name) rows.value = [...rows.value, reply.data.name]
          })
          .catch(() => {})
      onShow(ask)
      onReachBottom(ask)
      return () => h('p', { class: 'rows' }, rows.value.join(','))
    },
  })

  it('opens a test page outside the page table, holds its first request, and fires its events by hand', async () => {
    const held: HeldRequest[] = []
    const page = await mountPage('/pages/test/probe', {
      pages: { 'pages/test/probe': Probe },
      replies: { '/api/Test/probe': holding(held) },
    })
    expect(page.top()).toBe('pages/test/probe')
    expect(held.map((request) => request.body)).toEqual([{ at: 0 }])
    // Settling does not wait for a reply the test holds, and waits for it once it is handed out.
    held[0].answer({ code: 200, data: { name: 'first' } })
    await page.settle()
    expect(page.find('.rows').text()).toBe('first')
    page.emit('reachBottom')
    page.emit('reachBottom')
    expect(held.map((request) => request.body)).toEqual([{ at: 0 }, { at: 1 }, { at: 1 }])
    held[2].answer({ code: 200, data: { name: 'late' } })
    held[1].fail()
    await page.settle()
    expect(page.find('.rows').text()).toBe('first,late')
    expect(page.platform.callsOf('kitToast')).toHaveLength(1)
  })
})
