// The phone services the app relies on, as one interface. The browser implementation lives in
// web/, the recording test double in fake.ts; nothing else in the app talks to the browser's
// window, navigator, location or localStorage.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface SystemInfo {
  /** "ios", "android", or another lower-case name ("windows", "macos", "linux", "other"). */
  platform: string
  /** The operating system's version as text, "" when the browser does not tell. */
  osVersion: string
  windowWidth: number
  windowHeight: number
}

export type ToastIcon = 'success' | 'error' | 'none'

export interface SystemToast {
  title: string
  /** Left out: the platform's default icon (success). */
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface ScanResult {
  result: string
}

/** A picture decoded from a file, upright as the file's own orientation says. */
export interface DecodedPicture {
  width: number
  height: number
  /** Draws the picture at `width` × `height` as a JPEG of `quality` (0 to 1). */
  toJpeg(width: number, height: number, quality: number): Promise<Blob>
  /** Lets the decoded pixels go; the picture cannot be drawn after. */
  close(): void
}

export interface PayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** Every asynchronous bridge answers with a promise that rejects with an Error carrying `errMsg`. */
export interface PlatformError extends Error {
  errMsg: string
}

export interface Storage {
  /** The stored value, parsed; "" for a key never written (the phone store's answer). */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /**
   * Called when another instance of the app (another browser tab) changes the store: with the key
   * it changed, or null when it emptied the whole store. The app's own writes are not reported.
   */
  onChange(listener: (key: string | null) => void): void
}

export interface Platform {
  storage: Storage
  getNetworkType(): Promise<NetworkType>
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): void
  getSystemInfo(): Promise<SystemInfo>
  makePhoneCall(phoneNumber: string): Promise<void>
  openLocation(place: MapPlace): Promise<void>
  /** Lets the user choose a place on the map; rejects when the choice is cancelled. */
  chooseLocation(): Promise<MapPlace>
  previewImage(urls: string[], current: number): void
  setClipboardData(text: string): Promise<void>
  /** Reads a code with the camera or from a photo; `onlyFromCamera` leaves out the photo choice. */
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<ScanResult>
  /** Decodes a picked file as a picture; rejects when it is none that the phone can decode. */
  decodePicture(file: Blob): Promise<DecodedPicture>
  startWifi(): Promise<void>
  connectWifi(ssid: string, password: string): Promise<void>
  requestPayment(params: PayParams): Promise<void>
  openUrl(url: string): void
  /** Opens another app by its URL scheme; rejects when the page is not left within a short time. */
  launchApp(url: string): Promise<void>
  showToast(toast: SystemToast): void
  /** The UI kit's plain text toast. */
  kitToast(message: string): void
  showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showActionSheet(items: string[]): Promise<{ tapIndex: number }>
  /** Document visibility, reported as the app coming to the foreground or going to the background. */
  onAppVisibility(listener: (visible: boolean) => void): void
  setDocumentTitle(title: string): void
}

export function platformError(message: string): PlatformError {
  const error = new Error(message) as PlatformError
  error.errMsg = message
  return error
}
