import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * The height a bar fixed over the page's end takes now, in px (0 until it is measured, and where
 * the browser cannot measure it). A page reserves room for its bar at its end; a bar that grows
 * with large text, its rows wrapping, would cover the page's last lines with a reserve of fixed
 * size, so the reserve takes the larger of its own size and this. Followed while the bar lives.
 */
export function use_bar_height(bar: Ref<HTMLElement | undefined>): Ref<number> {
  const height = ref(0)
  let watcher: ResizeObserver | undefined
  onMounted(() => {
    if (!bar.value || typeof ResizeObserver === 'undefined') return
    watcher = new ResizeObserver(() => {
      height.value = bar.value?.offsetHeight ?? 0
    })
    watcher.observe(bar.value)
  })
  onBeforeUnmount(() => watcher?.disconnect())
  return height
}
