// Registration, logins and the user's own data.
import type { DemoHandler } from '../types.ts'

export const routes: Record<string, DemoHandler> = {}
