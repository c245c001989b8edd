import type { DecodedPicture, MapPlace, NetworkStatus, NetworkType, Platform, SystemInfo } from './types'
import { platformError } from './types'

// A recording stand-in for the phone: every call lands in `calls` as [name, ...args], and the
// answers are scripted through `answers`. A scripted answer that is an Error makes the call fail.
export type Call = [string, ...unknown[]]

export interface FakeAnswers {
  networkType: NetworkType | Error
  systemInfo: SystemInfo | Error
  modal: boolean
  actionSheet: number | Error
  scan: string | Error
  clipboard: Error | null
  startWifi: Error | null
  connectWifi: Error | null
  payment: Error | null
  launchApp: Error | null
  openLocation: Error | null
  /** The place the user chooses on the map, or the failure (a cancel). */
  chooseLocation: MapPlace | Error
  phoneCall: Error | null
  /** How a picked file decodes, by its name: its size, or the failure of a file that is no picture.
   *  A file not named here decodes as a 750×750 picture. */
  pictures: Record<string, { width: number; height: number } | Error>
}

export interface FakePlatform extends Platform {
  calls: Call[]
  answers: FakeAnswers
  store: Map<string, string>
  /** The calls of one name, without the name. */
  callsOf(name: string): unknown[][]
  emitNetwork(status: Partial<NetworkStatus> & { isConnected: boolean }): void
  emitVisibility(visible: boolean): void
  /** Another tab writes `value` under `key` (undefined: removes it; key null: empties the store). */
  emitStorage(key: string | null, value?: unknown): void
}

export function createFakePlatform(answers: Partial<FakeAnswers> = {}): FakePlatform {
  const calls: Call[] = []
  const store = new Map<string, string>()
  const networkListeners: ((status: NetworkStatus) => void)[] = []
  const visibilityListeners: ((visible: boolean) => void)[] = []
  const storageListeners: ((key: string | null) => void)[] = []
  const script: FakeAnswers = {
    networkType: 'wifi',
    systemInfo: { platform: 'android', osVersion: '13', windowWidth: 390, windowHeight: 844 },
    modal: true,
    actionSheet: 0,
    scan: '',
    clipboard: null,
    startWifi: null,
    connectWifi: null,
    payment: null,
    launchApp: null,
    openLocation: null,
    chooseLocation: new Error('chooseLocation:fail cancel'),
    phoneCall: null,
    pictures: {},
    ...answers,
  }
  const record = (name: string, ...args: unknown[]) => {
    calls.push([name, ...args])
  }
  const settle = async <T>(answer: T | Error): Promise<T> => {
    if (answer instanceof Error) throw platformError(answer.message)
    return answer
  }
  const failWith = async (error: Error | null) => {
    if (error) throw platformError(error.message)
  }

  const fake: FakePlatform = {
    calls,
    answers: script,
    store,
    callsOf: (name) => calls.filter((c) => c[0] === name).map((c) => c.slice(1)),
    emitNetwork(status) {
      const full: NetworkStatus = { networkType: status.isConnected ? 'wifi' : 'none', ...status }
      for (const listener of networkListeners) listener(full)
    },
    emitVisibility(visible) {
      for (const listener of visibilityListeners) listener(visible)
    },
    emitStorage(key, value) {
      if (key === null) store.clear()
      else if (value === undefined) store.delete(key)
      else store.set(key, JSON.stringify(value))
      for (const listener of storageListeners) listener(key)
    },
    storage: {
      get(key) {
        const raw = store.get(key)
        if (raw === undefined) return ''
        return JSON.parse(raw)
      },
      set(key, value) {
        record('storage.set', key, value)
        store.set(key, JSON.stringify(value))
      },
      remove(key) {
        record('storage.remove', key)
        store.delete(key)
      },
      onChange(listener) {
        record('storage.onChange')
        storageListeners.push(listener)
      },
    },
    getNetworkType() {
      record('getNetworkType')
      return settle(script.networkType)
    },
    onNetworkStatusChange(listener) {
      record('onNetworkStatusChange')
      networkListeners.push(listener)
    },
    getSystemInfo() {
      record('getSystemInfo')
      return settle(script.systemInfo)
    },
    makePhoneCall(phoneNumber) {
      record('makePhoneCall', phoneNumber)
      return failWith(script.phoneCall)
    },
    openLocation(place) {
      record('openLocation', place)
      return failWith(script.openLocation)
    },
    chooseLocation() {
      record('chooseLocation')
      return settle(script.chooseLocation)
    },
    previewImage(urls, current) {
      record('previewImage', urls, current)
    },
    setClipboardData(text) {
      record('setClipboardData', text)
      return failWith(script.clipboard)
    },
    scanCode(options) {
      record('scanCode', options)
      return settle(script.scan).then((result) => ({ result }))
    },
    decodePicture(file) {
      const name = file instanceof File ? file.name : ''
      record('decodePicture', name)
      return settle(script.pictures[name] ?? { width: 750, height: 750 }).then(
        ({ width, height }): DecodedPicture => ({
          width,
          height,
          // The drawn JPEG says what it was drawn from, so that a test can tell it from the picked file.
          toJpeg: async (w, h, quality) => {
            record('toJpeg', name, w, h, quality)
            return new Blob([`jpeg ${w}x${h} of ${name}`], { type: 'image/jpeg' })
          },
          close: () => record('closePicture', name),
        }),
      )
    },
    startWifi() {
      record('startWifi')
      return failWith(script.startWifi)
    },
    connectWifi(ssid, password) {
      record('connectWifi', ssid, password)
      return failWith(script.connectWifi)
    },
    requestPayment(params) {
      record('requestPayment', params)
      return failWith(script.payment)
    },
    openUrl(url) {
      record('openUrl', url)
    },
    launchApp(url) {
      record('launchApp', url)
      return failWith(script.launchApp)
    },
    showToast(toast) {
      record('showToast', toast)
    },
    kitToast(message) {
      record('kitToast', message)
    },
    showModal(options) {
      record('showModal', options)
      return Promise.resolve({ confirm: script.modal, cancel: !script.modal })
    },
    showActionSheet(items) {
      record('showActionSheet', items)
      return settle(script.actionSheet).then((tapIndex) => ({ tapIndex }))
    },
    onAppVisibility(listener) {
      record('onAppVisibility')
      visibilityListeners.push(listener)
    },
    setDocumentTitle(title) {
      record('setDocumentTitle', title)
    },
  }
  return fake
}
