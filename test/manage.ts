import { vi } from 'vitest'
import { mountPage, type PageHarness } from './mount-page'

// Drives the management lists and forms on screen as their user does: taps by label, picker
// wheels, typed fields and picked files. Bodies are read as JSON text, so that key order counts.
export function manage(page: PageHarness) {
  const screen = () => page.wrapper.find(`[data-page="${page.top()}"]`)
  const popup = () =>
    screen()
      .findAll('.van-popup')
      .find((each) => each.isVisible())!
  return {
    screen,
    popup,
    bodies: (path: string) => page.sent(path).map((request) => JSON.stringify(request.body)),
    async tap(label: string, within = screen()) {
      const button = within.findAll('button').find((each) => each.text().trim() === label)
      if (!button) throw new Error(`no button "${label}"`)
      await button.trigger('click')
      await page.settle()
    },
    /** Opens the picker under `opener`, settles the wheel on an entry, and closes it the given way. */
    async spin(opener: string, index: number, close: 'confirm' | 'cancel') {
      await screen().find(opener).trigger('click')
      await page.settle()
      await popup().findAll('.van-picker-column__item')[index].trigger('click')
      await popup().find(`.van-picker__${close}`).trigger('click')
      await page.settle()
    },
    async type(field: string, value: string) {
      await screen().find(`[data-field="${field}"] input, [data-field="${field}"] textarea`).setValue(value)
    },
    value: (field: string) => screen().find<HTMLInputElement>(`[data-field="${field}"] input`).element,
    /** Picks one picture into the given picture list (1 for the first). */
    async pick(list: number, name: string) {
      const input = screen().findAll('input[type="file"]')[list - 1]
      Object.defineProperty(input.element, 'files', {
        value: [new File(['png'], name, { type: 'image/png' })],
        configurable: true,
      })
      await input.trigger('change')
      await page.settle()
    },
  }
}

type Body = Record<string, unknown>

/** The option lists a management list's reply brings beside its rows. */
export const list_options = {
  city: [
    { id: 1, name: '东城区' },
    { id: 2, name: '西湖区' },
  ],
  navlist: [
    { id: 41, title: '美食探店' },
    { id: 42, title: '周末出游' },
  ],
  shop: [
    { id: 1001, name: '老街茶铺' },
    { id: 1002, name: '山野果园' },
  ],
  jz_list: [
    { id: 99, title: '全部状态' },
    { id: 0, title: '待审核' },
    { id: 1, title: '已上架' },
    { id: 2, title: '已下架' },
    { id: -1, title: '审核不通过' },
  ],
}

/** A record of a management list, in state `open`. */
export function list_item(id: number, open: unknown, over: Body = {}): Body {
  return {
    id,
    name: `记录${id}`,
    nav: { title: '家政保洁' },
    city: { name: '东城区' },
    shop: { name: '老街茶铺' },
    price: '19.90',
    open,
    show_pic: `/pic/${id}.png`,
    latitude: 30.25,
    longitude: 120.15,
    adds: '解放路1号',
    ...over,
  }
}
export const list_rows = (count: number, open: unknown = 1) =>
  Array.from({ length: count }, (_, i) => list_item(101 + i, open))
export const list_reply = (list: Body[], extra: Body = list_options) => ({
  code: 200,
  msg: '',
  data: { list, ...extra },
})

/** A management list page opened signed in, its list answered with `list` and `extra`, its other endpoints with success. */
export async function open_list(
  url: string,
  endpoints: { list: string; del: string; sxj: string },
  { list = list_rows(3), extra = list_options as Body } = {},
) {
  const done = { code: 200, msg: '', data: null }
  const page = await mountPage(url, {
    storage: { token: 'tok' },
    replies: { [endpoints.list]: list_reply(list, extra), [endpoints.del]: done, [endpoints.sxj]: done },
  })
  const driver = manage(page)
  // The pages a list opens are recorded, not opened: they are other pages' concern.
  const moves: string[] = []
  vi.spyOn(page.runtime, 'navigateTo').mockImplementation(async (to) => moves.push(to) > 0)
  return {
    page,
    ...driver,
    moves,
    /** Confirms the entry at `index` in a control's picker. */
    choose: (control: string, index: number) => driver.spin(`[data-control="${control}"]`, index, 'confirm'),
    /** Taps the footer button with this label. */
    footer: (label: string) => driver.tap(label, driver.screen().find('.mlist-foot')),
  }
}

/** A management form page opened signed in, with scripted replies by path. */
export async function open_form(url: string, replies: Record<string, unknown>, answers = {}) {
  const page = await mountPage(url, { storage: { token: 'tok' }, answers, replies: replies as never })
  const driver = manage(page)
  return {
    page,
    ...driver,
    cell: (key: string) => driver.screen().find(`[data-picker-cell="${key}"]`),
    /** Settles a picker's wheel on an entry; the form commits it at once. */
    choose: (key: string, index: number) => driver.spin(`[data-picker-cell="${key}"]`, index, 'cancel'),
  }
}

export const ok = (data: unknown = null, msg = '') => ({ code: 200, msg, data })
