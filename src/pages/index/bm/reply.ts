import { list_of, shape, text } from '@/utils/read'
import { link_item, weather_day } from '../home/reply'

// What the convenience home reads from the `/api/Home/index_bm` reply. Numbers are kept as the
// text the server sent, since the page draws them as they come.

export const nav_entry = shape({ id: text, pic: text, title: text })
export type NavEntry = ReturnType<typeof nav_entry>

export const jz_entry = shape({ id: text, title: text, title2: text, pic: text })
export type JzEntry = ReturnType<typeof jz_entry>

export const bm_goods = shape({
  id: text,
  show_pic: text,
  name: text,
  times: text,
  price: text,
  price_xn: text,
  shop: shape({ name: text }),
})
export type BmGoods = ReturnType<typeof bm_goods>

export const bm_reply = shape({
  top_txt: text,
  banner: list_of(link_item),
  weather_are: text,
  weather: list_of(weather_day),
  navlist: list_of(nav_entry),
  jz_list: list_of(jz_entry),
  hotfoot: list_of(bm_goods),
})
