import { platform } from '@/platform'
import { record, text } from './read'

export interface Place {
  latitude?: number | string
  longitude?: number | string
  name?: string
  adds?: string
}

/** Opens the system map at the point, under the place's name; the address falls back to the name. */
export function open_dh(place: Place): void {
  const name = text(place?.name)
  const address = text(place?.adds) || name
  platform
    .openLocation({
      latitude: Number(place?.latitude),
      longitude: Number(place?.longitude),
      name,
      address,
    })
    .then(
      () => console.log('open_dh success'),
      (error) => console.log('open_dh fail', error?.errMsg),
    )
}

/** Opens the system map at a place of a reply: its point, named by its `name`, with its address. */
export function open_place(place: unknown): void {
  const { latitude, longitude, name, adds } = record(place)
  open_dh({ latitude: text(latitude), longitude: text(longitude), name: text(name), adds: text(adds) })
}
