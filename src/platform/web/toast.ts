import { showFailToast, showSuccessToast, showToast as showKitToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { SystemToast } from '../types'

const DEFAULT_DURATION_MS = 1500

// The kit draws a toast as a popup, which it marks as a dialog without a name. A toast is a status
// message: screen readers announce it without moving the focus. The kit passes unknown options on
// to the toast's element, where they replace its own role.
const STATUS = { role: 'status', 'aria-live': 'polite' } as const

export function showToast({ title, icon, duration = DEFAULT_DURATION_MS }: SystemToast): void {
  const options = { message: title, duration, ...STATUS }
  if (icon === 'none') showKitToast(options)
  else if (icon === 'error') showFailToast(options)
  else showSuccessToast(options)
}

export function kitToast(message: string): void {
  showKitToast({ message, ...STATUS })
}
