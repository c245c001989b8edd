import { vi } from 'vitest'
import { mountPage, type MountOptions, type PageHarness, reply } from './mount-page'
import { onScreen } from './on-screen'

// Drives the management lists and forms on screen as their user does: taps by label, picker
// wheels, typed fields and picked files. Bodies are read as JSON text, so that key order counts.
export function manage(page: PageHarness) {
  const screen = () => onScreen(page)
  const popup = () =>
    screen()
      .findAll('.van-popup')
      .find((each) => each.isVisible())
  const texts = (selector: string) =>
    screen()
      .findAll(selector)
      .map((each) => each.text())
  return {
    screen,
    popup,
    texts,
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
      await popup()!.findAll('.van-picker-column__item')[index].trigger('click')
      await popup()!.find(`.van-picker__${close}`).trigger('click')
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

export const ok = (data: unknown = null, msg = '') => ({ ...reply(data), msg })
/** Option entries with a name (districts, shops), numbered from `first`. */
export const named = (first: number, ...names: string[]) =>
  names.map((name, at) => ({ id: first + at, name }))
/** Option entries with a title (categories), numbered from `first`. */
export const titled = (first: number, ...titles: string[]) =>
  titles.map((title, at) => ({ id: first + at, title }))

/** The option lists a management list's reply brings beside its rows. */
export const list_options = {
  city: named(1, '东城区', '西湖区'),
  navlist: titled(41, '美食探店', '周末出游'),
  shop: named(1001, '老街茶铺', '山野果园'),
  jz_list: [99, 0, 1, 2, -1].map((id, at) => ({
    id,
    title: ['全部状态', '待审核', '已上架', '已下架', '审核不通过'][at],
  })),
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
export const list_reply = (list: Body[], extra: Body = list_options) => ok({ list, ...extra })

/** A management list page opened signed in, its list answered with `list` and `extra`, its other endpoints with success. */
export async function open_list(
  url: string,
  endpoints: { list: string; del: string; sxj: string },
  { list = list_rows(3), extra = list_options as Body, pages = {} as MountOptions['pages'] } = {},
) {
  const page = await mountPage(url, {
    storage: { token: 'tok' },
    pages,
    replies: { [endpoints.list]: list_reply(list, extra), [endpoints.del]: ok(), [endpoints.sxj]: ok() },
  })
  const driver = manage(page)
  // The pages a list opens are recorded, not opened: they are other pages' concern.
  const moves: string[] = []
  vi.spyOn(page.runtime, 'navigateTo').mockImplementation(async (to) => moves.push(to) > 0)
  const choose = (control: string, index: number) =>
    driver.spin(`[data-control="${control}"]`, index, 'confirm')
  return {
    page,
    ...driver,
    moves,
    choose,
    /** Taps the footer button with this label. */
    footer: (label: string) => driver.tap(label, driver.screen().find('.mlist-foot')),
    /** Makes each choice in turn; answers with the list's body after each. */
    async choices(...steps: (readonly [control: string, index: number])[]) {
      const after: Body[] = []
      for (const [control, index] of steps) {
        await choose(control, index)
        after.push(page.sent(endpoints.list).at(-1)!.body)
      }
      return after
    },
    /** Takes the first row off the shelf and deletes the row of id 8; answers with what each endpoint received (the list's bodies as JSON text). */
    async shelve_and_delete() {
      await driver.tap('立即下架')
      await driver.tap('删除', driver.screen().find('[data-id="8"]'))
      const received = (path: string) => page.sent(path).map((request) => request.body)
      return {
        list: driver.bodies(endpoints.list),
        sxj: received(endpoints.sxj),
        del: received(endpoints.del),
      }
    },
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
    /** Renames the record of an edit page and saves it; answers with the body that left. */
    async rename(path: string, name: string) {
      await driver.type('name', name)
      await driver.tap('提交修改')
      return page.sent(path)[0]?.body
    },
  }
}
