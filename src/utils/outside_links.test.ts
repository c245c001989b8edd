/*
 * Checks the address `parcel_url` builds from a parcel number and a base. The table passes the
 * base itself; the last test omits it, so the configured one applies.
 */
import { describe, expect, it } from 'vitest'
import { parcel_url } from './outside_links'

describe('the parcel page’s address', () => {
  it.each([
    ['the backend’s own origin (no base set)', '', 'SF1', '/app/query/?coname=third_gzh&nu=SF1'],
    [
      'a host of its own',
      'https://track.example',
      'SF1',
      'https://track.example/app/query/?coname=third_gzh&nu=SF1',
    ],
    [
      'a base with a path and a slash',
      'https://api.example/qv/',
      '',
      'https://api.example/qv/app/query/?coname=third_gzh&nu=',
    ],
    [
      'a number with "&", "#" and a blank',
      '',
      'SF 1&x=1#2',
      '/app/query/?coname=third_gzh&nu=SF%201%26x%3D1%232',
    ],
  ])('on %s', (_case, base, nu, address) => {
    // An empty base stays empty, since a default parameter replaces only undefined; the address
    // then starts at the path.
    expect(parcel_url(nu, base)).toBe(address)
  })

  it('takes the backend’s base address when no parcel host is set', () => {
    // The unit tests build with neither setting: both are the app's own origin.
    expect(parcel_url('7')).toBe('/app/query/?coname=third_gzh&nu=7')
  })
})
