// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../reply.ts'
import { findUser, issueToken, resetState } from '../state.ts'
import { routes } from './chat.ts'
import { userinfo } from './account.ts'

type Body = Record<string, unknown>
let tokens: Record<'demo' | 'shop', string>

/**
 * A path missing from `routes` falls back to `userinfo`, which is how '/api/User/userinfo' is
 * reached; a mistyped chat path would land there too.
 */
async function call(who: 'demo' | 'shop', path: string, body: Body = {}) {
  return answer(routes[path] ?? userinfo, { path, headers: { token: tokens[who] }, body }) as Promise<{
    code: number
    data: any // eslint-disable-line @typescript-eslint/no-explicit-any
  }>
}

beforeEach(() => {
  resetState()
  tokens = {
    demo: issueToken(findUser((user) => user.username === 'demo')!),
    shop: issueToken(findUser((user) => user.username === 'shop')!),
  }
})

describe('the demo consultations', () => {
  it('pages the resident and merchant conversation back to its first message, once each', async () => {
    const ids: number[] = []
    let big_id = 0
    // The seeded conversation has 24 messages, so the four loads bring 10, 10, 4 and 0.
    for (let first = 1; first <= 4; first++) {
      const reply = await call('demo', '/api/User/chat_index', {
        page: first,
        catche_user: '2',
        first,
        big_id,
      })
      const page = reply.data.list as { id: number }[]
      ids.push(...page.map((message) => message.id))
      // An empty page leaves the cursor where it was, so the fourth load asks again below the
      // oldest id.
      big_id = page.at(-1)?.id ?? big_id
    }
    expect(ids.length).toBeGreaterThan(20)
    // The Set drops repeats and the sort puts newest first, so equality proves both uniqueness and
    // order across pages.
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => b - a))
  })

  it('a poll brings both sides of what is newer than last_id; reading it clears the unread counts', async () => {
    const opened = await call('shop', '/api/User/chat_index', {
      page: 1,
      catche_user: '1',
      first: 1,
      big_id: 0,
    })
    // The list is newest first, so its first id marks everything seen so far.
    const last_id = opened.data.list[0].id
    expect((await call('demo', '/api/User/chat_add', { catche_user: 2, content: '你好', f5: 0 })).code).toBe(
      200,
    )
    await call('shop', '/api/User/chat_add', { catche_user: 1, content: '您好', f5: 0 })
    const before = (await call('shop', '/api/User/userinfo')).data.noread

    // With `f5` 1 nothing is sent: the handler returns messages above `last_id` and marks those
    // addressed to the caller as read.
    const poll = await call('shop', '/api/User/chat_add', { catche_user: 1, last_id, content: '', f5: 1 })
    expect(poll.data.list.map((m: Body) => [m.manage_id, m.content])).toEqual([
      [2, '您好'],
      [1, '你好'],
    ])
    expect((await call('shop', '/api/User/userinfo')).data.noread).toBe(before - 1)

    const list = await call('shop', '/api/User/chat_list', { page: 1, read: 0 })
    expect(list.data.list.length).toBeGreaterThan(0)
    await call('shop', '/api/User/chat_clear')
    const cleared = await call('shop', '/api/User/chat_list', { page: 1, read: 0 })
    expect(cleared.data).toMatchObject({ myid: 2, noread: 0, list: [] })
    // The merchant has eleven conversations, ten with residents and one with `demo`, so a second
    // page of ten holds one.
    expect(
      (await call('shop', '/api/User/chat_list', { page: 2, read: 1 })).data.list.length,
    ).toBeGreaterThan(0)
  })

  it('refuses an empty message and a partner that is no one', async () => {
    // Blank content is trimmed to nothing, and an empty partner becomes id 0, which names no one.
    expect((await call('demo', '/api/User/chat_add', { catche_user: 2, content: '  ', f5: 0 })).code).toBe(0)
    expect((await call('demo', '/api/User/chat_index', { page: 1, catche_user: '', first: 1 })).code).toBe(0)
  })
})
