import type { SystemInfo } from '../types'

export interface OsInfo {
  platform: string
  osVersion: string
}

const dotted = (version: string) => version.replace(/_/g, '.')

/** The operating system named by a user agent; `maxTouchPoints` tells an iPad from a Mac. */
export function parseUserAgent(userAgent: string, maxTouchPoints = 0): OsInfo {
  const android = /Android[\s/]*([\d.]+)?/i.exec(userAgent)
  if (android) return { platform: 'android', osVersion: android[1] ?? '' }
  const ios = /(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(userAgent)
  if (ios) return { platform: 'ios', osVersion: dotted(ios[1]) }
  if (/iPhone|iPad|iPod/.test(userAgent)) return { platform: 'ios', osVersion: '' }
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)?/.exec(userAgent)
  if (mac) {
    // iPadOS asks for desktop pages with a Mac user agent whose version is frozen: only the
    // touch screen gives it away, and the version it shows is not the iPad's.
    if (maxTouchPoints > 1) return { platform: 'ios', osVersion: '' }
    return { platform: 'macos', osVersion: mac[1] ? dotted(mac[1]) : '' }
  }
  const windows = /Windows NT ([\d.]+)/.exec(userAgent)
  if (windows) return { platform: 'windows', osVersion: windows[1] }
  if (/Windows/.test(userAgent)) return { platform: 'windows', osVersion: '' }
  if (/Linux|X11/.test(userAgent)) return { platform: 'linux', osVersion: '' }
  return { platform: 'other', osVersion: '' }
}

export async function getSystemInfo(): Promise<SystemInfo> {
  return {
    ...parseUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}
