/*
 * Mounts the chat page in the test harness and checks what it sends against what it draws, across
 * loading, polling and sending. The demo's two chat handlers are replaced by spies before each
 * case, and a case may override them with its own reply or hold a request open to look at the page
 * in between. Timers are faked, so a poll goes out when a case moves the clock through elapse.
 * Polls and sends share the chat_add path and differ in f5, which is 1 for a poll and 0 for a
 * send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  holding,
  mountPage,
  type HeldRequest,
  type PageHarness,
  type Scripted,
} from '../../../test/mount-page'
import { handlers } from '../../../demo/routes'
import type { DemoReply } from '../../../demo/types'

// The user (id 1) talks with a merchant (id 2). Messages come newest first, ten to a page.
const msg = (id: number, from: number, extra: Record<string, unknown> = {}) => ({
  id,
  manage_id: from,
  manage: { id: from, show_pic: `/pic/u${from}.png` },
  content: `消息${id}`,
  create_time: `2026-12-20 10:${String(id).padStart(2, '0')}`,
  ...extra,
})
// Twenty-five messages, ids 1..25, every other one from the merchant.
const history = Array.from({ length: 25 }, (_, i) => msg(25 - i, (25 - i) % 2 ? 2 : 1))
/**
 * Answers as a backend paged by id: big_id 0 gives the newest ten, 25 to 16, and big_id 16 gives
 * 15 to 6. The comparison is strict, so the oldest message already held is not repeated. A missing
 * big_id becomes NaN, which fails the test and also yields the newest ten.
 */
const conversation = (body: Record<string, unknown>) => {
  const big = Number(body.big_id)
  const older = big > 0 ? history.filter((m) => m.id < big) : history
  return { code: 200, msg: '', data: { info: { id: 2, name: '演示商家' }, list: older.slice(0, 10) } }
}
/**
 * A successful reply with no rows, used where a request must succeed without changing the list.
 */
const quiet = { code: 200, msg: '', data: { list: [] } }

/** The demo answers `path` with `reply` (a spy stands in for its handler). */
function serve(path: string, reply: (body: Record<string, unknown>) => unknown) {
  // The spy sits on the shared handlers object, so it lasts until restoreAllMocks in afterEach.
  // Calling serve again for the same path inside a case replaces the reply set in beforeEach,
  // provided that happens before the page is opened.
  vi.spyOn(handlers, path).mockImplementation((req) => reply(req.body) as DemoReply)
}

/**
 * The stored token matters: without one the page goes to the login page instead of loading. The
 * case's own replies are spread last, so they win over the quiet answer for fs_list.
 */
function open(url = '/pages/chat/chat?shop_id=8&catche_user=2', replies: Record<string, Scripted> = {}) {
  return mountPage(url, { storage: { token: 'tok' }, replies: { '/api/User/fs_list': quiet, ...replies } })
}

/**
 * Advancing asynchronously lets promise callbacks run between timers, so a poll's reply can be
 * handled before the next tick. Settling afterwards is needed before the drawn rows are read.
 */
async function elapse(page: PageHarness, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await page.settle()
}

/**
 * Sends go to the same path, so without the f5 filter a sent message would be counted as a poll.
 */
const polls = (page: PageHarness) =>
  page.sent('/api/User/chat_add').filter((request) => request.body.f5 === 1)
const texts = (page: PageHarness) => page.wrapper.findAll('.chat-msg__text').map((box) => box.text())
const input = (page: PageHarness) => page.wrapper.find<HTMLInputElement>('.chat-bar__input')

