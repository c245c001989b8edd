// Articles: the service agreement (news_id 11), the privacy policy (news_id 10) and news.
import type { DemoHandler } from '../types.ts'

export const routes: Record<string, DemoHandler> = {}
