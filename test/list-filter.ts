/*
 * Gives tests of the list page short actions for its filter row and search box, found by CSS class
 * in the mounted page. Each action settles the page before it resolves, so a test can check
 * requests and text right after awaiting it.
 */
import type { PageHarness } from './mount-page'

// Drives the filter row and the search box of the list page on screen, as a user does.
export function filters(page: PageHarness) {
  const w = page.wrapper
  return {
    labels: () => w.findAll('.list-filter__slot').map((slot) => slot.text()),
    box: () => (w.find('.list-search input').element as HTMLInputElement).value,
    type: async (text: string) => {
      await w.find('.list-search input').setValue(text)
      await page.settle()
    },
    search_key: async () => {
      await w.find('.list-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
      await page.settle()
    },
    choose: async (picker: 'city' | 'nav' | 'px', option: string) => {
      await w.find(`[data-picker="${picker}"]`).trigger('click')
      await page.settle()
      // Other bottom popups may be in the page but hidden, so the visible one is taken.
      const popup = w.findAll('.van-popup--bottom').find((each) => each.isVisible())!
      await popup
        .findAll('.van-picker-column__item')
        .find((item) => item.text() === option)!
        .trigger('click')
      await page.settle()
      await popup.find('.van-picker__confirm').trigger('click')
      await page.settle()
    },
  }
}
