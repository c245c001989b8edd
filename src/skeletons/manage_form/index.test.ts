/*
 * Mounts the form pattern in a small host component and drives it through the page harness,
 * judging it by the request bodies it sends, the toasts it raises and what is drawn. The add, edit
 * and application definitions all grow out of one shared base, so each test overrides only the
 * option it is about. Opening a form scripts its load and save replies and returns helpers that
 * type, pick and tap. Tests that need a reply at a certain moment hold it in a promise and release
 * it by hand, which fixes the order in which loads, uploads and saves cross.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness, preload } from '../../../test/mount-page'
import { manage, named, ok, titled } from '../../../test/manage'
import manageform from './manageform.vue'
import {
  lead_pickers,
  use_manage_form,
  type FormField,
  type FormState,
  type ManageAddDefinition,
  type ManageEditDefinition,
  type ManageFormDefinition,
} from '.'

// The form pattern under a small form of its own, standing in for a page: the draft that leaves
// (whole, in its order), the pickers that commit on change, the place, the pictures, the guards of
// the submit, and what each kind of form does after a save.

type Body = Record<string, unknown>

beforeAll(() => {
  // jsdom has no object URLs; the picker asks for one per picked file.
  URL.createObjectURL ??= () => 'blob:local/picked'
})
// Some application form tests install fake timers halfway through; restoring them here also covers
// a test whose assertion throws first.
afterEach(() => void vi.useRealTimers())
// The login page opens when a form is opened without a token.
preload('pages/index/login')

/**
 * Load and save have separate addresses so that the requests of each can be counted on their own.
 */
const LOAD = '/api/test/form'
const SAVE = '/api/test/save'
// Every field kind once; a picker shows while its list does, as the pages' forms have it.
const fields = (form: FormState): FormField[] => [
  { kind: 'picker', key: 'shop', label: '*店铺', shown: form.has_list('shop') },
  ...lead_pickers(form, 'city', '*区县', '*类别'),
  { kind: 'pics', list: 1, label: '*首图', max: 5 },
  { kind: 'input', field: 'name', label: '*名称', placeholder: '请输入名称' },
  { kind: 'input', field: 'mobile', label: '*电话', placeholder: '请输入内容' },
  { kind: 'place', label: '*坐标' },
  { kind: 'pics', list: 2, label: '详图', max: 10 },
  { kind: 'lables', label: '*设施', shown: true },
]
/**
 * The key order of `blank` matters, since a test compares the saved body as a JSON string.
 * `mobile` has an input in `fields` but no key here: left untouched, it adds nothing to the body.
 */
const base = {
  blank: () => ({ city_id: 0, nav_id: 0, pic: [], pic2: [], name: '', wgs84: '', lable_ids: [] }),
  lists: 2,
  fields,
  load: LOAD,
  submit: SAVE,
} as const
/**
 * `over` is spread last, so it wins over these defaults: the owner is the district, and a category
 * is needed only if the list has entries.
 */
const adding = (over: Partial<ManageAddDefinition> = {}): ManageAddDefinition => ({
  ...base,
  kind: 'add',
  load_body: 'pid',
  owner: 'city',
  nav: 'if_listed',
  nav_at_pick: false,
  ...over,
})
/**
 * An edit definition carries none of the add form's `load_body`, `owner` or `nav` options.
 */
const editing = (over: Partial<ManageEditDefinition> = {}): ManageEditDefinition => ({
  ...base,
  kind: 'edit',
  ...over,
})

/**
 * A reply that arrives but carries no data, as distinct from a transport failure, which has its
 * own case among the edit tests.
 */
const failed = { code: 500, msg: '', data: null }
/**
 * Ids count up from the number given: districts are 1 and 2, categories 7 and 8. There is no
 * `shop` list, so the shop picker stays hidden unless a test adds one. Passing `undefined` for a
 * list takes it out of the reply, which the form treats differently from an empty one.
 */
const lists = (over: Body = {}) =>
  ok({
    city: named(1, '东城区', '西湖区'),
    jz_list: titled(7, '上门服务', '到店服务'),
    lables: [{ id: 1, name: '免费Wi-Fi' }],
    ...over,
  })

