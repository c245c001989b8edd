// The permission-explanation listener: before a bridge asks the browser for a permission (the
// camera for code scanning), the user is told what it is for. Installed once at start-up.

export type Permission = 'camera'

const reasons: Record<Permission, string> = {
  camera: '扫码需要使用相机，请在浏览器提示时允许',
}

let explain: ((text: string) => void) | null = null

export function installPermissionListener(show?: (text: string) => void): void {
  explain = show ?? ((text) => console.info(`[permission] ${text}`))
}

/** Called by a bridge right before it asks for the permission. */
export function explainPermission(permission: Permission): void {
  explain?.(reasons[permission])
}
