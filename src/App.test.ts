import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRuntime, setRuntime, type Runtime } from '@/runtime'

const stand_in = (path: string) => async () => ({ default: defineComponent({ render: () => h('p', path) }) })
const loaders = new Map(
  ['pages/index/index', 'pages/index/no-network', 'pages/hotel/view'].map((path) => [path, stand_in(path)]),
)

let platform: FakePlatform
let runtime: Runtime
const paths = () => runtime.view.stack.map((page) => page.path)

async function launch(networkType: FakePlatform['answers']['networkType']) {
  platform = createFakePlatform({ networkType })
  setPlatform(platform)
  runtime = createRuntime({ loaders })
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

  it('a connected event relaunches the home page and discards the stack', async () => {
    await launch('wifi')
    await runtime.navigateTo('pages/hotel/view?id=1')
    await runtime.navigateTo('pages/hotel/view?id=2')
    const before = runtime.view.stack[0].id
    platform.emitNetwork({ isConnected: true })
    await runtime.idle()
    expect(paths()).toEqual(['pages/index/index'])
    expect(runtime.view.stack[0].id).not.toBe(before)
  })

  it('two connected events relaunch twice; an event without connection changes nothing', async () => {
    await launch('wifi')
    await runtime.navigateTo('pages/hotel/view?id=1')
    platform.emitNetwork({ isConnected: false })
    await runtime.idle()
    expect(paths()).toEqual(['pages/index/index', 'pages/hotel/view'])
    const ids: number[] = []
    platform.emitNetwork({ isConnected: true })
    await runtime.idle()
    ids.push(runtime.view.stack[0].id)
    platform.emitNetwork({ isConnected: true })
    await runtime.idle()
    ids.push(runtime.view.stack[0].id)
    expect(new Set(ids).size).toBe(2)
  })

  it('the app going to the background and back logs and reaches the page', async () => {
    await launch('wifi')
    platform.emitVisibility(false)
    platform.emitVisibility(true)
    expect(console.log).toHaveBeenCalledWith('App Hide')
    expect(console.log).toHaveBeenLastCalledWith('App Show')
  })
})
