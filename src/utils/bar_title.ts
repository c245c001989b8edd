import { getCurrentInstance, type ComponentInternalInstance } from 'vue'
import { platform } from '@/platform'
import { usePageContext, useRuntime } from '@/runtime'

/**
 * The title setter of the calling page: its bar and, while it is on top, the document title show the
 * new text, and the runtime keeps it for the page's later returns to the top. Call it in setup.
 */
export function use_bar_title(): (title: string) => void {
  const context = usePageContext()
  const instance = getCurrentInstance()
  return (title) => {
    const runtime = useRuntime()
    const live = [...runtime.view.stack, ...runtime.view.parked].find((page) => page.id === context.id)
    if (!live) return
    live.title = title
    if (runtime.top?.id === context.id) platform.setDocumentTitle(title)
    // The frame draws the bar from the live page, which is not reactive: it is asked to redraw.
    frame_of(instance)?.proxy?.$forceUpdate()
  }
}

function frame_of(instance: ComponentInternalInstance | null): ComponentInternalInstance | null {
  for (let at = instance?.parent ?? null; at; at = at.parent) {
    if ((at.type as { __name?: string }).__name === 'PageFrame') return at
  }
  return null
}
