import { afterEach, beforeAll } from 'vitest'
import { mount, type DOMWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeAnswers, type FakePlatform } from '@/platform/fake'
import { createRuntime, setRuntime, type HistorySync, type Runtime } from '@/runtime'
import type { PageHook } from '@/runtime/lifecycle'
import { parseRoute } from '@/runtime/route'
import { appPages, pageLoaders } from '@/pages'
import PageHost from '@/runtime/PageHost.vue'
import type { ApiReply } from '@/config/request'
import { login } from '@/config/my'
import { setupTestRequest } from './doubles'
import { handlers } from '../demo/routes'
import { answer } from '../demo/reply'
import { resetState } from '../demo/state'
import { answering, forget_replies, settle } from './settle'

// Mounts the real app (page table, runtime, request layer) on the platform double, with the demo
// backend's handlers answering in-process. A test sees what a user and the server would see: the
// requests that left, the text on the screen, the pages that opened, what was stored. One app runs
// at a time, as on a phone: mounting another, and the end of each test, takes the last one down,
// so no page of an earlier test keeps its timers running into the next.

export interface SentRequest {
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
  file?: File
}

// A function may answer later (a promise), to let a reply arrive after others: settling does not
// wait for such a reply until it has come.
export type Scripted =
  ApiReply | ((body: Record<string, unknown>) => ApiReply | Promise<ApiReply>) | Error | 'not-json'

/** A request whose reply the test hands out itself. */
export interface HeldRequest {
  body: Record<string, unknown>
  /** The server's reply arrives. */
  answer(reply: ApiReply): void
  /** The transport fails (no reply at all). */
  fail(): void
}

/** A scripted reply that holds each request in `held` until the test answers it. */
export function holding(held: HeldRequest[]): Scripted {
  return (body) =>
    new Promise<ApiReply>((answer, reject) =>
      held.push({ body, answer, fail: () => reject(new TypeError('fetch failed')) }),
    )
}

export interface PageHarness {
  platform: FakePlatform
  runtime: Runtime
  wrapper: ReturnType<typeof mount>
  /** Every request that left, in order. */
  requests: SentRequest[]
  /** The requests to one path. */
  sent(path: string): SentRequest[]
  /** Answers the next requests to `path` with this instead of the demo (until `times` are used). */
  reply(path: string, reply: Scripted, times?: number): void
  /**
   * Holds the next `times` requests to `path` (every later one by default) until the test answers
   * them; the list fills as they leave, in order.
   */
  hold(path: string, times?: number): HeldRequest[]
  /** Answers the next requests to `path` with these, one each, in order. */
  reply_each(path: string, ...scripts: Scripted[]): void
  /**
   * Waits until page code, navigation, the replies not held by the test and rendering have
   * settled (test/settle.ts).
   */
  settle(): Promise<void>
  /** The path of the page on screen. */
  top(): string | undefined
  /** Paths of the stack, bottom first. */
  stack(): string[]
  /** Every route pushed since the page opened, refused ones included. */
  moves: string[]
  find(selector: string): DOMWrapper<Element>
  all(selector: string): DOMWrapper<Element>[]
  /** The texts of what the selector finds. */
  texts(selector: string): string[]
  /** Taps and settles. */
  tap(node: DOMWrapper<Element>): Promise<void>
  /** Opens a page above and comes back, so the page on top is shown again. */
  return_to(): Promise<void>
  /** Fires a lifecycle event on the page on top by hand, as the runtime would. */
  emit(hook: PageHook, arg?: unknown): void
}

export interface MountOptions {
  answers?: Partial<FakeAnswers>
  /**
   * Stored values before the app starts, e.g. { token: 'abc' }. The privacy consent is given
   * unless the test says `privacy_consent: undefined`: its popup would stand over the home and
   * login pages.
   */
  storage?: Record<string, unknown>
  /**
   * Scripted replies by path, for every request (`holding` holds them from the first one on); a
   * list answers the first requests, one each, in order, and leaves the later ones to the demo.
   */
  replies?: Record<string, Scripted | Scripted[]>
  /**
   * Components that stand in for pages, by route path (a pattern's test pages): a route of the
   * page table, or one outside it, which becomes a page with no title of its own.
   */
  pages?: Record<string, Component>
}

let mounted: { unmount(): void } | undefined
function unmount_last(): void {
  mounted?.unmount()
  mounted = undefined
  forget_replies()
}
afterEach(unmount_last)

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(init?.headers).forEach((value, key) => (out[key] = value))
  return out
}

