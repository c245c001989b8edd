import type { OverlayProps } from 'vant'

// A kit popup that closes on a tap outside it makes its overlay a button; this names it.
export const overlay_close = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