const HOST = 'pages/userfb/add'
/**
 * The pattern is called in `setup`, so each mounted host has a form state of its own. The label
 * "保存" given here is the one `open` looks for when it saves.
 */
function stand_in(definition: ManageFormDefinition) {
  return defineComponent({
    setup() {
      const f = use_manage_form(definition)
      return () => h(manageform, { f, submit: '保存' })
    },
  })
}

/**
 * The query is appended to the path as it stands, so an empty string opens the form without one. A
 * reply may be a fixed value or a function of the request body.
 */
async function open(
  definition: ManageFormDefinition,
  query: string,
  replies: Record<string, unknown>,
  answers = {},
) {
  // The token is needed for the form to load at all; without it the login page opens instead.
  const page = await mountPage(HOST + query, {
    storage: { token: 'tok' },
    answers,
    replies: replies as never,
    pages: { [HOST]: stand_in(definition) },
  })
  return { page, ...manage(page), save: () => manage(page).tap('保存') }
}
const cell = (page: PageHarness, key: string) => manage(page).screen().find(`[data-picker-cell="${key}"]`)
/**
 * Closes with cancel unless told otherwise, so a test that names no way of closing also proves
 * that the change alone commits the choice.
 */
const spin = (page: PageHarness, key: string, index: number, close: 'confirm' | 'cancel' = 'cancel') =>
  manage(page).spin(`[data-picker-cell="${key}"]`, index, close)
/**
 * Emits the event a page gets when it comes back into view, then waits for the load this may
 * start.
 */
const show = async (page: PageHarness) => {
  page.runtime.top!.context.emit('show')
  await page.settle()
}