beforeEach(() => {
  serve('/api/User/chat_index', conversation)
  serve('/api/User/chat_add', () => quiet)
  // Faked before any page is mounted, so that the page's poll timer is created on the fake clock.
  // Just these four functions are replaced; Date, promises and animation frames stay real, which
  // leaves awaiting and drawing to work normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the chat page: loading', () => {
  it('loads page 1 with the route query, titles the bar with the partner and stacks the newest lowest', async () => {
    const page = await open()
    // The ids keep the string form they have in the route's query, while page, first and big_id
    // are numbers. The comparison is on the whole list of requests, so a second load would fail it
    // too.
    expect(page.sent('/api/User/chat_index').map((request) => request.body)).toEqual([
      { page: 1, shop_id: '8', catche_user: '2', first: 1, big_id: 0 },
    ])
    expect(page.wrapper.find('.qv-bar__title').text()).toBe('演示商家')
    expect(page.platform.callsOf('setDocumentTitle').at(-1)).toEqual(['演示商家'])
    // The reply runs from 25 down to 16, so this order shows that the page reverses it before
    // drawing.
    expect(texts(page)).toEqual([
      '消息16',
      '消息17',
      '消息18',
      '消息19',
      '消息20',
      '消息21',
      '消息22',
      '消息23',
      '消息24',
      '消息25',
    ])
    const rows = page.wrapper.findAll('.chat-msg')
    // 25 is the merchant's (the partner's, on the left), 24 the user's own.
    expect(rows.at(-1)!.classes()).toContain('chat-msg--partner')
    expect(rows.at(-2)!.classes()).toContain('chat-msg--mine')
  })

  it('without a token opens the login page and neither loads nor polls', async () => {
    const page = await mountPage('/pages/chat/chat?catche_user=2', { storage: { privacy_consent: 1 } })
    // Three seconds would cover three polls at one a second, so the empty list below rules out
    // polling as well as loading: the prefix matches both chat_index and chat_add.
    await elapse(page, 3000)
    expect(page.top()).toBe('pages/index/login')
    expect(page.requests.filter((request) => request.path.startsWith('/api/User/chat_'))).toEqual([])
  })

  it('opened from the conversation list sends neither shop_id nor goods_id', async () => {
    const page = await open('/pages/chat/chat?catche_user=2')
    expect(page.sent('/api/User/chat_index')[0].body).toEqual({
      page: 1,
      catche_user: '2',
      first: 1,
      big_id: 0,
    })
  })

  it('pull-down asks for the page older than the oldest held message and puts it on top', async () => {
    const page = await open()
    // Holding the reply opens a gap between request and answer, in which the refresh indicator can
    // be seen to have stopped already.
    const held = page.hold('/api/User/chat_index')
    page.runtime.top!.context.emit('pullDownRefresh')
    // The indicator stops at once, before the reply.
    expect(page.runtime.refreshing.get(page.runtime.top!.id)).toBe(false)
    await page.settle()
    // The first load held 25 to 16, so big_id is 16, the oldest of them. Both page and first have
    // moved on to 2.
    expect(held.map((request) => request.body)).toEqual([
      { page: 2, shop_id: '8', catche_user: '2', first: 2, big_id: 16 },
    ])
    held[0].answer(conversation(held[0].body))
    await page.settle()
    // Eleven rows are compared rather than ten so that the seam is covered: 15 must be followed
    // directly by 16, with no gap and no repeat.
    expect(texts(page).slice(0, 11)).toEqual([
      '消息6',
      '消息7',
      '消息8',
      '消息9',
      '消息10',
      '消息11',
      '消息12',
      '消息13',
      '消息14',
      '消息15',
      '消息16',
    ])
    expect(page.wrapper.find('.qv-bar__title').text()).toBe('演示商家')
  })

  it('a page-1 reply without info keeps the title, and text with markup stays text', async () => {
    serve('/api/User/chat_index', () => ({
      code: 200,
      msg: '',
      data: { list: [msg(3, 2, { content: '你好 <b>x</b><img src=x onerror="window.__hit=1">' })] },
    }))
    const page = await open('/pages/chat/chat?catche_user=2')
    // With no partner name in the reply, the title from the page table remains.
    expect(page.wrapper.find('.qv-bar__title').text()).toBe('聊天')
    const box = page.wrapper.find('.chat-msg__text')
    expect(box.text()).toBe('你好 <b>x</b><img src=x onerror="window.__hit=1">')
    // Equal text alone would not settle it; having no child elements shows that the markup was
    // inserted as characters and not parsed.
    expect(box.element.children).toHaveLength(0)
  })

  it('draws the place card above the goods card; only the goods price has "￥"; a card opens its link', async () => {
    const shop = {
      link: '/pages/user/fs_list?type=1',
      show_pic: '/p.png',
      name: '老街茶馆',
      price: '68',
      mark: '4.8',
    }
    const goods = {
      link: '/pages/shop/view?id=5',
      show_pic: '/g.png',
      name: '桂花糕',
      price: '39.9',
      mark: '4.7',
    }
    serve('/api/User/chat_index', () => ({
      code: 200,
      msg: '',
      data: { info: { id: 2, name: '演示商家' }, list: [msg(2, 2, { shop, goods }), msg(1, 1)] },
    }))
    const page = await open('/pages/chat/chat?catche_user=2')
    // Message 2 is the newer one and so the last row, carrying both cards. Message 1 is row 0 and
    // has none.
    const cards = page.wrapper.findAll('.chat-msg').at(-1)!.findAll('.cpgd')
    expect(cards.map((card) => [card.find('.cpgd__name').text(), card.find('.cpgd__price').text()])).toEqual([
      ['老街茶馆', '68'],
      ['桂花糕', '￥39.9'],
    ])
    // Read through textContent because text() trims, and the trailing space is part of what is
    // checked.
    expect(cards[0].find('.cpgd__mark').element.textContent).toBe('4.8分 ')
    expect(page.wrapper.findAll('.chat-msg')[0].findAll('.cpgd')).toHaveLength(0)
    await cards[0].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/user/fs_list')
  })
})

