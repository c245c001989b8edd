import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NetworkStatus } from '../types'
import { networkTypeOf, onNetworkStatusChange } from './network'

describe('networkTypeOf', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, { type: 'bluetooth' }, 'unknown'],
    [true, { type: 'cellular', effectiveType: 'brand-new' }, 'unknown'],
  ] as const)('online %s, connection %o → %s', (onLine, info, expected) => {
    expect(networkTypeOf(onLine, info)).toBe(expected)
  })
})

describe('onNetworkStatusChange', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reports going offline and coming back, once per real change', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' })
    let onLine = true
    vi.stubGlobal('navigator', {
      get onLine() {
        return onLine
      },
      connection,
    })
    const seen: NetworkStatus[] = []
    onNetworkStatusChange((status) => seen.push(status))

    onLine = false
    window.dispatchEvent(new Event('offline'))
    onLine = true
    window.dispatchEvent(new Event('online'))
    connection.dispatchEvent(new Event('change'))
    Object.assign(connection, { type: 'cellular', effectiveType: '4g' })
    connection.dispatchEvent(new Event('change'))

    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
      { isConnected: true, networkType: '4g' },
    ])
  })
})
