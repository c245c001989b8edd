import { platform } from '@/platform'
import { settings } from '@/config/settings'

// The two links out of the app that the home page and the convenience home offer: the utility
// bills in the payment app, and the outside parcel-tracking page. Each asks first.

const ALIPAY_SERVICE = 'platformapi/startapp?appId=20000193'

/** The bill service of the payment app; an install hint when it cannot be launched. */
export async function open_alipay(): Promise<void> {
  const { confirm } = await platform.showModal({
    title: '提示',
    content: '此功能需要打开第三方软件支付宝？',
  })
  if (!confirm) return
  const system = await platform.getSystemInfo().catch(() => undefined)
  const scheme = system?.platform === 'ios' ? 'alipay' : 'alipays'
  try {
    await platform.launchApp(`${scheme}://${ALIPAY_SERVICE}`)
  } catch {
    platform.showToast({ title: '请安装支付宝之后再进行访问！', icon: 'none' })
  }
}

/** The parcel-tracking page's path on its host; only the host is a setting. */
export const PARCEL_PATH = '/app/query/'

/** The parcel page's address for a number, on the configured base address (the backend's by default). */
export function parcel_url(nu: string, base: string = settings.parcelBase): string {
  // The number is encoded so that the page receives exactly what was typed or scanned: a "&" or
  // "#" in it does not split the query.
  return `${base.replace(/\/+$/, '')}${PARCEL_PATH}?coname=third_gzh&nu=${encodeURIComponent(nu)}`
}

/** The parcel-tracking page for a number, as typed or scanned (an empty one included). */
export async function open_kd(nu: string): Promise<void> {
  const { confirm } = await platform.showModal({ title: '提示', content: '此功能需要打开第三方web页面？' })
  if (!confirm) return
  platform.openUrl(parcel_url(nu))
}
