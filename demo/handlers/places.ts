// Places of the convenience and tourism channels: home services, convenience points, scenic spots,
// hotels and guides, with the lists that filter, sort and search them and their detail records.
// `/api/Home/peopel_list` serves the services, the points and the guides (by category);
// `/api/Home/index_play_view` the service, point and guide details; `/api/Home/index_pwqd_view` the
// scenic spots (the restaurants of the food channel belong beside them).
import type { DemoHandler, DemoReply } from '../types.ts'
import { fail, ok } from '../reply.ts'
import { kindOf as inferred, pic, type PicKind } from '../fixtures/pic.ts'
import { counted, xgbj_list } from './diaries.ts'
import { pj_summary, seed_reviews } from './reviews.ts'
import { CENTRE, km as geo_km, sent_point, type Point } from '../fixtures/geo.ts'
import { district_name, districts } from '../fixtures/districts.ts'
import { page_of } from '../fixtures/paging.ts'

/** The kind of a place's reviews, as the server numbers its kinds. */
const PLACE_REVIEWS = 1
const PAGE = 6

/**
 * The ids are the keys of the comparator table in sorted; a new entry here needs a comparator
 * there, or choosing it leaves the order unchanged.
 */
const sorts = [
  { id: 1, name: '距离最近' },
  { id: 2, name: '评分最高' },
  { id: 3, name: '价格最低' },
]

interface Category {
  id: number
  title: string
  /** The category a sub-category belongs to; a list of the parent shows all of them. */
  parent?: number
  color: string
}

// Housekeeping (159) and its kinds; the convenience points; the guide boards (24); the scenic
// areas (23) and the leisure items (56) of the tourism channel.
const categories: Category[] = [
  { id: 159, title: '家政服务', color: '2b7a4b' },
  { id: 160, title: '日常保洁', parent: 159, color: '2b7a4b' },
  { id: 161, title: '家电清洗', parent: 159, color: '2b6a9a' },
  { id: 162, title: '搬家拉货', parent: 159, color: 'a8622b' },
  { id: 163, title: '管道疏通', parent: 159, color: '5a4fa8' },
  { id: 44, title: '便民维修', color: '4a6a8a' },
  { id: 17, title: '公共厕所', color: '2b8a8a' },
  { id: 43, title: '充电站', color: '3a8a3a' },
  { id: 45, title: '停车场', color: '6a5acd' },
  { id: 24, title: '达人攻略', color: '2b7ac8' },
  { id: 25, title: '一日游', parent: 24, color: '8a6a4a' },
  { id: 26, title: '美食攻略', parent: 24, color: 'c8322b' },
  { id: 27, title: '户外徒步', parent: 24, color: '4a7aa8' },
  { id: 23, title: '景区', color: '2b8a5a' },
  { id: 30, title: '自然风光', parent: 23, color: '2b8a5a' },
  { id: 31, title: '人文古迹', parent: 23, color: '7a5a3a' },
  { id: 32, title: '主题乐园', parent: 23, color: 'c8822b' },
  { id: 56, title: '休闲', color: 'b8348a' },
  { id: 57, title: '温泉度假', parent: 56, color: 'b8348a' },
]
/**
 * These categories have no parent, so peopel_list names them here to offer them as one group of
 * tabs.
 */
const POINTS = [44, 17, 43, 45]

/**
 * A hotel's nav_id refers to this list, not to categories, so category() finds nothing for a
 * hotel.
 */
const hotelKinds = [
  { id: 1, name: '经济型' },
  { id: 2, name: '舒适型' },
  { id: 3, name: '高档型' },
  { id: 4, name: '特色民宿' },
]

/**
 * One shape for services, points, spots, hotels and guides, so that row, match and sorted work on
 * all of them. Optional fields are filled only by the families that show them.
 */
interface Place {
  id: number
  name: string
  /** The category (a sub-category where the family has them). */
  nav_id: number
  city_id: number
  color: string
  /** Offset from the centre in thousandths of a degree: east, north. */
  at: [number, number]
  /**
   * Display text in the seeded lists, such as 80元/台 or 免费. Sorting takes the number out of it.
   */
  price: number | string
  /**
   * May be numeric text, so convert it before comparing.
   */
  mark: number | string
  like: number
  good: number
  tip?: string
  tips?: string[]
  rz?: boolean
  bz?: boolean
  yy_time?: string
  lables?: string[]
  /**
   * Index into authors, set on guides only. 0 is a valid author, so test for undefined rather than
   * for a falsy value.
   */
  author?: number
}

