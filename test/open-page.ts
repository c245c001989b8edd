import { afterEach, beforeAll, vi } from 'vitest'
import { pageLoaders } from '@/pages'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, type MountOptions } from './mount-page'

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
