import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

// The management forms as their user sees them: the draft that leaves (whole, in its order), the
// pickers that commit on change, the place, the pictures, and the guards of the submit.

type Body = Record<string, unknown>

beforeAll(() => {
  // jsdom has no object URLs; the picker asks for one per picked file.
  URL.createObjectURL ??= () => 'blob:local/picked'
})
afterEach(() => void vi.useRealTimers())

const ok = (data: unknown = null, msg = '') => ({ code: 200, msg, data })
const step2 = (over: Body = {}) =>
  ok({
    city: [
      { id: 1, name: '东城区' },
      { id: 2, name: '西湖区' },
    ],
    jz_list: [
      { id: 7, title: '上门服务' },
      { id: 8, title: '到店服务' },
    ],
    ht: 0,
    lables: [{ id: 1, name: '免费Wi-Fi' }],
    ...over,
  })

const screen = (page: PageHarness) => page.wrapper.find(`[data-page="${page.top()}"]`)
const json = (page: PageHarness, path: string) =>
  page.sent(path).map((request) => JSON.stringify(request.body))

async function submit(page: PageHarness, label: string) {
  const button = screen(page)
    .findAll('button')
    .find((each) => each.text().trim() === label)!
  await button.trigger('click')
  await page.settle()
}
async function type(page: PageHarness, field: string, value: string) {
  await screen(page).find(`[data-field="${field}"] input, [data-field="${field}"] textarea`).setValue(value)
}
/** Opens a picker cell and settles the wheel on an entry; then closes it the given way. */
async function spin(page: PageHarness, key: string, index: number, close: 'confirm' | 'cancel' = 'cancel') {
  await screen(page).find(`[data-picker-cell="${key}"]`).trigger('click')
  await page.settle()
  const popup = screen(page)
    .findAll('.van-popup')
    .find((each) => each.isVisible())!
  await popup.findAll('.van-picker-column__item')[index].trigger('click')
  await popup.find(`.van-picker__${close}`).trigger('click')
  await page.settle()
}
async function pick(page: PageHarness, list: number, name: string) {
  const input = screen(page).findAll('input[type="file"]')[list - 1]
  Object.defineProperty(input.element, 'files', {
    value: [new File(['png'], name, { type: 'image/png' })],
    configurable: true,
  })
  await input.trigger('change')
  await page.settle()
}

function open(url: string, replies: Record<string, unknown>, answers = {}) {
  return mountPage(url, {
    storage: { token: 'tok' },
    answers,
    replies: replies as never,
  })
}