/**
 * Guides refer to these by position; reordering them changes who wrote which guide.
 */
const authors = [
  { name: '山野行者', show_pic: pic('山', 80, 80, '2b7a4b') },
  { name: '小鹿爱旅行', show_pic: pic('鹿', 80, 80, 'c8322b') },
  { name: 'Tarsemo老饕', show_pic: pic('饕', 80, 80, 'd9822b') },
]

/**
 * Each id is 1001 plus the position, so a row inserted in the middle renumbers those after it, and
 * profile.ts names some ids directly; add new rows at the end. The nav_id must exist in
 * categories, or reading its colour throws at load. Every third mark becomes text, from the first
 * on: 4.9 is '4.9', and the 5.0 at index 12 is '5'.
 */
const services: Place[] = [
  ['金牌保洁·日常家庭保洁', 160, 1, [3, 2], '50元/小时', 4.9, ['2小时起', '自带工具']],
  ['月湖家政·深度开荒保洁', 160, 2, [-8, 5], '8元/平米', 4.7, ['新房开荒', '除甲醛']],
  ['洁净到家·擦玻璃', 160, 3, [12, -4], '15元/平米', 4.6, ['高空作业', '持证上岗']],
  ['惠家·空调清洗', 161, 1, [2, -6], '80元/台', 4.8, ['高温杀菌', '拆洗']],
  ['净享·油烟机清洗', 161, 3, [15, 9], '120元/台', 4.5, ['上门拆洗']],
  ['暖心·洗衣机清洗', 161, 2, [-5, -10], '90元/台', 4.4, []],
  ['快运·同城搬家', 162, 1, [6, 14], '300元起', 4.8, ['小货车', '两名师傅']],
  ['蚂蚁搬家·钢琴搬运', 162, 5, [30, 40], '600元起', 4.9, ['专业包装']],
  ['城北拉货·小件速运', 162, 3, [18, -2], '60元起', 4.3, ['按里程计费']],
  ['通达·下水道疏通', 163, 1, [-2, 3], '100元起', 4.6, ['30分钟上门', '不通不收费']],
  ['老周·马桶疏通', 163, 2, [-12, 8], '80元起', 4.7, ['24小时']],
  ['家佳·钟点工', 160, 5, [25, 33], '45元/小时', 4.5, ['3小时起']],
  ['安心·保姆月嫂', 160, 3, [10, 11], '面议', 5.0, ['持证月嫂', '背景审核']],
  ['优管家·家电维修', 161, 1, [4, 1], '上门费30元', 4.2, ['冰箱', '电视', '热水器']],
].map(([name, nav_id, city_id, at, price, mark, tips], index) => ({
  id: 1001 + index,
  name: name as string,
  nav_id: nav_id as number,
  city_id: city_id as number,
  color: categories.find((each) => each.id === nav_id)!.color,
  at: at as [number, number],
  price: price as string,
  // Some scores come as numeric text, as the backend sometimes sends them.
  mark: index % 3 ? (mark as number) : String(mark),
  like: 20 + index * 7,
  good: 5 + index * 3,
  tips: tips as string[],
  rz: index % 2 === 0,
  bz: index % 3 !== 1,
}))

/**
 * Ids run from 2001 by position, and index_play_view singles out 2008, the umbrella repair at
 * index 7. Marks climb from 4 to 4.9 and start over: index 7 has 4.7, index 10 has 4 again.
 */
