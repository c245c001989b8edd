// The demo backend: serves the production build and answers the app's API with fixtures.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import type { DemoFile, DemoHandler, DemoReply, DemoRequest } from './types.ts'
import { handlers as defaultHandlers } from './routes.ts'
import { answer, fail } from './reply.ts'
import { resetState, state } from './state.ts'
import { PIC_KINDS, drawPicture, pngPicture, svgPicture, type PicKind } from './fixtures/pic.ts'
import { shapes, type ShapedReply } from './shapes.ts'
import { PAYHOST_PATH, payhostScript, withPayHost } from './payhost.ts'

/**
 * Taken from the module's own address, so the default directories do not depend on where the
 * process was started.
 */
const here = fileURLToPath(new URL('.', import.meta.url))

export interface DemoOptions {
  /** The built app; dist/ of the project by default. */
  distDir?: string
  /**
   * Directory behind `/appimg/`; `appimg` next to this module by default.
   */
  appimgDir?: string
  /**
   * Replaces the default endpoint table as a whole; nothing is merged.
   */
  handlers?: Record<string, DemoHandler>
}

/**
 * One API call as `/__demo/requests` reports it. Uploaded files appear with their size only, which
 * keeps the log small and fit for JSON.
 */
export interface RecordedRequest {
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
  files?: Array<{ field: string; name: string; type: string; size: number }>
}

/**
 * One entry in the queue of a path or of "*". With `reply` the handler is not run at all; with
 * `shape` it runs, with all its effects on the state, and its reply is then reshaped.
 */
interface Scripted {
  /** A fixed reply, or the name of a malformed shape made from the handler's real reply. */
  reply?: DemoReply
  shape?: string
  /** Replies left; 0 or less means every time until the next reset. */
  times: number
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
}

/**
 * Matched from the start of the content type. PNG, JPEG, fonts and media are left out because they
 * are compressed already.
 */
const compressible = /^(text\/|application\/(json|manifest\+json|wasm|javascript)|image\/svg)/
const maxBody = 32 * 1024 * 1024

/**
 * `path` is the URL's path without the query, compared with its case. One upload address lies
 * outside `/api/` and has to be named separately.
 */
function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path === '/index/Index/upload'
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > maxBody) {
        // The promise is rejected before the request is destroyed, so this message stands whatever
        // events the destruction causes. A body of exactly `maxBody` bytes is still accepted.
        failed(new Error('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', failed)
  })
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    // A header that arrives as a list becomes one string, so handlers can read each header as
    // plain text. Node has already lowercased the names, which is why they look up `token` and not
    // `Token`.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

/**
 * Handlers can count on an object: an empty body, broken JSON, `null`, `[1]` and `"x"` all give
 * `{}`.
 */
function parseJson(raw: Buffer): Record<string, unknown> {
  if (raw.length === 0) return {}
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'))
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

async function parseMultipart(raw: Buffer, contentType: string) {
  // undici's FormData parser, the one behind fetch: no multipart code of our own.
  const form = await new Request('http://demo.invalid/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(raw),
  }).formData()
  const body: Record<string, unknown> = {}
  const files: DemoFile[] = []
  for (const [field, value] of form.entries()) {
    // When a text field is repeated the last value wins, whereas repeated files are all kept, in
    // the order sent.
    if (typeof value === 'string') body[field] = value
    else
      files.push({
        field,
        name: value.name,
        type: value.type,
        bytes: new Uint8Array(await value.arrayBuffer()),
      })
  }
  return { body, files }
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  const text = JSON.stringify(value)
  // `status` is the HTTP status and is independent of the `code` inside an API reply. `no-store`
  // keeps a browser from reusing an answer after the demo's state has changed.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

function sendShaped(res: ServerResponse, shaped: ShapedReply) {
  // Compared with undefined, so an empty string still counts as an HTML page.
  if (shaped.html === undefined) return sendJson(res, shaped.status, shaped.json)
  res.writeHead(shaped.status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
  res.end(shaped.html)
}

function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(text)
}

/**
 * Numeric references, so `<` becomes `&#60;`. One pass handles all five characters, and the `&` it
 * inserts is not escaped again. Quotes are covered too, which makes the result usable in attribute
 * values.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

/**
 * The parcel-tracking page that the app opens on the backend's own host (`/app/query/`): the demo
 * only shows the number it received, so that a walk through the demo stays inside the demo.
 */
export function parcelPage(url: URL): string {
  // Both values come from the address and are put into markup below, so they must be escaped
  // first. A missing parameter shows as empty.
  const nu = escapeHtml(url.searchParams.get('nu') ?? '')
  const coname = escapeHtml(url.searchParams.get('coname') ?? '')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>快递查询</title></head>' +
    '<body style="font-family:sans-serif;margin:24px"><h1>快递查询</h1>' +
    `<p>快递单号：<output id="nu">${nu}</output></p>` +
    `<p>来源：<span id="coname">${coname}</span></p>` +
    '<p>演示后台不查询物流信息。</p></body></html>'
  )
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
}

