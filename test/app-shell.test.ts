import { describe, expect, it } from 'vitest'
// The lookup the generated worker runs for every request, with the settings the build gives it.
import { generateURLVariations } from 'workbox-precaching/utils/generateURLVariations.js'
import { shell_lookup } from '../app_shell'

// Which navigations the worker answers with the app shell, for the app served from the origin's
// root (as the demo serves it) and from a directory of another origin.

function answered(address: string, scope: string): string | null {
  const precached = new Set(
    ['index.html', 'assets/index-abc.js', 'favicon.png'].map((file) => new URL(file, scope).href),
  )
  for (const url of generateURLVariations(new URL(address, scope).href, shell_lookup)) {
    if (precached.has(url)) return new URL(url).pathname
  }
  return null
}

describe('the app shell answers only the app’s own page', () => {
  it.each([
    ['http://127.0.0.1:8080/', '/', '/index.html'],
    ['http://127.0.0.1:8080/', '/index.html', '/index.html'],
    ['http://127.0.0.1:8080/', '/?x=1', '/index.html'],
    ['http://127.0.0.1:8080/', '/index.html?from=share&fxuser=9', '/index.html'],
    ['http://127.0.0.1:8080/', '/#/pages/index/user', '/index.html'],
    ['http://127.0.0.1:8080/', '/map/', null],
    ['http://127.0.0.1:8080/', '/app/query/', null],
    ['http://127.0.0.1:8080/', '/app/query/?coname=third_gzh&nu=5', null],
    ['http://127.0.0.1:8080/', '/app/query/index.html?x=1', null],
    ['http://127.0.0.1:8080/', '/uploads/a/', null],
    ['http://127.0.0.1:8080/', '/uploads/a/b.png', null],
    ['http://127.0.0.1:8080/', '/__demo/pic/10x10/abcdef.png', null],
    ['https://city.example/qv/', '/qv/', '/qv/index.html'],
    ['https://city.example/qv/', '/qv/?x=1', '/qv/index.html'],
    ['https://city.example/qv/', '/qv/index.html?x=1', '/qv/index.html'],
    ['https://city.example/qv/', '/', null],
    ['https://city.example/qv/', '/qv/app/query/?nu=5', null],
    ['https://city.example/qv/', '/qv/assets/', null],
  ])('scope %s, %s → %s', (scope, address, shell) => {
    expect(answered(address, scope)).toBe(shell)
  })
})
