// What a channel block's heading takes, for the heading itself and for the block drawn under it.
export interface HeadingProps {
  title: string
  tag?: string
  /** The page the heading opens; none: the heading is no control. */
  to?: string
  /** The section icon `bm_ico.png` before the title. */
  ico?: boolean
  /** The word before the arrow; "" draws the arrow alone. */
  more?: string
  /** A heading inside a block, closer to what stands above it. */
  sub?: boolean
}

export const heading_defaults = { ico: true, more: '更多' } as const
