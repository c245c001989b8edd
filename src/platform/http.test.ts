import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient } from './http'

// The client's time-out on a fetch double: it ends a request that never answers, and it ends with
// the request once the reply is in, so that nothing of an answered request is kept until then.

const TIMEOUT_MS = 60_000

/** A fetch that answers `body` at once, or never (null); it honours the signal. */
function fetchAnswering(body: string | null) {
  const signals: AbortSignal[] = []
  const fetch = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    const signal = init!.signal!
    signals.push(signal)
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason))
      if (body !== null) resolve(new Response(body))
    })
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, signals }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the request time-out', () => {
  // A time-out left armed after the reply would fire once the clock passes it.
  it.each([
    ['a JSON reply', '{"code":200}', true],
    ['a body that is not JSON', '<html>', false],
  ] as const)('is disarmed once %s is in', async (_, body, resolves) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fetch, signals } = fetchAnswering(body)
    const client = createHttpClient({ fetch, baseURL: 'http://backend/', timeoutMs: TIMEOUT_MS })
    const sent = client.send({ path: '/api/x' })
    if (resolves) await expect(sent).resolves.toEqual({ code: 200 })
    else await expect(sent).rejects.toMatchObject({ errMsg: '服务器返回异常（HTTP 200）' })
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(TIMEOUT_MS)
    expect(signals[0].aborted).toBe(false)
  })

  it('ends a request that is not answered within the time-out, and not before, leaving no timer', async () => {
    vi.useFakeTimers()
    const { fetch, signals } = fetchAnswering(null)
    const client = createHttpClient({ fetch, baseURL: 'http://backend/', timeoutMs: TIMEOUT_MS })
    const failed = expect(client.send({ path: '/api/x' })).rejects.toMatchObject({
      errMsg: '请求超时，请稍后再试',
    })
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(signals[0].aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await failed
    expect(vi.getTimerCount()).toBe(0)
  })
})
