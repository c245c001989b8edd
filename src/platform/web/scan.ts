/*
 * Mounts the scan panel as a Vue app of its own on the body and turns its events into a promise.
 */
import { createApp } from 'vue'
import type { ScanResult } from '../types'
import { platformError } from '../types'
import ScanPanel from './ScanPanel.vue'

export function scanCode(options: { onlyFromCamera?: boolean } = {}): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ScanPanel, {
      onlyFromCamera: options.onlyFromCamera === true,
      onResult: (result: string) => resolve({ result }),
      onCancel: () => reject(platformError('scanCode:fail cancel')),
      // Settling the promise removes nothing: the app and its element stay until the panel reports
      // that it has closed.
      onClosed: () => {
        app.unmount()
        host.remove()
      },
    })
    app.mount(host)
  })
}
