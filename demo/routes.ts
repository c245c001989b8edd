// The endpoint table: exact paths, case included (`/api/User/x` and `/api/user/x` are different endpoints).
// Each module under handlers/ exports its `routes`, keyed by full path, and holds the endpoints of one
// area of the app (a controller's endpoints may be spread over areas).
import type { DemoHandler } from './types.ts'
import { answer } from './reply.ts'
import * as Home from './handlers/Home.ts'
import * as Index from './handlers/Index.ts'
import * as account from './handlers/account.ts'
import * as chat from './handlers/chat.ts'
import * as news from './handlers/news.ts'
import * as profile from './handlers/profile.ts'
import * as diaries from './handlers/diaries.ts'
import * as reviews from './handlers/reviews.ts'
import * as usershop from './handlers/usershop.ts'
import * as userfb from './handlers/userfb.ts'
import * as school from './handlers/school.ts'
import * as orders from './handlers/orders.ts'
import * as channels from './handlers/channels.ts'
import * as activities from './handlers/activities.ts'
import * as food from './handlers/food.ts'
import * as places from './handlers/places.ts'
import * as shop from './handlers/shop.ts'
import * as benefits from './handlers/benefits.ts'

const modules: Record<string, DemoHandler>[] = [
  Home.routes,
  Index.routes,
  news.routes,
  account.routes,
  profile.routes,
  chat.routes,
  diaries.routes,
  reviews.routes,
  usershop.routes,
  userfb.routes,
  school.routes,
  orders.routes,
  channels.routes,
  activities.routes,
  food.routes,
  places.routes,
  shop.routes,
  benefits.routes,
]

/**
 * Several record kinds share one detail endpoint on the real server (`index_play_view` answers
 * services, guides, shows and films; `index_pwqd_view` scenic spots and restaurants;
 * `index_pwqd_goods` set menus and tickets). Each area's module knows its own ids: a path that
 * several modules register asks each in turn and takes the first reply with code 200, else the
 * last module's answer.
 */
function shared(first: DemoHandler, next: DemoHandler): DemoHandler {
  return async (req) => {
    const reply = await answer(first, req)
    return reply.code === 200 ? reply : next(req)
  }
}

export const handlers: Record<string, DemoHandler> = {}
for (const module of modules) {
  for (const [path, handler] of Object.entries(module)) {
    handlers[path] = path in handlers ? shared(handlers[path], handler) : handler
  }
}
