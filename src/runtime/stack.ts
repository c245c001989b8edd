// The page stack as a pure state machine: (state, operation) -> (state, lifecycle events).
// It knows nothing of Vue or the browser; PageHost draws the state and delivers the events.
//
// Tab pages, once opened, stay alive while other tabs are shown (as on the phone); every other
// page lives exactly as long as it is on the stack.

import type { Query } from './route'

export interface StackEntry {
  id: number
  path: string
  query: Query
  tab: boolean
  /** Opened by the login guard of the page below: a back from it leaves that page too. */
  guard?: boolean
}

export interface StackState {
  /** Bottom first; the last entry is the page on screen. */
  stack: readonly StackEntry[]
  /** Tab pages that are alive but not on the stack (hidden behind another tab). */
  parkedTabs: readonly StackEntry[]
  nextId: number
}

export type LifecycleEvent =
  | { id: number; kind: 'load'; query: Query }
  | { id: number; kind: 'show' }
  | { id: number; kind: 'hide' }
  | { id: number; kind: 'unload' }

export type Operation =
  | { op: 'push'; path: string; query: Query; guard?: boolean }
  | { op: 'redirect'; path: string; query: Query }
  | { op: 'relaunch'; path: string; query: Query; tab: boolean }
  | { op: 'switchTab'; path: string }
  | { op: 'back'; delta: number }
  /** Closes every page, parked tabs too, and opens none (the app starts over after it). */
  | { op: 'close' }
  /** Rebuilds a whole stack at once (a reload): bottom first, only the bottom may be a tab page. */
  | { op: 'restore'; entries: readonly { path: string; query: Query; tab: boolean; guard?: boolean }[] }

export interface Transition {
  state: StackState
  events: LifecycleEvent[]
  /** A back on the last page, a tab page: the app is left, the stack stays as it is. */
  exit?: boolean
  /** A back that leaves nothing of the app under it: the entry page opens; the stack stays until it does. */
  home?: boolean
}

export const emptyStack: StackState = { stack: [], parkedTabs: [], nextId: 1 }

export function topOf(state: StackState): StackEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every live entry, whether on screen, covered, or a parked tab. */
export function liveEntries(state: StackState): StackEntry[] {
  return [...state.parkedTabs, ...state.stack]
}

export function apply(state: StackState, operation: Operation): Transition {
  const events: LifecycleEvent[] = []
  const top = topOf(state)
  let nextId = state.nextId
  const open = (path: string, query: Query, tab: boolean, guard = false): StackEntry => {
    const entry: StackEntry = { id: nextId++, path, query, tab }
    if (guard) entry.guard = true
    events.push({ id: entry.id, kind: 'load', query }, { id: entry.id, kind: 'show' })
    return entry
  }
  const unload = (entries: readonly StackEntry[]) => {
    for (const entry of [...entries].reverse()) events.push({ id: entry.id, kind: 'unload' })
  }

  switch (operation.op) {
    case 'push': {
      if (top) events.push({ id: top.id, kind: 'hide' })
      const entry = open(operation.path, operation.query, false, operation.guard)
      return { state: { ...state, stack: [...state.stack, entry], nextId }, events }
    }
    case 'redirect': {
      const below = state.stack.slice(0, -1)
      if (top) unload([top])
      const entry = open(operation.path, operation.query, false)
      return { state: { ...state, stack: [...below, entry], nextId }, events }
    }
    case 'relaunch': {
      unload([...state.parkedTabs, ...state.stack])
      const entry = open(operation.path, operation.query, operation.tab)
      return { state: { stack: [entry], parkedTabs: [], nextId }, events }
    }
    case 'switchTab': {
      if (top?.tab && top.path === operation.path && state.stack.length === 1) {
        return { state, events }
      }
      const closing = state.stack.filter((entry) => !entry.tab)
      const stayingTabs = [...state.parkedTabs, ...state.stack.filter((entry) => entry.tab)]
      if (top?.tab) events.push({ id: top.id, kind: 'hide' })
      unload(closing)
      const alive = stayingTabs.find((entry) => entry.path === operation.path)
      let target: StackEntry
      if (alive) {
        target = alive
        events.push({ id: alive.id, kind: 'show' })
      } else {
        target = open(operation.path, {}, true)
      }
      const parkedTabs = stayingTabs.filter((entry) => entry !== target)
      return { state: { stack: [target], parkedTabs, nextId }, events }
    }
    case 'close': {
      unload([...state.parkedTabs, ...state.stack])
      return { state: { stack: [], parkedTabs: [], nextId }, events }
    }
    case 'restore': {
      unload([...state.parkedTabs, ...state.stack])
      // Every page loads with its own query; only the top is shown. The covered pages receive
      // their load when they are first drawn, on the way back.
      const stack = operation.entries.map((entry) => ({ id: nextId++, ...entry }))
      for (const entry of stack) events.push({ id: entry.id, kind: 'load', query: entry.query })
      const shown = stack[stack.length - 1]
      if (shown) events.push({ id: shown.id, kind: 'show' })
      return { state: { stack, parkedTabs: [], nextId }, events }
    }
    case 'back': {
      const delta = Math.max(1, Math.floor(operation.delta) || 1)
      // The tab pages are the app's quit pages; any other page alone on the stack (opened by its
      // address) goes back to the entry page rather than out of the app.
      if (state.stack.length <= 1)
        return !top || top.tab ? { state, events, exit: true } : { state, events, home: true }
      let keep = Math.max(1, state.stack.length - delta)
      // The page under a login page that its guard opened would only open it again when shown.
      while (keep > 0 && state.stack[keep].guard) keep--
      if (keep === 0) return { state, events, home: true }
      const closing = state.stack.slice(keep)
      unload(closing)
      const stack = state.stack.slice(0, keep)
      events.push({ id: stack[stack.length - 1].id, kind: 'show' })
      return { state: { ...state, stack }, events }
    }
  }
}