describe('an add form', () => {
  it('sends the blank draft in its order, with the first entries of untouched pickers and then the query’s pid', async () => {
    const { page, bodies, save } = await open(adding(), '?pid=11', { [LOAD]: lists(), [SAVE]: ok() })
    await save()
    // Compared as text to pin the key order. The blank ids were 0, yet 1 and 7 are sent, the first
    // entries of the two lists the user never touched; `pid` comes last and stays the string of
    // the query.
    expect(bodies(SAVE)).toEqual([
      '{"city_id":1,"nav_id":7,"pic":[],"pic2":[],"name":"","wgs84":"","lable_ids":[],"pid":"11"}',
    ])
    expect(page.platform.callsOf('kitToast')).toEqual([])
  })

  // A given `pid` stays a string, while an empty one becomes the number 0. `shop_id` and
  // `shop_zero` send the same body here because no shop has been chosen. The two equal bodies are
  // the load on opening and the one on show.
  it.each([
    ['pid', '?pid=11', { pid: '11' }],
    ['pid', '?pid=', { pid: 0 }],
    ['shop_id', '', { shop_id: 0 }],
    ['shop_zero', '', { shop_id: 0 }],
    ['none', '', {}],
  ] as const)('loads with %s as %s on every show', async (load_body, query, body) => {
    const { page } = await open(adding({ load_body }), query, { [LOAD]: lists() })
    await show(page)
    expect(page.sent(LOAD).map((request) => request.body)).toEqual([body, body])
  })

  it('commits a picker on change, keeps it through cancel, a reload and a save, and empties the rest after the save', async () => {
    const { page, type, screen, save } = await open(
      adding(),
      '?pid=21',
      { [LOAD]: lists(), [SAVE]: ok(null, '添加成功') },
      { chooseLocation: { latitude: 30.25, longitude: 120.1, name: '湖边', address: '湖滨路' } },
    )
    // Index 1 is the second district, id 2. Cancel closes the picker but does not take the change
    // back.
    await spin(page, 'city', 1, 'cancel')
    await spin(page, 'nav', 1, 'confirm')
    expect(cell(page, 'city').text()).toBe('西湖区')
    await type('name', '湖边茶馆')
    await screen().find('[data-place]').trigger('click')
    await page.settle()
    expect(screen().find('[data-place]').text()).toBe('30.25,120.1')
    await screen().find('.van-checkbox').trigger('click')
    // A reload on show replaces only the option lists.
    await show(page)
    await save()
    expect(page.sent(SAVE)[0].body).toMatchObject({
      pid: '21',
      city_id: 2,
      nav_id: 8,
      name: '湖边茶馆',
      wgs84: '30.25,120.1',
      lable_ids: [1],
    })
    // The save clears the name, the place and the ticks but not the pickers, so the second save
    // below still sends city 2 and category 8, now with an empty name.
    expect(manage(page).value('name').value).toBe('')
    expect(screen().find('[data-place]').text()).toBe('点击获取坐标')
    expect(screen().find('.van-checkbox').attributes('aria-checked')).toBe('false')
    expect(cell(page, 'nav').text()).toBe('到店服务')
    await save()
    expect(page.sent(SAVE)[1].body).toMatchObject({ pid: '21', city_id: 2, nav_id: 8, name: '' })
  })

  // No answer is scripted for the chooser, which stands for the user backing out of it.
  it('keeps the place when the chooser is cancelled', async () => {
    const { page, screen } = await open(adding(), '', { [LOAD]: lists() })
    await screen().find('[data-place]').trigger('click')
    await page.settle()
    expect(page.platform.callsOf('chooseLocation')).toHaveLength(1)
    expect(screen().find('[data-place]').text()).toBe('点击获取坐标')
  })

  // The default `if_listed` lets an empty category list through with the blank 0. The table below
  // has the opposite outcomes: a `required` category, or a list missing altogether, stops the
  // save.
  it('hides the category for an empty list and sends nav_id 0 when it need not be chosen', async () => {
    const { page, save } = await open(adding(), '', { [LOAD]: lists({ jz_list: [] }), [SAVE]: ok() })
    expect(cell(page, 'nav').exists()).toBe(false)
    await save()
    expect(page.sent(SAVE)[0].body).toMatchObject({ city_id: 1, nav_id: 0 })
  })

  // The last column is the toast expected. Only the form that never loaded says why it sends
  // nothing; for the others `null` means no toast at all.
  it.each([
    ['before the form has loaded', adding(), failed, '正在加载，请稍候'],
    ['with no district to choose', adding(), lists({ city: [] }), null],
    ['without a category list', adding(), lists({ jz_list: undefined }), null],
    ['with no category where one is required', adding({ nav: 'required' }), lists({ jz_list: [] }), null],
    ['with no shop to choose', adding({ owner: 'shop' }), lists({ shop: [] }), null],
  ])('sends nothing %s', async (_name, definition, load, toast) => {
    const { page, save } = await open(definition, '', { [LOAD]: load })
    await save()
    expect(page.sent(SAVE)).toEqual([])
    expect(page.platform.callsOf('kitToast')).toEqual(toast ? [[toast]] : [])
  })

  // The pick is index 1, id 8, and the next load then brings an empty list. With `nav_at_pick` the
  // draft already holds 8 and sends it; without it, the draft goes out with 0.
  it.each([
    [true, 8],
    [false, 0],
  ])(
    'a category picked before its list came back empty is sent where the pick goes into the draft (%s)',
    async (nav_at_pick, sent) => {
      const { page, save } = await open(adding({ nav_at_pick }), '', { [LOAD]: lists() })
      await spin(page, 'nav', 1, 'confirm')
      page.reply(LOAD, lists({ jz_list: [] }))
      page.reply(SAVE, ok())
      await show(page)
      await save()
      expect(page.sent(SAVE)[0].body.nav_id).toBe(sent)
    },
  )

  it('holds the save while a picture uploads, never sends a failed one, and sends one draft for two taps', async () => {
    const { page, screen, pick, save } = await open(adding(), '', { [LOAD]: lists() })
    // The reply function runs while the upload is still unanswered, so a tap made inside it falls
    // exactly in the window the guard must cover. It is not awaited, so the upload's reply does
    // not wait for the tap to finish.
    page.reply('/api/Index/upload', () => {
      // The user taps the button while the picture is still on its way.
      void save()
      return { code: 500, msg: '上传失败', data: null }
    })
    await pick(1, 'front.png')
    // The first toast is the refused save, the second the failed upload.
    expect(page.platform.callsOf('kitToast')).toEqual([['图片上传中，请稍候'], ['上传失败']])
    expect(page.sent(SAVE)).toEqual([])

    page.reply('/api/Index/upload', ok({ src: '/__demo/upload/2.png' }))
    await pick(2, 'detail.png')
    let answer: (value: unknown) => void = () => {}
    // The save stays unanswered until `answer` is called, so the second tap comes while the first
    // request is still open.
    page.reply(SAVE, () => new Promise((done) => (answer = done)) as never)
    // The button is clicked directly, with no settling between the two clicks.
    const button = screen()
      .findAll('button')
      .find((each) => each.text().trim() === '保存')!
    await button.trigger('click')
    await button.trigger('click')
    await page.settle()
    answer(ok())
    await page.settle()
    const sent = page.sent(SAVE)
    expect(sent).toHaveLength(1)
    // The failed picture leaves no entry behind in list 1, while the one uploaded to list 2
    // carries its status and address.
    expect(sent[0].body.pic).toEqual([])
    expect(sent[0].body.pic2).toEqual([
      expect.objectContaining({ status: 'success', url: '/__demo/upload/2.png' }),
    ])
  })

  it('asks for nothing without a token and opens the login page', async () => {
    // Mounted without `open`, which would store a token.
    const page = await mountPage(HOST, { pages: { [HOST]: stand_in(adding()) } })
    expect(page.sent(LOAD)).toEqual([])
    expect(page.top()).toBe('pages/index/login')
  })
})