/**
 * Sends a 200 reply, compressed where type, size and client allow it. `gzipped` lets a caller
 * supply cached compressed bytes; it is called only when they are needed, and without it the bytes
 * are compressed on each request.
 */
function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Uint8Array,
  type: string,
  cacheControl: string,
  gzipped?: () => Buffer,
) {
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControl }
  let payload: Uint8Array = bytes
  if (compressible.test(type) && bytes.length > 256) {
    // Set even when the plain bytes go out: a cache between server and client must know that
    // another client may get a different encoding.
    headers.vary = 'Accept-Encoding'
    if (acceptsGzip(req)) {
      payload = gzipped ? gzipped() : gzipSync(bytes)
      headers['content-encoding'] = 'gzip'
    }
  }
  // Has to follow the choice of payload, since the length is that of the bytes sent, compressed or
  // not. HEAD gets the same headers without the body.
  headers['content-length'] = String(payload.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : payload)
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or leaves `root`.
 * Decoding happens before the check, so `%2e%2e%2f` cannot slip past it.
 */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    // A broken escape such as `%zz` makes this throw, which counts as a malformed path.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  // Node's file functions throw on a NUL character, and on Windows a backslash separates
  // directories just as a slash does.
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  // The dot turns `/assets/a.js` into a path relative to `root`; without it `resolve` would take
  // the leading slash as the file system's root and drop `root`.
  const file = resolve(root, '.' + decoded)
  // The separator matters: with `/x/dist` as root, a bare prefix test would also let
  // `/x/dist-old/a.js` through.
  return file === root || file.startsWith(root + sep) ? file : null
}

/**
 * The log, the scripted replies and the gzip cache belong to the server created here. Logins and
 * uploads live in the state module, so two servers in one process share them.
 */
