import type { Platform } from '../types'
import { platformError } from '../types'
import { setPlatform } from '../index'
import { setClipboardData } from './clipboard'
import { launchApp, openUrl } from './launch'
import { openLocation } from './map'
import { getNetworkType, onNetworkStatusChange } from './network'
import { onAppVisibility, setDocumentTitle } from './page'
import { requestPayment } from './payment'
import { makePhoneCall } from './phone'
import { createWebStorage } from './storage'
import { getSystemInfo } from './system'
import { kitToast, showToast } from './toast'

/** What the browser's bridges take from the app's build settings. */
export interface WebPlatformOptions {
  /** The map page that marks a place (`openLocation`). */
  mapUrl: string
  /** Where the place chooser starts. */
  startPoint: { latitude: number; longitude: number }
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  return {
    storage: createWebStorage(),
    getNetworkType,
    onNetworkStatusChange,
    getSystemInfo,
    makePhoneCall,
    openLocation: (place) => openLocation(place, options.mapUrl),
    // The place chooser loads when a place is first chosen.
    chooseLocation: () =>
      import('./choose-location').then(
        ({ chooseLocation }) => chooseLocation(options.startPoint),
        () => Promise.reject(platformError('chooseLocation:fail')),
      ),
    // The dialogs, the sheet and the picture viewer load when first used, not with the first screen.
    previewImage: (urls, current) => {
      import('./preview').then(
        ({ previewImage }) => previewImage(urls, current),
        () => {},
      )
    },
    setClipboardData,
    // The scanner, its camera view and its code reader load only when a code is first scanned.
    scanCode: (options) =>
      import('./scan').then(
        ({ scanCode }) => scanCode(options),
        () => Promise.reject(platformError('scanCode:fail')),
      ),
    // The picture decoder loads when a picture is first picked.
    decodePicture: (file) => import('./picture').then(({ decodePicture }) => decodePicture(file)),
    // A web page cannot join a Wi-Fi network.
    startWifi: () => Promise.reject(platformError('startWifi:fail not supported')),
    connectWifi: () => Promise.reject(platformError('connectWifi:fail not supported')),
    requestPayment,
    openUrl,
    launchApp: (url) => launchApp(url),
    showToast,
    kitToast,
    showModal: (options) =>
      import('./modal').then(
        ({ showModal }) => showModal(options),
        () => ({ confirm: false, cancel: true }),
      ),
    showActionSheet: (items) =>
      import('./action-sheet').then(
        ({ showActionSheet }) => showActionSheet(items),
        () => Promise.reject(platformError('showActionSheet:fail')),
      ),
    onAppVisibility,
    setDocumentTitle,
  }
}

/** Makes the browser's platform the one the app uses. */
export function installWebPlatform(options: WebPlatformOptions): void {
  setPlatform(createWebPlatform(options))
}