export async function mountPage(url: string, options: MountOptions = {}): Promise<PageHarness> {
  unmount_last()
  resetState()
  const platform = createFakePlatform(options.answers)
  for (const [key, value] of Object.entries({ privacy_consent: 1, ...options.storage }))
    if (value !== undefined) platform.store.set(key, JSON.stringify(value))
  setPlatform(platform)
  const requests: SentRequest[] = []
  const scripted = new Map<string, { reply: Scripted; times: number }[]>()
  for (const [path, reply] of Object.entries(options.replies ?? {}))
    scripted.set(
      path,
      Array.isArray(reply) ? reply.map((each) => ({ reply: each, times: 1 })) : [{ reply, times: Infinity }],
    )

  const fakeFetch: typeof fetch = async (input, init) => {
    // Settling waits for this reply until the request layer has read it.
    const producing = answering()
    try {
      const response = await answer_request(producing, input, init)
      const read = response.text.bind(response)
      response.text = () => read().finally(producing.end)
      return response
    } catch (error) {
      producing.end()
      throw error
    }
  }
  const answer_request = async (
    producing: ReturnType<typeof answering>,
    input: Parameters<typeof fetch>[0],
    init?: RequestInit,
  ): Promise<Response> => {
    const path = new URL(String(input), 'http://app.test').pathname
    const headers = headersOf(init)
    let body: Record<string, unknown> = {}
    let file: File | undefined
    if (init?.body instanceof FormData) {
      for (const [key, value] of init.body.entries()) {
        if (typeof value === 'string') body[key] = value
        else file = value
      }
    } else if (typeof init?.body === 'string') {
      body = JSON.parse(init.body)
    }
    requests.push({ path, headers, body, file })
    const queue = scripted.get(path)
    const next = queue?.[0]
    let reply: unknown
    if (next) {
      if (--next.times <= 0) queue!.shift()
      const script = next.reply
      if (script instanceof Error) throw new TypeError('fetch failed')
      if (script === 'not-json') return new Response('<html>oops</html>', { status: 502 })
      const made = typeof script === 'function' ? script(body) : script
      // A reply the test hands out later (a held request) is not waited for until it comes.
      reply = made instanceof Promise ? await producing.held(made) : made
    } else {
      const handler = handlers[path]
      reply = handler
        ? await answer(handler, {
            path,
            headers,
            body,
            files: file
              ? [
                  {
                    field: 'file',
                    name: file.name,
                    type: file.type,
                    bytes: new Uint8Array(await file.arrayBuffer()),
                  },
                ]
              : undefined,
          })
        : { code: 404, msg: '接口不存在', data: null }
    }
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    })
  }

  // The address names the page under test, so it is the one the runtime opens at start.
  const history: HistorySync = {
    initialRoute: () => parseRoute(url),
    push: () => {},
    replace: () => {},
    back: () => {},
    reset: () => {},
    listen: () => {},
    exit: () => {},
  }
  const loaders = new Map(appPages.loaders)
  const table = [...appPages.table]
  for (const [route, page] of Object.entries(options.pages ?? {})) {
    const path = route.replace(/^\//, '')
    loaders.set(path, async () => ({ default: page }))
    if (!table.some((entry) => entry.path === path)) table.push({ path, title: '' })
  }
  const runtime = createRuntime({
    pages: { ...appPages, table },
    loaders,
    history,
    setTitle: (title) => platform.setDocumentTitle(title),
  })
  setRuntime(runtime)
  setupTestRequest(fakeFetch, {
    login,
    openUserCentre: () => void runtime.switchTab('/pages/index/user'),
  })
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  mounted = wrapper
  const settled = () => settle(runtime)
  await runtime.start()
  await settled()
  // A guarded page opened without a token lands on the login page, which is what a user sees too.
  const top = runtime.top?.path
  if (top !== parseRoute(url).path && top !== 'pages/index/login')
    throw new Error(`mountPage: ${url} did not open`)
  const reply = (path: string, script: Scripted, times = 1) => {
    const queue = scripted.get(path) ?? []
    queue.unshift({ reply: script, times })
    scripted.set(path, queue)
  }
  const moves: string[] = []
  const push = runtime.navigateTo.bind(runtime)
  runtime.navigateTo = (to, ...rest) => {
    moves.push(to)
    return push(to, ...rest)
  }
  const tap = async (node: DOMWrapper<Element>) => {
    await node.trigger('click')
    await settled()
  }
  return {
    platform,
    runtime,
    wrapper,
    requests,
    sent: (path) => requests.filter((request) => request.path === path),
    reply,
    reply_each: (path, ...scripts) => {
      for (const script of [...scripts].reverse()) reply(path, script, 1)
    },
    hold: (path, times = Infinity) => {
      const held: HeldRequest[] = []
      reply(path, holding(held), times)
      return held
    },
    settle: settled,
    top: () => runtime.top?.path,
    stack: () => runtime.view.stack.map((page) => page.path),
    moves,
    find: (selector) => wrapper.find(selector),
    all: (selector) => wrapper.findAll(selector),
    texts: (selector) => wrapper.findAll(selector).map((node) => node.text()),
    tap,
    return_to: async () => {
      await runtime.navigateTo('/pages/index/no-network')
      await settled()
      await runtime.navigateBack()
      await settled()
    },
    emit: (hook, arg) => runtime.top!.context.emit(hook, arg),
  }
}

/** A reply with code 200 carrying `data`. */
export const reply = (data: unknown) => ({ code: 200, msg: '', data })

/**
 * Loads the code of the pages a test file opens before its first test, so that the first test
 * does not pay for compiling them (the page the tests return from is among them).
 */
export function preload(...paths: string[]): void {
  beforeAll(async () => {
    await Promise.all(['pages/index/no-network', ...paths].map((path) => pageLoaders.get(path)?.()))
  }, 60_000)
}

/** Taps a detail footer's thumbs-up and heart once each: the bodies that left for each counter. */
export async function tap_counters(page: PageHarness) {
  for (const counter of ['/api/User/goodadd', '/api/User/likeadd']) page.reply(counter, reply(null), 1)
  for (const control of ['点赞', '喜欢']) {
    await page.wrapper.find(`.detail-foot [aria-label^="${control}"]`).trigger('click')
    await page.settle()
  }
  const bodies = (path: string) => page.sent(path).map((request) => request.body)
  return { good: bodies('/api/User/goodadd'), like: bodies('/api/User/likeadd') }
}
