// The user's fans, follows and favourites, and the profile, password and deletion forms.
import type { DemoHandler } from '../types.ts'

export const routes: Record<string, DemoHandler> = {}
