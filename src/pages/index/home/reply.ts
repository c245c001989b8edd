import { list_of, maybe, shape, text, texts, type Reader } from '@/utils/read'

// What the home page reads from the `/api/Home/index` reply, member by member. Every member of
// the result is there, of its kind: bad data draws less and never throws. Numbers are kept as the
// text the server sent, since the page draws them as they come.

export const link_item = shape({ pic: text, link: text, title: text })
export type LinkItem = ReturnType<typeof link_item>

export const weather_day = shape({
  daytime: text,
  wk: text,
  day_weather: text,
  day_weather_pic: text,
  day_air_temperature: text,
  night_air_temperature: text,
})
export type WeatherDay = ReturnType<typeof weather_day>

const city = shape({ name: text })

/** Picture addresses of a list; empty ones are left out. */
const pics: Reader<string[]> = (value) => texts(value).filter(Boolean)

export const spot = shape({ id: text, name: text, node: text, show_pics: pics })
export type Spot = ReturnType<typeof spot>

/** Restaurants, shows, exhibitions, films and guides: the place fields the blocks draw. */
export const place = shape({
  id: text,
  name: text,
  show_pic: text,
  city,
  like: text,
  mark: text,
  node: text,
})
export type Place = ReturnType<typeof place>

export const set_menu = shape({
  id: text,
  name: text,
  show_pic: text,
  city,
  price: text,
  price_xn: text,
  zkzk: text,
  mark: text,
})
export type SetMenu = ReturnType<typeof set_menu>

export const category = shape({
  id: text,
  title: text,
  goods: list_of(shape({ id: text, name: text, show_pic: text, price: text })),
})
export type Category = ReturnType<typeof category>

export const home_reply = shape({
  top_txt: text,
  banner: list_of(link_item),
  tzgg: maybe(shape({ title: text })),
  innav: list_of(link_item),
  weather: list_of(weather_day),
  weather_are: text,
  kjtb: list_of(link_item),
  jzff: maybe(link_item),
  bmqdadv: maybe(link_item),
  bmqdyhj: list_of(link_item),
  yh_jd: list_of(spot),
  drdnw: list_of(place),
  hotfoot: list_of(set_menu),
  gwqd: list_of(category),
  foodsj: list_of(place),
  pwqd_wz1: text,
  pwqd_wz2: text,
  hotfoot2: list_of(set_menu),
  play1: list_of(place),
  play2: list_of(place),
  play3: list_of(place),
})
export type HomeReply = ReturnType<typeof home_reply>
