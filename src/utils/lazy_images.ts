import { getCurrentInstance, type App, type Directive, type DirectiveBinding, type VNode } from 'vue'
import { Lazyload } from 'vant/es/lazyload'
import { afterPaint } from './after_paint'

const installed = new WeakSet<App>()

interface LazyKit {
  add(el: Element, binding: DirectiveBinding, vnode: VNode): void
  update(el: Element, binding: DirectiveBinding, vnode: VNode): void
  remove(el: Element): void
}

/**
 * The kit's lazy image loading (`lazy-load` on its Image), installed into the app by the first page
 * or component that draws such images, so that the first screen does not carry it. Call it in setup;
 * every later call is a no-op (Vue would warn on a second install).
 */
export function use_lazy_images(): void {
  const app = getCurrentInstance()?.appContext.app
  if (!app || installed.has(app)) return
  installed.add(app)
  app.use(Lazyload, { lazyComponent: true })
  app.directive('lazy', after_first_frame(app.config.globalProperties.$Lazyload as unknown as LazyKit))
}

/**
 * The kit's `v-lazy`, taking up the pictures drawn in one go once that frame is shown. The kit
 * looks for each picture's scroll container and measures it as soon as the picture is mounted,
 * which makes the browser work out the styles and the layout of the whole page in the middle of
 * drawing it, and again for the frame; a frame later the page is laid out already. Until then a
 * picture has no address, as it has until the kit finds it in view.
 */
function after_first_frame(lazy: LazyKit): Directive<Element> {
  const waiting = new Map<Element, { binding: DirectiveBinding; vnode: VNode }>()
  let cancel: (() => void) | undefined
  const take_up = () => {
    cancel = undefined
    const pictures = [...waiting]
    waiting.clear()
    for (const [el, { binding, vnode }] of pictures) lazy.add(el, binding, vnode)
  }
  return {
    beforeMount(el, binding, vnode) {
      waiting.set(el, { binding, vnode })
      cancel ??= afterPaint(take_up)
    },
    updated(el, binding, vnode) {
      if (waiting.has(el)) waiting.set(el, { binding, vnode })
      else lazy.update(el, binding, vnode)
    },
    unmounted(el) {
      if (!waiting.delete(el)) lazy.remove(el)
    },
  }
}
