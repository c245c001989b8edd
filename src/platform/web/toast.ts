import { showFailToast, showSuccessToast, showToast as showKitToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { SystemToast } from '../types'

const DEFAULT_DURATION_MS = 1500

export function showToast({ title, icon, duration = DEFAULT_DURATION_MS }: SystemToast): void {
  const options = { message: title, duration }
  if (icon === 'none') showKitToast(options)
  else if (icon === 'error') showFailToast(options)
  else showSuccessToast(options)
}

export function kitToast(message: string): void {
  showKitToast(message)
}
