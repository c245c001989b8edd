/*
 * Checks the order review form: the body it sends, how a running upload holds it back, and its
 * return to the page below one second after success. `open` mounts the entry page and navigates to
 * the form, so there is somewhere to go back to; `pick` hands files to the uploader and `send`
 * presses the submit button. The clock is faked only once the form is up and, in the upload case,
 * after the upload has finished. From then on the test alone decides when the second is over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

beforeAll(() => {
  // Supplies `createObjectURL` only where the test environment has none; an existing one stays.
  URL.createObjectURL ??= () => 'blob:local/picked'
})
afterEach(() => {
  vi.useRealTimers()
})
// The second before the page goes back runs on a clock the test moves.
const fake_clock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * `data` is null here as in the refusal further down, so the code and message alone tell the two
 * apart.
 */
const ok = { code: 200, msg: '评价成功', data: null }

async function open() {
  const page = await mountPage('/pages/index/index', {
    storage: { token: 'tok' },
    replies: { '/api/User/pj': ok },
  })
  await page.runtime.navigateTo('/pages/order/pj?orderid=QV7')
  await page.settle()
  expect(page.wrapper.find('.order-pj button').exists()).toBe(true)
  return page
}

/**
 * Tests cannot pick files through a dialog, so the input's `files` property is redefined and
 * `change` fired by hand. `configurable` lets a second pick on the same input redefine it again.
 */
async function pick(page: PageHarness, names: string[]) {
  const input = page.wrapper.find(
    '[data-page="pages/order/pj"] input[type="file"], .order-pj input[type="file"]',
  )
  Object.defineProperty(input.element, 'files', {
    value: names.map((name) => new File(['png'], name, { type: 'image/png' })),
    configurable: true,
  })
  await input.trigger('change')
}

/**
 * Finds the button by its exact text, as the form may hold others. If it is missing, the call on
 * undefined fails right here.
 */
const send = async (page: PageHarness) => {
  await page.wrapper
    .findAll('.order-pj button')
    .find((button) => button.text() === '提交评价')!
    .trigger('click')
}

describe('the order review', () => {
  it('sends five stars, no pictures and an empty comment at once, and goes back 1000 ms later', async () => {
    const page = await open()
    expect(page.wrapper.find('.order-pj__order .van-cell__value').text()).toBe('QV7')
    fake_clock()
    await send(page)
    // Pressed again before the page has settled: the list below holds one body, so the second
    // press is dropped.
    await send(page)
    await page.settle()
    expect(page.sent('/api/User/pj').map((request) => request.body)).toEqual([
      { orderid: 'QV7', value: 5, pics: [], node: '' },
    ])
    // Pins the delay from both sides: at 999 ms the form is still on top, and one more millisecond
    // takes it back.
    vi.advanceTimersByTime(999)
    await page.settle()
    expect(page.top()).toBe('pages/order/pj')
    vi.advanceTimersByTime(1)
    await page.settle()
    expect(page.top()).toBe('pages/index/index')
  })

  it('sends nothing while a picture uploads, then the stored picture with stars and text', async () => {
    const page = await open()
    page.reply('/index/Index/upload', { code: 200, msg: '', data: { src: '/__demo/upload/1.png' } })
    await pick(page, ['a.png'])
    // The upload's reply has not been applied yet.
    await send(page)
    expect(page.platform.callsOf('kitToast')).toContainEqual(['图片上传中，请稍候'])
    await page.settle()
    // Index 2 is the third star, hence the 3 in the body in place of the default 5.
    await page.wrapper.findAll('.order-pj .van-rate__item')[2].trigger('click')
    await page.wrapper.find('.order-pj textarea').setValue('很好')
    fake_clock()
    await send(page)
    await page.settle()
    const [review] = page.sent('/api/User/pj')
    expect(page.sent('/index/Index/upload')).toHaveLength(1)
    expect(review.body).toMatchObject({ orderid: 'QV7', value: 3, node: '很好' })
    // The url must be the one from the upload reply, not a local address of the picked file. A
    // loose match leaves room for the uploader's other fields.
    expect(review.body.pics).toMatchObject([{ status: 'success', url: '/__demo/upload/1.png' }])
    // The page goes back a second later.
    vi.advanceTimersByTime(1000)
    await page.settle()
    expect(page.top()).toBe('pages/index/index')
  })

  it('offers at most six pictures', async () => {
    const page = await open()
    page.reply('/index/Index/upload', { code: 200, msg: '', data: { src: '/p.png' } }, 6)
    // Seven files are picked but six uploads go out, so the seventh is cut before it is sent.
    await pick(page, ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png'])
    await page.settle()
    expect(page.sent('/index/Index/upload')).toHaveLength(6)
    // The add tile stays in the document and is hidden by an inline style, so its absence cannot
    // be tested.
    expect(page.wrapper.find('.order-pj .van-uploader__upload').attributes('style')).toContain(
      'display: none',
    )
  })

  it('a back pressed before the second is over ends the wait: the page below stays', async () => {
    const page = await open()
    // Builds the stack entry page, form QV7, list, form QV8. If the wait outlived the upper form,
    // its late back would take away the list and uncover QV7.
    await page.runtime.navigateTo('/pages/xgbj/list')
    await page.settle()
    await page.runtime.navigateTo('/pages/order/pj?orderid=QV8')
    await page.settle()
    expect(page.top()).toBe('pages/order/pj')
    expect(page.wrapper.find('[data-page="pages/order/pj"] .order-pj button').exists()).toBe(true)
    fake_clock()
    await page.wrapper
      .findAll('[data-page="pages/order/pj"] .order-pj button')
      .find((button) => button.text() === '提交评价')!
      .trigger('click')
    await page.settle()
    // Both forms share a path and classes, so the order id shows which of them was pressed.
    expect(page.sent('/api/User/pj').map((request) => request.body.orderid)).toEqual(['QV8'])
    await page.runtime.navigateBack()
    await page.settle()
    // The wait must be gone as soon as the page is; moving the clock past the second then changes
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/index', 'pages/order/pj', 'pages/xgbj/list'])
  })

  it('a refused review keeps the form and can be sent again', async () => {
    const page = await open()
    page.reply('/api/User/pj', { code: 0, msg: '订单未支付，暂不能评价', data: null })
    await send(page)
    await page.settle()
    await send(page)
    await page.settle()
    // A form left in its sending state after the refusal would drop the second press and give 1
    // here.
    expect(page.sent('/api/User/pj')).toHaveLength(2)
  })
})
