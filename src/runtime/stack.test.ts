/*
 * Runs the page stack's state machine through a table of cases, each naming a state before, one
 * operation, and the state and lifecycle events that must follow. build turns a short text into
 * the state before, and show turns the resulting state back into text to compare with the expected
 * one. A single test body serves the whole table, checking the stack text, then the events in
 * order, then whether the app is left or sent to its entry page. Rows can share emptyStack because
 * apply builds new arrays and never writes to the state it is given.
 */
import { describe, expect, it } from 'vitest'
import { apply, emptyStack, type Operation, type StackState } from './stack'

// Stacks are written as "path#id" bottom first, parked tabs after a "|".
// Events as "id kind", with the query for load.
const T = { index: 'pages/index/index', user: 'pages/index/user', ping: 'pages/ping/list' }

function build(stack: string, parked = ''): StackState {
  // Empty pieces are filtered out before the map: an item without a # has no id, and the endsWith
  // call below would throw on it.
  const parse = (text: string) =>
    text
      .split(' ')
      .filter(Boolean)
      .map((item) => {
        // "path#id!" marks a page that a login guard opened.
        const [path, id] = item.split('#')
        // parseInt stops at the first character that is not a digit, so "3!" still gives id 3. The
        // tab flag comes from the path alone: only the paths in T are tab pages, which decides
        // whether switchTab parks an entry or unloads it, and whether a back on a lone page is an
        // exit or home.
        const entry = { id: parseInt(id), path, query: {}, tab: Object.values(T).includes(path) }
        // The mark changes how far a back goes. With index#1, chat/list#2 and login#3!, a back of
        // 1 would keep two entries, but the first one closed carries the guard, so one more goes
        // and only index#1 stays.
        return id.endsWith('!') ? { ...entry, guard: true } : entry
      })
  const entries = parse(stack)
  const parkedTabs = parse(parked)
  const ids = [...entries, ...parkedTabs].map((entry) => entry.id)
  // One above the highest id in use, parked tabs included, so a case can predict the id of the
  // page it opens: user#2 a#3 with index#1 parked gives 4, and a relaunch opens index#4. The 0
  // keeps Math.max from returning -Infinity when there are no entries; nextId is then 1, as in
  // emptyStack.
  return { stack: entries, parkedTabs, nextId: Math.max(0, ...ids) + 1 }
}

/**
 * Queries, tab flags and nextId are left out of the text, so a wrong one does not show up here.
 * The query of a newly opened page is checked through its load event instead.
 */
function show(state: StackState): string {
  const part = (entries: StackState['stack']) =>
    entries.map((entry) => `${entry.path}#${entry.id}${entry.guard ? '!' : ''}`).join(' ')
  // The bar appears only when a tab is parked, so an expected text without it also asserts that no
  // parked tab remains.
  return state.parkedTabs.length ? `${part(state.stack)} | ${part(state.parkedTabs)}` : part(state.stack)
}

/**
 * Covers plain pushes only; the guarded case spells its operation out in full.
 */
const push = (path: string, query = {}): Operation => ({ op: 'push', path, query })

/**
 * Each row holds the name, the state before, the operation, the stack text after, the events in
 * order, and the outcome, which is left out when the app neither exits nor goes home. In the exit
 * and home rows the stack text equals the one before and the event list is empty, since apply
 * leaves the pages alone there and its caller acts on the flag.
 */