const points: Place[] = [
  ['老城区便民维修点', 44, 1, [1, 2]],
  ['月湖社区修鞋配钥匙', 44, 2, [-7, 3]],
  ['新城区家电便民维修', 44, 3, [11, -5]],
  ['骑楼街修表铺', 44, 1, [3, -1]],
  ['青岚山脚自行车维修', 44, 5, [28, 36]],
  ['地铁口手机维修亭', 44, 3, [9, 7]],
  ['湖滨路缝补改衣', 44, 2, [-10, -6]],
  ['老街雨伞维修', 44, 1, [0, 0]],
  ['人民公园公共厕所', 17, 1, [2, 4]],
  ['月湖南门公共厕所', 17, 2, [-9, -3]],
  ['新城广场公共厕所', 17, 3, [13, 2]],
  ['市政府东充电站', 43, 1, [5, 5]],
  ['月湖停车场充电桩', 43, 2, [-6, 8]],
  ['高新园区超充站', 43, 3, [20, -12]],
  ['古镇东门停车场', 45, 1, [4, -8]],
  ['青岚山游客停车场', 45, 5, [31, 38]],
].map(([name, nav_id, city_id, at], index) => ({
  id: 2001 + index,
  name: name as string,
  nav_id: nav_id as number,
  city_id: city_id as number,
  color: categories.find((each) => each.id === nav_id)!.color,
  at: at as [number, number],
  price: '免费',
  mark: 4 + (index % 10) / 10,
  like: 3 + index,
  good: 1 + index,
  rz: index % 2 === 1,
  bz: index % 4 === 0,
}))

/**
 * A numeric price becomes text such as ￥60起, while 免费 stays as it is. The two hot springs use
 * category 57, under 56, so a list of the scenic areas (23) leaves them out. Nine colours are
 * reused in turn for the eleven spots.
 */
const spots: Place[] = [
  ['云栖古镇', 31, 1, [4, 6], 60, 4.8, '千年水乡', '08:00-22:00'],
  ['青岚山', 30, 5, [30, 41], 80, 4.9, '城北第一高峰', '06:00-18:00'],
  ['月湖湿地公园', 30, 2, [-9, 4], '免费', 4.7, '候鸟栖息地', '全天开放'],
  ['城市博物馆', 31, 3, [0, 0], '免费', 4.6, '周一闭馆', '09:00-17:00'],
  ['欢乐海洋世界', 32, 3, [18, -7], 198, 4.5, '亲子首选', '09:30-18:30'],
  ['骑楼老街', 31, 1, [2, -3], '免费', 4.4, '百年骑楼', '全天开放'],
  ['飞瀑峡谷', 30, 5, [35, 30], 75, 4.6, '夏季避暑', '08:30-17:30'],
  ['星空天文台', 32, 5, [26, 44], 50, 4.3, '夜观银河', '19:00-23:00'],
  ['南山寺', 31, 2, [-14, -9], 10, 4.5, '千年古刹', '07:00-17:00'],
  ['青岚温泉', 57, 5, [29, 35], 168, 4.7, '山间露天泉', '10:00-23:00'],
  ['月湖温泉酒店泡池', 57, 2, [-8, 6], 128, 4.4, '湖景泡池', '12:00-24:00'],
].map(([name, nav_id, city_id, at, price, mark, tip, yy_time], index) => ({
  id: 101 + index,
  name: name as string,
  nav_id: nav_id as number,
  city_id: city_id as number,
  color: ['8a6a4a', '4a7aa8', '2b8a5a', '7a5a3a', '2b6a9a', 'a85a4a', '3a8a6a', '3a4a8a', '8a4a3a'][
    index % 9
  ],
  at: at as [number, number],
  price: typeof price === 'number' ? `￥${price}起` : (price as string),
  mark: mark as number,
  like: 100 + index * 37,
  good: 30 + index * 11,
  tip: tip as string,
  yy_time: yy_time as string,
}))

/**
 * Hotels take their labels from the front of this list, so its order decides what a hotel with few
 * labels shows.
 */
const facilities = ['免费WiFi', '停车场', '早餐', '健身房', '接送机', '洗衣服务', '行李寄存', '24小时前台']

/**
 * The last number in a row is how many facilities the hotel has: 3 gives WiFi, parking and
 * breakfast, and 0 gives an empty list.
 */