describe('an add form whose categories follow the chosen shop', () => {
  // The shops get ids 1001 and 1002. Categories are keyed by the `shop_id` of the load; '0'
  // answers the first load, sent before a shop is chosen.
  const shops = named(1001, '老街茶铺', '山野果园')
  const categories: Record<string, { id: number; title: string }[]> = {
    '0': titled(501, '茶叶'),
    '1001': titled(501, '茶叶'),
    '1002': titled(601, '鲜果', '果干'),
  }
  const options = (body: Body) => ok({ shop: shops, jz_list: categories[String(body.shop_id)] })
  const by_shop = adding({ owner: 'shop', load_body: 'shop_id' })

  it('follows the shop chosen last: a late reply for an earlier shop is dropped', async () => {
    const { page, type, save } = await open(by_shop, '', { [LOAD]: options, [SAVE]: ok() })
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    // Last in, first out: the fruit shop's reply is held, the tea shop's answers at once.
    page.reply(LOAD, options)
    page.reply(LOAD, async (body) => {
      await held
      return options(body)
    })
    await spin(page, 'shop', 1)
    // The list on screen is still the tea shop's, so even a fresh category pick must not make the
    // form ready to save.
    await spin(page, 'nav', 0)
    // While the fruit shop's categories are on their way, a submit would send the tea category.
    await save()
    expect(page.sent(SAVE)).toEqual([])
    expect(page.platform.callsOf('kitToast')).toEqual([['正在加载，请稍候']])
    // Going back to the tea shop sends a third load, which is answered before the second.
    await spin(page, 'shop', 0)
    // The fruit shop's reply lands last. Were it applied, shop 1001 would be shown and saved with
    // category 601, which belongs to 1002.
    release()
    await page.settle()
    expect(page.sent(LOAD).map((request) => request.body.shop_id)).toEqual([0, 1002, 1001])
    expect(cell(page, 'shop').text()).toBe('老街茶铺')
    expect(cell(page, 'nav').text()).toBe('茶叶')
    await type('name', '明前龙井')
    await save()
    expect(page.sent(SAVE)[0].body).toMatchObject({ shop_id: 1001, nav_id: 501, name: '明前龙井' })
  })

  it('resets the category to the first of a newly chosen shop', async () => {
    const { page, save } = await open(by_shop, '', { [LOAD]: options, [SAVE]: ok() })
    await spin(page, 'shop', 1)
    await spin(page, 'nav', 1)
    expect(cell(page, 'nav').text()).toBe('果干')
    await spin(page, 'shop', 0)
    // Returning to the fruit shop gives its first category, 601, not the second one picked there
    // before: a pick does not outlive a change of shop.
    await spin(page, 'shop', 1)
    expect(cell(page, 'nav').text()).toBe('鲜果')
    await save()
    expect(page.sent(SAVE)[0].body).toMatchObject({ shop_id: 1002, nav_id: 601 })
  })

  it('asks again for the chosen shop’s categories on the next tap after a failed load, and then saves them', async () => {
    let failing = false
    const { page, save } = await open(by_shop, '', {
      [LOAD]: (body: Body) => (failing ? failed : options(body)),
      [SAVE]: ok(),
    })
    failing = true
    await spin(page, 'shop', 1)
    failing = false
    // This tap saves nothing. It only repeats the load for shop 1002, and the save needs a second
    // tap once the categories are in.
    await save()
    expect(page.sent(SAVE)).toEqual([])
    expect(page.sent(LOAD).map((request) => request.body.shop_id)).toEqual([0, 1002, 1002])
    expect(cell(page, 'nav').text()).toBe('鲜果')
    await save()
    expect(page.sent(SAVE)[0].body).toMatchObject({ shop_id: 1002, nav_id: 601 })
  })
})

