import { settings } from '@/config/settings'

/** The address of one of the backend's own pictures, which it serves under /appimg/. */
export function appimg(name: string): string {
  return `${settings.apiBase.replace(/\/+$/, '')}/appimg/${name.replace(/^\/+/, '')}`
}

/** A style that lays one of the backend's pictures under an element, as a section background. */
export function appimg_bg(name: string): { backgroundImage: string } {
  return { backgroundImage: `url("${appimg(name)}")` }
}
