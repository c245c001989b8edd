/*
 * Checks what `open_dh` and `open_place` hand to the platform's map. A fake platform records the
 * calls, and each case compares the whole record with one expected call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installDoubles } from '../../test/doubles'
import type { FakePlatform } from '@/platform/fake'
import { open_dh, open_place } from './place'

/**
 * Set again before each test, as calls left over from an earlier case would break the exact
 * comparisons.
 */
let platform: FakePlatform
beforeEach(() => {
  ;({ platform } = installDoubles())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the map', () => {
  it.each([
    ['an address', { latitude: '23.1', longitude: 113.2, name: '酒店', adds: '中山路1号' }, '中山路1号'],
    ['an empty address', { latitude: 23.1, longitude: '113.2', name: '酒店', adds: '' }, '酒店'],
  ])('open_dh with %s', (_case, place, address) => {
    open_dh(place)
    // The outer list holds the calls and the inner one a call's arguments; coordinates sent as
    // text must arrive as numbers.
    expect(platform.callsOf('openLocation')).toEqual([
      [{ latitude: 23.1, longitude: 113.2, name: '酒店', address }],
    ])
  })

  it.each([
    [
      'a record',
      { latitude: '23.1', longitude: 113.2, name: '古镇', adds: '', city: { name: '城北' } },
      { latitude: 23.1, longitude: 113.2, name: '古镇', address: '古镇' },
    ],
    // Members of the wrong kind read as empty: no "[object Object]" on the map, the point at 0.
    [
      'wrong members',
      { latitude: null, name: { x: 1 }, adds: 7 },
      { latitude: 0, longitude: 0, name: '', address: '7' },
    ],
    ['no record at all', 'junk', { latitude: 0, longitude: 0, name: '', address: '' }],
  ])('open_place with %s', (_case, place, call) => {
    open_place(place)
    // Even junk input must open the map exactly once.
    expect(platform.callsOf('openLocation')).toEqual([[call]])
  })
})
