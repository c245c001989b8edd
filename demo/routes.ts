// The endpoint table: exact paths, case included (`/api/User/x` and `/api/user/x` are different endpoints).
// Each module under handlers/ exports its `routes`, keyed by full path, and holds the endpoints of one
// area of the app (a controller's endpoints may be spread over areas).
import type { DemoHandler } from './types.ts'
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
  benefits.routes,
]

export const handlers: Record<string, DemoHandler> = Object.assign({}, ...modules)

// Tickets and set menus share their detail endpoint: ticket ids are the benefit channel's, every
// other id goes on to the handler registered before.
handlers['/api/Home/index_pwqd_goods'] = benefits.with_tickets(handlers['/api/Home/index_pwqd_goods'])
