import { getCurrentInstance, type App } from 'vue'
import { Lazyload } from 'vant/es/lazyload'

const installed = new WeakSet<App>()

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
}
