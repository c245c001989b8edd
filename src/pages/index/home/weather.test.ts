/*
 * Mounts the weather list alone and checks its row labels and the placing of its temperature bars.
 * days builds raw records from pairs of low and high and passes them through the reader, and draw
 * mounts the component on the result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import weather from './weather.vue'
import { list_of } from '@/utils/read'
import { weather_day } from './reply'

// The weather list on its own, fed through the home page's reader as the page feeds it.
const days = (...temps: [unknown, unknown][]) =>
  list_of(weather_day)(
    temps.map(([low, high], index) => ({
      daytime: `05-${18 + index}`,
      wk: `周${index}`,
      day_weather: '晴',
      night_air_temperature: low,
      day_air_temperature: high,
    })),
  )
const draw = (list: ReturnType<typeof days>) =>
  mount(weather, { props: { weather: list, weather_are: '城区' } })

describe('weather list', () => {
  it('labels the first three days, then the weekday; stops at seven rows', () => {
    const rows = draw(days(...Array.from({ length: 9 }, (): [number, number] => [10, 20])))
    expect(rows.findAll('.weather-row__label').map((node) => node.text())).toEqual([
      '今天',
      '明天',
      '后天',
      '周3',
      '周4',
      '周5',
      '周6',
    ])
    expect(rows.find('.home-weather__head').text()).toBe('城区近日天气')
  })

  // The scale is 70 degrees wide and starts at -30: a low of 18 puts the bar at 18 + 30 = 48, and
  // 26 - 18 = 8 degrees give 8 / 70 of the width. A low above the high keeps its place with width
  // 0; a value that is no number leaves the bar out.
  it.each<[string, unknown, unknown, string | null, number | null]>([
    ['numbers', 18, 26, 'calc(48 * var(--rpx))', (8 / 70) * 100],
    ['numeric text', '-5', '5', 'calc(25 * var(--rpx))', (10 / 70) * 100],
    ['a low above the high', 20, 10, 'calc(50 * var(--rpx))', 0],
    ['a missing low', undefined, 10, null, null],
    ['words', '晴', 10, null, null],
    ['a record', 10, { c: 20 }, null, null],
  ])('the temperature bar from %s', (_case, low, high, left, width) => {
    const row = draw(days([low, high])).find('.weather-row')
    const bar = row.find('.weather-row__bar')
    if (left === null) {
      expect(bar.exists()).toBe(false)
      return
    }
    const style = (bar.element as HTMLElement).style
    expect(style.left).toBe(left)
    expect(parseFloat(style.width)).toBeCloseTo(width!, 6)
  })
})
