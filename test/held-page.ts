import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { createPageContext, pageContextKey } from '@/runtime/lifecycle'
import { installDoubles, setupTestRequest } from './doubles'
import type { HeldRequest } from './mount-page'

// A page mounted alone, with a backend whose replies the test hands out one by one, in any order,
// so that late, failed and crossing replies can be staged.

export function heldServer() {
  const held: HeldRequest[] = []
  const sent: Record<string, unknown>[] = []
  const fetch: typeof globalThis.fetch = (_input, init) =>
    new Promise((resolve, reject) => {
      const body = JSON.parse(String(init?.body))
      sent.push(body)
      held.push({
        body,
        answer: (reply) => resolve(new Response(JSON.stringify(reply))),
        fail: () => reject(new TypeError('fetch failed')),
      })
    })
  return { held, sent, fetch }
}

/** Mounts `page` as the page at `path`, signed in with `token` (none when empty). */
export function mountHeld(page: Component, path: string, { token = 'abc' } = {}) {
  const { platform, runtime } = installDoubles()
  platform.store.set('token', JSON.stringify(token))
  const server = heldServer()
  setupTestRequest(server.fetch)
  const context = createPageContext(1, path, {})
  const Host = defineComponent({ render: () => h(page) })
  const wrapper = mount(Host, { global: { provide: { [pageContextKey as symbol]: context } } })
  const settle = async () => {
    await flushPromises()
    await nextTick()
    // What a page does a frame later (after the rows it drew are shown) is part of settling too.
    if (!vi.isFakeTimers())
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))))
    await flushPromises()
    await nextTick()
  }
  return { ...server, wrapper, context, platform, runtime, settle }
}
