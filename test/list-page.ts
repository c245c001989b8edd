import { expect } from 'vitest'
import type { ApiReply } from '@/config/request'
import { holding, mountPage, type HeldRequest, type PageHarness } from './mount-page'

// Drives a paged list page on screen as a user does: its filter row, its search box and its end;
// and reads back what it sent to `endpoint` and what it says.
export function list_ui(page: PageHarness, endpoint = '') {
  const w = page.wrapper
  return {
    bodies: () => page.sent(endpoint).map((request) => request.body),
    labels: () => w.findAll('.list-filter__slot').map((slot) => slot.text()),
    box: () => (w.find('.list-search input').element as HTMLInputElement).value,
    status: () => w.find('.load-more').attributes('data-status'),
    type: async (text: string) => {
      await w.find('.list-search input').setValue(text)
      await page.settle()
    },
    search_key: async () => {
      await w.find('.list-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
      await page.settle()
    },
    /** The search box's button. */
    search: async () => {
      await w.find('.list-search .search-button').trigger('click')
      await page.settle()
    },
    bottom: async () => {
      page.runtime.top!.context.emit('reachBottom')
      await page.settle()
    },
    /** A chip of the filter row's category chips. */
    filter_chip: async (title: string) => {
      await w
        .findAll('.list-filter__chip')
        .find((chip) => chip.text() === title)!
        .trigger('click')
      await page.settle()
    },
    choose: async (picker: 'city' | 'nav' | 'px', option: string) => {
      await w.find(`[data-picker="${picker}"]`).trigger('click')
      await page.settle()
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

export type FilterStep =
  ['type', string] | ['search'] | ['choose', 'city' | 'nav' | 'px', string] | ['chip', string]

export interface FilterCase {
  url: string
  steps: FilterStep[]
  /** The body of the last request to the list's endpoint. */
  body: Record<string, unknown>
  /** What the filter row's slots say at the end. */
  labels: string[]
  /** What the search box holds at the end. */
  box: string
}

/** Opens the list at `url` against the demo backend, takes the steps, and checks where it ends. */
export async function filter_case(endpoint: string, { url, steps, body, labels, box }: FilterCase) {
  const page = await mountPage(url)
  const ui = list_ui(page, endpoint)
  for (const step of steps) {
    if (step[0] === 'type') await ui.type(step[1])
    else if (step[0] === 'search') await ui.search_key()
    else if (step[0] === 'choose') await ui.choose(step[1], step[2])
    else await ui.filter_chip(step[1])
  }
  expect(ui.bodies().at(-1)).toEqual(body)
  expect(ui.labels()).toEqual(labels)
  expect(ui.box()).toBe(box)
}

/**
 * Opens the list at `url` with the replies to `endpoint` held, types two searches, and answers the
 * latest first and the earlier two after it (`reply` makes the reply whose row is named `name`).
 * The page it hands back must show the latest search's row only.
 */
export async function crossed_searches(
  url: string,
  endpoint: string,
  reply: (name: string, id: number) => ApiReply,
): Promise<PageHarness> {
  const held: HeldRequest[] = []
  const page = await mountPage(url, { storage: { token: 'abc' }, replies: { [endpoint]: holding(held) } })
  const input = page.wrapper.find('.list-search input')
  await input.setValue('古')
  await input.setValue('古镇')
  const [shown, early, latest] = held
  expect(held.map((request) => request.body.keywords)).toEqual(['', '古', '古镇'])
  latest.answer(reply('for 古镇', 1))
  await page.settle()
  early.answer(reply('for 古', 2))
  shown.answer(reply('for nothing', 3))
  await page.settle()
  return page
}