const hotels: Place[] = [
  ['月湖畔酒店', 3, 2, [-8, 5], 468, 4.8, '湖景大床房热卖', 6],
  ['老城区悦居快捷酒店', 1, 1, [2, 1], 168, 4.3, '近地铁3号线', 3],
  ['新城云栖商旅酒店', 2, 3, [12, -3], 328, 4.6, '商务出行首选', 5],
  ['古镇听雨民宿', 4, 1, [5, 7], 288, 4.9, '推窗见小桥流水', 4],
  ['青岚山居', 4, 5, [31, 39], 358, 4.7, '山顶看日出', 5],
  ['驿程酒店（火车站店）', 1, 3, [16, 12], 149, 4.1, '步行5分钟到车站', 2],
  ['四时酒店（骑楼街店）', 2, 1, [3, -2], 259, 4.5, '步行街旁', 4],
  ['湖景国际大酒店', 3, 2, [-11, 3], 688, 4.8, '行政酒廊', 8],
  ['安途酒店（新城店）', 1, 3, [14, -6], 139, 4.0, '经济实惠', 0],
  ['星空营地木屋', 4, 5, [27, 43], 399, 4.6, '夜观银河', 3],
  ['会展花园酒店', 2, 3, [19, -10], 299, 4.4, '会展中心对面', 5],
  ['城中心书香酒店', 3, 1, [1, 0], 528, 4.9, '人文阅读空间', 6],
  ['湿地公园青年旅舍', 1, 2, [-10, -4], 89, 4.2, '背包客聚集地', 3],
  ['骑楼客栈', 4, 1, [2, -4], 238, 4.7, '百年骑楼改建', 4],
  ['老街青年公寓', 1, 1, [1, -3], 99, 4.1, '夜市步行2分钟', 2],
  ['古镇东门精品酒店', 3, 1, [5, 6], 458, 4.8, '古镇景区内', 7],
  ['人民公园商务酒店', 2, 1, [2, 4], 219, 4.4, '含双早', 5],
].map(([name, nav_id, city_id, at, price, mark, tip, lables], index) => ({
  id: 3001 + index,
  name: name as string,
  nav_id: nav_id as number,
  city_id: city_id as number,
  color: ['6a5acd', '2b6a9a', '8a6a4a', '3a8a6a', 'a85a4a'][index % 5],
  at: at as [number, number],
  price: `￥${price as number}起`,
  mark: mark as number,
  like: 60 + index * 13,
  good: 20 + index * 5,
  tip: tip as string,
  lables: facilities.slice(0, lables as number),
  yy_time: '14:00入住 12:00退房',
}))

/**
 * The last number in a row is the author's index. A price of 0 is falsy and reads 免费, while 150
 * becomes 150元/人. The colours are taken by position without wrapping, so a tenth guide needs a
 * tenth colour.
 */
const guides: Place[] = [
  ['古镇一日游路线', 25, 1, [4, 6], 150, '半天', 0],
  ['青岚山登山指南', 27, 5, [30, 41], 80, '一天', 0],
  ['月湖骑行全攻略', 25, 2, [-9, 4], 40, '3小时', 1],
  ['老街夜市吃货地图', 26, 1, [2, -3], 60, '2小时', 2],
  ['早茶点心五家老字号', 26, 3, [12, 9], 80, '2小时', 2],
  ['带娃逛欢乐海洋世界', 25, 3, [18, -7], 260, '一天', 1],
  ['飞瀑峡谷溯溪', 27, 5, [35, 30], 120, '一天', 0],
  ['南山寺祈福半日', 25, 2, [-14, -9], 30, '半天', 1],
  ['城市博物馆看展指南', 25, 3, [0, 0], 0, '3小时', 1],
].map(([name, nav_id, city_id, at, price, yy_time, author], index) => ({
  id: 201 + index,
  name: name as string,
  nav_id: nav_id as number,
  city_id: city_id as number,
  color: ['8a6a4a', '4a7aa8', '2b8a5a', 'c8322b', 'd9a22b', '2b6a9a', '3a8a6a', '8a4a3a', '7a5a3a'][index],
  at: at as [number, number],
  price: price ? `${price}元/人` : '免费',
  mark: 4.6,
  like: 88 + index * 21,
  good: 12 + index * 4,
  yy_time: yy_time as string,
  author: author as number,
}))