describe('the chat page: polling', () => {
  it('polls every second with the newest id and the typed text, and puts what is newer lowest', async () => {
    const page = await open()
    await input(page).setValue('正在输入')
    page.reply('/api/User/chat_add', { code: 200, msg: '', data: { list: [msg(27, 2), msg(26, 1)] } })
    await elapse(page, 1000)
    expect(polls(page).map((request) => request.body)).toEqual([
      { catche_user: '2', last_id: 25, content: '正在输入', f5: 1 },
    ])
    // The poll's reply is newest first as well, 27 then 26, and is reversed before being added
    // below 25.
    expect(texts(page).slice(-3)).toEqual(['消息25', '消息26', '消息27'])
    expect(input(page).element.value).toBe('正在输入')
    await elapse(page, 1000)
    // The second poll reports 27, so last_id follows the newest message received and not the count
    // or the first load.
    expect(polls(page).map((request) => request.body.last_id)).toEqual([25, 27])
  })

  it.each([
    ['standing at the end is kept at the end', true, 1],
    ['scrolled up to read stays where they were', false, 0],
  ])('a reader %s when newer messages arrive', async (_name, at_end, scrolls) => {
    const page = await open()
    // Lets timers due within the first 10 ms fire before the spies start counting, so a scroll
    // belonging to the opening is not mistaken for one caused by a poll.
    await elapse(page, 10)
    const ends = vi.spyOn(page.runtime, 'pageAtEnd').mockReturnValue(at_end)
    const scroll = vi.spyOn(page.runtime, 'pageScrollTo')
    // Nothing new: nothing moves.
    page.reply('/api/User/chat_add', quiet)
    await elapse(page, 1000)
    expect(scroll).not.toHaveBeenCalled()
    // The end is measured with the rows held before, and the scroll made with the new ones drawn.
    let drawn = 0
    // Records how many rows are drawn at the moment of measuring, then returns the scripted
    // answer. The scroll spy subtracts that from its own count: ten rows at measuring and eleven
    // at scrolling give 1. Measuring too late or scrolling too early would give 0.
    ends.mockImplementation(() => ((drawn = texts(page).length), at_end))
    scroll.mockImplementation(() => void (drawn = texts(page).length - drawn))
    page.reply('/api/User/chat_add', { code: 200, msg: '', data: { list: [msg(26, 1)] } })
    await elapse(page, 1000)
    expect(scroll).toHaveBeenCalledTimes(scrolls)
    // Without a scroll the subtraction has not run and drawn still holds a plain row count, so the
    // check applies to the first case alone.
    if (scrolls) expect(drawn).toBe(1)
  })

  it('sends nothing before the first page and nothing while the previous poll is unanswered', async () => {
    const load: HeldRequest[] = []
    // The first load must be held from the start, so it is scripted at mounting; page.hold would
    // come too late for it.
    const page = await open(undefined, { '/api/User/chat_index': holding(load) })
    await elapse(page, 3000)
    expect(polls(page)).toHaveLength(0)
    load[0].answer(conversation(load[0].body))
    await page.settle()

    const held = page.hold('/api/User/chat_add')
    await elapse(page, 5000)
    // Five seconds pass but one request is out: an unanswered poll blocks the following ticks.
    // Once it is answered, the next tick polls again with the new id, 26.
    expect(held).toHaveLength(1)
    held[0].answer({ code: 200, msg: '', data: { list: [msg(26, 2)] } })
    await page.settle()
    await elapse(page, 1000)
    expect(held.map((request) => request.body.last_id)).toEqual([25, 26])
  })

  it.each([
    ['a transport failure', (held: HeldRequest) => held.fail()],
    ['a refusal', (held: HeldRequest) => held.answer({ code: 500, msg: '服务器忙', data: null })],
  ])('goes on polling after %s, with the list as it was', async (_name, end) => {
    const page = await open()
    const held = page.hold('/api/User/chat_add')
    await elapse(page, 1000)
    end(held[0])
    await page.settle()
    await elapse(page, 1000)
    // Two requests show that a failed poll releases the block on the next one, and the repeated 25
    // shows that a failure does not move last_id.
    expect(held.map((request) => request.body.last_id)).toEqual([25, 25])
    expect(texts(page)).toHaveLength(10)
  })

  it('polls nothing while hidden; back on screen it asks for what is newer than the newest held', async () => {
    const page = await open()
    await elapse(page, 1000)
    const chat = page.runtime.top!
    await page.runtime.navigateTo('/pages/user/fs_list?type=1')
    await page.settle()
    const before = polls(page).length
    await elapse(page, 5000)
    expect(polls(page)).toHaveLength(before)
    await page.runtime.navigateBack()
    await page.settle()
    // Coming back shows the same page object, not a new one, which is why the held messages
    // survive and no second load is needed.
    expect(page.runtime.top).toBe(chat)
    await elapse(page, 1000)
    // Exactly one more poll in one second: returning must restart a single timer, since a leftover
    // one beside it would send two.
    expect(polls(page)).toHaveLength(before + 1)
    expect(polls(page).at(-1)!.body.last_id).toBe(25)
    // The conversation is not loaded again.
    expect(page.sent('/api/User/chat_index')).toHaveLength(1)
  })

  it('leaves no timer behind when the page is unloaded', async () => {
    // Another page is opened first so that going back has somewhere to land and takes the chat
    // page off the stack.
    const page = await mountPage('/pages/user/fs_list?type=1', {
      storage: { token: 'tok' },
      replies: {
        '/api/User/chat_index': conversation,
        '/api/User/chat_add': quiet,
        '/api/User/fs_list': quiet,
      },
    })
    await page.runtime.navigateTo('/pages/chat/chat?catche_user=2')
    await page.settle()
    await elapse(page, 1000)
    expect(polls(page)).toHaveLength(1)
    await page.runtime.navigateBack()
    await page.settle()
    // Counts every pending fake timer, so one left by any part of the page fails here even if it
    // would send nothing.
    expect(vi.getTimerCount()).toBe(0)
    await elapse(page, 5000)
    expect(polls(page)).toHaveLength(1)
  })
})

