import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

// The one way a test waits for the app to come to rest: the page code that is loading, the
// runtime's queue of moves, the replies the test double is producing (never those a test holds),
// and what a page draws a frame later. It waits for states, not for time, so a busy machine only
// makes it slower.

// Replies the double is producing, each until the request layer has read its body.
const producing = new Set<Promise<void>>()

function begin(): () => void {
  let end!: () => void
  const running = new Promise<void>((done) => (end = done))
  producing.add(running)
  return () => {
    producing.delete(running)
    end()
  }
}

/**
 * Marks a request the double is answering; `end` once the reply's body has been read. While the
 * reply waits on something the test hands out itself (a held request), it does not count.
 */
export function answering() {
  let end = begin()
  return {
    end: () => end(),
    async held<T>(reply: Promise<T> | T): Promise<T> {
      end()
      try {
        return await reply
      } finally {
        end = begin()
      }
    },
  }
}

/** Forgets the replies of an app that is gone (a test that ended with one on its way). */
export function forget_replies(): void {
  producing.clear()
}

/** One frame presented and the tasks queued behind it: what the app's `afterPaint` waits for. */
const frame = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))))

/**
 * Waits until page code, moves, replies and rendering have settled. With fake timers the frame is
 * left out: its tasks run when the test moves the clock.
 */
export async function settle(runtime?: { idle(): Promise<void> }): Promise<void> {
  // Five rounds carry a reply through the request layer, the page and the render; more follow
  // while replies are still being produced (each reply may lead to the next request).
  for (let round = 0; round < 5 || (producing.size > 0 && round < 100); round++) {
    await vi.dynamicImportSettled()
    await runtime?.idle()
    await Promise.all(producing)
    await flushPromises()
    await nextTick()
    if (round === 2 && !vi.isFakeTimers()) await frame()
  }
}
