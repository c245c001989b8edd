import type { DemoHandler } from '../types.ts'
import { ok } from '../reply.ts'

export const index: DemoHandler = () => ok({})

export const routes: Record<string, DemoHandler> = {
  '/api/Home/index': index,
}
