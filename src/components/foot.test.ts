/*
 * Covers the bottom bar: the moves its items cause, and the agreement popup with the requests
 * behind it. Before each test fresh doubles go in, `bodies` is emptied, and the transport is set
 * to record every posted body and reply with what `answer` returns at that moment. A test wanting
 * another reply reassigns `answer` before it taps. After a tap on an agreement link, `settle` has
 * to be awaited before the popup is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installDoubles, type RecordingRuntime, setupTestRequest } from '../../test/doubles'
// Parts of a popup load on first show: settling waits for them as for the replies.
import { settle } from '../../test/settle'
import { type ApiReply } from '@/config/request'
import foot from './foot.vue'

// The bars are attached to the shared document body, so one left mounted would leave its elements
// there for the next test.
enableAutoUnmount(afterEach)

let runtime: RecordingRuntime
let bodies: unknown[]
let answer: (body: { news_id?: number }) => ApiReply

/**
 * The markup carries an `onerror` attribute so that the sanitising test has something to strip.
 */
const agreement = (news_id?: number): ApiReply => ({
  code: 200,
  msg: '',
  data: {
    xfj: { id: news_id, content: `<h3>第${news_id}号</h3><p>正文<img src="x" onerror="alert(1)"></p>` },
  },
})

beforeEach(() => {
  ;({ runtime } = installDoubles())
  bodies = []
  answer = (body) => agreement(body.news_id)
  setupTestRequest(async (_input, init) => {
    // A request without a body fails here, since `String(undefined)` is not valid JSON.
    const body = JSON.parse(String(init?.body))
    bodies.push(body)
    return new Response(JSON.stringify(answer(body)), { headers: { 'content-type': 'application/json' } })
  })
})

/**
 * Attached to the document because `isVisible` needs an element that is really in it.
 */
const mountFoot = (props: { type?: number; mynum?: number } = {}) =>
  mount(foot, { props, attachTo: document.body })

/**
 * The caption must match in full; the `!` only quiets the type checker, so a wrong caption fails
 * at the `trigger` call.
 */
const item = (wrapper: ReturnType<typeof mountFoot>, caption: string) =>
  wrapper.findAll('.foot-item').find((button) => button.text() === caption)!

const link = (wrapper: ReturnType<typeof mountFoot>, text: string) =>
  wrapper.findAll('.foot-xy-link').find((button) => button.text() === text)!

/**
 * Looked up anew on each call, because the popup may not be in the tree before it is first shown.
 */
const popup = (wrapper: ReturnType<typeof mountFoot>) => wrapper.find('.agreement-popup')

describe('the bar', () => {
  it('draws the five items in order with their icons and the agreement line', () => {
    const wrapper = mountFoot()
    expect(wrapper.findAll('.foot-item').map((button) => button.text())).toEqual([
      '主页',
      '频道',
      '便民',
      '通知',
      '我的',
    ])
    expect(wrapper.findAll('.foot-icon').every((img) => img.attributes('src'))).toBe(true)
    expect(wrapper.find('.foot-xy').text()).toBe('《服务协议》　|　《隐私政策》')
    expect(wrapper.find('.foot-bar').attributes('style')).toContain('/appimg/feetbg.jpg')
  })

  it.each([
    ['主页', 'switchTab pages/index/index'],
    ['频道', 'switchTab pages/ping/list'],
    ['便民', 'navigateTo pages/index/index_bm'],
    ['通知', 'navigateTo pages/chat/list'],
    ['我的', 'switchTab pages/index/user'],
  ])('"%s" moves with %s on every tap', async (caption, move) => {
    const wrapper = mountFoot()
    // Tapping twice shows that a repeated tap is not swallowed: two taps, two equal moves.
    await item(wrapper, caption).trigger('click')
    await item(wrapper, caption).trigger('click')
    expect(runtime.moves).toEqual([move, move])
    expect(bodies).toEqual([])
  })

  it('looks the same whatever type and mynum a page passes', () => {
    const plain = mountFoot().html()
    for (const props of [{ type: 1 }, { type: 2, mynum: 3 }, { type: 4, mynum: 99 }])
      expect(mountFoot(props).html()).toBe(plain)
  })

  it('loads nothing and keeps the popup closed on creation', async () => {
    const wrapper = mountFoot()
    await settle()
    expect(bodies).toEqual([])
    // An absent popup and a hidden one both count as closed. `exists` comes first because
    // `isVisible` throws on a wrapper that found nothing.
    expect(popup(wrapper).exists() && popup(wrapper).isVisible()).toBe(false)
  })
})

describe('the agreement links', () => {
  it.each([
    ['《服务协议》', 11],
    ['《隐私政策》', 10],
  ])('%s posts news_id %i and shows its sanitised content', async (text, news_id) => {
    const wrapper = mountFoot()
    await link(wrapper, text).trigger('click')
    await settle()
    expect(bodies).toEqual([{ news_id }])
    expect(popup(wrapper).isVisible()).toBe(true)
    const box = popup(wrapper).find('.agreement-box')
    // The heading and the paragraph run together once the tags are gone, so 10 gives 第10号正文.
    expect(box.text()).toBe(`第${news_id}号正文`)
    // The image itself has to survive, as `attributes` would throw without it; just the handler is
    // dropped.
    expect(box.find('img').attributes()).not.toHaveProperty('onerror')
  })

  it('"关闭" and the overlay close it; the text stays until the next fetch', async () => {
    const wrapper = mountFoot()
    await link(wrapper, '《服务协议》').trigger('click')
    await settle()
    await popup(wrapper).find('button').trigger('click')
    expect(popup(wrapper).isVisible()).toBe(false)
    // Closing hides the popup but does not clear it, so its text can still be read.
    expect(popup(wrapper).text()).toContain('第11号正文')

    await link(wrapper, '《隐私政策》').trigger('click')
    await settle()
    await wrapper.find('.van-overlay').trigger('click')
    expect(popup(wrapper).isVisible()).toBe(false)
    expect(popup(wrapper).text()).toContain('第10号正文')
  })

  it('reopening the same agreement fetches it again', async () => {
    const wrapper = mountFoot()
    await link(wrapper, '《服务协议》').trigger('click')
    await settle()
    await popup(wrapper).find('button').trigger('click')
    // Swapped between the two openings: if the first text were reused, the box would still read
    // 第11号正文.
    answer = () => ({ code: 200, msg: '', data: { xfj: { content: '<p>新版协议</p>' } } })
    await link(wrapper, '《服务协议》').trigger('click')
    await settle()
    expect(bodies).toEqual([{ news_id: 11 }, { news_id: 11 }])
    expect(popup(wrapper).isVisible()).toBe(true)
    expect(popup(wrapper).find('.agreement-box').text()).toBe('新版协议')
  })
})
