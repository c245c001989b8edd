// Consultations: the conversations of the signed-in user, one conversation's messages page by page,
// sending, the every-second poll for what is newer, and "all read". The two demo accounts talk to
// each other (resident `demo` and merchant `shop`), and a few invented residents and merchants fill
// the lists.
import type { DemoHandler } from '../types.ts'
import { fail, ok, requireUser } from '../reply.ts'
import { onReset, state } from '../state.ts'
import { pic } from '../fixtures/pic.ts'
import { ticket_favourite } from './benefits.ts'
import { menu_favourite, restaurant_favourite } from './food.ts'
import { place_favourite } from './places.ts'
import { goods_favourite, shop_favourite } from './shop.ts'
import { page_of } from '../fixtures/paging.ts'

/** Messages and conversations of a full page, as the app's threshold expects. */
const PAGE_SIZE = 10
const MAX_LENGTH = 500

interface Message {
  id: number
  from: number
  to: number
  content: string
  create_time: string
  shop_id?: number
  goods_id?: number
  read: boolean
}

/** A conversation as its first party (`manage_id`) opened it with the other (`catche_user`). */
interface Conversation {
  manage_id: number
  catche_user: number
  opened: number
}

const colors = ['7aa7d9', 'e08a6b', '6bbf8a', 'b48ad9', 'd9b36b', '5aa0a0']

// People who are not accounts of the demo: residents asking the merchant, merchants the resident asked.
const residents = ['林小雨', '陈建国', '王芳', '赵磊', '孙丽华', '周晓明', '吴婷', '郑浩', '冯雪', '何志强']
const merchants = ['古镇听雨民宿', '云栖茶楼', '月湖渔家']
const invented = new Map<number, string>([
  ...residents.map((name, i) => [101 + i, name] as [number, string]),
  ...merchants.map((name, i) => [201 + i, name] as [number, string]),
])

function person(id: number): { id: number; name: string; show_pic: string } | undefined {
  const user = state.users.get(id)
  const name = user ? (user.name ?? user.nickname) || user.username : invented.get(id)
  if (name === undefined) return undefined
  return { id, name, show_pic: user?.pic || pic(name, 120, 120, colors[id % colors.length], 'avatar') }
}

// The cards of the places and goods a conversation was opened from: the records of the channels
// themselves, so that a card shows what its page shows. An id that names no record gets a bare card.
function place_card(id: number) {
  const found = shop_favourite(id) ?? restaurant_favourite(id) ?? place_favourite(id)
  if (found)
    return {
      id,
      link: found.link,
      show_pic: found.show_pic,
      name: found.name,
      price: found.price,
      mark: found.mark,
    }
  return {
    id,
    link: `/pages/shop/shop_view?id=${id}`,
    show_pic: '',
    name: '该店铺已下架',
    price: '',
    mark: '',
  }
}

function goods_card(id: number) {
  const found = goods_favourite(id) ?? menu_favourite(id) ?? ticket_favourite(id)
  if (found)
    return {
      id,
      link: found.link,
      show_pic: found.show_pic,
      name: found.name,
      price: found.price,
      mark: found.mark,
    }
  return { id, link: `/pages/shop/view?id=${id}`, show_pic: '', name: '该商品已下架', price: '', mark: '' }
}

/** yyyy-mm-dd hh:MM in the city's time (UTC+8). */
function stamp(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}

let messages: Message[] = []
let conversations: Conversation[] = []
let nextId = 1

function say(from: number, to: number, content: string, at: number, extra: Partial<Message> = {}) {
  const message: Message = { id: nextId++, from, to, content, create_time: stamp(at), read: true, ...extra }
  messages.push(message)
  return message
}

function open(manage_id: number, catche_user: number, at: number): Conversation {
  const conversation = { manage_id, catche_user, opened: at }
  conversations.push(conversation)
  return conversation
}

const DEMO = 1
const SHOP = 2

