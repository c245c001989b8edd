import type { NetworkStatus, NetworkType } from '../types'

// The Network Information API: Chromium only, and `type` only on Android and ChromeOS.
export interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

type Connection = ConnectionInfo & EventTarget

function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection
}

const byType: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', none: 'none' }

// effectiveType measures speed rather than the radio, but it is the best guess a browser gives
// for a mobile connection and the closest it comes to the phone's answer.
const byEffectiveType: Record<string, NetworkType> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
}

export function networkTypeOf(onLine: boolean, info: ConnectionInfo | undefined): NetworkType {
  if (!onLine) return 'none'
  const fromType = info?.type ? byType[info.type] : undefined
  if (fromType) return fromType
  return (info?.effectiveType && byEffectiveType[info.effectiveType]) || 'unknown'
}

export function currentNetworkType(): NetworkType {
  return networkTypeOf(navigator.onLine, connection())
}

export async function getNetworkType(): Promise<NetworkType> {
  return currentNetworkType()
}

export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): void {
  // A connection change often leaves the visible status as it was (a new effectiveType estimate
  // on the same cell); only real changes are reported, as the phone does.
  let last = currentNetworkType()
  const report = () => {
    const networkType = currentNetworkType()
    if (networkType === last) return
    last = networkType
    listener({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  connection()?.addEventListener('change', report)
}
