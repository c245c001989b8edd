// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { post, requests_settled, setupRequest, upload, type RequestDeps } from './request'

// A real server on 127.0.0.1: it records what arrived and answers what the test scripts.
interface Arrival {
  method?: string
  path?: string
  headers: IncomingHttpHeaders
  body: string
}
let server: Server
let base = ''
const arrivals: Arrival[] = []
// `until`: the reply waits for it as well as for `delayMs`.
let answer: { status?: number; body: string; delayMs?: number; until?: Promise<unknown> } = {
  body: '{"code":200,"msg":"","data":{}}',
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    // Latin-1 maps each byte to one character, so binary multipart content arrives without
    // decoding loss; text outside ASCII would appear as its separate UTF-8 bytes.
    req.setEncoding('latin1')
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      // Recorded once the whole body is in and before any scripted wait, so a request shows up
      // here even when its reply is late.
      arrivals.push({ method: req.method, path: req.url, headers: req.headers, body })
      // Taken at arrival: a test that replaces `answer` later leaves the replies already waiting
      // unchanged.
      const { status, body: reply, delayMs, until } = answer
      void Promise.resolve(until).then(() =>
        setTimeout(() => {
          res.writeHead(status ?? 200, { 'content-type': 'application/json' })
          res.end(reply)
        }, delayMs ?? 0),
      )
    })
  })
  // Port 0 lets the system pick a free port, which is known only after listening has begun; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(() => new Promise((resolve) => server.close(resolve)))

let token = ''
const effects: string[] = []
/**
 * Builds a new client from the defaults plus the overrides, which come last and win. `post` picks
 * up the client when it is called, so a request already sent keeps the settings it started with.
 */
function configure(overrides: Partial<RequestDeps> = {}) {
  setupRequest({
    fetch,
    baseURL: base,
    timeoutMs: 60000,
    version: 10,
    // A closure over the variable rather than its value, so a test can change `token` between two
    // requests without configuring again.
    readToken: () => token,
    systemToast: (toast) => effects.push(`system ${JSON.stringify(toast)}`),
    kitToast: (message) => effects.push(`kit ${message}`),
    login: () => effects.push('login'),
    openUserCentre: () => effects.push('switchTab /pages/index/user'),
    ...overrides,
  })
}

beforeEach(() => {
  arrivals.length = 0
  effects.length = 0
  token = ''
  answer = { body: '{"code":200,"msg":"","data":{}}' }
  configure()
})