function seed() {
  messages = []
  conversations = []
  nextId = 1
  const day = 86400_000
  const base = Date.UTC(2026, 11, 10, 1, 30)

  // Earlier consultations, all read: each invented resident asked the merchant something.
  const asks = [
    ['请问周末还有空房吗？', '周六还有两间大床房，需要帮您预留吗？'],
    ['店里可以带宠物吗？', '可以的，小型犬猫都欢迎。'],
    ['营业时间是几点到几点？', '每天上午9点到晚上10点。'],
    ['团购券可以叠加使用吗？', '每桌限用一张哦。'],
    ['有停车位吗？', '店门口有免费停车位。'],
    ['可以开发票吗？', '可以，结账时告诉服务员就行。'],
    ['包间需要提前多久预订？', '建议提前一天电话预订。'],
    ['节假日价格会上涨吗？', '节假日价格不变，放心来。'],
    ['能送货上门吗？', '三公里内免费配送。'],
    ['有儿童套餐吗？', '有的，58元一份。'],
  ]
  residents.forEach((_, i) => {
    const id = 101 + i
    const at = base + i * day
    open(id, SHOP, at)
    say(id, SHOP, asks[i][0], at)
    say(SHOP, id, asks[i][1], at + 600_000)
  })
  // Three of them wrote again and wait for an answer.
  for (const [i, text] of [
    [1, '那大型犬呢？'],
    [4, '晚上十点以后还能停吗？'],
    [9, '儿童套餐包含饮料吗？'],
  ] as [number, string][]) {
    say(101 + i, SHOP, text, base + 12 * day + i * 3600_000, { read: false })
  }

  // The resident's long conversation with the merchant about a place, then a goods record: more than
  // one page of history; the merchant's last two answers are still unread.
  const start = base + 5 * day
  open(DEMO, SHOP, start)
  const talk: [number, string, Partial<Message>?][] = [
    [DEMO, '您好，我想咨询：云栖茶楼', { shop_id: 503 }],
    [SHOP, '您好，欢迎咨询，请问有什么可以帮您？'],
    [DEMO, '茶楼周末需要预约吗？'],
    [SHOP, '周末人比较多，建议提前预约。'],
    [DEMO, '四个人的包间有吗？'],
    [SHOP, '有的，四人包间最低消费198元。'],
    [DEMO, '可以自带茶叶吗？'],
    [SHOP, '可以的，收取30元茶位费。'],
    [DEMO, '好的，那周六下午两点帮我留一间。'],
    [SHOP, '已为您预留，到店报手机号就行。'],
    [DEMO, '谢谢！'],
    [SHOP, '不客气，期待您的光临。'],
    [DEMO, '您好，我想咨询：古镇桂花糕礼盒', { goods_id: 9001 }],
    [SHOP, '这款是我们店的招牌，每天现做。'],
    [DEMO, '保质期多久？'],
    [SHOP, '常温保存三天，冷藏一周。'],
    [DEMO, '可以做成礼盒送人吗？'],
    [SHOP, '可以，礼盒包装免费。'],
    [DEMO, '周六去茶楼的时候能一起取吗？'],
    [SHOP, '可以，我们提前给您备好。'],
    [DEMO, '那我要两盒。'],
    [SHOP, '好的，两盒一共56元，到店付款即可。'],
    [SHOP, '另外周六下午有古筝表演，欢迎早点来。', { read: false }],
  ]
  talk.forEach(([from, content, extra], i) =>
    say(from, from === DEMO ? SHOP : DEMO, content, start + i * 420_000, { read: true, ...extra }),
  )
  // The last answer arrives a day later and is still unread by the resident.
  say(SHOP, DEMO, '您预订的包间已安排在二楼靠窗的位置。', start + day, { read: false })

  // The resident asked other merchants too; one conversation was opened and never written in.
  open(DEMO, 201, base + 2 * day)
  say(DEMO, 201, '您好，我想咨询：古镇听雨民宿', base + 2 * day, { shop_id: 3004 })
  say(201, DEMO, '您好，民宿元旦还有房，欢迎入住。', base + 2 * day + 3600_000)
  open(DEMO, 203, base + 3 * day)
}

onReset(seed)
seed()

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const between = (message: Message, a: number, b: number) =>
  (message.from === a && message.to === b) || (message.from === b && message.to === a)

function find(a: number, b: number): Conversation | undefined {
  return conversations.find(
    (one) => (one.manage_id === a && one.catche_user === b) || (one.manage_id === b && one.catche_user === a),
  )
}

function drawn(message: Message) {
  return {
    id: message.id,
    manage_id: message.from,
    manage: person(message.from),
    content: message.content,
    create_time: message.create_time,
    ...(message.shop_id ? { shop: place_card(message.shop_id) } : {}),
    ...(message.goods_id ? { goods: goods_card(message.goods_id) } : {}),
  }
}

/** The messages between two users, newest first. */
const talk = (a: number, b: number) =>
  messages.filter((message) => between(message, a, b)).sort((x, y) => y.id - x.id)

