import type { Platform } from './types'

// The one platform instance of the app: the browser's in production (installed by main), the
// recording double in tests. Callers go through `platform` so that a test can swap it.
let current: Platform | undefined

export function setPlatform(next: Platform): void {
  current = next
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    if (!current) throw new Error('platform used before setPlatform')
    return current[key as keyof Platform]
  },
})

export type * from './types'
export { platformError } from './types'
