import type { InjectionKey } from 'vue'

/**
 * The load-more line's retry: asks again for what failed (provided by the list, or by a page's
 * first load). A module of its own, so that a piece drawing the line does not bring the list with it.
 */
export const list_retry_key: InjectionKey<() => void> = Symbol('list retry')