/** Unread messages addressed to `user`, in all conversations or in the one with `partner`. */
export function unread(user: number, partner?: number): number {
  return messages.filter(
    (message) => message.to === user && !message.read && (partner === undefined || message.from === partner),
  ).length
}

/** The partner named by `catche_user`; none for an unknown id, an empty one or the user's own. */
function partnerOf(me: number, value: unknown) {
  const id = num(value)
  return id && id !== me ? person(id) : undefined
}

export const chat_index: DemoHandler = (req) => {
  const me = requireUser(req)
  const partner = partnerOf(me.id, req.body.catche_user)
  if (!partner) return fail(0, '咨询对象不存在')
  const now = Date.now()
  if (!find(me.id, partner.id)) open(me.id, partner.id, now)
  // Opened from a place or goods: the first load puts its card into the conversation, unless the
  // latest card there already names it.
  if (num(req.body.first) === 1) {
    const shop_id = num(req.body.shop_id)
    const goods_id = num(req.body.goods_id)
    const latest = talk(me.id, partner.id).find((message) => message.shop_id || message.goods_id)
    const same = latest && (latest.shop_id ?? 0) === shop_id && (latest.goods_id ?? 0) === goods_id
    if ((shop_id || goods_id) && !same) {
      const name = shop_id ? place_card(shop_id).name : goods_card(goods_id).name
      say(me.id, partner.id, `您好，我想咨询：${name}`, now, {
        read: false,
        ...(shop_id ? { shop_id } : {}),
        ...(goods_id ? { goods_id } : {}),
      })
    }
  }
  const all = talk(me.id, partner.id)
  const big_id = num(req.body.big_id)
  const rows =
    big_id > 0
      ? all.filter((message) => message.id < big_id).slice(0, PAGE_SIZE)
      : page_of(all, req.body.page, PAGE_SIZE)
  // What the user has now seen of the partner's messages is read.
  for (const message of all) if (message.to === me.id) message.read = true
  return ok({ info: { id: partner.id, name: partner.name }, list: rows.map(drawn) })
}

export const chat_add: DemoHandler = (req) => {
  const me = requireUser(req)
  const partner = partnerOf(me.id, req.body.catche_user)
  if (!partner) return fail(0, '咨询对象不存在')
  if (num(req.body.f5) === 1) {
    const last_id = num(req.body.last_id)
    const newer = talk(me.id, partner.id).filter((message) => message.id > last_id)
    for (const message of newer) if (message.to === me.id) message.read = true
    return ok({ list: newer.map(drawn) })
  }
  const content = typeof req.body.content === 'string' ? req.body.content.trim() : ''
  if (!content) return fail(0, '请输入内容')
  if (content.length > MAX_LENGTH) return fail(0, `留言最多${MAX_LENGTH}字`)
  if (!find(me.id, partner.id)) open(me.id, partner.id, Date.now())
  say(me.id, partner.id, content, Date.now(), { read: false })
  return ok(null)
}

export const chat_list: DemoHandler = (req) => {
  const me = requireUser(req).id
  const read = String(req.body.read ?? '0') === '1'
  const latest = (one: Conversation) => talk(one.manage_id, one.catche_user)[0]
  const mine = conversations
    .filter((one) => one.manage_id === me || one.catche_user === me)
    .filter((one) => read || unread(me, one.manage_id === me ? one.catche_user : one.manage_id) > 0)
    .sort((a, b) => (latest(b)?.id ?? 0) - (latest(a)?.id ?? 0) || b.opened - a.opened)
  const list = page_of(mine, req.body.page, PAGE_SIZE).map((one) => {
    const last = latest(one)
    return {
      manage_id: one.manage_id,
      catche_user: one.catche_user,
      manage: person(one.manage_id),
      catche: person(one.catche_user),
      ...(last ? { last: { content: last.content, create_time: last.create_time } } : {}),
      noread: unread(me, one.manage_id === me ? one.catche_user : one.manage_id),
    }
  })
  return ok({ myid: me, noread: unread(me), list })
}

export const chat_clear: DemoHandler = (req) => {
  const me = requireUser(req).id
  for (const message of messages) if (message.to === me) message.read = true
  return ok(null, '已全部标为已读')
}

export const routes: Record<string, DemoHandler> = {
  '/api/User/chat_index': chat_index,
  '/api/User/chat_add': chat_add,
  '/api/User/chat_list': chat_list,
  '/api/User/chat_clear': chat_clear,
}
