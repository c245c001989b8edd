/*
 * Mounts the conversation list with scripted replies and checks what it draws, what it asks the
 * server for and where its taps lead. The cases of the first block go through open, which builds
 * the harness around one chat_list reply; bodies then reads back the requests sent and tile finds
 * a tile by its caption. The harness keeps the page stack and the request log, so a case taps,
 * waits for settle and only then looks at either. The last block starts from the user centre and
 * follows its buttons to the list.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '../../../test/mount-page'

// The user is 7. One row where the user opened the conversation, one where the other party did.
const party = (id: number, name: string) => ({ id, name, show_pic: `/pic/${id}.png` })
/**
 * The second row has no last message; the third has an empty one, no party records and its unread
 * count as text, so one list covers the fallbacks too.
 */
const rows = [
  {
    manage_id: 7,
    catche_user: 20,
    manage: party(7, '我自己'),
    catche: party(20, '老街茶馆'),
    last: { content: '周末要预约吗？', create_time: '2026-12-20 10:00' },
    noread: 2,
  },
  { manage_id: 31, catche_user: 7, manage: party(31, '林小雨'), catche: party(7, '我自己'), noread: 0 },
  { manage_id: 32, catche_user: 7, last: { content: '' }, noread: '1' },
]
/**
 * Overrides are spread last: listing({ list: [] }) keeps myid 7 and noread 0 and only empties the
 * list.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: { myid: 7, noread: 0, list: rows, ...over },
})

async function open(url = '/pages/chat/list', reply: unknown = listing()) {
  return mountPage(url, {
    storage: { token: 'tok' },
    replies: {
      '/api/User/chat_list': reply as never,
      '/api/User/chat_index': { code: 200, msg: '', data: { list: [] } },
      '/api/User/chat_add': { code: 200, msg: '', data: { list: [] } },
    },
  })
}

const bodies = (page: PageHarness) => page.sent('/api/User/chat_list').map((request) => request.body)
const tile = (page: PageHarness, caption: string) =>
  page.wrapper.findAll('.chat-tile').find((one) => one.text().includes(caption))!

describe('the conversation list', () => {
  it('shows the other party of each row and opens the chat with that party', async () => {
    const page = await open()
    expect(bodies(page)).toEqual([{ page: 1, read: 0 }])
    // The name is read as raw textContent because text() trims, which would hide the leading space
    // in ' ID'. A missing badge becomes null, as for noread 0.
    const shown = page.wrapper
      .findAll('.chat-row')
      .map((row) => [
        row.find('.chat-row__name').element.textContent,
        row.find('.chat-row__last').text(),
        row.find('.chat-row__badge').exists() ? row.find('.chat-row__badge').text() : null,
      ])
    expect(shown).toEqual([
      ['老街茶馆 ID20', '周末要预约吗？', '2'],
      ['林小雨 ID31', '新咨询！', null],
      // A row without a party draws an empty name.
      [' ID', '新咨询！', '1'],
    ])
    // Row 0 has the user as manage_id, so the chat gets catche_user 20; row 1 has the user as
    // catche_user, so the chat gets its manage_id, 31.
    await page.wrapper.findAll('.chat-row__open')[0].trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/chat/chat')
    expect(page.runtime.top!.query).toEqual({ catche_user: '20' })
    await page.runtime.navigateBack()
    await page.settle()
    await page.wrapper.findAll('.chat-row__open')[1].trigger('click')
    await page.settle()
    expect(page.runtime.top!.query).toEqual({ catche_user: '31' })
    // The chat polls while it is open: it is closed, so nothing of it outlives the test.
    await page.runtime.navigateBack()
    await page.settle()
  })

  it.each([
    ['no reply yet', { code: 500, msg: '', data: null }],
    ['a reply without myid', { code: 200, msg: '', data: { noread: 3, list: [] } }],
  ])('draws nothing with %s', async (_name, reply) => {
    const page = await open('/pages/chat/list', reply)
    expect(page.wrapper.find('.chat-list').exists()).toBe(false)
    expect(page.wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('shows 0 on the unread tile and the empty text for an empty list; history is asked for from the query', async () => {
    const page = await open('/pages/chat/list?read=1', listing({ list: [] }))
    // read is the text '1' when it comes from the query, but the number 0 by default or after a
    // tap on the unread tile; toEqual tells them apart.
    expect(bodies(page)).toEqual([{ page: 1, read: '1' }])
    expect(tile(page, '未读咨询').find('.chat-badge').text()).toBe('0')
    expect(page.wrapper.find('.van-empty').text()).toBe('暂无咨询记录')
    await tile(page, '未读咨询').trigger('click')
    await page.settle()
    expect(bodies(page).at(-1)).toEqual({ page: 1, read: 0 })
  })

  // The last column holds the number of chat_clear posts and the first list request after the tap.
  // Without a reload slice(before) is empty, so its first item is undefined.
  it.each([
    ['confirmed and done', true, { code: 200, msg: '', data: null }, [1, { page: 1, read: 1 }]],
    ['cancelled', false, null, [0, undefined]],
    ['refused by the server', true, { code: 0, msg: '操作失败', data: null }, [1, undefined]],
  ])('"一键已读" %s', async (_name, confirm, reply, [clears, reload]) => {
    const page = await open()
    page.platform.answers.modal = confirm as boolean
    if (reply) page.reply('/api/User/chat_clear', reply as never)
    // Paged on first, so the reload is seen to start at page 1 again.
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    const before = bodies(page).length
    await tile(page, '一键已读').trigger('click')
    await page.settle()
    expect(page.platform.callsOf('showModal')).toEqual([[{ title: '提示', content: '确定全部已读？' }]])
    expect(page.sent('/api/User/chat_clear').map((request) => request.body)).toEqual(clears ? [{}] : [])
    expect(bodies(page).slice(before)[0]).toEqual(reload)
  })
})

describe('the ways into the conversation list', () => {
  it.each([['咨询管理'], ['我的咨询'], ['通知']])('"%s" on the user centre opens it', async (caption) => {
    const page = await mountPage('/pages/index/user', {
      storage: { token: 'tok' },
      replies: {
        '/api/User/userinfo': {
          code: 200,
          msg: '',
          data: { userinfo: { id: 7, name: '商家', user_type: 1 }, noread: 0, kf: '' },
        },
        '/api/User/chat_list': listing(),
      },
    })
    const entry = page.wrapper.findAll('button').find((button) => button.text() === caption)!
    await entry.trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/chat/list')
    expect(page.wrapper.findAll('.chat-row')).toHaveLength(3)
  })
})
