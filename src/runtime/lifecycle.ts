import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import type { Query } from './route'
import { track_page } from './live_pages'

// Each live page owns a context; its component (and any component inside it) registers its
// lifecycle handlers there through the hooks below, the way Vue's onMounted registers on the
// current instance.

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'pageScroll' | 'reachBottom' | 'pullDownRefresh'

export interface PageScrollEvent {
  scrollTop: number
}

type Handler = (arg?: never) => unknown

export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  on(hook: PageHook, handler: (arg: never) => unknown): void
  /** Runs every handler of the hook, each on its own: one that throws is reported, the rest still run. */
  emit(hook: PageHook, arg?: unknown): void
}

const reportError = (error: unknown, where: string) => console.error(`[page ${where}]`, error)

export function createPageContext(id: number, path: string, query: Query): PageContext {
  const handlers = new Map<PageHook, Handler[]>()
  const context: PageContext = {
    id,
    path,
    query,
    on(hook, handler) {
      const list = handlers.get(hook) ?? []
      list.push(handler as Handler)
      handlers.set(hook, list)
    },
    emit(hook, arg) {
      for (const handler of handlers.get(hook) ?? []) {
        try {
          const result = (handler as (arg: unknown) => unknown)(arg)
          if (result instanceof Promise) result.catch((error) => reportError(error, `${path} ${hook}`))
        } catch (error) {
          reportError(error, `${path} ${hook}`)
        }
      }
    },
  }
  track_page(context)
  return context
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext {
  const context = inject(pageContextKey, null)
  if (!context) throw new Error('page lifecycle hook used outside a page')
  return context
}

const hook =
  <A = void>(name: PageHook) =>
  (handler: (arg: A) => unknown) =>
    usePageContext().on(name, handler as (arg: never) => unknown)

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPageScroll = hook<PageScrollEvent>('pageScroll')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')

/**
 * One-shot timers that belong to the page: they are dropped when the page is hidden or unloaded
 * (and when the component that made them goes), so a late step (go back, switch tab, post) never
 * runs over whatever page has come up since. Call from the setup of a page or of a component in
 * one; the function it answers starts a timer.
 */
export function usePageTimeout(): (task: () => void, ms: number) => void {
  const context = usePageContext()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const drop = () => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  context.on('hide', drop)
  context.on('unload', drop)
  if (getCurrentScope()) onScopeDispose(drop)
  return (task, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
  }
}
