import type { MapPlace } from '../types'
import { navigation } from './navigation'

/** The map page that marks a place; the base address is a build setting. */
export function mapPageUrl(place: MapPlace, base: string): string {
  const url = new URL(base, window.location.href)
  const query = url.searchParams
  query.set('position', `${place.longitude},${place.latitude}`)
  query.set('name', place.name)
  query.set('src', 'quelvara')
  // Positions are kept in the map provider's own coordinate system, so none is converted.
  query.set('coordinate', 'gaode')
  // Stay on the web page rather than have it try to open the map provider's app.
  query.set('callnative', '0')
  return url.href
}

export async function openLocation(place: MapPlace, base: string): Promise<void> {
  navigation.assign(mapPageUrl(place, base))
}