describe('the service and shop add form', () => {
  it('sends the blank draft in its order with the first entries of untouched pickers and the query’s pid', async () => {
    const page = await open('pages/usershop/shop_step2?pid=11', {
      '/api/shop/fw_step2': step2(),
      '/api/shop/fw_add': ok(),
    })
    expect(page.sent('/api/shop/fw_step2').map((request) => request.body)).toEqual([{ pid: '11' }])
    await submit(page, '立即添加')
    expect(json(page, '/api/shop/fw_add')).toEqual([
      JSON.stringify({
        pid: '11',
        city_id: 1,
        nav_id: 7,
        pic: [],
        pic2: [],
        pic3: [],
        name: '',
        adds: '',
        wgs84: '',
        mobile: '',
        yy_time: '',
        price: '',
        tip: '',
        node: '',
        lable_ids: [],
      }),
    ])
  })

  it('commits a picker on change, keeps it through cancel, a reload and a save, and empties the rest after the save', async () => {
    const page = await open(
      'pages/usershop/shop_step2?pid=21',
      { '/api/shop/fw_step2': step2({ ht: 1 }), '/api/shop/fw_add': ok(null, '添加成功') },
      { chooseLocation: { latitude: 30.25, longitude: 120.1, name: '湖边', address: '湖滨路' } },
    )
    await spin(page, 'city', 1, 'cancel')
    await spin(page, 'nav', 1, 'confirm')
    expect(screen(page).find('[data-picker-cell="city"]').text()).toBe('西湖区')
    await type(page, 'name', '湖边茶馆')
    await screen(page).find('[data-place]').trigger('click')
    await page.settle()
    expect(screen(page).find('[data-place]').text()).toBe('30.25,120.1')
    await screen(page).find('.van-checkbox').trigger('click')
    // A reload on show replaces only the option lists.
    page.runtime.top!.context.emit('show')
    await page.settle()
    await submit(page, '立即添加')
    expect(page.sent('/api/shop/fw_add')[0].body).toMatchObject({
      pid: '21',
      city_id: 2,
      nav_id: 8,
      name: '湖边茶馆',
      wgs84: '30.25,120.1',
      lable_ids: [1],
    })
    expect((screen(page).find('[data-field="name"] input').element as HTMLInputElement).value).toBe('')
    expect(screen(page).find('[data-place]').text()).toBe('点击获取坐标')
    expect(screen(page).find('[data-picker-cell="nav"]').text()).toBe('到店服务')
    await submit(page, '立即添加')
    expect(page.sent('/api/shop/fw_add')[1].body).toMatchObject({
      pid: '21',
      city_id: 2,
      nav_id: 8,
      name: '',
    })
  })

  it('hides the type for an empty type list and sends nav_id 0; facilities and rules stay hidden but are sent', async () => {
    const page = await open('pages/usershop/shop_step2?pid=11', {
      '/api/shop/fw_step2': step2({ jz_list: [] }),
      '/api/shop/fw_add': ok(),
    })
    expect(screen(page).find('[data-picker-cell="nav"]').exists()).toBe(false)
    expect(screen(page).findAll('.mform-item--hidden')).toHaveLength(2)
    await submit(page, '立即添加')
    expect(page.sent('/api/shop/fw_add')[0].body).toMatchObject({ nav_id: 0, lable_ids: [], pic3: [] })
  })

  it.each([
    ['before the form has loaded', { code: 500, msg: '', data: null }, '正在加载，请稍候'],
    ['with no district to choose', step2({ city: [] }), null],
    ['without a type list', step2({ jz_list: undefined }), null],
  ])('sends nothing %s', async (_name, load, toast) => {
    const page = await open('pages/usershop/shop_step2?pid=11', { '/api/shop/fw_step2': load })
    await submit(page, '立即添加')
    expect(page.sent('/api/shop/fw_add')).toEqual([])
    expect(page.platform.callsOf('kitToast')).toEqual(toast ? [[toast]] : [])
  })

  it('holds the save while a picture uploads, never sends a failed one, and sends one draft for two taps', async () => {
    const page = await open('pages/usershop/shop_step2?pid=11', { '/api/shop/fw_step2': step2() })
    page.reply('/api/Index/upload', () => {
      // The user taps the button while the picture is still on its way.
      void submit(page, '立即添加')
      return { code: 500, msg: '上传失败', data: null }
    })
    await pick(page, 1, 'front.png')
    expect(page.platform.callsOf('kitToast')).toEqual([['图片上传中，请稍候'], ['上传失败']])
    expect(page.sent('/api/shop/fw_add')).toEqual([])

    page.reply('/api/Index/upload', ok({ src: '/__demo/upload/2.png' }))
    await pick(page, 2, 'detail.png')
    let answer: (value: unknown) => void = () => {}
    page.reply('/api/shop/fw_add', () => new Promise((done) => (answer = done)) as never)
    const button = screen(page)
      .findAll('button')
      .find((each) => each.text().trim() === '立即添加')!
    await button.trigger('click')
    await button.trigger('click')
    await page.settle()
    answer(ok())
    await page.settle()
    const sent = page.sent('/api/shop/fw_add')
    expect(sent).toHaveLength(1)
    expect(sent[0].body.pic).toEqual([])
    expect(sent[0].body.pic2).toEqual([
      expect.objectContaining({ status: 'success', url: '/__demo/upload/2.png' }),
    ])
  })

  it('keeps the place when the chooser is cancelled', async () => {
    const page = await open('pages/usershop/shop_step2?pid=11', { '/api/shop/fw_step2': step2() })
    await screen(page).find('[data-place]').trigger('click')
    await page.settle()
    expect(page.platform.callsOf('chooseLocation')).toHaveLength(1)
    expect(screen(page).find('[data-place]').text()).toBe('点击获取坐标')
  })
})