// Every place opens with a few reviews; its card counts exactly the reviews its page lists.
const reviewCount = (id: number) => 3 + (id % 9)
// All four calls store under the same review kind, so place ids must not overlap between the
// lists; each list has its own range. The count runs from 3 to 11: id 1001 leaves 2 when divided
// by 9 and gets 5.
seed_reviews(
  PLACE_REVIEWS,
  services.map((place) => place.id),
  reviewCount,
  'service',
)
seed_reviews(
  PLACE_REVIEWS,
  points.map((place) => place.id),
  reviewCount,
  'point',
)
seed_reviews(
  PLACE_REVIEWS,
  [...spots, ...guides].map((place) => place.id),
  reviewCount,
  'outing',
)
seed_reviews(
  PLACE_REVIEWS,
  hotels.map((place) => place.id),
  reviewCount,
  'hotel',
)

const category = (id: number) => categories.find((each) => each.id === id)
/**
 * Offsets are east first, then north: [3, 2] adds 0.003 to the longitude and 0.002 to the
 * latitude. toFixed returns text, so the leading plus makes it a number again.
 */
const point = (place: Place) => ({
  longitude: +(CENTRE.longitude + place.at[0] / 1000).toFixed(6),
  latitude: +(CENTRE.latitude + place.at[1] / 1000).toFixed(6),
})

/** Kilometres between two places, to the metre. */
const km = (from: Point, to: Point) => geo_km(from, to, 3)

/**
 * Derived from the id, so a place keeps its number across requests: 1001 gives 85551001.
 */
const mobileOf = (place: Place) => `8${String(5550000 + place.id).slice(-7)}`
/**
 * The id also picks street and house number: 1001 leaves 1 for the street, 解放路, and 11 for the
 * house, which becomes 12. The added one avoids a house number 0.
 */
const addsOf = (place: Place) =>
  `${district_name(place.city_id)}${['湖滨路', '解放路', '文化路', '山前大道'][place.id % 4]}${(place.id % 90) + 1}号`

const p = (text: string) => `<p>${text}</p>`
const img = (name: string, color: string) => `<p><img src="${pic(name, 690, 400, color)}" alt="${name}"></p>`

/** Hotels show their rooms (their outside as a view), spots their views, services and points their sign. */
function kindOf(place: Place, label = ''): PicKind {
  // Looks the place up by object identity, so pass the entry from the list itself; a copy would
  // fall through to 'label'. Without a label a hotel counts as a room.
  if (hotels.includes(place)) return /外景|夜景/.test(label) ? 'view' : 'room'
  if (guides.includes(place)) return inferred(place.name, 300, 300) === 'dish' ? 'dish' : 'view'
  if (spots.includes(place)) return 'view'
  return 'label'
}

/** What a service's or point's sign says: its short name (before a "·"), else its category. */
function signOf(place: Place): string {
  // 金牌保洁·日常家庭保洁 gives 金牌保洁, which fits in five characters. 月湖社区修鞋配钥匙 is too long and becomes 便民维修.
  // A long hotel name has no category to fall back on and stays whole. Spreading the text counts
  // characters rather than UTF-16 units.
  const short = place.name.split('·')[0]
  return [...short].length <= 5 ? short : (category(place.nav_id)?.title ?? short)
}

/**
 * At most five pictures, as there are five labels; the default of four leaves out the night view.
 * The kind is worked out per label because a hotel mixes outside views and rooms.
 */
function album(place: Place, count = 4): string[] {
  return ['外景', '环境', '细节', '服务', '夜景'].slice(0, count).map((label) => {
    const kind = kindOf(place, label)
    return pic(
      kind === 'label' ? `${signOf(place)} ${label}` : `${place.name}${label}`,
      750,
      560,
      place.color,
      kind,
    )
  })
}

/** What every list row of a place carries. */
function row(place: Place, view: string, from?: { longitude: number; latitude: number }) {
  // distance is present only when a starting point was passed; without one the key is absent
  // rather than 0. Likes and goods add what counted reports to the seeded figures, so hearts given
  // in the demo show up here.
  return {
    id: place.id,
    name: place.name,
    show_pic: pic(signOf(place), 300, 300, place.color, kindOf(place)),
    city: { name: district_name(place.city_id) },
    price: place.price,
    mark: place.mark,
    pjs_count: pj_summary(PLACE_REVIEWS, place.id).count,
    like: place.like + counted('like', 'shop', place.id),
    good: place.good + counted('good', 'shop', place.id),
    adds: addsOf(place),
    mobile: mobileOf(place),
    ...point(place),
    ...(from ? { distance: km(from, point(place)) } : {}),
    link: `${view}?id=${place.id}`,
  }
}

