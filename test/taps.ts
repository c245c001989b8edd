import { expect, it } from 'vitest'
import type { PageHarness } from './mount-page'

/**
 * One test a row: on a freshly opened page, tapping what the selector finds pushes exactly that
 * route and nothing else.
 */
export function each_tap_opens(
  open: () => Promise<PageHarness>,
  rows: [name: string, selector: string, route: string][],
): void {
  it.each(rows)('%s opens its page', async (_name, selector, route) => {
    const page = await open()
    await page.tap(page.find(selector))
    expect(page.moves).toEqual([route])
  })
}

/** Taps what the selector finds, reads the page it opened with its query, and comes back. */
export async function opened_by(page: PageHarness, selector: string) {
  await page.wrapper.find(selector).trigger('click')
  await page.settle()
  const opened = [page.top(), page.runtime.top?.query]
  await page.runtime.navigateBack()
  await page.settle()
  return opened
}
