/*
 * Follows the channel tab from its first request to the pages its tiles and the bottom bar open.
 * Tests read three records of the harness: the requests sent, the moves made and the page on top
 * of the stack. Scripted replies replace the demo board where a test needs an odd or empty one.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, preload, reply } from '../../../test/mount-page'

preload('pages/ping/list', 'pages/index/index_play', 'pages/index/index_ly', 'pages/index/index')

// The channel tab on the platform double, answered by the demo unless scripted.
const PD = '/api/Home/index_pd'

describe('channel tab', () => {
  it('draws the tiles in order; a tile pushes its link; every show reloads', async () => {
    const page = await mountPage('/pages/ping/list')
    expect(page.sent(PD).map((request) => request.body)).toEqual([
      { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0 },
    ])
    expect(page.texts('.ping__title').slice(0, 3)).toEqual(['便民Qodra', '旅游Qodra', '玩在Qodra'])
    // Index 2 is the third title above, "玩在Qodra".
    await page.tap(page.all('.ping__tile')[2])
    expect(page.moves).toEqual(['/pages/index/index_play'])
    expect(page.top()).toBe('pages/index/index_play')
    await page.runtime.navigateBack()
    await page.settle()
    // One request from the mount and one from the show that follows going back.
    expect(page.sent(PD)).toHaveLength(2)
  })

  it('a tile naming a page outside the table opens nothing; an empty board keeps header and bar', async () => {
    const page = await mountPage('/pages/ping/list', {
      replies: { [PD]: reply({ banner: [{ pic: '/p.png', title: '停车', link: '/pages/park/index' }] }) },
    })
    await page.tap(page.find('.ping__tile'))
    expect(page.top()).toBe('pages/ping/list')
    const empty = await mountPage('/pages/ping/list', { replies: { [PD]: reply({ banner: [] }) } })
    expect(empty.all('.ping__tile')).toHaveLength(0)
    expect(empty.find('.ping__head').exists()).toBe(true)
    expect(empty.find('.foot').exists()).toBe(true)
  })

  it('"频道" in the bottom bar switches to the tab and "主页" back', async () => {
    const page = await mountPage('/pages/index/index_ly')
    const item = (caption: string) => page.all('.foot-item').find((node) => node.text() === caption)!
    await page.tap(item('频道'))
    expect(page.top()).toBe('pages/ping/list')
    // Searched afresh with a visibility check, so that an item with the same caption on a hidden
    // page is not the one tapped.
    await page.tap(page.all('.foot-item').find((node) => node.isVisible() && node.text() === '主页')!)
    expect(page.top()).toBe('pages/index/index')
  })
})
