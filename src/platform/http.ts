// A small HTTP client in the shape of ofetch: one context object travels through ordered hooks.
// It knows nothing of the app's policy (headers, toasts, codes); config/request.ts adds that.

import { platformError, type PlatformError } from './types'

export interface HttpRequest {
  url: string
  method: 'POST'
  headers: Record<string, string>
  body?: unknown
  /** A file sent as multipart form data instead of a JSON body. */
  file?: { field: string; blob: Blob; name?: string; extra?: Record<string, string> }
}

export interface HttpContext {
  request: HttpRequest
  status?: number
  /** The parsed JSON body of a received reply. */
  data?: unknown
  error?: PlatformError
}

export interface HttpHooks {
  onRequest?: (context: HttpContext) => void
  onResponse?: (context: HttpContext) => void
  onError?: (context: HttpContext) => void
}

export interface HttpClientOptions extends HttpHooks {
  fetch: typeof fetch
  baseURL: string
  timeoutMs: number
}

export interface HttpClient {
  send(request: Omit<HttpRequest, 'url' | 'method' | 'headers'> & { path: string }): Promise<unknown>
}

/** Joins base and path with exactly one slash; a path with its own scheme is used as it is. */
export function joinURL(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path
  const head = base.replace(/\/+$/, '')
  const tail = path.replace(/^\/+/, '')
  return `${head}/${tail}`
}

function failure(error: unknown, status?: number): PlatformError {
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return platformError('请求超时，请稍后再试')
  }
  if (status !== undefined) return platformError(`服务器返回异常（HTTP ${status}）`)
  return platformError('网络连接失败，请检查网络')
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const { fetch: send, baseURL, timeoutMs, onRequest, onResponse, onError } = options
  return {
    async send({ path, body, file }) {
      const context: HttpContext = {
        request: { url: joinURL(baseURL, path), method: 'POST', headers: {}, body, file },
      }
      // The time-out covers the whole exchange, the body's arrival included, and ends with it: a
      // pending AbortSignal.timeout() would hold its signal and the fetch's own for the full time-out
      // after every reply, a minute's worth of them on a page that polls.
      const timeout = new AbortController()
      const timer = setTimeout(
        () => timeout.abort(new DOMException('the request timed out', 'TimeoutError')),
        timeoutMs,
      )
      try {
        onRequest?.(context)
        const { request } = context
        let payload: BodyInit
        if (request.file) {
          const form = new FormData()
          for (const [key, value] of Object.entries(request.file.extra ?? {})) form.append(key, value)
          form.append(request.file.field, request.file.blob, request.file.name ?? 'upload.jpg')
          payload = form
        } else {
          payload = JSON.stringify(request.body ?? {})
          request.headers['content-type'] = 'application/json'
        }
        const response = await send(request.url, {
          method: request.method,
          headers: request.headers,
          body: payload,
          signal: timeout.signal,
        })
        context.status = response.status
        const text = await response.text()
        try {
          context.data = JSON.parse(text)
        } catch {
          // Any status with a JSON body is a reply; anything else never reached the backend's code.
          throw failure(null, response.status)
        }
      } catch (error) {
        context.error = (error as PlatformError)?.errMsg ? (error as PlatformError) : failure(error)
        onError?.(context)
        throw context.error
      } finally {
        clearTimeout(timer)
      }
      onResponse?.(context)
      return context.data
    },
  }
}
