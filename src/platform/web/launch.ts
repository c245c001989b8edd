import { platformError } from '../types'
import { navigation } from './navigation'

/**
 * Opens an outside web page in the same tab; anything but an http(s) address is ignored. A path
 * from the root ("/app/query/…") names a page of the origin that serves the app, as the backend's
 * base address does when it is left empty.
 */
export function openUrl(url: string): void {
  let parsed: URL
  try {
    parsed = /^\/(?![/\\])/.test(url) ? new URL(url, window.location.origin) : new URL(url)
  } catch {
    return
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') navigation.assign(parsed.href)
}

/** How long the page waits to be left before it decides the app is not there. */
export const LAUNCH_WAIT_MS = 2000

// Schemes that would run or show content inside this page instead of handing off to an app.
const inPageSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:'])

// A browser never says whether a URL scheme found an app; the only sign is that the page is left
// (hidden, put in the background, or losing focus to the app or to the "open this app?" prompt).
export function launchApp(url: string, waitMs: number = LAUNCH_WAIT_MS): Promise<void> {
  let scheme: string
  try {
    scheme = new URL(url).protocol
  } catch {
    return Promise.reject(platformError('launchApp:fail invalid url'))
  }
  if (inPageSchemes.has(scheme)) return Promise.reject(platformError('launchApp:fail invalid url'))

  return new Promise((resolve, reject) => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') done(true)
    }
    const onLeave = () => done(true)
    const timer = setTimeout(() => done(false), waitMs)
    function done(left: boolean) {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', onLeave)
      window.removeEventListener('blur', onLeave)
      if (left) resolve()
      else reject(platformError('launchApp:fail app not installed'))
    }
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', onLeave)
    window.addEventListener('blur', onLeave)
    navigation.setHref(url)
  })
}
