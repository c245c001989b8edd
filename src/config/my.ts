import { platform } from '@/platform'
import { navigate } from '@/utils/navigate'
import { open_dh } from '@/utils/place'
import { text } from '@/utils/read'
import { settings, type Point } from './settings'

export { open_dh, type Place } from '@/utils/place'

// The app's shared operations. Pages keep this module in their data as `my`, so a template can
// call `my.call_phone(...)` straight from a tap.

export interface WifiNetwork {
  name?: string
  pass?: string
}

const LOGIN_PAGE = '/pages/index/login'

/** Opens the dialler with the number; the number is not checked here. */
export function call_phone(phone: unknown): void {
  platform.makePhoneCall(text(phone)).catch((error) => console.log('call_phone', error?.errMsg))
}

/** Previews the whole list, always from the first picture. */
export function showpic(pics: unknown): void {
  // Anything but an array counts as an empty list, and entries that are not non-empty text are
  // dropped. With nothing left, no preview opens.
  const urls = Array.isArray(pics)
    ? pics.filter((pic): pic is string => typeof pic === 'string' && !!pic)
    : []
  if (urls.length) platform.previewImage(urls, 0)
}

/** Empties the token and pushes the login page (a reply with code 401). */
export function login(): void {
  platform.storage.set('token', '')
  open_login()
}

/** Pushes the login page; the token is left as it is (another tab has already emptied it). */
export function open_login(): void {
  void navigate(LOGIN_PAGE)
}

/**
 * The login guard's step for a page that needs an account and has none: empties the token and
 * opens the login page. That page stands for the page below it, which would open it again once
 * shown: a back from it goes on to the page before (the runtime's guard push). The user centre's
 * logout leaves the user centre under the login page in the same way.
 */
export function guard_login(): void {
  platform.storage.set('token', '')
  void navigate(LOGIN_PAGE, { guard: true })
}

export function login_out(): void {
  guard_login()
}

/** Whether a token is stored; only a question. A guard that finds none calls `guard_login`. */
export function is_login(): boolean {
  return !!platform.storage.get('token')
}

/**
 * A reply without a token stores the empty text, which `is_login` treats as logged out.
 */
export function set_login(data: unknown): void {
  const token = (data as { token?: unknown } | null)?.token
  platform.storage.set('token', text(token))
}

export function copy_txt(value: unknown): void {
  platform.setClipboardData(text(value)).then(
    () => platform.showToast({ title: '复制成功' }),
    () => {},
  )
}

/**
 * Compares part by part and the first difference decides: '11.1' against [11, 2] ties on 11, then
 * 1 < 2 gives true. Missing or non-numeric parts count as 0, and parts beyond the floor's length
 * are ignored, so '6.0' against [6] is not below.
 */
function versionBelow(version: string, floor: number[]): boolean {
  const parts = version.split(/[._]/).map((part) => parseInt(part, 10) || 0)
  for (let i = 0; i < floor.length; i++) {
    const part = parts[i] ?? 0
    if (part !== floor[i]) return part < floor[i]
  }
  return false
}

/**
 * The steps depend on each other: version check, Wi-Fi start, then connection. Each failure shows
 * one toast and ends the run, and the promise resolves either way, so callers cannot tell success
 * from failure by it.
 */
export async function link_wifi(network: WifiNetwork): Promise<void> {
  let info
  try {
    info = await platform.getSystemInfo()
  } catch {
    platform.showToast({ title: '链接失败', icon: 'error' })
    return
  }
  // Systems reporting any other platform name skip the version check and go on to the start.
  const old =
    (info.platform === 'android' && versionBelow(info.osVersion, [6])) ||
    (info.platform === 'ios' && versionBelow(info.osVersion, [11, 2]))
  if (old) {
    platform.showToast({ title: '手机版本不支持', icon: 'none' })
    return
  }
  try {
    await platform.startWifi()
  } catch {
    platform.showToast({ title: '链接失败', icon: 'error' })
    return
  }
  try {
    await platform.connectWifi(text(network?.name), text(network?.pass))
    platform.showToast({ title: '链接成功' })
  } catch {
    platform.showToast({ title: '链接失败', icon: 'error' })
  }
}

export function set_get_myordernum(value: unknown): void {
  platform.storage.set('get_myordernum', value)
}

export function set_fxuser(query: Record<string, unknown> | null | undefined): void {
  const fxuser = query?.fxuser
  // An empty query leaves the stored referrer alone, so opening a page without one does not erase
  // it.
  if (fxuser !== undefined && fxuser !== null && fxuser !== '') platform.storage.set('fxuser', fxuser)
}

/** Always answers with the configured point, synchronously; the phone's position is never asked. */
export function gcj02_48h(callback: (point: Point) => void): void {
  // Passes a new object on each call, so a callback that alters its point does not change the
  // settings.
  callback({ longitude: settings.defaultPoint.longitude, latitude: settings.defaultPoint.latitude })
}

const my = {
  call_phone,
  open_dh,
  showpic,
  is_login,
  guard_login,
  login_out,
  login,
  set_login,
  copy_txt,
  link_wifi,
  set_get_myordernum,
  set_fxuser,
  gcj02_48h,
}

export type My = typeof my
export default my
