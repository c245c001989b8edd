import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRuntime, onUnload, setRuntime, type HistorySync, type Runtime } from '@/runtime'
import { parseRoute } from '@/runtime/route'
import { appPages } from '@/pages'

// Pages that draw their path and write their unload to `unloads`.
const unloads: string[] = []
/**
 * The outer call fixes the path; the async function it returns resolves to an object with
 * `default`, the shape a dynamic import of a page component has.
 */
const stand_in = (path: string) => async () => ({
  default: defineComponent({
    setup() {
      onUnload(() => unloads.push(path))
      return () => h('p', path)
    },
  }),
})
/**
 * The runtime gets no loaders but these, so a test that opens a further page needs its path added
 * here.
 */
const loaders = new Map(
  [
    'pages/index/index',
    'pages/index/no-network',
    'pages/hotel/view',
    'pages/index/userinfo',
    'pages/index/login',
  ].map((path) => [path, stand_in(path)]),
)

let platform: FakePlatform
let runtime: Runtime
/**
 * Bottom of the stack first, without the query: `pages/hotel/view?id=1` and `?id=2` both read as
 * `pages/hotel/view`.
 */
const paths = () => runtime.view.stack.map((page) => page.path)

/**
 * An Error as `networkType` makes the network query fail. With an empty `address` the initial
 * route is null and start-up opens the home page. The fake platform and the runtime are both set
 * before App mounts, and App is mounted before the runtime starts.
 */
async function launch(networkType: FakePlatform['answers']['networkType'], address = '') {
  platform = createFakePlatform({ networkType })
  setPlatform(platform)
  // Navigation changes only the runtime's own stack here; the browser's address and history stay
  // untouched between tests.
  const history: HistorySync = {
    initialRoute: () => (address ? parseRoute(address) : null),
    push: () => {},
    replace: () => {},
    back: () => {},
    reset: () => {},
    listen: () => {},
    exit: () => {},
  }
  runtime = createRuntime({ pages: appPages, loaders, history })
  setRuntime(runtime)
  const wrapper = mount(App)
  await runtime.start()
  // Start-up may go on after `start()` resolves: the flush lets waiting promise callbacks run, and
  // `idle()` then waits for navigation they may have begun. Without both, a test could read the
  // stack too early.
  await flushPromises()
  await runtime.idle()
  return wrapper
}

