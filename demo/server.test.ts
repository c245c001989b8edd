// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type RunningDemo } from './server.ts'
import { ok, requireUser } from './reply.ts'
import { findUser, issueToken } from './state.ts'
import { upload } from './handlers/Index.ts'
import { PIC_KINDS } from './fixtures/pic.ts'

/**
 * The temporary root holds `dist` and, beside it, secret.txt. The path tests need that real file
 * just outside the served directory: without it a leak would look the same as a missing file.
 */
const root = mkdtempSync(join(tmpdir(), 'qv-demo-'))
const dist = join(root, 'dist')
/**
 * 2015 bytes once built, well over the 256 from which the server compresses, so the gzip test has
 * something to work on. The other files written below stay under that limit and go out plain.
 */
const script = `console.log(${JSON.stringify('x'.repeat(2000))})`
let demo: RunningDemo

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), script)
  writeFileSync(join(dist, 'assets', 'zx.wasm'), new Uint8Array([0, 97, 115, 109]))
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}')
  writeFileSync(join(dist, 'logo.svg'), '<svg/>')
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(root, 'secret.txt'), 'SECRET')
  // Port 0 lets the system choose a free port, which the tests read back from `demo`. The
  // `handlers` given here replace the whole endpoint table, so these three paths are the API's
  // entire content.
  demo = await startDemoServer(0, {
    distDir: dist,
    handlers: {
      '/api/Index/upload': upload,
      '/api/User/me': (req) => ok({ id: requireUser(req).id }),
      '/api/Home/echo': (req) => ok(req.body),
    },
  })
})
afterAll(async () => {
  // `demo` is still undefined when the setup failed before the server started; the optional call
  // lets the directory be removed even then.
  await demo?.close()
  rmSync(root, { recursive: true, force: true })
})
beforeEach(async () => {
  // Reset drops the recorded requests, the scripted replies and the demo state. Tests that count
  // the log or take its first entry rely on starting from an empty one.
  await fetch(new URL('/__demo/reset', demo.url), { method: 'POST' })
})

/**
 * Parses the reply as JSON whatever its status, so it suits API and control calls but not replies
 * that are HTML. Without `body` nothing is sent, which the server reads as `{}`.
 */
