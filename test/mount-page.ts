import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakeAnswers, type FakePlatform } from '@/platform/fake'
import { createRuntime, setRuntime, type HistorySync, type Runtime } from '@/runtime'
import { parseRoute } from '@/runtime/route'
import { appPages } from '@/pages'
import PageHost from '@/runtime/PageHost.vue'
import type { ApiReply } from '@/config/request'
import { login } from '@/config/my'
import { setupTestRequest } from './doubles'
import { handlers } from '../demo/routes'
import { answer } from '../demo/reply'
import { resetState } from '../demo/state'

// Mounts the real app (page table, runtime, request layer) on the platform double, with the demo
// backend's handlers answering in-process. A test sees what a user and the server would see: the
// requests that left, the text on the screen, the pages that opened, what was stored.

export interface SentRequest {
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
  file?: File
}

// A function may answer later (a promise), to let a reply arrive after others.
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
  /** Waits until requests, navigation and rendering have settled. */
  settle(): Promise<void>
  /** The path of the page on screen. */
  top(): string | undefined
  /** Paths of the stack, bottom first. */
  stack(): string[]
}

export interface MountOptions {
  answers?: Partial<FakeAnswers>
  /** Stored values before the app starts, e.g. { token: 'abc' }. */
  storage?: Record<string, unknown>
  /** Scripted replies by path. */
  replies?: Record<string, Scripted>
  /** Components that stand in for pages of the table, by route path (a pattern under test). */
  pages?: Record<string, Component>
}

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(init?.headers).forEach((value, key) => (out[key] = value))
  return out
}

export async function mountPage(url: string, options: MountOptions = {}): Promise<PageHarness> {
  resetState()
  const platform = createFakePlatform(options.answers)
  for (const [key, value] of Object.entries(options.storage ?? {}))
    platform.store.set(key, JSON.stringify(value))
  setPlatform(platform)
  const requests: SentRequest[] = []
  const scripted = new Map<string, { reply: Scripted; times: number }[]>()
  for (const [path, reply] of Object.entries(options.replies ?? {}))
    scripted.set(path, [{ reply, times: Infinity }])

  const fakeFetch: typeof fetch = async (input, init) => {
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
      reply = typeof script === 'function' ? await script(body) : script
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
  for (const [path, page] of Object.entries(options.pages ?? {}))
    loaders.set(path, async () => ({ default: page }))
  const runtime = createRuntime({
    pages: appPages,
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
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await vi.dynamicImportSettled()
      await runtime.idle()
      await flushPromises()
      await nextTick()
      // What a page draws a frame later (after the first paint) is part of settling too.
      if (i === 2 && !vi.isFakeTimers())
        await new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
        )
    }
  }
  await runtime.start()
  await settle()
  // A guarded page opened without a token lands on the login page, which is what a user sees too.
  const top = runtime.top?.path
  if (top !== parseRoute(url).path && top !== 'pages/index/login')
    throw new Error(`mountPage: ${url} did not open`)
  const reply = (path: string, script: Scripted, times = 1) => {
    const queue = scripted.get(path) ?? []
    queue.unshift({ reply: script, times })
    scripted.set(path, queue)
  }
  return {
    platform,
    runtime,
    wrapper,
    requests,
    sent: (path) => requests.filter((request) => request.path === path),
    reply,
    hold: (path, times = Infinity) => {
      const held: HeldRequest[] = []
      reply(path, holding(held), times)
      return held
    },
    settle,
    top: () => runtime.top?.path,
    stack: () => runtime.view.stack.map((page) => page.path),
  }
}
