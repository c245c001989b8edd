import { getCurrentInstance } from 'vue'
import { Lazyload } from 'vant/es/lazyload'

/**
 * The kit's lazy image loading (`lazy-load` on its Image), installed into the app by the first page
 * that draws such images, so that the first screen does not carry it. Call it in a page's setup.
 */
export function use_lazy_images(): void {
  // Vue installs a plugin once per app, however often it is asked to.
  getCurrentInstance()?.appContext.app.use(Lazyload, { lazyComponent: true })
}