describe('an edit form and its record', () => {
  // Mixed on purpose for the draft: the facility id is the string '1' while the list has the
  // number 1, the second picture list is null, and there is a third that only a form with three
  // lists takes up.
  const oneitem = {
    id: 5001,
    city_id: 2,
    name: '明前龙井',
    lable_ids: ['1'],
    pic1_json: [{ url: '/pic/a.png' }],
    pic2_json: null,
    pic3_json: [{ url: '/pic/c.png' }],
  }

  it.each([
    [2, { pic2: [] }],
    [3, { pic2: [], pic3: [{ url: '/pic/c.png' }] }],
  ] as const)(
    'with %i picture lists draws the record, ticks its facilities by value, and sends every field back',
    async (count, sent) => {
      const { page, type, screen, save } = await open(editing({ lists: count }), '?id=5001', {
        [LOAD]: ok({ lables: [{ id: 1, name: '免费Wi-Fi' }], oneitem }),
        [SAVE]: ok(),
      })
      expect(page.sent(LOAD).map((request) => request.body)).toEqual([{ id: '5001' }])
      expect(screen().find('.van-checkbox').attributes('aria-checked')).toBe('true')
      await type('name', '雨前龙井')
      // Show does not reload an edit page that has its record.
      await show(page)
      expect(page.sent(LOAD)).toHaveLength(1)
      await save()
      // The record goes back whole, its `pic1_json` fields included, with `pic`, `pic2` and, for
      // three lists, `pic3` added from them. A null list is sent as an empty one.
      expect(page.sent(SAVE)[0].body).toEqual({
        ...oneitem,
        name: '雨前龙井',
        pic: oneitem.pic1_json,
        ...sent,
      })
      // An edit page keeps what it saved.
      expect(manage(page).value('name').value).toBe('雨前龙井')
    },
  )

  it.each([
    ['a reply without data', () => ({ code: 500, msg: '服务繁忙', data: null })],
    ['a reply without the record', () => ok({})],
    [
      'a transport failure',
      () => {
        throw new TypeError('fetch failed')
      },
    ],
  ])('asks again after %s, on the next show and on the next tap, and then saves', async (_case, failure) => {
    // Loads one and two fail, on opening and on show. The tap on save starts the third, which
    // succeeds, but that tap itself only raises the toast; the save goes out on the next one.
    let loads = 0
    const { page, type, save } = await open(editing(), '?id=5001', {
      [LOAD]: () => (++loads <= 2 ? failure() : ok({ oneitem })),
      [SAVE]: ok(),
    })
    expect(loads).toBe(1)
    await show(page)
    expect(loads).toBe(2)
    await save()
    expect(page.platform.callsOf('kitToast')).toContainEqual(['正在加载，请稍候'])
    expect(loads).toBe(3)
    expect(manage(page).value('name').value).toBe('明前龙井')
    await type('name', '雨前龙井')
    await save()
    expect(page.sent(SAVE).map((request) => request.body.name)).toEqual(['雨前龙井'])
    // Once the record is in, a show asks for nothing more.
    await show(page)
    expect(loads).toBe(3)
  })

  it('takes no input until its record is in, so a late record replaces nothing typed', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    const { page, type, screen, pick, save } = await open(editing(), '?id=5001', {
      [LOAD]: async () => {
        await held
        return ok({ oneitem })
      },
      [SAVE]: ok(),
    })
    // `open` has returned with the load still held, so the inputs are seen here as they are before
    // the record.
    expect(manage(page).value('name').disabled).toBe(true)
    for (const input of screen().findAll<HTMLInputElement>('input[type="file"]'))
      expect(input.element.disabled).toBe(true)

    release()
    await page.settle()
    expect(manage(page).value('name').disabled).toBe(false)
    expect(manage(page).value('name').value).toBe('明前龙井')
    await pick(1, 'tea.png')
    await type('name', '雨前龙井')
    await save()
    const saved = page.sent(SAVE)[0].body
    expect(saved.name).toBe('雨前龙井')
    // The new picture is added after the one the record brought, which keeps its place and its
    // shape.
    expect(saved.pic).toEqual([{ url: '/pic/a.png' }, expect.objectContaining({ status: 'success' })])
  })
})

