/*
 * Checks the map address twice: through the assembled platform, with navigation spied on, and
 * directly from the function that builds it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from '.'
import { mapPageUrl } from './map'
import { navigation } from './navigation'

/**
 * The name holds "&", "#", "?" and a space, which would split or cut the query if they were not
 * escaped.
 */
const place = { longitude: 113.26, latitude: 23.13, name: 'A&B #1 ?店', address: '某路 1 号' }

describe('openLocation', () => {
  it('opens the map page it was given with the place marked', async () => {
    const assign = vi.spyOn(navigation, 'assign').mockImplementation(() => {})
    const web = createWebPlatform({
      mapUrl: 'https://maps.example/marker',
      startPoint: { latitude: 0, longitude: 0 },
    })
    await web.openLocation(place)

    const url = new URL(assign.mock.calls[0][0])
    expect(`${url.origin}${url.pathname}`).toBe('https://maps.example/marker')
    // The whole query is compared, so an extra parameter fails too; the position puts longitude
    // before latitude.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      position: '113.26,23.13',
      name: 'A&B #1 ?店',
      src: 'quelvara',
      coordinate: 'gaode',
      callnative: '0',
    })
    // An unescaped "#" in the name would have started a fragment here.
    expect(url.hash).toBe('')
  })

  it('keeps a query the base address already has', () => {
    const url = new URL(mapPageUrl(place, 'https://maps.example/marker?key=k1'))
    expect(url.searchParams.get('key')).toBe('k1')
    expect(url.searchParams.get('name')).toBe(place.name)
  })
})