describe('the service and shop edit form', () => {
  const oneitem = {
    id: 3001,
    pid: 11,
    city_id: 2,
    nav_id: 7,
    open: 1,
    name: '安心家政',
    adds: '解放路1号',
    wgs84: '30.1,120.2',
    mobile: '13900001000',
    yy_time: '24时',
    price: '免费',
    tip: '',
    node: '简介',
    lable_ids: ['1'],
    pic1_json: [{ url: '/pic/a.png' }],
    pic2_json: null,
  }

  it('posts nothing before its record, then sends the whole record back with the lists put in place', async () => {
    const page = await open('pages/usershop/shop_edit?id=3001', {
      '/api/shop/fw_edit': { code: 500, msg: '', data: null },
      '/api/shop/fw_edit_post': ok(),
    })
    await submit(page, '提交修改')
    expect(page.sent('/api/shop/fw_edit_post')).toEqual([])
    expect(page.platform.callsOf('kitToast')).toEqual([['正在加载，请稍候']])
  })

  it('draws the record, ticks its facilities by value, and sends every field back', async () => {
    const page = await open('pages/usershop/shop_edit?id=3001', {
      '/api/shop/fw_edit': ok({ ht: 1, lables: [{ id: 1, name: '免费Wi-Fi' }], oneitem }),
      '/api/shop/fw_edit_post': ok(),
    })
    expect(page.sent('/api/shop/fw_edit').map((request) => request.body)).toEqual([{ id: '3001' }])
    expect(screen(page).find('[data-picker-cell="city"]').exists()).toBe(false)
    expect(screen(page).find('[data-place]').text()).toBe('30.1,120.2')
    expect(screen(page).find('.van-checkbox').attributes('aria-checked')).toBe('true')
    await type(page, 'name', '安心家政保洁')
    // Show does not reload an edit page.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent('/api/shop/fw_edit')).toHaveLength(1)
    await submit(page, '提交修改')
    const { pic1_json, ...rest } = oneitem
    expect(page.sent('/api/shop/fw_edit_post')[0].body).toEqual({
      ...rest,
      pic1_json,
      name: '安心家政保洁',
      pic: pic1_json,
      pic2: [],
      pic3: [],
    })
  })
})