/**
 * Puts the picture after the first paragraph, so lines needs at least one entry. The text goes in
 * as HTML, which lets callers use bold and coloured spans.
 */
function richContent(place: Place, lines: string[]): string {
  return [p(lines[0]), img(`${place.name.slice(0, 4)}全景`, place.color), ...lines.slice(1).map(p)].join('')
}

/**
 * Missing, empty and non-numeric values all become 0, which the lists read as no choice made.
 */
const chosen = (value: unknown) => Number(value) || 0
const words_of = (body: Record<string, unknown>) =>
  typeof body.keywords === 'string' ? body.keywords.trim() : ''
/** The category and its sub-categories. */
const family = (id: number) => categories.filter((each) => each.id === id || each.parent === id)

/**
 * Price drops everything but digits and dots: ￥468起 compares as 468, and 免费 as 0, so free places
 * come first. An unknown or missing px_id keeps the seeded order. The copy is needed because sort
 * reorders the array it is called on.
 */
function sorted(found: Place[], px_id: number): Place[] {
  const price = (place: Place) => Number(String(place.price).replace(/[^\d.]/g, '')) || 0
  const by: Record<number, (a: Place, b: Place) => number> = {
    1: (a, b) => km(CENTRE, point(a)) - km(CENTRE, point(b)),
    2: (a, b) => Number(b.mark) - Number(a.mark),
    3: (a, b) => price(a) - price(b),
  }
  return by[px_id] ? [...found].sort(by[px_id]) : found
}

/**
 * A missing city or search text lets every place through, but navs has no such exception: an empty
 * one matches nothing. The search looks at the name only.
 */
function match(place: Place, body: Record<string, unknown>, navs: number[]): boolean {
  const city_id = chosen(body.city_id)
  const words = words_of(body)
  return (
    navs.includes(place.nav_id) &&
    (!city_id || place.city_id === city_id) &&
    (!words || place.name.includes(words))
  )
}

/** Services, convenience points and guides, by the category asked for (housekeeping without one). */
export const peopel_list: DemoHandler = (req) => {
  // Tabs come from the root category and rows from the one asked for. Asking for 161 keeps all the
  // housekeeping tabs but lists only appliance cleaning; 159 lists every kind.
  const asked = chosen(req.body.nav_id) || 159
  const chosenCategory = category(asked)
  // A sub-category is lifted to its parent, which then picks the tabs, the pool and the detail
  // page. An unknown id stays as it is and ends with an empty list.
  const root = chosenCategory?.parent ?? asked
  const options = POINTS.includes(root) ? categories.filter((each) => POINTS.includes(each.id)) : family(root)
  const navs = family(asked).map((each) => each.id)
  const from = sent_point(req.body)
  const pool = root === 24 ? guides : root === 159 ? services : points
  const view = root === 24 ? '/pages/picnews/view' : '/pages/peopel/view'
  const found = pool.filter((place) => match(place, req.body, navs))
  // Paging comes first, so only the rows of the page are built. Ids divisible by three, such as
  // 1002, carry no pj1, so both card forms appear. Without a position from the page the rows have
  // no distance.
  return ok({
    list: page_of(found, req.body.page, PAGE).map((place) => ({
      ...row(place, view, from),
      tips: place.tips ?? [],
      rz: !!place.rz,
      bz: !!place.bz,
      ...(place.id % 3 ? { pj1: { content: '师傅很准时，做得很仔细，下次还找他们。' } } : {}),
      ...(place.author !== undefined ? { manage: authors[place.author] } : {}),
    })),
    city: districts,
    jz_list: options.map(({ id, title }) => ({ id, title })),
    mynav: { pic: pic(chosenCategory?.title ?? '便民服务', 750, 360, chosenCategory?.color ?? '2b7a4b') },
  })
}

