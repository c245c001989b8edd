import { afterEach } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createRuntime, setRuntime, usePageContext, type Query } from '@/runtime'
import PageHost from '@/runtime/PageHost.vue'
import type { ApiReply } from '@/config/request'
import { appPages } from '@/pages'
import { setupTestRequest } from './doubles'

// A pattern's test pages: components of the test's own, mounted at routes of the page table
// through the real runtime and request layer, so that what leaves for the server, and when, is
// what the server would see. Every other route a test names is a plain page that records the
// query it was opened with.

export type Answer = ApiReply | ((body: Record<string, unknown>) => ApiReply) | Error

export interface StandInOptions {
  /** The test pages by route path. */
  pages: Record<string, Component>
  /** Routes that open as plain pages (pages the test pages push). */
  plain?: readonly string[]
  /** The reply to a request no test scripted. */
  reply: (path: string) => ApiReply
}

let mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
})

export function standIn(options: StandInOptions) {
  const platform = createFakePlatform()
  setPlatform(platform)
  const sent: { path: string; body: Record<string, unknown> }[] = []
  const answers = new Map<string, Answer[]>()
  const loads: { path: string; query: Query }[] = []

  const plain = (path: string) =>
    defineComponent({
      setup() {
        const context = usePageContext()
        context.on('load', ((query: Query) => loads.push({ path, query })) as (arg: never) => unknown)
        return () => h('p', path)
      },
    })
  const loaders = new Map<string, () => Promise<{ default: Component }>>()
  for (const [path, page] of Object.entries(options.pages)) loaders.set(path, async () => ({ default: page }))
  for (const path of ['pages/index/no-network', ...(options.plain ?? [])])
    loaders.set(path, async () => ({ default: plain(path) }))
  const runtime = createRuntime({ pages: appPages, loaders })
  setRuntime(runtime)

  setupTestRequest(async (input, init) => {
    const path = new URL(String(input), 'http://app.test').pathname
    const body = JSON.parse(String(init?.body))
    sent.push({ path, body })
    const next = answers.get(path)?.shift() ?? options.reply(path)
    if (next instanceof Error) throw new TypeError('fetch failed')
    const reply = typeof next === 'function' ? next(body) : next
    return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } })
  })
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  mounted.push(wrapper)

  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await runtime.idle()
      await flushPromises()
      await nextTick()
    }
  }
  return {
    platform,
    runtime,
    wrapper,
    sent,
    loads,
    settle,
    answer: (path: string, ...replies: Answer[]) => answers.set(path, replies),
    open: async (url: string) => {
      await runtime.reLaunch(url)
      await settle()
    },
    /** Opens a page above and comes back, so the page under test is shown again. */
    again: async () => {
      await runtime.navigateTo('/pages/index/no-network')
      await settle()
      await runtime.navigateBack()
      await settle()
    },
  }
}