export function createDemoServer(options: DemoOptions = {}): Server {
  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'))
  const appimgDir = resolve(options.appimgDir ?? join(here, 'appimg'))
  const table = options.handlers ?? defaultHandlers
  const recorded: RecordedRequest[] = []
  const scripted = new Map<string, Scripted[]>()
  // Keyed by absolute file path; an entry counts only while the file's modification time is
  // unchanged, so a rebuild is picked up without a restart.
  const gzipCache = new Map<string, { mtime: number; data: Buffer }>()

  async function serveFile(
    req: IncomingMessage,
    res: ServerResponse,
    root: string,
    urlPath: string,
    cacheControl: (file: string) => string,
  ) {
    let file = resolveInside(root, urlPath)
    if (!file) return sendText(res, 400, 'Bad path')
    try {
      let info = await stat(file)
      // A directory stands for its index.html, which is how `/` reaches the app page. If there is
      // none, the second `stat` throws and the answer is 404.
      if (info.isDirectory()) {
        file = join(file, 'index.html')
        info = await stat(file)
      }
      if (!info.isFile()) return sendText(res, 404, 'Not found')
      let bytes = await readFile(file)
      // The demo's pages carry the demo payment host (a plain build has none).
      const page = file === join(distDir, 'index.html')
      if (page) bytes = Buffer.from(withPayHost(bytes.toString('utf8')))
      // The backend's pictures are drawn as SVG text even where their address ends in .jpg or .png.
      const isSvg = bytes.subarray(0, 64).toString('utf8').trimStart().startsWith('<svg')
      // The content outranks the extension here. Only the first 64 bytes are examined, after
      // leading white space; a file that opens with an XML declaration is typed by its extension.
      const type = isSvg
        ? 'image/svg+xml'
        : (types[extname(file).toLowerCase()] ?? 'application/octet-stream')
      // A constant copy for the closure below: TypeScript does not carry the null check on the
      // reassigned `file` into a function.
      const found = file
      const gzipped = () => {
        const cached = gzipCache.get(found)
        if (cached && cached.mtime === info.mtimeMs) return cached.data
        const data = gzipSync(bytes)
        gzipCache.set(found, { mtime: info.mtimeMs, data })
        return data
      }
      // The app page is not the file as stored, since the script tag was added, so it skips the
      // cache and is compressed anew each time.
      sendBytes(req, res, bytes, type, cacheControl(found), page ? undefined : gzipped)
    } catch {
      sendText(res, 404, 'Not found')
    }
  }

  // Answers one API call: read the body, record it, look for a scripted reply, then run the
  // handler. Refusals and failures travel as `code` in the JSON with HTTP status 200; only a shape
  // can send another status.
  async function serveApi(req: IncomingMessage, res: ServerResponse, path: string) {
    const raw = await readBody(req)
    const headers = headersOf(req)
    const contentType = headers['content-type'] ?? ''
    let demoReq: DemoRequest
    if (/^multipart\/form-data/i.test(contentType)) {
      try {
        demoReq = { path, headers, ...(await parseMultipart(raw, contentType)) }
      } catch {
        // A form that cannot be parsed still reaches the log and the handler, as one without
        // fields or files.
        demoReq = { path, headers, body: {}, files: [] }
      }
    } else {
      demoReq = { path, headers, body: parseJson(raw) }
    }
    // Recorded before any reply is chosen, so scripted, unknown and failing calls are in the log
    // too. Since the body is awaited first, the order is that in which the requests finished
    // arriving.
    recorded.push({
      path,
      headers,
      body: demoReq.body,
      ...(demoReq.files && {
        files: demoReq.files.map(({ field, name, type, bytes }) => ({
          field,
          name,
          type,
          size: bytes.length,
        })),
      }),
    })

    // A reply scripted for this path comes first, then one scripted for every path ("*").
    const queue = scripted.get(path)?.length ? scripted.get(path) : scripted.get('*')
    const next = queue?.[0]
    if (queue && next) {
      // With `times` 2 the first call leaves 1 and the second reaches 0 and removes the entry;
      // `next` still holds it for this last answer. Entries that start at 0 or less are never
      // counted down. Nothing is awaited between reading the queue and this line, so two requests
      // cannot use up the same turn.
      if (next.times > 0 && --next.times === 0) queue.shift()
      if (next.reply) return sendJson(res, 200, next.reply)
    }
    const handler = Object.hasOwn(table, path) ? table[path] : undefined
    let real: DemoReply
    if (!handler) real = fail(404, '接口不存在')
    else {
      try {
        // `answer` turns a refusal, such as a missing login, into its own reply; any other error
        // is logged and becomes code 500.
        real = await answer(handler, demoReq)
      } catch (error) {
        console.error(`demo: ${path} failed:`, error)
        real = fail(500, String(error))
      }
    }
    if (next?.shape) return sendShaped(res, shapes[next.shape](real))
    sendJson(res, 200, real)
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, path: string, url: URL) {
    if (req.method === 'POST' && path === '/__demo/reset') {
      await readBody(req)
      // Emptied in place, because the array is a constant that the other functions here hold on
      // to.
      recorded.length = 0
      scripted.clear()
      gzipCache.clear()
      resetState()
      return sendJson(res, 200, { ok: true })
    }
    if (req.method === 'GET' && path === '/__demo/requests') return sendJson(res, 200, recorded)
    if (req.method === 'POST' && path === '/__demo/reply') {
      const body = parseJson(await readBody(req)) as {
        path?: unknown
        reply?: DemoReply
        shape?: unknown
        times?: unknown
        clear?: unknown
      }
      if (typeof body.path !== 'string') return sendJson(res, 400, { error: 'expected a path (or "*")' })
      // {path, clear: true} forgets what was scripted for the path and keeps logins and records.
      if (body.clear === true) {
        scripted.delete(body.path)
        return sendJson(res, 200, { ok: true })
      }
      // `shapes` is a plain object, so the own-property test keeps names like `toString` from
      // passing as shapes. An unknown name gives null and, without a `reply`, the 400 below.
      const shape = typeof body.shape === 'string' && Object.hasOwn(shapes, body.shape) ? body.shape : null
      const reply = body.reply && typeof body.reply === 'object' ? body.reply : null
      if (!shape && !reply) {
        return sendJson(res, 400, {
          error: 'expected {path, reply: {code, msg, data} | shape, times?}',
          shapes: Object.keys(shapes),
        })
      }
      const times = typeof body.times === 'number' ? body.times : 1
      const queue = scripted.get(body.path) ?? []
      // Entries for a path are used in the order they were added, so a test can script a sequence.
      // One with `times` of 0 or less never leaves the front and holds back whatever is queued
      // after it. If both a shape and a reply are sent, the shape is taken.
      queue.push(shape ? { shape, times } : { reply: reply!, times })
      scripted.set(body.path, queue)
      return sendJson(res, 200, { ok: true })
    }
    const drawing = /^\/__demo\/pic\/([a-z]+)\/(\d{1,4})x(\d{1,4})\/([0-9a-f]{3,8})\.svg$/i.exec(path)
    // The pattern ignores case but this list does not, so a kind written in capitals is not drawn.
    if (drawing && (PIC_KINDS as readonly string[]).includes(drawing[1])) {
      const [, kind, w, h, hex] = drawing
      const name = url.searchParams.get('t') ?? ''
      const svg = drawPicture(kind as PicKind, Number(w), Number(h), hex, name)
      return sendBytes(req, res, Buffer.from(svg), 'image/svg+xml', 'public, max-age=3600')
    }
    // The form without a kind; it cannot clash with the one above, which has letters where this
    // one has the width. The `t` text is used for SVG only.
    const picture = /^\/__demo\/pic\/(\d{1,4})x(\d{1,4})\/([0-9a-f]{3,8})\.(svg|png)$/i.exec(path)
    if (picture) {
      const [, w, h, hex, kind] = picture
      if (kind === 'png') {
        return sendBytes(req, res, pngPicture(Number(w), Number(h), hex), 'image/png', 'public, max-age=3600')
      }
      const svg = svgPicture(Number(w), Number(h), hex, url.searchParams.get('t') ?? '')
      return sendBytes(req, res, Buffer.from(svg), 'image/svg+xml', 'public, max-age=3600')
    }
    if (path === PAYHOST_PATH) {
      return sendBytes(req, res, Buffer.from(payhostScript), types['.js'], 'no-cache')
    }
    const upload = /^\/__demo\/upload\/([\w.-]+)$/.exec(path)
    // The name is a key into the uploads held in memory, not a path on disk, so a reset makes the
    // address answer 404.
    const stored = upload && state.uploads.get(upload[1])
    if (stored) return sendBytes(req, res, stored.bytes, stored.type, 'no-cache')
    sendText(res, 404, 'Not found')
  }

  return createServer((req, res) => {
    // The host is only a base for parsing. Parsing also folds dot segments, so `/a/../b` is routed
    // as `/b`, while encoded slashes stay until `resolveInside` decodes them.
    const url = new URL(req.url ?? '/', 'http://demo.invalid')
    const path = url.pathname
    // The app may be served from another origin in development (`npm run dev` with QV_API_BASE set).
    res.setHeader('access-control-allow-origin', '*')
    res.setHeader('access-control-allow-headers', 'content-type, token, version')
    let work: Promise<void>
    // A browser on another origin asks first before sending JSON or a `token` header. This must
    // come before the API branch, which would answer 405 to anything but POST.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-methods': 'GET, POST, OPTIONS' })
      res.end()
      return
    } else if (isApiPath(path)) {
      work =
        req.method === 'POST' ? serveApi(req, res, path) : Promise.resolve(sendText(res, 405, 'POST only'))
    } else if (path.startsWith('/__demo/')) {
      work = serveControl(req, res, path, url)
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      work = Promise.resolve(sendText(res, 405, 'Method not allowed'))
    } else if (path === '/app/query/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(req.method === 'HEAD' ? undefined : parcelPage(url))
      work = Promise.resolve()
    } else if (path.startsWith('/appimg/')) {
      // The slice keeps the slash, as `resolveInside` expects: `/appimg/a/b.jpg` becomes
      // `/a/b.jpg`.
      work = serveFile(req, res, appimgDir, path.slice('/appimg'.length), () => 'public, max-age=3600')
    } else {
      // Hashed build assets never change under their name; everything else is checked on every load.
      work = serveFile(req, res, distDir, path, (file) =>
        file.startsWith(join(distDir, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
    }
    work.catch((error: unknown) => {
      console.error('demo:', error)
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken reply instead of a seemingly complete one.
      if (!res.headersSent) sendText(res, 500, String(error))
      else res.destroy()
    })
  })
}

export interface RunningDemo {
  server: Server
  port: number
  url: string
  close(): Promise<void>
}

/** Starts the demo on 127.0.0.1; port 0 picks a free one. */
export function startDemoServer(port: number, options: DemoOptions = {}): Promise<RunningDemo> {
  const server = createDemoServer(options)
  return new Promise((done, failed) => {
    // Catches a failure to listen, such as a port already in use, and rejects the start. After the
    // promise has resolved, the call has no effect.
    server.once('error', failed)
    server.listen(port, '127.0.0.1', () => {
      // The port really bound, which differs from the argument when that was 0.
      const actual = (server.address() as AddressInfo).port
      done({
        server,
        port: actual,
        url: `http://127.0.0.1:${actual}/`,
        close: () =>
          new Promise<void>((closed) => {
            // `server.close` waits for open connections, and browsers keep theirs alive between
            // requests; ending them here keeps shutdown from hanging on an idle page.
            server.closeAllConnections()
            server.close(() => closed())
          }),
      })
    })
  })
}