describe('the request that leaves', () => {
  it('posts JSON with the token and version headers, joining base and path with one slash', async () => {
    token = 'tok-1'
    await post('/api/Home/index', { page: 1, keywords: '', id: undefined, ss: {} })
    // No leading slash here, against one above, while `base` ends in a slash: both must come out
    // with exactly one.
    await post('api/Index/upload2')
    const [first, second] = arrivals
    expect(first.method).toBe('POST')
    expect(first.path).toBe('/api/Home/index')
    expect(first.headers.token).toBe('tok-1')
    expect(first.headers.version).toBe('10')
    expect(first.headers['content-type']).toBe('application/json')
    // An unset member is left out, not sent as null.
    expect(first.body).toBe('{"page":1,"keywords":"","ss":{}}')
    expect(second.path).toBe('/api/Index/upload2')
  })

  it.each([
    ['no body', undefined],
    ['the empty text', ''],
    ['an empty object', {}],
  ])('sends {} for %s', async (_case, body) => {
    await post('/api/User/userinfo', body)
    expect(arrivals[0].body).toBe('{}')
  })

  it('sends the empty token when logged out, and reads the token anew for each request', async () => {
    await post('/api/a')
    token = 'fresh'
    await post('/api/b')
    expect(arrivals.map((a) => a.headers.token)).toEqual(['', 'fresh'])
  })

  it('uploads one file under "file" with the same headers', async () => {
    token = 'tok-2'
    answer = { body: '{"code":200,"msg":"上传成功","data":{"src":"/up/1.png"}}' }
    const reply = await upload('api/Index/upload', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png')
    expect(arrivals[0].path).toBe('/api/Index/upload')
    expect(arrivals[0].headers.token).toBe('tok-2')
    expect(arrivals[0].headers.version).toBe('10')
    expect(arrivals[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(arrivals[0].body).toMatch(/name="file"; filename="a.png"[\s\S]*PNGDATA/)
    expect(reply.data?.src).toBe('/up/1.png')
    expect(effects).toEqual(['system {"title":"上传成功","duration":2000}'])
  })
})

describe('replies', () => {
  // Each row gives the reply and the effects in order: the message comes first, then the move for
  // 401 or 403. The last row has no `code`, which becomes NaN and matches no case, and no `msg`,
  // so nothing happens.
  it.each([
    ['200 without msg', { code: 200, msg: '', data: { a: 1 } }, []],
    ['200 with msg', { code: 200, msg: '保存成功' }, ['system {"title":"保存成功","duration":2000}']],
    ['400 with msg', { code: 400, msg: '参数错误' }, ['kit 参数错误']],
    ['401 with msg', { code: 401, msg: '请先登录' }, ['kit 请先登录', 'login']],
    ['401 without msg', { code: 401, msg: '' }, ['login']],
    ['403 with msg', { code: 403, msg: '无权访问' }, ['kit 无权访问', 'switchTab /pages/index/user']],
    ['no envelope', { list: [1, 2] }, []],
  ])('%s', async (_case, body, expected) => {
    answer = { body: JSON.stringify(body) }
    // The caller receives the reply whatever its code.
    await expect(post('/api/x')).resolves.toEqual(body)
    expect(effects).toEqual(expected)
  })

  // `null`, a text and a number leave the reply hook at once; the list passes its object test but
  // has neither code nor message. `envelope` then turns all four into {}.
  it.each([['null'], ['"hello"'], ['[1,2]'], ['7']])(
    'a body %s that is no record reaches the caller as {}',
    async (body) => {
      answer = { body }
      await expect(post('/api/x')).resolves.toEqual({})
      expect(effects).toEqual([])
    },
  )

  it('takes a JSON body of any HTTP status as the reply', async () => {
    answer = { status: 500, body: '{"code":500,"msg":"服务器错误"}' }
    await expect(post('/api/x')).resolves.toEqual({ code: 500, msg: '服务器错误' })
    expect(effects).toEqual(['kit 服务器错误'])
  })

  it('applies two 401 replies twice', async () => {
    answer = { body: '{"code":401,"msg":""}' }
    await Promise.all([post('/api/User/a'), post('/api/User/b')])
    expect(effects).toEqual(['login', 'login'])
  })
})

describe('transport failures', () => {
  it('a body that is not JSON fails the request with a readable toast, without the token in the log', async () => {
    token = 'secret-token'
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The markup cannot be parsed as JSON, so the status matters only for the number in the
    // message.
    answer = { status: 502, body: '<html>Bad gateway</html>' }
    await expect(post('/api/x')).rejects.toMatchObject({ errMsg: '服务器返回异常（HTTP 502）' })
    expect(effects).toEqual(['kit 服务器返回异常（HTTP 502）'])
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
  })

  it('no connection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Port 1 is expected to have no listener, so the connection is refused rather than left to
    // time out.
    configure({ baseURL: 'http://127.0.0.1:1/' })
    await expect(post('/api/x')).rejects.toMatchObject({ errMsg: '网络连接失败，请检查网络' })
    expect(effects).toEqual(['kit 网络连接失败，请检查网络'])
  })

  it('the time-out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    configure({ timeoutMs: 50 })
    // The reply takes 400 ms against a limit of 50, so the time-out comes first.
    answer = { body: '{}', delayMs: 400 }
    await expect(post('/api/x')).rejects.toMatchObject({ errMsg: '请求超时，请稍后再试' })
    expect(effects).toEqual(['kit 请求超时，请稍后再试'])
  })

  it('a failure while stamping the request fails the caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    configure({
      // `readToken` runs in the request hook, before anything is sent; its throw must reach the
      // caller as a rejection and leave the server without an arrival.
      readToken: () => {
        throw new Error('storage broken')
      },
    })
    await expect(post('/api/x')).rejects.toMatchObject({ errMsg: '网络连接失败，请检查网络' })
    expect(arrivals).toHaveLength(0)
  })
})

describe('requests settled', () => {
  it('settles at once with nothing in flight, and otherwise once the last reply or failure is in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    await requests_settled().then(() => log.push('idle'))
    // The reply to the first waits until the second has failed.
    let failed!: () => void
    answer = { body: '{"code":200}', until: new Promise<void>((done) => (failed = done)) }
    const first = post('/api/a').then(() => log.push('a'))
    // Only the second request goes to the dead address; the first left through the client
    // configured before.
    configure({ baseURL: 'http://127.0.0.1:1/' })
    const failing = post('/api/b')
      .catch(() => log.push('b failed'))
      .finally(failed)
    // Asked while both requests are in flight, because no `await` has let either finish.
    const settled = requests_settled().then(() => log.push('settled'))
    await failing
    // The failure brings the count from 2 to 1, and only 0 releases the waiters, so `settled` must
    // not be in the log yet.
    expect(log).toEqual(['idle', 'b failed'])
    await Promise.all([first, settled])
    // The first two entries were checked above; sorting leaves the order of the last two open.
    expect(log.slice(2).sort()).toEqual(['a', 'settled'])
  })
})
