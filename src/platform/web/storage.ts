import type { Storage } from '../types'

// The phone's synchronous store never throws and answers "" for a key it does not hold. The
// browser's store throws in private mode, when full, or when the user blocks site data: those
// failures are swallowed so that a page behaves as if nothing had been stored.
export function createWebStorage(): Storage {
  return {
    get(key) {
      try {
        const raw = window.localStorage.getItem(key)
        return raw === null ? '' : (JSON.parse(raw) as unknown)
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        const text = JSON.stringify(value)
        if (text === undefined) window.localStorage.removeItem(key)
        else window.localStorage.setItem(key, text)
      } catch {
        // Quota or privacy settings: the value is simply not kept.
      }
    },
    remove(key) {
      try {
        window.localStorage.removeItem(key)
      } catch {
        // Nothing was stored that could be removed.
      }
    },
    onChange(listener) {
      // The browser reports to every other tab of the origin, never to the tab that wrote; the
      // session store of this tab and other origins' stores are no part of the app's store.
      window.addEventListener('storage', (event) => {
        if (event.storageArea !== null && event.storageArea !== window.localStorage) return
        listener(event.key)
      })
    },
  }
}