describe('the merchant application', () => {
  const join = (mobile = '13700000007') =>
    ok({
      city: [{ id: 1, name: '东城区' }],
      jz_list: [
        { id: 1, title: '生活服务' },
        { id: 2, title: '休闲娱乐' },
      ],
      pictt: '营业执照',
      userinfo: { id: 9, name: '', mobile },
    })

  it('stays blank without the account, prefills the phone once, keeps a typed one and leaves for home a second after success', async () => {
    const blank = await open('pages/usershop/join', { '/api/User/join': ok({ city: [] }) })
    expect(screen(blank).find('.mform').exists()).toBe(false)

    const page = await open('pages/usershop/join', { '/api/User/join': join(), '/api/User/joinadd': ok() })
    expect(
      screen(page)
        .findAll('.mform-item__label')
        .map((each) => each.text()),
    ).toEqual(['*所在区县', '*入驻类目', '*公司名称', '*经营地址', '*申请人', '*联系电话', '*营业执照'])
    expect((screen(page).find('[data-field="mobile"] input').element as HTMLInputElement).value).toBe(
      '13700000007',
    )
    await type(page, 'mobile', '13111111111')
    await type(page, 'company', '小林家政')
    // Back from taking a photo for the form: the reload keeps what was typed.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.sent('/api/User/join')).toHaveLength(2)
    expect((screen(page).find('[data-field="mobile"] input').element as HTMLInputElement).value).toBe(
      '13111111111',
    )

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const go = vi.spyOn(page.runtime, 'switchTab')
    await submit(page, '提交申请')
    // The button stays busy until the page is left: a second tap sends nothing.
    await screen(page).find('.mform-submit button').trigger('click')
    await page.settle()
    expect(json(page, '/api/User/joinadd')).toEqual([
      JSON.stringify({
        pic: [],
        city_id: 1,
        nav_id: 1,
        company: '小林家政',
        address: '',
        name: '',
        mobile: '13111111111',
      }),
    ])
    expect(go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(go).toHaveBeenCalledWith('pages/index/index')
  })

  it('does not switch to home from another page: a form left before the second is over stays left', async () => {
    const page = await open('pages/usershop/join', { '/api/User/join': join(), '/api/User/joinadd': ok() })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(page, '提交申请')
    await page.runtime.navigateTo('/pages/xgbj/list')
    await page.settle()
    const go = vi.spyOn(page.runtime, 'switchTab')
    vi.advanceTimersByTime(1500)
    await page.settle()
    expect(go).not.toHaveBeenCalled()
    expect(page.stack()).toEqual(['pages/usershop/join', 'pages/xgbj/list'])
  })

  it('asks for nothing without a token and opens the login page', async () => {
    const page = await mountPage('pages/usershop/join')
    expect(page.sent('/api/User/join')).toEqual([])
    expect(page.top()).toBe('pages/index/login')
  })
})

describe('the goods add form', () => {
  const shops = [
    { id: 1001, name: '老街茶铺' },
    { id: 1002, name: '山野果园' },
  ]
  const categories: Record<string, { id: number; title: string }[]> = {
    '0': [{ id: 501, title: '茶叶' }],
    '1001': [{ id: 501, title: '茶叶' }],
    '1002': [
      { id: 601, title: '鲜果' },
      { id: 602, title: '果干' },
    ],
  }
  const options = (body: Body) => ok({ shop: shops, jz_list: categories[String(body.shop_id)] })

  it('follows the shop chosen last: a late reply for an earlier shop is dropped', async () => {
    const page = await open('pages/usershop/goods_add', {
      '/api/shop/goods_add': options,
      '/api/shop/goods_add_post': ok(),
    })
    expect(page.sent('/api/shop/goods_add').map((request) => request.body)).toEqual([{ shop_id: 0 }])
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    // Last in, first out: the fruit shop's reply is held, the tea shop's answers at once.
    page.reply('/api/shop/goods_add', options)
    page.reply('/api/shop/goods_add', async (body) => {
      await held
      return options(body)
    })
    await spin(page, 'shop', 1)
    await spin(page, 'nav', 0)
    // While the fruit shop's categories are on their way, a submit would send the tea category.
    await submit(page, '立即添加')
    expect(page.sent('/api/shop/goods_add_post')).toEqual([])
    expect(page.platform.callsOf('kitToast')).toEqual([['正在加载，请稍候']])
    await spin(page, 'shop', 0)
    release()
    await page.settle()
    expect(page.sent('/api/shop/goods_add').map((request) => request.body.shop_id)).toEqual([0, 1002, 1001])
    expect(screen(page).find('[data-picker-cell="shop"]').text()).toBe('老街茶铺')
    expect(screen(page).find('[data-picker-cell="nav"]').text()).toBe('茶叶')

    await type(page, 'name', '明前龙井')
    await type(page, 'price', '168.5')
    await submit(page, '立即添加')
    expect(json(page, '/api/shop/goods_add_post')).toEqual([
      JSON.stringify({
        shop_id: 1001,
        nav_id: 501,
        pic: [],
        pic2: [],
        name: '明前龙井',
        name2: '',
        price_xn: '',
        price: '168.5',
        tip: '',
        node: '',
      }),
    ])
  })

  it('resets the category to the first of a newly chosen shop', async () => {
    const page = await open('pages/usershop/goods_add', {
      '/api/shop/goods_add': options,
      '/api/shop/goods_add_post': ok(),
    })
    await spin(page, 'shop', 1)
    await spin(page, 'nav', 1)
    expect(screen(page).find('[data-picker-cell="nav"]').text()).toBe('果干')
    await spin(page, 'shop', 0)
    await spin(page, 'shop', 1)
    expect(screen(page).find('[data-picker-cell="nav"]').text()).toBe('鲜果')
    await submit(page, '立即添加')
    expect(page.sent('/api/shop/goods_add_post')[0].body).toMatchObject({ shop_id: 1002, nav_id: 601 })
  })
})

describe('the diary forms', () => {
  it('publishes the diary draft in its order, without a place as empty text, and keeps district and board', async () => {
    const page = await open('pages/userfb/add', {
      '/api/user/xgbj_add': ok({
        city: [
          { id: 1, name: '东城区' },
          { id: 2, name: '西湖区' },
        ],
        jz_list: [
          { id: 41, title: '美食探店' },
          { id: 42, title: '周末出游' },
        ],
      }),
      '/api/user/xgbj_add_post': ok(),
    })
    expect(page.sent('/api/user/xgbj_add').map((request) => request.body)).toEqual([{ shop_id: 0 }])
    await type(page, 'name', '<b>西湖</b>边的春日')
    await spin(page, 'city', 1)
    await spin(page, 'nav', 1)
    await submit(page, '立即发布')
    await submit(page, '立即发布')
    expect(json(page, '/api/user/xgbj_add_post')).toEqual([
      JSON.stringify({ city_id: 2, nav_id: 42, pic: [], pic2: [], name: '<b>西湖</b>边的春日', wgs84: '' }),
      JSON.stringify({ city_id: 2, nav_id: 42, pic: [], pic2: [], name: '', wgs84: '' }),
    ])
    expect(screen(page).find('[data-picker-cell="city"]').text()).toBe('西湖区')
  })

  it.each([
    ['pages/userfb/edit?id=7001', '/api/user/xgbj_edit', '/api/user/xgbj_edit_post', { wgs84: '' }],
    [
      'pages/usershop/goods_edit?id=5001',
      '/api/shop/goods_edit',
      '/api/shop/goods_edit_post',
      { shop_id: 1001, nav_id: 501, price: '168.00' },
    ],
  ])('%s sends the loaded record back with its lists as pic and pic2', async (url, load, save, fields) => {
    const oneitem = { id: 7, open: 2, name: '旧标题', ...fields, pic1_json: [{ url: '/pic/1.png' }] }
    const page = await open(url, { [load]: ok({ oneitem }), [save]: ok() })
    expect(screen(page).find('[data-picker-cell]').exists()).toBe(false)
    if ('wgs84' in fields) expect(screen(page).find('[data-place]').text()).toBe('点击获取坐标')
    await type(page, 'name', '新标题')
    await submit(page, '提交修改')
    expect(page.sent(save)[0].body).toEqual({
      ...oneitem,
      name: '新标题',
      pic: [{ url: '/pic/1.png' }],
      pic2: [],
    })
  })
})

describe('an edit form and its record', () => {
  const oneitem = { id: 5001, shop_id: 1001, nav_id: 501, name: '明前龙井', price: '168.00', pic1_json: [] }
  const field = (page: PageHarness, name: string) =>
    screen(page).find<HTMLInputElement>(`[data-field="${name}"] input`).element

  it.each([
    ['a reply without data', () => ({ code: 500, msg: '服务繁忙', data: null })],
    [
      'a transport failure',
      () => {
        throw new TypeError('fetch failed')
      },
    ],
  ])('asks again after %s, on the next show and on the next tap, and then saves', async (_case, failure) => {
    let loads = 0
    const page = await open('pages/usershop/goods_edit?id=5001', {
      '/api/shop/goods_edit': () => (++loads <= 2 ? failure() : ok({ oneitem })),
      '/api/shop/goods_edit_post': ok(),
    })
    expect(loads).toBe(1)
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(loads).toBe(2)
    await submit(page, '提交修改')
    expect(page.platform.callsOf('kitToast')).toContainEqual(['正在加载，请稍候'])
    expect(loads).toBe(3)
    expect(field(page, 'name').value).toBe('明前龙井')
    await type(page, 'name', '雨前龙井')
    await submit(page, '提交修改')
    expect(page.sent('/api/shop/goods_edit_post').map((request) => request.body.name)).toEqual(['雨前龙井'])
    // Once the record is in, a show asks for nothing more.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(loads).toBe(3)
  })

  it('takes no input until its record is in, so a late record replaces nothing typed', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((done) => (release = done))
    const page = await open('pages/usershop/goods_edit?id=5001', {
      '/api/shop/goods_edit': async () => {
        await held
        return ok({ oneitem })
      },
      '/api/shop/goods_edit_post': ok(),
    })
    for (const name of ['name', 'price']) expect(field(page, name).disabled, name).toBe(true)
    for (const input of screen(page).findAll<HTMLInputElement>('input[type="file"]'))
      expect(input.element.disabled).toBe(true)

    release()
    await page.settle()
    expect(field(page, 'name').disabled).toBe(false)
    expect(field(page, 'name').value).toBe('明前龙井')
    await pick(page, 1, 'tea.png')
    await type(page, 'name', '雨前龙井')
    await submit(page, '提交修改')
    const saved = page.sent('/api/shop/goods_edit_post')[0].body
    expect(saved.name).toBe('雨前龙井')
    expect(saved.pic).toEqual([expect.objectContaining({ status: 'success' })])
  })
})

