/*
 * Shows the place panel in a Vue app of its own, on a fresh element in the body, and turns the
 * panel's events into one promise.
 */
import { createApp } from 'vue'
import type { MapPlace } from '../types'
import { platformError } from '../types'
import PlacePanel from './PlacePanel.vue'

/** Opens the place chooser; answers with the chosen place, or rejects on cancel. */
export function chooseLocation(start: { latitude: number; longitude: number }): Promise<MapPlace> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PlacePanel, {
      start,
      onChosen: (place: MapPlace) => resolve(place),
      onCancel: () => reject(platformError('chooseLocation:fail cancel')),
      // Settling the promise removes nothing; the app and its host element stay until the panel
      // reports itself closed.
      onClosed: () => {
        app.unmount()
        host.remove()
      },
    })
    app.mount(host)
  })
}