describe('the chat page: sending', () => {
  const tap_send = async (page: PageHarness) => {
    await page.wrapper.find('.chat-bar__send').trigger('click')
    await page.settle()
  }

  it('sends the typed text with f5 0 and clears the input before the reply', async () => {
    const page = await open()
    const held = page.hold('/api/User/chat_add')
    await input(page).setValue('  你好 <b>x</b>')
    await tap_send(page)
    // The leading spaces and the markup go out exactly as typed: nothing is trimmed or escaped on
    // the way.
    expect(held.map((request) => request.body)).toEqual([
      { catche_user: '2', last_id: 25, content: '  你好 <b>x</b>', f5: 0 },
    ])
    expect(input(page).element.value).toBe('')
    held[0].answer({ code: 200, msg: '', data: null })
    await page.settle()
    expect(input(page).element.value).toBe('')
    // The message is not drawn by the send: it comes with the next poll.
    expect(texts(page)).toHaveLength(10)
  })

  it('sends an empty input too', async () => {
    const page = await open()
    await tap_send(page)
    expect(page.sent('/api/User/chat_add').map((request) => request.body)).toEqual([
      { catche_user: '2', last_id: 25, content: '', f5: 0 },
    ])
  })

  it.each([
    ['a transport failure', (held: HeldRequest) => held.fail()],
    ['a refusal', (held: HeldRequest) => held.answer({ code: 0, msg: '发送失败', data: null })],
  ])('puts the text back after %s, unless something new was typed meanwhile', async (_name, end) => {
    // The clock is not advanced here, so no poll lands among the held requests and held[1] is the
    // second send. The first failure finds new text in the input and leaves it; the second finds
    // the input empty and restores what was sent.
    const page = await open()
    const held = page.hold('/api/User/chat_add')
    await input(page).setValue('第一句')
    await tap_send(page)
    await input(page).setValue('还在写')
    end(held[0])
    await page.settle()
    expect(input(page).element.value).toBe('还在写')
    await input(page).setValue('')
    await input(page).setValue('第二句')
    await tap_send(page)
    end(held[1])
    await page.settle()
    expect(input(page).element.value).toBe('第二句')
  })

  it('sends nothing while a send is unanswered, and again once it has been answered', async () => {
    const page = await open()
    const held = page.hold('/api/User/chat_add')
    await input(page).setValue('你好')
    await tap_send(page)
    await tap_send(page)
    await input(page).setValue('在吗')
    await tap_send(page)
    // Three taps give one request. The second tap, on the cleared input, and the third, with new
    // text, are both dropped while the first send is open.
    expect(held.map((request) => request.body.content)).toEqual(['你好'])
    // What was typed meanwhile stays in the input, unsent.
    expect(input(page).element.value).toBe('在吗')
    held[0].answer({ code: 200, msg: '', data: null })
    await page.settle()
    await tap_send(page)
    expect(held.map((request) => request.body.content)).toEqual(['你好', '在吗'])
    // Dropped taps are silent: no toast tells the user about them.
    expect(page.platform.callsOf('kitToast')).toEqual([])
  })
})