describe('the goods add form after a failed category load', () => {
  it('asks again for the chosen shop’s categories on the next tap, and then saves them', async () => {
    const shops = [
      { id: 1001, name: '老街茶铺' },
      { id: 1002, name: '山野果园' },
    ]
    const categories = (body: Body) =>
      body.shop_id === 1002 ? [{ id: 601, title: '鲜果' }] : [{ id: 501, title: '茶叶' }]
    let failing = false
    const page = await open('pages/usershop/goods_add', {
      '/api/shop/goods_add': (body: Body) =>
        failing ? { code: 500, msg: '服务繁忙', data: null } : ok({ shop: shops, jz_list: categories(body) }),
      '/api/shop/goods_add_post': ok(),
    })
    failing = true
    await spin(page, 'shop', 1)
    failing = false
    await submit(page, '立即添加')
    expect(page.sent('/api/shop/goods_add_post')).toEqual([])
    expect(page.sent('/api/shop/goods_add').map((request) => request.body.shop_id)).toEqual([0, 1002, 1002])
    expect(screen(page).find('[data-picker-cell="nav"]').text()).toBe('鲜果')
    await submit(page, '立即添加')
    expect(page.sent('/api/shop/goods_add_post')[0].body).toMatchObject({ shop_id: 1002, nav_id: 601 })
  })
})
