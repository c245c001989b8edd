import { settings } from '@/config/settings'

/** The address of one of the backend's own pictures, which it serves under /appimg/. */
export function appimg(name: string): string {
  return `${settings.apiBase.replace(/\/+$/, '')}/appimg/${name.replace(/^\/+/, '')}`
}
