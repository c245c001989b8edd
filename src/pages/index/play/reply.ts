import { list_of, raw, shape, text } from '@/utils/read'
import { place } from '../home/reply'

// What the leisure home reads from the `/api/Home/index_play` reply. Diaries are handed whole to
// the shared diary card and block, which read them themselves.

export const play_nav = shape({ id: text, pic: text, title: text })
export type PlayNav = ReturnType<typeof play_nav>

export const play_reply = shape({
  mynav: shape({ pic: text }),
  /** Absent: no header and no search box. */
  navlist: (value: unknown) => (Array.isArray(value) ? list_of(play_nav)(value) : null),
  yclist: list_of(place),
  zlist: list_of(place),
  drdnk1: list_of(raw),
  drdnk2: list_of(raw),
  movielist: list_of(place),
  xgbj: list_of(raw),
})
