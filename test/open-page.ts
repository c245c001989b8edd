import { afterEach, beforeAll, vi } from 'vitest'
import { pageLoaders } from '@/pages'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, type MountOptions, type PageHarness } from './mount-page'

// A mounted page with what its tests keep asking: the routes it pushed (refused ones included),
// taps that settle, and the texts of a selector. The page is unmounted after each test.

let mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
})

export async function openPage(url: string, options: MountOptions = {}) {
  const page = await mountPage(url, { ...options, storage: { privacy_consent: 1, ...options.storage } })
  mounted.push(page.wrapper)
  const moves: string[] = []
  const push = page.runtime.navigateTo.bind(page.runtime)
  vi.spyOn(page.runtime, 'navigateTo').mockImplementation((to) => {
    moves.push(to)
    return push(to)
  })
  const find = (selector: string) => page.wrapper.find(selector)
  const all = (selector: string) => page.wrapper.findAll(selector)
  const texts = (selector: string) => all(selector).map((node) => node.text())
  const tap = async (node: DOMWrapper<Element>) => {
    await node.trigger('click')
    await page.settle()
  }
  /** Opens a page above and comes back, so the page under test is shown again. */
  const return_to = async () => {
    await page.runtime.navigateTo('/pages/index/no-network')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
  }
  return { ...page, moves, find, all, texts, tap, return_to }
}

export const reply = (data: unknown) => ({ code: 200, msg: '', data })

/**
 * Loads the code of the pages a test file opens before its first test, so that the first test
 * does not pay for compiling them (the page the tests return from is among them).
 */
export function preload(...paths: string[]): void {
  beforeAll(async () => {
    await Promise.all(['pages/index/no-network', ...paths].map((path) => pageLoaders.get(path)?.()))
  }, 60_000)
}

/** Taps a detail footer's thumbs-up and heart once each: the bodies that left for each counter. */
export async function tap_counters(page: PageHarness) {
  for (const counter of ['/api/User/goodadd', '/api/User/likeadd']) page.reply(counter, reply(null), 1)
  for (const control of ['点赞', '喜欢']) {
    await page.wrapper.find(`.detail-foot [aria-label^="${control}"]`).trigger('click')
    await page.settle()
  }
  const bodies = (path: string) => page.sent(path).map((request) => request.body)
  return { good: bodies('/api/User/goodadd'), like: bodies('/api/User/likeadd') }
}
