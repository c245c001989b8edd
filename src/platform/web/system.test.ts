/*
 * Checks which system and version are read from a user agent, with the touch point count as the
 * second input.
 */
import { describe, expect, it } from 'vitest'
import { parseUserAgent } from './system'

describe('parseUserAgent', () => {
  // Order matters in these rows: the Android agents also contain "Linux", so Android has to be
  // recognised first. A version is read only where digits follow the name, so "Android;" gives an
  // empty one. Underscores become dots: "12_4_1" reads as 12.4.1. The same Macintosh agent appears
  // twice, as ios without a version for 5 touch points and as macos 10.15.7 for 0.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 5.1.1; vivo X7 Build/LMY47V) AppleWebKit/537.36 Chrome/39.0 Mobile Safari/537.36',
      0,
      'android',
      '5.1.1',
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 13; zh-cn; 22081212C) AppleWebKit/537.36 Mobile Safari/537.36',
      5,
      'android',
      '13',
    ],
    ['Mozilla/5.0 (Android; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', 5, 'android', ''],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 11_2 like Mac OS X) AppleWebKit/604.4.7 Mobile/15C114',
      5,
      'ios',
      '11.2',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 12_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      'ios',
      '12.4.1',
    ],
    // iPadOS asking for the desktop page: a Mac that can be touched.
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      5,
      'ios',
      '',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      0,
      'macos',
      '10.15.7',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      0,
      'windows',
      '10.0',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 0, 'linux', ''],
    ['', 0, 'other', ''],
  ])('%s (touch points %i) → %s %s', (userAgent, touchPoints, platform, osVersion) => {
    expect(parseUserAgent(userAgent, touchPoints)).toEqual({ platform, osVersion })
  })
})
