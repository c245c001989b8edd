import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/config/request'
import { mountPage, type PageHarness, type Scripted } from '../../../test/mount-page'

// A detail page's first load as the user meets it: slow, failed, retried, and drawn at last; and
// the way back it keeps meanwhile. The detail page stands for every page whose pattern holds the
// state: the channel pattern sends the request, the frame draws the piece.

const DETAIL = '/pages/trip/view?id=101'
const ENDPOINT = '/api/Home/index_pwqd_view'
const record: ApiReply = { code: 200, msg: '', data: { item: { id: 101, name: '测试景点', show_pics: [] } } }

const detail = (page: PageHarness) => page.wrapper.find('[data-page="pages/trip/view"]')
const drawn = (page: PageHarness) => detail(page).find('[data-detail]').exists()
const failure = (page: PageHarness) => detail(page).find('.load-more__retry')

/** The detail page opened over the login page, its first request answered by `first`. */
async function open_detail(first?: Scripted) {
  const page = await mountPage('/pages/index/login', { storage: { privacy_consent: 1 } })
  if (first) page.reply(ENDPOINT, first)
  const held = first ? [] : page.hold(ENDPOINT, 1)
  await page.runtime.navigateTo(DETAIL)
  await page.settle()
  return { page, held }
}

async function wait(page: PageHarness, ms: number) {
  vi.advanceTimersByTime(ms)
  await page.settle()
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

describe('first load of a detail page', () => {
  it('a slow reply: nothing for half a second, then "加载中" with the back control; the reply draws the page', async () => {
    const { page, held } = await open_detail()
    await wait(page, 450)
    expect(detail(page).text()).toBe('')
    expect(detail(page).find('[aria-label="返回"]').exists()).toBe(false)
    await wait(page, 100)
    expect(detail(page).text()).toContain('加载中')
    expect(detail(page).find('.first-load [aria-label="返回"]').exists()).toBe(true)
    held[0].answer(record)
    await page.settle()
    expect(drawn(page)).toBe(true)
    expect(detail(page).find('.first-load').exists()).toBe(false)
  })

  it.each<[string, Scripted, boolean]>([
    ['the transport fails', new Error('offline'), true],
    ['the reply is no JSON', 'not-json', true],
    ['the reply has no data', { code: 0, msg: '景点不存在', data: null }, false],
    ['the reply has no record', { code: 200, msg: '', data: { pj: { count: 2 } } }, false],
  ])(
    '%s: the failure shows at once with the back control, and a tap asks again and draws',
    async (_case, first, toasted) => {
      const { page } = await open_detail(first)
      expect(failure(page).text()).toBe('加载失败，点击重试')
      expect(detail(page).find('.first-load [aria-label="返回"]').exists()).toBe(true)
      expect(drawn(page)).toBe(false)
      // The request layer's own toast of a transport failure stays the user's word on what happened.
      const toasts = page.platform.callsOf('kitToast').flat()
      expect(toasts.some((text) => /网络连接失败|HTTP 502/.test(String(text)))).toBe(toasted)
      await failure(page).trigger('click')
      await page.settle()
      const sent = page.sent(ENDPOINT)
      expect(sent).toHaveLength(2)
      // The same request again: the id and the configured point.
      expect(sent[1].body).toEqual(sent[0].body)
      expect(drawn(page)).toBe(true)
      expect(detail(page).find('.first-load').exists()).toBe(false)
    },
  )

  it('the back control leads out: to the page below, or home when the page was opened alone', async () => {
    const { page } = await open_detail(new Error('offline'))
    await detail(page).find('.first-load [aria-label="返回"]').trigger('click')
    await page.settle()
    expect(page.stack()).toEqual(['pages/index/login'])

    const alone = await mountPage(DETAIL, { replies: { [ENDPOINT]: new Error('offline') } })
    await alone.wrapper.find('.first-load [aria-label="返回"]').trigger('click')
    await alone.settle()
    expect(alone.stack()).toEqual(['pages/index/index'])
  })

  it('once drawn it stays drawn: a later show that fails keeps the record, and a failure while another load is on its way waits for it', async () => {
    const { page, held } = await open_detail()
    const reload = () => page.runtime.top!.context.emit('show')
    // Two loads cross: the first fails, the second is still on its way.
    page.hold(ENDPOINT)
    reload()
    await page.settle()
    held[0].fail()
    await wait(page, 1000)
    expect(failure(page).exists()).toBe(false)
    expect(detail(page).text()).toContain('加载中')
    const later = page.hold(ENDPOINT)
    reload()
    await page.settle()
    later[0].answer(record)
    await page.settle()
    expect(drawn(page)).toBe(true)
    page.reply(ENDPOINT, new Error('offline'))
    reload()
    await wait(page, 1000)
    expect(drawn(page)).toBe(true)
    expect(detail(page).find('.first-load').exists()).toBe(false)
  })

  it('its timer ends with the page', async () => {
    const { page } = await open_detail()
    const before = vi.getTimerCount()
    await page.runtime.navigateBack()
    await page.settle()
    expect(vi.getTimerCount()).toBe(before - 1)
  })
})
