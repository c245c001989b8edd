import { createHttpClient, type HttpClient } from '@/platform/http'
import type { SystemToast } from '@/platform'
import { record } from '@/utils/read'

// The app's one road to the backend. Every request is a POST with a JSON body, stamped with the
// stored token and the client version; the server's message is shown, 401 opens the login page,
// 403 the user centre, and the envelope goes back to the caller whatever its code.

export interface ApiReply<T = unknown> {
  code?: number
  msg?: string
  data?: T
}

export interface RequestDeps {
  fetch: typeof fetch
  baseURL: string
  /** The app configuration's request time-out (`networkTimeouts.request`), for uploads too. */
  timeoutMs: number
  version: number
  /** The stored login token, read at send time. */
  readToken: () => string
  systemToast: (toast: SystemToast) => void
  kitToast: (message: string) => void
  /** Code 401: empty the token and open the login page. */
  login: () => void
  /** Code 403: switch to the user centre. */
  openUserCentre: () => void
}

let client: HttpClient | undefined

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function isEmptyBody(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true
  return typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0
}

export function setupRequest(deps: RequestDeps): void {
  client = createHttpClient({
    fetch: deps.fetch,
    baseURL: deps.baseURL,
    timeoutMs: deps.timeoutMs,
    onRequest({ request }) {
      if (!request.file && isEmptyBody(request.body)) request.body = {}
      request.headers.token = deps.readToken()
      request.headers.version = String(deps.version)
    },
    onResponse({ data }) {
      if (!data || typeof data !== 'object') return
      const reply = data as ApiReply
      const code = Number(reply.code)
      const msg = textOf(reply.msg)
      if (code === 200) {
        if (msg) deps.systemToast({ title: msg, duration: 2000 })
        return
      }
      if (msg) deps.kitToast(msg)
      if (code === 401) deps.login()
      else if (code === 403) deps.openUserCentre()
    },
    onError({ request, error }) {
      // The request's headers carry the token: only the address and the error are logged.
      console.error(`[request] ${request.url} failed:`, error?.errMsg)
      if (error) deps.kitToast(error.errMsg)
    },
  })
}

function use(): HttpClient {
  if (!client) throw new Error('request layer used before setupRequest')
  return client
}

// A body that is no record (null, a list, a text) reaches the page as an envelope with nothing in
// it, so that a page reading `reply.code` or `reply.data` changes nothing instead of throwing.
const envelope = (body: unknown) => record(body)

// Requests sent and not yet answered, and those waiting for the last of them.
let in_flight = 0
const on_settled: (() => void)[] = []

function counted<T>(sending: Promise<T>): Promise<T> {
  in_flight++
  return sending.finally(() => {
    if (--in_flight === 0) for (const settled of on_settled.splice(0)) settled()
  })
}

/** Settles once no request is waiting for its reply: at once when none is. */
export function requests_settled(): Promise<void> {
  return in_flight === 0 ? Promise.resolve() : new Promise((settled) => on_settled.push(settled))
}

/** Posts a JSON body; answers with the reply envelope, or fails on a transport failure. */
export function post<T = unknown>(path: string, body?: object | string): Promise<ApiReply<T>> {
  return counted(use().send({ path, body })).then(envelope) as Promise<ApiReply<T>>
}

/** Uploads one file under the field "file"; the envelope carries the picture's address in `data.src`. */
export function upload<T = { src?: string }>(
  path: string,
  file: Blob,
  name?: string,
  extra?: Record<string, string>,
): Promise<ApiReply<T>> {
  return counted(use().send({ path, file: { field: 'file', blob: file, name, extra } })).then(
    envelope,
  ) as Promise<ApiReply<T>>
}