beforeEach(() => {
  unloads.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('start-up', () => {
  it('with network the home page stays', async () => {
    await launch('wifi')
    expect(paths()).toEqual(['pages/index/index'])
    expect(console.log).toHaveBeenCalledWith('App Launch')
    expect(console.log).toHaveBeenCalledWith('App Show')
  })

  it('with the network type "none" the no-network page replaces the home page', async () => {
    const wrapper = await launch('none')
    expect(paths()).toEqual(['pages/index/no-network'])
    expect(wrapper.text()).toContain('pages/index/no-network')
  })

  it('when the network type cannot be told, nothing happens', async () => {
    await launch(new Error('getNetworkType:fail'))
    expect(paths()).toEqual(['pages/index/index'])
  })

  // Events as "on" (connected) and "off"; the stack after them, and how many relaunches there were.
  it.each<[string, FakePlatform['answers']['networkType'], ('on' | 'off')[], string[], number]>([
    [
      'a connected event that leaves the app connected keeps the stack',
      'wifi',
      ['on', 'on'],
      ['pages/index/index', 'pages/hotel/view', 'pages/hotel/view'],
      0,
    ],
    [
      'an event without connection changes nothing',
      'wifi',
      ['off'],
      ['pages/index/index', 'pages/hotel/view', 'pages/hotel/view'],
      0,
    ],
    [
      'a connection that drops and returns keeps the page and the pages under it',
      '4g',
      ['off', 'on', 'off', 'on'],
      ['pages/index/index', 'pages/hotel/view', 'pages/hotel/view'],
      0,
    ],
    [
      'after an offline start, the connection opens the home page once',
      'none',
      ['on', 'on'],
      ['pages/index/index'],
      1,
    ],
    [
      'when the network type could not be told, a connected event keeps the stack',
      new Error('getNetworkType:fail'),
      ['on'],
      ['pages/index/index', 'pages/hotel/view', 'pages/hotel/view'],
      0,
    ],
  ])('%s', async (_name, networkType, events, stack, relaunches) => {
    await launch(networkType)
    // An offline start keeps its single no-network page. The other cases get a stack three deep,
    // so that a relaunch would show as lost pages.
    if (networkType !== 'none') {
      await runtime.navigateTo('pages/hotel/view?id=1')
      await runtime.navigateTo('pages/hotel/view?id=2')
    }
    // Collects the ids of the bottom page; one that was opened anew has a new id, so the size less
    // one is the number of relaunches. After an offline start the set holds the no-network page's
    // id, the first "on" adds the home page's, the second adds nothing: 2 - 1 = 1.
    const homes = new Set([runtime.view.stack[0].id])
    for (const event of events) {
      platform.emitNetwork({ isConnected: event === 'on' })
      // The second wait covers navigation that is begun only while the first one is ending.
      await runtime.idle()
      await runtime.idle()
      homes.add(runtime.view.stack[0].id)
    }
    expect(paths()).toEqual(stack)
    expect(homes.size - 1).toBe(relaunches)
  })

  it('the no-network page opened over other pages gives way to a fresh home page when the connection returns', async () => {
    await launch('wifi')
    await runtime.navigateTo('pages/hotel/view?id=1')
    await runtime.navigateTo('pages/index/no-network')
    // The start was online, so the relaunch cannot hang on the start-up answer alone: the
    // no-network page on the stack is enough. Both events come without a wait between them, and
    // the two pages below go as well.
    platform.emitNetwork({ isConnected: false })
    platform.emitNetwork({ isConnected: true })
    await runtime.idle()
    await runtime.idle()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it.each([
    ['wifi', 'pages/index/index'],
    ['none', 'pages/index/no-network'],
  ] as const)(
    'an address naming the no-network page, network %s, starts on %s',
    async (networkType, path) => {
      await launch(networkType, 'pages/index/no-network')
      expect(paths()).toEqual([path])
    },
  )

  it('the app going to the background and back logs and reaches the page', async () => {
    await launch('wifi')
    platform.emitVisibility(false)
    platform.emitVisibility(true)
    expect(console.log).toHaveBeenCalledWith('App Hide')
    // "App Show" was already logged at launch, so only the check on the last call proves that it
    // came again after "App Hide".
    expect(console.log).toHaveBeenLastCalledWith('App Show')
  })
})

describe('another tab changes the account', () => {
  // [case, what the other tab does to the store, the stack here afterwards]
  it.each<[string, (platform: FakePlatform) => void, string[]]>([
    [
      'it signs in as someone else',
      (other) => other.emitStorage('token', 'shop-token'),
      ['pages/index/index'],
    ],
    [
      'it signs out: the login page opens over the home page',
      (other) => other.emitStorage('token', ''),
      ['pages/index/index', 'pages/index/login'],
    ],
    [
      'it empties the whole store',
      (other) => other.emitStorage(null),
      ['pages/index/index', 'pages/index/login'],
    ],
  ])('%s: every page closes at once, before anything else runs', async (_name, change, stack) => {
    const wrapper = await launch('wifi')
    // Signed in before the further pages open, so the event below changes an account in use. The
    // store holds JSON text, hence the stringify.
    platform.store.set('token', JSON.stringify('demo-token'))
    await runtime.navigateTo('pages/hotel/view?id=1')
    await runtime.navigateTo('pages/index/userinfo')
    await flushPromises()
    expect(wrapper.text()).toContain('pages/index/userinfo')

    // Nothing is awaited between this call and the next two checks, so closing the pages in a
    // later microtask would fail them. Pages unload from the top of the stack down.
    change(platform)
    // In the event's own turn: the pages are gone, so none can send what it holds.
    expect(unloads).toEqual(['pages/index/userinfo', 'pages/hotel/view', 'pages/index/index'])
    expect(paths()).toEqual([])
    // The stack empties at once, but Vue redraws in its next tick, so the text can be checked only
    // after it.
    await nextTick()
    expect(wrapper.text()).not.toContain('pages/index/userinfo')

    // Only now is the new stack built: the home page alone when a token is there, with the login
    // page over it when the token is empty or gone.
    await runtime.idle()
    await flushPromises()
    expect(paths()).toEqual(stack)
  })

  it('a change to another key keeps the pages', async () => {
    await launch('wifi')
    await runtime.navigateTo('pages/hotel/view?id=1')
    platform.emitStorage('yhj_shop_id', 12)
    await runtime.idle()
    // The stack alone could look the same after closing and reopening the pages; an empty
    // `unloads` rules that out.
    expect(unloads).toEqual([])
    expect(paths()).toEqual(['pages/index/index', 'pages/hotel/view'])
  })

  it('the no-network page stays and still gives way to the home page when the connection returns', async () => {
    await launch('none')
    // Signing out neither closes the no-network page nor opens the login page over it, and the
    // later connection still brings the home page.
    platform.emitStorage('token', '')
    await runtime.idle()
    expect(paths()).toEqual(['pages/index/no-network'])
    platform.emitNetwork({ isConnected: true })
    await runtime.idle()
    await runtime.idle()
    expect(paths()).toEqual(['pages/index/index'])
  })
})
