/*
 * Checks which addresses may leave the page and how a launch is judged. The navigation calls are
 * replaced by spies, so nothing really navigates, and the launch cases run on fake timers with a
 * page visibility they set themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launchApp, openUrl } from './launch'
import { navigation } from './navigation'

describe('openUrl', () => {
  // A bare relative path and "//elsewhere.example/a" are both parsed without a base, which throws,
  // so they are ignored; only a single leading slash gets the page's origin.
  it.each([
    ['https://m.example.com/a?b=1', 'https://m.example.com/a?b=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['tel:110', undefined],
    ['/app/query/?coname=third_gzh&nu=SF1', 'http://localhost:3000/app/query/?coname=third_gzh&nu=SF1'],
    ['pages/index/index', undefined],
    ['//elsewhere.example/a', undefined],
    ['', undefined],
  ])('%s → %s', (url, opened) => {
    const assign = vi.spyOn(navigation, 'assign').mockImplementation(() => {})
    openUrl(url)
    expect(assign.mock.calls).toEqual(opened ? [[opened]] : [])
  })
})

describe('launchApp', () => {
  let setHref: ReturnType<typeof vi.spyOn>
  let visibility: DocumentVisibilityState
  beforeEach(() => {
    vi.useFakeTimers()
    visibility = 'visible'
    // The getter reads the variable on each call, so a case can hide the page just before it
    // dispatches the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    setHref = vi.spyOn(navigation, 'setHref').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  it('resolves when the page is hidden after handing off the scheme', async () => {
    const launched = launchApp('someapp://open?id=1')
    expect(setHref).toHaveBeenCalledWith('someapp://open?id=1')
    // 800 ms is short of the default 2000 ms wait, so the launch is still undecided when the page
    // hides.
    vi.advanceTimersByTime(800)
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    await expect(launched).resolves.toBeUndefined()
  })

  it('rejects when the page stays in front', async () => {
    const launched = launchApp('someapp://open', 500)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(launched).rejects.toMatchObject({ errMsg: 'launchApp:fail app not installed' })
    vi.advanceTimersByTime(500)
    await outcome
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'not a url'])(
    'refuses %s without navigating',
    async (url) => {
      await expect(launchApp(url)).rejects.toMatchObject({ errMsg: 'launchApp:fail invalid url' })
      expect(setHref).not.toHaveBeenCalled()
    },
  )
})
