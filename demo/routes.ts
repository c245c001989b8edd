// The endpoint table: exact paths, case included (`/api/User/x` and `/api/user/x` are different endpoints).
// One module per controller under handlers/, named after it. The lower-case controllers whose name clashes
// with another on a case-insensitive file system get a trailing underscore: `user` lives in handlers/user_.ts.
import type { DemoHandler } from './types.ts'
import * as Home from './handlers/Home.ts'
import * as Index from './handlers/Index.ts'

export const handlers: Record<string, DemoHandler> = {
  '/api/Home/index': Home.index,
  '/api/Index/upload': Index.upload,
  '/index/Index/upload': Index.upload,
}