const cases: [string, StackState, Operation, string, string[], ('exit' | 'home')?][] = [
  [
    'open on an empty stack',
    emptyStack,
    { op: 'relaunch', path: T.index, query: {}, tab: true },
    `${T.index}#1`,
    ['1 load {}', '1 show'],
  ],
  [
    'push hides the top, loads and shows the new page',
    build(`${T.index}#1`),
    push('pages/hotel/view', { id: '7' }),
    `${T.index}#1 pages/hotel/view#2`,
    ['1 hide', '2 load {"id":"7"}', '2 show'],
  ],
  [
    'the same page pushed twice is two entries',
    build(`${T.index}#1 pages/hotel/view#2`),
    push('pages/hotel/view', { id: '8' }),
    `${T.index}#1 pages/hotel/view#2 pages/hotel/view#3`,
    ['2 hide', '3 load {"id":"8"}', '3 show'],
  ],
  [
    'back unloads the top and shows the one below',
    build(`${T.index}#1 a#2 b#3`),
    { op: 'back', delta: 1 },
    `${T.index}#1 a#2`,
    ['3 unload', '2 show'],
  ],
  [
    'back over several pages unloads the top first',
    build(`${T.index}#1 a#2 b#3`),
    { op: 'back', delta: 2 },
    `${T.index}#1`,
    ['3 unload', '2 unload', '1 show'],
  ],
  [
    'back beyond the bottom keeps the bottom page',
    build(`${T.index}#1 a#2`),
    { op: 'back', delta: 9 },
    `${T.index}#1`,
    ['2 unload', '1 show'],
  ],
  [
    'back on the last page, a tab page, leaves the app',
    build(`${T.index}#1`),
    { op: 'back', delta: 1 },
    `${T.index}#1`,
    [],
    'exit',
  ],
  [
    'back on a page alone on the stack (opened by its address) goes to the entry page',
    build('pages/shop/view#1'),
    { op: 'back', delta: 1 },
    'pages/shop/view#1',
    [],
    'home',
  ],
  [
    'a page that a login guard opened is marked',
    build(`${T.index}#1 pages/chat/list#2`),
    { op: 'push', path: 'pages/index/login', query: {}, guard: true },
    `${T.index}#1 pages/chat/list#2 pages/index/login#3!`,
    ['2 hide', '3 load {}', '3 show'],
  ],
  [
    'back from a login page that a guard opened leaves the guarded page too',
    build(`${T.index}#1 pages/chat/list#2 pages/index/login#3!`),
    { op: 'back', delta: 1 },
    `${T.index}#1`,
    ['3 unload', '2 unload', '1 show'],
  ],
  [
    'back over pages above such a login page stops on it',
    build(`${T.index}#1 pages/chat/list#2 pages/index/login#3! pages/index/reg#4`),
    { op: 'back', delta: 1 },
    `${T.index}#1 pages/chat/list#2 pages/index/login#3!`,
    ['4 unload', '3 show'],
  ],
  [
    'back from a guard’s login page over a guarded tab page alone: the entry page',
    build(`${T.user}#2 pages/index/login#3!`, `${T.index}#1`),
    { op: 'back', delta: 1 },
    `${T.user}#2 pages/index/login#3! | ${T.index}#1`,
    [],
    'home',
  ],
  [
    'a login page pushed without a guard goes back to the page below',
    build(`${T.index}#1 pages/hotel/view#2 pages/index/login#3`),
    { op: 'back', delta: 1 },
    `${T.index}#1 pages/hotel/view#2`,
    ['3 unload', '2 show'],
  ],
  [
    'redirect replaces the top',
    build(`${T.index}#1 a#2`),
    { op: 'redirect', path: 'b', query: {} },
    `${T.index}#1 b#3`,
    ['2 unload', '3 load {}', '3 show'],
  ],
  [
    'redirect of the only page',
    build(`${T.index}#1`),
    { op: 'redirect', path: 'pages/index/no-network', query: {} },
    'pages/index/no-network#2',
    ['1 unload', '2 load {}', '2 show'],
  ],
  [
    'close unloads every page, parked tabs too, and leaves the stack empty',
    build(`${T.user}#2 a#3`, `${T.index}#1`),
    { op: 'close' },
    '',
    ['3 unload', '2 unload', '1 unload'],
  ],
  [
    'relaunch closes every page, parked tabs too',
    build(`${T.user}#2 a#3`, `${T.index}#1`),
    { op: 'relaunch', path: T.index, query: {}, tab: true },
    `${T.index}#4`,
    ['3 unload', '2 unload', '1 unload', '4 load {}', '4 show'],
  ],
  [
    'switch to a new tab parks the current tab',
    build(`${T.index}#1`),
    { op: 'switchTab', path: T.user },
    `${T.user}#2 | ${T.index}#1`,
    ['1 hide', '2 load {}', '2 show'],
  ],
  [
    'switch back to a parked tab only shows it',
    build(`${T.user}#2`, `${T.index}#1`),
    { op: 'switchTab', path: T.index },
    `${T.index}#1 | ${T.user}#2`,
    ['2 hide', '1 show'],
  ],
  [
    'switch from a pushed page closes the pushed pages',
    build(`${T.index}#1 a#2 b#3`),
    { op: 'switchTab', path: T.user },
    `${T.user}#4 | ${T.index}#1`,
    ['3 unload', '2 unload', '4 load {}', '4 show'],
  ],
  [
    'switch to the tab below the pushed pages',
    build(`${T.index}#1 a#2`),
    { op: 'switchTab', path: T.index },
    `${T.index}#1`,
    ['2 unload', '1 show'],
  ],
  [
    'switch to the tab on screen changes nothing',
    build(`${T.index}#1`),
    { op: 'switchTab', path: T.index },
    `${T.index}#1`,
    [],
  ],
  [
    'restore rebuilds a stack: every page loads with its own query, the top is shown',
    emptyStack,
    {
      op: 'restore',
      entries: [
        { path: T.user, query: {}, tab: true },
        { path: 'pages/index/login', query: {}, tab: false },
        { path: 'pages/index/reg', query: { from: 'user' }, tab: false },
      ],
    },
    `${T.user}#1 pages/index/login#2 pages/index/reg#3`,
    ['1 load {}', '2 load {}', '3 load {"from":"user"}', '3 show'],
  ],
  [
    'restore closes what was open first',
    build(`${T.user}#2 a#3`, `${T.index}#1`),
    { op: 'restore', entries: [{ path: 'b', query: { id: '4' }, tab: false }] },
    'b#4',
    ['3 unload', '2 unload', '1 unload', '4 load {"id":"4"}', '4 show'],
  ],
]

describe('page stack', () => {
  it.each(cases)('%s', (_name, before, operation, after, events, end) => {
    const result = apply(before, operation)
    expect(show(result.state)).toBe(after)
    // The order is part of the check: old pages are hidden or unloaded before the new one loads
    // and shows, and unloads run from the top down. Testing the kind first also narrows the type,
    // as only load events carry a query.
    expect(
      result.events.map(
        (event) =>
          `${event.id} ${event.kind}${event.kind === 'load' ? ' ' + JSON.stringify(event.query) : ''}`,
      ),
    ).toEqual(events)
    // Rows without an outcome expect undefined, so a flag set by mistake on an ordinary operation
    // fails here too.
    expect(result.exit ? 'exit' : result.home ? 'home' : undefined).toBe(end)
  })
})
