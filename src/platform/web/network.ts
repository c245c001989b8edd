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
// for the generation of a mobile connection and the closest it comes to the phone's answer.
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

/**
 * The kind of link the phone is on: "none", or the browser's connection type ("wifi",
 * "cellular", …; "unknown" where the browser does not tell). The speed estimate is no part of it:
 * Chromium revises effectiveType every few seconds on the same link.
 */
export function linkOf(onLine: boolean, info: ConnectionInfo | undefined): string {
  if (!onLine || info?.type === 'none') return 'none'
  return info?.type || 'unknown'
}

export function currentNetworkType(): NetworkType {
  return networkTypeOf(navigator.onLine, connection())
}

export async function getNetworkType(): Promise<NetworkType> {
  return currentNetworkType()
}

export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): void {
  // Reported, as the phone does: going on or off line, and moving to another kind of link.
  // A new speed estimate on the same link is no network change.
  let last = linkOf(navigator.onLine, connection())
  const report = () => {
    const info = connection()
    const link = linkOf(navigator.onLine, info)
    if (link === last) return
    last = link
    listener({ isConnected: link !== 'none', networkType: networkTypeOf(navigator.onLine, info) })
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  connection()?.addEventListener('change', report)
}
