// The push that helpers below the runtime (the shared operations, the link opener) open pages
// with. The app hands in the runtime's own at start, so these helpers never import the runtime.

export interface NavigateOptions {
  /** The page opened is the login guard of the page on screen. */
  guard?: boolean
}

export type Navigate = (url: string, options?: NavigateOptions) => Promise<boolean>

let current: Navigate | undefined

export function setNavigate(next: Navigate): void {
  current = next
}

export function navigate(url: string, options?: NavigateOptions): Promise<boolean> {
  if (!current) throw new Error('navigate used before setNavigate')
  return options ? current(url, options) : current(url)
}