const post = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(new URL(path, demo.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((res) => res.json())

/** A raw request, since fetch would tidy `..` out of the path before sending it. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, failed) => {
    // Node's plain client adds no accept-encoding header, so the body arrives uncompressed and can
    // be collected as text. Any status resolves the promise; only a connection error rejects it.
    const req = httpRequest({ host: '127.0.0.1', port: demo.port, path }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', failed)
    req.end()
  })
}

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/assets/zx.wasm', 'application/wasm'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/logo.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(new URL(path, demo.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })

  it('adds the demo payment host to the app page, and serves it', async () => {
    // The index.html written in the setup has no `</head>`, so this covers the fallback of
    // `withPayHost`, which puts the tag in front of the whole page.
    expect(await (await fetch(new URL('/', demo.url))).text()).toContain(
      '<script src="/__demo/payhost.js"></script>',
    )
    const host = await fetch(new URL('/__demo/payhost.js', demo.url))
    expect(host.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(await host.text()).toContain('window.QuelvaraHost = {')
  })

  // A worker kept in the browser's HTTP cache would hold a phone on an old build; the hashed
  // assets never change under their name.
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with cache-control %s', async (path, type, cacheControl) => {
    const res = await fetch(new URL(path, demo.url))
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cacheControl)
  })

  it('gzips for clients that accept it and sends plain bytes otherwise', async () => {
    // `fetch` would unpack the reply itself and hide the bytes that were sent, so the raw client
    // is used and the chunks are joined before unpacking.
    const zipped = await new Promise<{ encoding?: string; body: Buffer }>((done) =>
      httpRequest(
        {
          port: demo.port,
          host: '127.0.0.1',
          path: '/assets/app-1a2b.js',
          headers: { 'accept-encoding': 'gzip' },
        },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            done({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
          )
        },
      ).end(),
    )
    expect(zipped.encoding).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toBe(script)
    expect(await rawGet('/assets/app-1a2b.js')).toEqual({ status: 200, body: script })
  })

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
  ])('refuses %s, which leaves dist', async (path) => {
    // The first two paths lose their dot segments when the server parses the URL, become
    // `/secret.txt` and end as a 404 inside dist. The third keeps its encoded slashes until
    // decoding, resolves outside dist and gets 400, as does the fourth for its backslash. Hence
    // the check for 400 or more instead of one exact status.
    const res = await rawGet(path)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('SECRET')
  })

  it('answers 404 for a missing file', async () => {
    expect((await rawGet('/nope.js')).status).toBe(404)
  })
})

describe('api', () => {
  it('answers an unknown path, and a path in the wrong case, with code 404', async () => {
    const missing = { code: 404, msg: '接口不存在', data: null }
    // The 404 is the `code` inside the JSON; the HTTP status of such a reply is 200. Paths are
    // looked up as exact keys, so `home` does not find `Home`.
    expect(await post('/api/Home/nothing', {})).toEqual(missing)
    expect(await post('/api/home/echo', {})).toEqual(missing)
  })

  it('records every request in order with its path, headers and body', async () => {
    await post('/api/Home/echo', { id: 7 }, { token: 'abc', version: '10' })
    await post('/api/Home/nothing')
    const log = await fetch(new URL('/__demo/requests', demo.url)).then((res) => res.json())
    // Unknown paths appear too, because a request is recorded before its handler is looked up.
    // Calls to `/__demo/` are not recorded, so reading the log does not add to it.
    expect(log.map((entry: { path: string }) => entry.path)).toEqual(['/api/Home/echo', '/api/Home/nothing'])
    expect(log[0].headers).toMatchObject({ token: 'abc', version: '10' })
    expect(log[0].body).toEqual({ id: 7 })
    expect(log[1].body).toEqual({})
  })

  it('answers a scripted reply the given number of times, then the handler again; reset forgets it', async () => {
    const scripted = { code: 0, msg: '库存不足', data: null }
    // The count goes from 2 to 1 on the first call and to 0 on the second, which removes the
    // entry; the third call reaches the handler.
    await post('/__demo/reply', { path: '/api/Home/echo', reply: scripted, times: 2 })
    expect(await post('/api/Home/echo', { a: 1 })).toEqual(scripted)
    expect(await post('/api/Home/echo', { a: 1 })).toEqual(scripted)
    expect(await post('/api/Home/echo', { a: 1 })).toEqual({ code: 200, msg: '', data: { a: 1 } })

    // Without `times` the reply counts for one call. It is still unused when the reset clears it,
    // so the next call must get the handler's answer.
    await post('/__demo/reply', { path: '/api/Home/echo', reply: scripted })
    await post('/__demo/reset')
    expect(await post('/api/Home/echo', { a: 2 })).toMatchObject({ code: 200 })
    const log = await fetch(new URL('/__demo/requests', demo.url)).then((res) => res.json())
    // One entry, the echo just made: the three earlier ones went with the reset.
    expect(log).toHaveLength(1)
  })

  it('answers every path with a shape made from its real reply, a path of its own first, until cleared', async () => {
    // `times: 0` keeps the shape in force until it is cleared, while the reply scripted next for
    // `/api/User/me` lasts for one call.
    await post('/__demo/reply', { path: '*', shape: 'null at depth 2', times: 0 })
    await post('/__demo/reply', { path: '/api/User/me', reply: { code: 200, msg: '', data: 'mine' } })
    const nested = { list: [{ manage: { id: 1 } }], wz: '关注了你' }
    // The list item lies two steps below `data` (`list`, then index 0) and becomes null; the
    // string `wz`, one step down, is kept.
    expect(await post('/api/Home/echo', nested)).toEqual({
      code: 200,
      msg: '',
      data: { list: [null], wz: '关注了你' },
    })
    expect(await post('/api/User/me')).toMatchObject({ data: 'mine' })
    // The path's own reply is spent: "*" answers it too, from its real reply (a 401 here).
    expect(await post('/api/User/me')).toMatchObject({ code: 401, data: null })

    // This entry queues up behind the open-ended one from the start of the test. `clear` deletes
    // the whole queue of "*", so neither of the two answers the last call.
    await post('/__demo/reply', { path: '*', shape: 'http 502' })
    await post('/__demo/reply', { path: '*', clear: true })
    expect(await post('/api/Home/echo', { a: 1 })).toEqual({ code: 200, msg: '', data: { a: 1 } })
  })

  it('sends a gateway error page and refuses an unknown shape', async () => {
    await post('/__demo/reply', { path: '*', shape: 'http 502' })
    // Called directly because the error page is HTML, which `post` could not parse.
    const res = await fetch(new URL('/api/Home/echo', demo.url), { method: 'POST', body: '{}' })
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const refused = await fetch(new URL('/__demo/reply', demo.url), {
      method: 'POST',
      body: JSON.stringify({ path: '*', shape: 'no such shape' }),
    })
    expect(refused.status).toBe(400)
    expect((await refused.json()).shapes).toContain('markup')
  })

  it('refuses a User endpoint with 401 until a valid token comes', async () => {
    expect(await post('/api/User/me', {})).toMatchObject({ code: 401 })
    expect(await post('/api/User/me', {}, { token: 'forged' })).toMatchObject({ code: 401 })
    // The test runs in the same process as the server and shares its state module, so a token
    // issued here is known there. It has to be issued inside the test, since each test begins with
    // a reset.
    const token = issueToken(findUser((user) => user.username === 'demo')!)
    expect(await post('/api/User/me', {}, { token })).toEqual({ code: 200, msg: '', data: { id: 1 } })
  })
})

describe('upload', () => {
  it('stores a multipart file and serves it back at data.src', async () => {
    // Byte 137 cannot start a UTF-8 character, so an upload that passed through text on its way
    // would come back changed and fail the comparison below.
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png')
    // No content-type is set here: `fetch` writes it from the form together with the boundary, and
    // the server cannot split the parts without that.
    const reply = await fetch(new URL('/api/Index/upload', demo.url), {
      method: 'POST',
      headers: { token: '' },
      body: form,
    }).then((res) => res.json())
    expect(reply).toMatchObject({
      code: 200,
      data: { src: expect.stringMatching(/^\/__demo\/upload\/\d+\.png$/) },
    })

    const back = await fetch(new URL(reply.data.src, demo.url))
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)

    const [logged] = await fetch(new URL('/__demo/requests', demo.url)).then((res) => res.json())
    // The log keeps a file's size, 11 here, in place of its bytes.
    expect(logged.files).toEqual([{ field: 'file', name: 'photo.png', type: 'image/png', size: png.length }])
  })

  it('refuses an upload without a file field', async () => {
    const form = new FormData()
    // A text value lands in the request's `body`, not among its files, so the handler sees a
    // proper form with no file in it.
    form.append('other', 'x')
    const reply = await fetch(new URL('/api/Index/upload', demo.url), { method: 'POST', body: form })
    expect(await reply.json()).toMatchObject({ code: 400 })
  })
})

/** Every tag closed in order, and no bare `&` or `<` in text or attribute values. */
function wellFormed(xml: string): boolean {
  // Names of the tags still open, innermost last. For `<g><path/></g>`, `g` is pushed, `path` is
  // skipped for its closing slash, and `</g>` pops `g`. For `<a><b></a>` the pop yields `b`, which
  // is not `a`, so the text is refused.
  const open: string[] = []
  for (const [, close, name, rest] of xml.matchAll(/<(\/?)([a-zA-Z]+)([^<>]*)>/g)) {
    if (/&(?!(amp|lt|gt|quot|#39);)/.test(rest)) return false
    if (close) {
      if (open.pop() !== name) return false
    } else if (!rest.endsWith('/')) open.push(name)
  }
  // With the tags removed only text remains; a `<` or `>` left over belongs to no tag the pattern
  // could match, so it was not escaped.
  const text = xml.replace(/<[^<>]*>/g, '')
  return open.length === 0 && !/&(?!(amp|lt|gt|quot|#39);)/.test(text) && !/[<>]/.test(text)
}

describe('pictures', () => {
  it('draws an SVG of the asked size and colour with its text escaped', async () => {
    const res = await fetch(
      new URL('/__demo/pic/300x200/ff8800.svg?t=' + encodeURIComponent('<b>&"'), demo.url),
    )
    const svg = await res.text()
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(svg).toContain('width="300" height="200"')
    expect(svg).toContain('fill="#ff8800"')
    expect(svg).toContain('&lt;b&gt;&amp;&quot;')
    expect(svg).not.toContain('<b>')
  })

  it.each([...PIC_KINDS])(
    'draws a %s of the asked size as valid SVG, with its name escaped',
    async (kind) => {
      const address = `/__demo/pic/${kind}/300x200/ff8800.svg?t=` + encodeURIComponent('<b>&" 火锅')
      const res = await fetch(new URL(address, demo.url))
      const svg = await res.text()
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      // Anchored at the start, so the size must stand on the root element and not on some shape
      // inside the picture.
      expect(svg).toMatch(/^<svg [^>]*width="300" height="200"/)
      expect(svg).not.toContain('<b>')
      expect(wellFormed(svg)).toBe(true)
    },
  )

  it('answers an unknown kind with 404', async () => {
    // `castle` fits the address pattern but is not in `PIC_KINDS`, and the pattern without a kind
    // wants digits in its place, so the request falls through to the final 404.
    const res = await fetch(new URL('/__demo/pic/castle/300x200/ff8800.svg', demo.url))
    expect(res.status).toBe(404)
  })
})

describe('the parcel page', () => {
  it('shows the number it received, as text', async () => {
    // Unless encoded in the address, the `&` would end the parameter and the `#` would cut off the
    // rest, so this also checks that the number arrives whole.
    const nu = 'SF 1&x=1#2<script>alert(1)</script>'
    const res = await fetch(new URL(`/app/query/?coname=third_gzh&nu=${encodeURIComponent(nu)}`, demo.url))
    const html = await res.text()
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(html).toContain('<output id="nu">SF 1&#38;x=1#2&#60;script&#62;alert(1)&#60;/script&#62;</output>')
    expect(html).toContain('<span id="coname">third_gzh</span>')
    expect(html).not.toContain('<script>')
    // The page accepts only GET and HEAD; the method is checked before the path is compared.
    expect((await fetch(new URL('/app/query/', demo.url), { method: 'POST' })).status).toBe(405)
  })
})
