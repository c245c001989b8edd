import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRuntime, setRuntime, type HistorySync, type Runtime } from '@/runtime'
import { parseRoute } from '@/runtime/route'
import { appPages } from '@/pages'

const stand_in = (path: string) => async () => ({ default: defineComponent({ render: () => h('p', path) }) })
const loaders = new Map(
  ['pages/index/index', 'pages/index/no-network', 'pages/hotel/view'].map((path) => [path, stand_in(path)]),
)

let platform: FakePlatform
let runtime: Runtime
const paths = () => runtime.view.stack.map((page) => page.path)

async function launch(networkType: FakePlatform['answers']['networkType'], address = '') {
  platform = createFakePlatform({ networkType })
  setPlatform(platform)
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
  await flushPromises()
  await runtime.idle()
  return wrapper
}

beforeEach(() => {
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
    ['a connection that returns relaunches the home page', '4g', ['off', 'on'], ['pages/index/index'], 1],
    [
      'after an offline start, the connection opens the home page once',
      'none',
      ['on', 'on'],
      ['pages/index/index'],
      1,
    ],
    [
      'each return of the connection relaunches',
      'wifi',
      ['off', 'on', 'off', 'on'],
      ['pages/index/index'],
      2,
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
    if (networkType !== 'none') {
      await runtime.navigateTo('pages/hotel/view?id=1')
      await runtime.navigateTo('pages/hotel/view?id=2')
    }
    const homes = new Set([runtime.view.stack[0].id])
    for (const event of events) {
      platform.emitNetwork({ isConnected: event === 'on' })
      await runtime.idle()
      homes.add(runtime.view.stack[0].id)
    }
    expect(paths()).toEqual(stack)
    expect(homes.size - 1).toBe(relaunches)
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
    expect(console.log).toHaveBeenLastCalledWith('App Show')
  })
})
