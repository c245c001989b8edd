/*
 * Tests use_agreement, which fetches an article by its id and shows its content in a popup,
 * against a request function that leaves every reply to the test. Each call to open_xy adds an
 * entry to sent; the test answers that entry, flushes the pending promises and reads yx_show and
 * yx_show_lr.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installDoubles, setupTestRequest } from '../../../test/doubles'
import { type ApiReply } from '@/config/request'
import { use_agreement } from '.'

interface Sent {
  path: string
  body: unknown
  answer(reply: ApiReply | Error): void
}

// Requests wait until the test answers them, so that the order of replies is the test's to choose.
let sent: Sent[]

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  installDoubles()
  sent = []
  setupTestRequest(
    (input, init) =>
      new Promise((resolve, reject) => {
        // Both fields are computed before the push, so a request without a JSON body rejects here
        // and is never recorded.
        sent.push({
          path: new URL(String(input), 'http://app.test').pathname,
          body: JSON.parse(String(init?.body)),
          // An Error stands for a failed connection, and its own message is not passed on. Any
          // other reply arrives as a successful HTTP response, so a failure code shows only in the
          // body.
          answer: (reply) =>
            reply instanceof Error
              ? reject(new TypeError('fetch failed'))
              : resolve(
                  new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } }),
                ),
        })
      }),
  )
})

/**
 * JSON.stringify drops a key whose value is undefined, so that content arrives as an xfj holding
 * only its id.
 */
const article = (content: unknown): ApiReply => ({ code: 200, msg: '', data: { xfj: { id: 11, content } } })

describe('use_agreement', () => {
  it('starts closed and sends nothing until a link is tapped', async () => {
    const { yx_show, yx_show_lr } = use_agreement()
    await flushPromises()
    expect([yx_show.value, yx_show_lr.value, sent.length]).toEqual([false, '', 0])
  })

  it('posts the news_id and opens with the reply content', async () => {
    const { yx_show, yx_show_lr, open_xy } = use_agreement()
    open_xy(11)
    // Nothing is awaited before this check, so open_xy has to send its request synchronously.
    expect(sent.map(({ path, body }) => [path, body])).toEqual([['/api/Home/news_info', { news_id: 11 }]])
    sent[0].answer(article('<p>协议正文</p>'))
    await flushPromises()
    expect([yx_show.value, yx_show_lr.value]).toEqual([true, '<p>协议正文</p>'])
  })

  it.each([
    ['a failure code without data', { code: 0, msg: '文章不存在' }],
    ['data null', { code: 200, msg: '', data: null }],
    ['a transport failure', new Error('offline')],
  ])('%s changes nothing', async (_name, reply) => {
    const { yx_show, yx_show_lr, open_xy } = use_agreement()
    open_xy(10)
    sent[0].answer(article('<p>旧的</p>'))
    await flushPromises()
    // Closed by hand so that a popup reopened by the second reply would be noticed; the old text
    // must survive as well.
    yx_show.value = false
    open_xy(10)
    sent[1].answer(reply)
    await flushPromises()
    expect([yx_show.value, yx_show_lr.value]).toEqual([false, '<p>旧的</p>'])
  })

  it.each([
    ['an empty content', ''],
    ['no content at all', undefined],
    ['a content that is not text', 42],
  ])('%s opens an empty popup', async (_name, content) => {
    const { yx_show, yx_show_lr, open_xy } = use_agreement()
    open_xy(11)
    sent[0].answer(article(content))
    await flushPromises()
    expect([yx_show.value, yx_show_lr.value]).toEqual([true, ''])
  })

  it('after two quick taps the reply that arrives later wins', async () => {
    const { yx_show_lr, open_xy } = use_agreement()
    open_xy(11)
    open_xy(10)
    expect(sent.map((request) => request.body)).toEqual([{ news_id: 11 }, { news_id: 10 }])
    sent[1].answer(article('隐私政策'))
    await flushPromises()
    expect(yx_show_lr.value).toBe('隐私政策')
    // The first tap is answered last, so article 11 replaces article 10.
    sent[0].answer(article('服务协议'))
    await flushPromises()
    expect(yx_show_lr.value).toBe('服务协议')
  })
})
