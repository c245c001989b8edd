import type { PushOptions, Runtime } from './router'

// The app's one runtime, installed by main (or by a test). Pages call these functions; the
// runtime behind them can be swapped, like the platform.
let current: Runtime | undefined

export function setRuntime(next: Runtime): void {
  current = next
}

export function useRuntime(): Runtime {
  if (!current) throw new Error('runtime used before setRuntime')
  return current
}

export const navigateTo = (url: string, options?: PushOptions) =>
  options ? useRuntime().navigateTo(url, options) : useRuntime().navigateTo(url)
export const redirectTo = (url: string) => useRuntime().redirectTo(url)
export const reLaunch = (url: string) => useRuntime().reLaunch(url)
export const switchTab = (url: string) => useRuntime().switchTab(url)
export const navigateBack = (delta = 1) => useRuntime().navigateBack(delta)
export const stopPullDownRefresh = () => useRuntime().stopPullDownRefresh()
export const pageScrollTo = (scrollTop: number) => useRuntime().pageScrollTo(scrollTop)
/** Whether the page of this id is on screen with its end in view (within the reach-bottom distance). */
export const pageAtEnd = (id: number) => useRuntime().pageAtEnd(id)
/** Whether the page of this id is the one on screen. */
export const isPageOnTop = (id: number) => useRuntime().top?.id === id
/** Sets the bar title of the page whose id is given (a page's context id). */
export const setPageTitle = (id: number, title: string) => useRuntime().setPageTitle(id, title)

export { createRuntime, type Runtime, type LivePage, type HistorySync, type PushOptions } from './router'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPageScroll,
  onReachBottom,
  onPullDownRefresh,
  usePageContext,
  usePageTimeout,
  type PageScrollEvent,
} from './lifecycle'
export type { Query, Route } from './route'
