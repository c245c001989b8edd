/*
 * Runs the web storage against the test environment's `localStorage`, which is emptied after each
 * test, and replaces `Storage.prototype` methods where a failure is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'

afterEach(() => localStorage.clear())

describe('web storage', () => {
  it('keeps JSON values under the exact key names', () => {
    const storage = createWebStorage()
    storage.set('token', 'abc')
    storage.set('user_info', { id: 7, name: '李' })
    storage.set('count', 0)

    // The quotes belong to the stored text: even a plain string is kept as JSON.
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(storage.get('user_info')).toEqual({ id: 7, name: '李' })
    // A stored 0 must come back as 0, not as the "" that means no value.
    expect(storage.get('count')).toBe(0)

    storage.remove('token')
    expect(storage.get('token')).toBe('')
  })

  it.each([
    ['never written', null],
    ['not JSON', '{oops'],
  ])('answers "" for a key %s', (_case, raw) => {
    // A null `raw` writes nothing, so the key is truly absent.
    if (raw !== null) localStorage.setItem('k', raw)
    expect(createWebStorage().get('k')).toBe('')
  })

  it('swallows a full or blocked store', () => {
    // Spied on the prototype, since a property assigned to `localStorage` itself would become a
    // stored item.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    const storage = createWebStorage()
    expect(() => storage.set('k', 1)).not.toThrow()
    expect(storage.get('k')).toBe('')
  })

  it('reports changes that another tab makes to the app store, and no other store', () => {
    const storage = createWebStorage()
    const keys: (string | null)[] = []
    storage.onChange((key) => keys.push(key))
    const other = (key: string | null, storageArea: globalThis.Storage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }))
    // Dispatched by hand, because a browser sends this event only to other tabs. The
    // `sessionStorage` event is dropped; a null key, which a browser sends when a store is
    // cleared, reaches the listener unchanged.
    other('token', localStorage)
    other('token', sessionStorage)
    other(null, localStorage)
    expect(keys).toEqual(['token', null])
  })
})