/** Scenic spots and leisure items of a parent category (all of them without one). */
export const trip_list: DemoHandler = (req) => {
  const pid = chosen(req.body.pid)
  // family includes the parent itself, which is filtered out so that the tabs hold only
  // sub-categories. Without pid the tabs are 30, 31, 32 and 57.
  const options = pid
    ? family(pid).filter((each) => each.parent === pid)
    : categories.filter((each) => each.parent === 23 || each.parent === 56)
  const nav_id = chosen(req.body.nav_id)
  // A chosen nav_id is used alone, whatever pid says; otherwise every offered tab counts.
  const navs = nav_id ? [nav_id] : options.map((each) => each.id)
  // Sorting must come before paging, or each page would be ordered only within itself.
  const found = sorted(
    spots.filter((place) => match(place, req.body, navs)),
    chosen(req.body.px_id),
  )
  return ok({
    list: page_of(found, req.body.page, PAGE).map((place) => row(place, '/pages/trip/view', CENTRE)),
    city: districts,
    pxlist: sorts,
    jz_list: options.map(({ id, title }) => ({ id, title })),
  })
}

function hotelRow(place: Place) {
  // Passed straight to map, which also hands over the index; a second parameter added here would
  // receive it. The distance is measured from CENTRE, as in the nearest-first sort.
  return {
    ...row(place, '/pages/hotel/view', CENTRE),
    tip: place.tip,
    lable_list: (place.lables ?? []).map((name) => ({
      name,
      show_pic: pic(name.slice(0, 2), 64, 64, '6a5acd'),
    })),
  }
}

export const hotel_list: DemoHandler = (req) => {
  const nav_id = chosen(req.body.nav_id)
  const navs = nav_id ? [nav_id] : hotelKinds.map((each) => each.id)
  const found = sorted(
    hotels.filter((place) => match(place, req.body, navs)),
    chosen(req.body.px_id),
  )
  return ok({
    list: page_of(found, req.body.page, PAGE).map(hotelRow),
    city: districts,
    pxlist: sorts,
    jz_list: hotelKinds,
  })
}

/**
 * Calls the diary handler directly with a made-up request for page 1 and keeps at most four
 * entries. A reply without a list gives an empty array, so the detail pages still open.
 */
function diaries() {
  const reply = xgbj_list({ path: '/api/Home/xgbj_list', headers: {}, body: { page: 1 } }) as DemoReply
  return ((reply.data as { list?: unknown[] } | null)?.list ?? []).slice(0, 4)
}

/**
 * Common base of the detail pages. Callers spread it first and then write their own show_pics,
 * adds or content, because later keys win. Missing texts become '' and missing tips an empty list.
 */
function detail(place: Place, view: string, from?: { longitude: number; latitude: number }) {
  return {
    ...row(place, view, from),
    show_pics: album(place),
    tip: place.tip ?? '',
    tips: place.tips ?? [],
    yy_time: place.yy_time ?? '',
    manage_id: 2,
  }
}

export const hotel_view: DemoHandler = (req) => {
  // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the failure below.
  const hotel = hotels.find((each) => each.id === Number(req.body.id))
  if (!hotel) return fail(0, '酒店不存在或已下架')
  const from = sent_point(req.body)
  // filter returns a new array, so sorting it leaves the hotels list in its own order. Nearness is
  // measured from the opened hotel, not from the visitor: for 3001 at [-8, 5] the first is 3008 at
  // [-11, 3].
  const nearby = hotels
    .filter((each) => each.id !== hotel.id)
    .sort((a, b) => km(point(hotel), point(a)) - km(point(hotel), point(b)))
    .slice(0, 3)
  return ok({
    item: {
      ...detail(hotel, '/pages/hotel/view', from),
      show_pics: album(hotel, 5),
      lable_list: hotelRow(hotel).lable_list,
      content: richContent(hotel, [
        `${hotel.name}位于${addsOf(hotel)}，${hotel.tip}。`,
        '酒店设有客房86间，房间宽敞明亮，配备智能马桶、独立淋浴和遮光窗帘。',
        '<b>交通：</b>距地铁站步行约8分钟，距高铁站驾车约20分钟。',
      ]),
      content2: [
        p('<b>入住时间：</b>14:00以后；<b>退房时间：</b>12:00以前。'),
        p('<b>儿童政策：</b>欢迎携带儿童入住，1.2米以下儿童免费。'),
        p('<b>宠物：</b>不可携带宠物。'),
        p('<b>押金：</b>入住时需支付押金200元，退房时原路退还。'),
      ].join(''),
    },
    pj: pj_summary(PLACE_REVIEWS, hotel.id),
    footlist: nearby.map(hotelRow),
  })
}

