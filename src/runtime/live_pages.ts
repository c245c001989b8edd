// How many page contexts are still alive: created and not yet taken by the garbage collector. A
// page that outlives its unload (a listener, a timer, a cache holding it) keeps its context alive,
// so after a collection this count should equal the number of pages on the stack. Read by the
// page-switch benchmark; it changes nothing.
let live = 0
const registry =
  typeof FinalizationRegistry === 'function' ? new FinalizationRegistry<null>(() => void live--) : null

export function track_page(context: object): void {
  live++
  registry?.register(context, null)
}

export function live_pages(): number {
  return live
}
