/*
 * Checks how the browser's online flag and connection object become a network type, and which
 * browser events reach a status listener. The first table calls the pure mapping directly. The
 * second replays scripted steps against a stubbed navigator through `watch` and compares all the
 * statuses the listener received, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NetworkStatus } from '../types'
import { networkTypeOf, onNetworkStatusChange, type ConnectionInfo } from './network'

describe('networkTypeOf', () => {
  // The rows follow the order of precedence: offline beats any type, a known type beats the speed
  // estimate, and a type outside the table, such as "cellular", falls through to effectiveType.
  // With neither recognised the answer is "unknown".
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

// Each step sets what the browser says (online flag, connection) and fires its event.
type Step = [onLine: boolean, info: ConnectionInfo | null, event: 'online' | 'offline' | 'change']

describe('onNetworkStatusChange', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Plays one scenario and returns what was reported. The start state must be in place before
  // onNetworkStatusChange is called, because that call records the current link as its baseline
  // and does not report it.
  function watch(start: ConnectionInfo | null, steps: Step[]): NetworkStatus[] {
    // A real EventTarget carrying the fields, since the code under test both reads them and adds a
    // "change" listener. A null start gives undefined, as in a browser without the API.
    const connection = start ? Object.assign(new EventTarget(), start) : undefined
    let onLine = true
    vi.stubGlobal('navigator', {
      // A getter, so that later assignments to the local variable show through; a plain property
      // would stay true.
      get onLine() {
        return onLine
      },
      connection,
    })
    // A new array per run: listeners of earlier scenarios stay on window, but they push into their
    // own arrays.
    const seen: NetworkStatus[] = []
    onNetworkStatusChange((status) => seen.push(status))
    for (const [nowOnLine, info, event] of steps) {
      onLine = nowOnLine
      // A null info keeps the connection as it was, which is how coming back online finds "wifi"
      // again. Otherwise both fields are deleted first, so that a field the step omits is really
      // absent.
      if (connection && info) {
        delete connection.type
        delete connection.effectiveType
        Object.assign(connection, info)
      }
      if (event === 'change') connection?.dispatchEvent(new Event('change'))
      else window.dispatchEvent(new Event(event))
    }
    return seen
  }

  // In the first scenario the link goes wifi, none, wifi, wifi, cellular. The third step equals
  // the last link and is skipped, so four steps give three reports, the last one naming the type
  // "4g".
  it.each<[string, ConnectionInfo | null, Step[], NetworkStatus[]]>([
    [
      'going offline and coming back, once per real change',
      { type: 'wifi' },
      [
        [false, null, 'offline'],
        [true, null, 'online'],
        [true, null, 'change'],
        [true, { type: 'cellular', effectiveType: '4g' }, 'change'],
      ],
      [
        { isConnected: false, networkType: 'none' },
        { isConnected: true, networkType: 'wifi' },
        { isConnected: true, networkType: '4g' },
      ],
    ],
    [
      'a new speed estimate where the browser gives no connection type is no change',
      { effectiveType: '4g' },
      [
        [true, { effectiveType: '3g' }, 'change'],
        [true, { effectiveType: '4g' }, 'change'],
        [true, { effectiveType: 'slow-2g' }, 'change'],
      ],
      [],
    ],
    [
      'a new speed estimate on mobile data is no change',
      { type: 'cellular', effectiveType: '4g' },
      [
        [true, { type: 'cellular', effectiveType: '3g' }, 'change'],
        [true, { type: 'cellular', effectiveType: '2g' }, 'change'],
      ],
      [],
    ],
    [
      'from mobile data to Wi-Fi and to no link',
      { type: 'cellular', effectiveType: '3g' },
      [
        [true, { type: 'wifi', effectiveType: '4g' }, 'change'],
        [true, { type: 'none' }, 'change'],
      ],
      [
        { isConnected: true, networkType: 'wifi' },
        { isConnected: false, networkType: 'none' },
      ],
    ],
    [
      'without the connection object, only the online flag counts',
      null,
      [
        [false, null, 'offline'],
        [true, null, 'online'],
      ],
      [
        { isConnected: false, networkType: 'none' },
        { isConnected: true, networkType: 'unknown' },
      ],
    ],
  ])('%s', (_name, start, steps, reported) => {
    expect(watch(start, steps)).toEqual(reported)
  })
})
