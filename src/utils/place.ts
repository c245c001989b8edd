import { open_dh } from '@/config/my'
import { record, text } from './read'

/** Opens the system map at a place of a reply: its point, named by its `name`, with its address. */
export function open_place(place: unknown): void {
  const { latitude, longitude, name, adds } = record(place)
  open_dh({ latitude: text(latitude), longitude: text(longitude), name: text(name), adds: text(adds) })
}
