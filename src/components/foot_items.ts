import { switchTab } from '@/runtime'
import f1 from '@/static/f1.png?no-inline'
import f5 from '@/static/f5.png?no-inline'
import type { FootItem } from './foot_bar.vue'

// The ends of every bottom bar: the home page first and the user centre last, both tab pages.
export const home_item: FootItem = { caption: '主页', icon: f1, tap: () => switchTab('pages/index/index') }
export const user_item: FootItem = { caption: '我的', icon: f5, tap: () => switchTab('pages/index/user') }
