import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Runs `task` after the browser has presented the next frame, so that what is drawn now shows
 * before it. A frame's animation callback runs before that frame is drawn, and a slow frame lets
 * the following one go ahead of waiting tasks; so the task waits for the second frame and then
 * for the queue of tasks behind it.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(task)
    })
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * Turns on once the component's first frame has been presented (see `afterPaint`): the moment a
 * stand-in drawn like the real thing gives way to a control that measures itself when it mounts.
 */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let cancel: (() => void) | undefined
  onMounted(() => (cancel = afterPaint(() => (painted.value = true))))
  onBeforeUnmount(() => cancel?.())
  return painted
}
