// The arithmetic of the category menu's two panes, apart from the page so that it can be read
// (and checked) on its own.

/** How far below the right pane's top the point lies whose section is the highlighted one. */
export const LOOK_AHEAD = 20

/**
 * The section in view when the right pane stands at `position`: the one that holds the point
 * `LOOK_AHEAD` units below the pane's top, and the last once its offset is passed. `offsets` are
 * the sections' tops relative to the first (so the first is 0); -1 while there is none. A pane
 * pulled above its top (a bounce) still shows the first section.
 */
export function section_at(offsets: readonly number[], position: number): number {
  if (offsets.length === 0) return -1
  const point = position + LOOK_AHEAD
  if (point < offsets[0]) return 0
  for (let index = 0; index < offsets.length; index++) {
    const next = offsets[index + 1]
    if (next === undefined || (offsets[index] <= point && point < next)) return index
  }
  return offsets.length - 1
}

/** The left menu's position that centres item `index`; a menu never scrolls above its top. */
export function centred_top(index: number, item_height: number, menu_height: number): number {
  const top = index * item_height + item_height / 2 - menu_height / 2
  return top > 0 ? top : 0
}
