import { readonly, ref, type Ref } from 'vue'

// A page whose content comes from one request is waiting for it, has failed to get it, or is
// drawn. The pattern that sends the request holds this state and the piece beside it
// (first_load.vue) draws the first two, so no page is left blank without a way back or a retry.

export type FirstLoadState = 'waiting' | 'failed' | 'drawn'

export interface FirstLoad {
  readonly state: Readonly<Ref<FirstLoadState>>
  /** Asks again, the same way the page asked the first time. */
  retry(): void
}

/** How long a reply may take before the page says it is loading: a quick one shows no flash. */
export const WAIT_SHOWN_AFTER = 500

/**
 * The state of a page's first load. `again` sends the page's load once more (a retry); `track`
 * follows one load, which answers true when its reply gave the page something to draw. Once drawn,
 * a page stays drawn: a later load that fails keeps what is on screen. It fails only when no load
 * is still on its way, so an earlier failure never hides a reply that may yet come.
 */
export function use_first_load(again: () => unknown) {
  const state = ref<FirstLoadState>('waiting')
  let pending = 0

  function track(loading: Promise<boolean>): Promise<boolean> {
    pending++
    if (state.value === 'failed') state.value = 'waiting'
    return loading
      .catch(() => false)
      .then((drew) => {
        pending--
        if (drew) state.value = 'drawn'
        else if (state.value !== 'drawn' && pending === 0) state.value = 'failed'
        return drew
      })
  }

  const first_load: FirstLoad = { state: readonly(state), retry: () => void again() }
  return { first_load, track }
}