/** Scenic spots, with the position the page sent. */
export const index_pwqd_view: DemoHandler = (req) => {
  const spot = spots.find((each) => each.id === Number(req.body.id))
  if (!spot) return fail(0, '景点不存在或已下架')
  // Falls back to CENTRE when the page sent no position, so a spot has a distance in either case,
  // while hotel_view leaves it out.
  return ok({
    item: {
      ...detail(spot, '/pages/trip/view', sent_point(req.body) ?? CENTRE),
      content: richContent(spot, [`${spot.name}：${spot.tip}。`, `开放时间：${spot.yy_time}。`]),
    },
    pj: pj_summary(PLACE_REVIEWS, spot.id),
    xgbj: diaries(),
  })
}

/** Services, points and guides (shows and films stand beside them on the real server). */
export const index_play_view: DemoHandler = (req) => {
  const id = Number(req.body.id)
  // Services and points are tried before guides. One id is enough to tell them apart because their
  // ranges do not overlap.
  const service = [...services, ...points].find((each) => each.id === id)
  if (service) {
    // detail gets no starting point here, so the item has no distance.
    return ok({
      item: {
        ...detail(service, '/pages/peopel/view'),
        // A point without pictures: its page starts at the price line.
        show_pics: service.id === 2008 ? [] : album(service, 3),
        content: richContent(service, [
          `${service.name}，服务范围覆盖${district_name(service.city_id)}及周边。`,
          '<b>服务流程：</b>电话预约 → 师傅上门 → 确认报价 → 完工验收。',
          '<span style="color:#c8322b">平台保障：</span>服务不满意可申请免费返工。',
        ]),
      },
      pj: pj_summary(PLACE_REVIEWS, service.id),
    })
  }
  const guide = guides.find((each) => each.id === id)
  if (!guide) return fail(0, '信息不存在或已下架')
  // The day in create_time stays between 1 and 27, which is valid in November: guide 201 leaves 12
  // and shows 2026-11-13. The keys after the spread replace those from detail.
  return ok({
    item: {
      ...detail(guide, '/pages/picnews/view'),
      // The museum guide has no address: the map opens at its point, named by its title.
      adds: guide.id === 209 ? '' : addsOf(guide),
      manage: authors[guide.author ?? 0],
      nav: { title: category(guide.nav_id)?.title ?? '' },
      content: richContent(guide, [
        `这篇${category(guide.nav_id)?.title ?? ''}带你玩转${guide.name.slice(0, 4)}。`,
        '<b>交通：</b>地铁3号线直达，出站步行十分钟。',
        '<b>贴士：</b>周末人多，建议早上九点前到达；记得带上水和防晒。',
      ]),
      create_time: `2026-11-${String(1 + (guide.id % 27)).padStart(2, '0')} 10:30`,
    },
    pj: pj_summary(PLACE_REVIEWS, guide.id),
    xgbj: diaries(),
  })
}

export const routes: Record<string, DemoHandler> = {
  '/api/Home/peopel_list': peopel_list,
  '/api/Home/trip_list': trip_list,
  '/api/Home/hotel_list': hotel_list,
  '/api/Home/hotel_view': hotel_view,
  '/api/Home/index_pwqd_view': index_pwqd_view,
  '/api/Home/index_play_view': index_play_view,
}

/** A place as the user's follows and likes list it, with the page it opens; undefined for an unknown id. */
export function place_favourite(id: number) {
  // Guides are not among the pools, so a guide's id gives undefined like an unknown one. Each pool
  // is paired with the page that opens its places.
  const pools: [Place[], string][] = [
    [services, '/pages/peopel/view'],
    [points, '/pages/peopel/view'],
    [spots, '/pages/trip/view'],
    [hotels, '/pages/hotel/view'],
  ]
  for (const [pool, view] of pools) {
    const place = pool.find((each) => each.id === id)
    if (place) {
      // Takes the fields from row, so the favourite shows the same picture, price and likes as the
      // lists do. No position is passed, as the distance is not used.
      const { link, show_pic, name, price, mark, like } = row(place, view)
      return { id, link, show_pic, name, price: price ?? '', mark, like }
    }
  }
  return undefined
}
