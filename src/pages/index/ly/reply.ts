import { list_of, raw, shape, text } from '@/utils/read'

// What the tourism home reads from the `/api/Home/index_ly` reply. Diaries are handed whole to the
// shared diary card, which reads them itself.

export const shortcut = shape({ key: text, pic: text, title: text })
export type Shortcut = ReturnType<typeof shortcut>

export const guide_category = shape({ id: text, pic: text, title: text, title2: text })
export type GuideCategory = ReturnType<typeof guide_category>

export const trip_place = shape({ id: text, name: text, tip: text, show_pic: text, price: text, mark: text })
export type TripPlace = ReturnType<typeof trip_place>

export const ly_reply = shape({
  innav: list_of(shortcut),
  zlgl: list_of(guide_category),
  placeoftrip: list_of(trip_place),
  tuan: list_of(trip_place),
  xgbj: list_of(raw),
})