describe('an application form', () => {
  // Takes the add definition and changes its kind. The category is required, its pick goes
  // straight into the draft, and the load sends an empty body.
  const applying: ManageFormDefinition = {
    ...adding({ nav: 'required', nav_at_pick: true, load_body: 'none' }),
    kind: 'join',
    // Has `mobile`, which the account's number fills in, and begins with `pic`; the exact string
    // compared after the save follows this order.
    blank: () => ({ pic: [], city_id: 0, nav_id: 0, name: '', mobile: '' }),
    lists: 1,
  }
  const join = () => lists({ userinfo: { id: 9, name: '', mobile: '13700000007' } })

  it('prefills the phone from the account once, keeps a typed one, and leaves for home a second after success', async () => {
    const { page, type, bodies, screen, save } = await open(applying, '', { [LOAD]: join(), [SAVE]: ok() })
    expect(manage(page).value('mobile').value).toBe('13700000007')
    await type('mobile', '13111111111')
    // Back from taking a photo for the form: the reload keeps what was typed.
    await show(page)
    expect(page.sent(LOAD)).toHaveLength(2)
    expect(manage(page).value('mobile').value).toBe('13111111111')

    // Faked only now, just before the save starts the one-second wait, so that advancing the clock
    // by 1000 is what triggers the switch.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const go = vi.spyOn(page.runtime, 'switchTab')
    await save()
    // The button stays busy until the page is left: a second tap sends nothing.
    await screen().find('.mform-foot button').trigger('click')
    await page.settle()
    expect(bodies(SAVE)).toEqual(['{"pic":[],"city_id":1,"nav_id":7,"name":"","mobile":"13111111111"}'])
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(go).toHaveBeenCalledWith('pages/index/index')
  })

  it('does not switch to home from another page: a form left before the second is over stays left', async () => {
    const { page, save } = await open(applying, '', { [LOAD]: join(), [SAVE]: ok() })
    // `clearTimeout` is faked too, since a real one could not cancel a timer set on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save()
    // The form stays in the stack beneath the new page, so the switch must be called off when the
    // form is merely covered, not only when it is closed.
    await page.runtime.navigateTo('/pages/xgbj/list')
    await page.settle()
    const go = vi.spyOn(page.runtime, 'switchTab')
    // Goes well past the one-second delay, so a switch that was merely late would still be caught.
    vi.advanceTimersByTime(1500)
    await page.settle()
    expect(go).not.toHaveBeenCalled()
    expect(page.stack()).toEqual([HOST, 'pages/xgbj/list'])
  })
})
