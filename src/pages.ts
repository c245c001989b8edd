import type { Component } from 'vue'
import type { PageEntry, PageLoader, PageSet } from '@/runtime/route'

// The app's page table: every page in its fixed order (the first is the entry page), with its
// bar title, flags and, where it is not the default white, its bar's colour. A page is reachable only when it is listed here AND its component file
// exists under pages/; until then a route to it opens nothing, like a path outside the table.

export const pageTable: readonly PageEntry[] = [
  { path: 'pages/index/index', title: 'Tarsemo市Quelvara', ownBar: true, pullDown: true, tab: true },
  { path: 'pages/index/no-network', title: '没有网络' },
  { path: 'pages/index/index_bm', title: '便民Qodra', ownBar: true },
  { path: 'pages/index/index_hm', title: '惠民Qodra', ownBar: true },
  { path: 'pages/yhj/more_yhj', title: '更多消费券', bar: 'orange' },
  { path: 'pages/yhj/trip_more', title: '更多优惠', bar: 'orange' },
  { path: 'pages/yhj/mk_more', title: '更多优惠', bar: 'orange' },
  { path: 'pages/yhj/yhj_xz', title: '活动细则' },
  { path: 'pages/yhj/goods', title: '详情', ownBar: true },
  { path: 'pages/news/list', title: '信息列表' },
  { path: 'pages/news/view', title: '详情' },
  { path: 'pages/index/index_ly', title: '旅游Qodra' },
  { path: 'pages/index/index_shop', title: '购物Qodra' },
  { path: 'pages/shop/ms_goods', title: '秒杀商品' },
  { path: 'pages/shop/yhq_list', title: '优惠券' },
  { path: 'pages/shop/list', title: '购物Qodra' },
  { path: 'pages/shop/shop_list', title: '商家列表-购物Qodra' },
  { path: 'pages/shop/shop_view', title: '商家介绍', ownBar: true },
  { path: 'pages/shop/class', title: '商城分类' },
  { path: 'pages/shop/view', title: '商品详情', ownBar: true },
  { path: 'pages/pwqd/goods', title: '商品详情', ownBar: true },
  { path: 'pages/index/index_pwqd', title: '品味Qodra', ownBar: true },
  { path: 'pages/pwqd/list', title: '品味Qodra', ownBar: true },
  { path: 'pages/pwqd/view', title: '品味Qodra', ownBar: true },
  { path: 'pages/trip/view', title: '介绍', ownBar: true },
  { path: 'pages/trip/list', title: ' ' },
  { path: 'pages/index/index_play', title: '玩在Qodra', ownBar: true },
  { path: 'pages/ping/list', title: '频道', ownBar: true, tab: true },
  { path: 'pages/play/list', title: '玩在Qodra', ownBar: true },
  { path: 'pages/play/view', title: '玩在Qodra', ownBar: true },
  { path: 'pages/picnews/list', title: '攻略列表', ownBar: true },
  { path: 'pages/picnews/view', title: '攻略详情', ownBar: true },
  { path: 'pages/pj/list', title: '评价列表' },
  { path: 'pages/xgbj/list', title: '列表', ownBar: true },
  { path: 'pages/xgbj/view', title: '详情', ownBar: true },
  { path: 'pages/hotel/list', title: '酒店', ownBar: true },
  { path: 'pages/hotel/view', title: '酒店详情', ownBar: true },
  { path: 'pages/peopel/list', title: '服务列表', ownBar: true },
  { path: 'pages/peopel/part', title: '便民点', ownBar: true },
  { path: 'pages/peopel/view', title: '服务详情', ownBar: true },
  { path: 'pages/index/indexpic', title: '活动' },
  { path: 'pages/index/list', title: '课程列表' },
  { path: 'pages/order/pj', title: '评价' },
  { path: 'pages/index/shop', title: '商城', ownBar: true },
  { path: 'pages/index/car', title: '购物车' },
  { path: 'pages/index/pay', title: '确认订单' },
  { path: 'pages/index/indexgoods', title: '产品展示' },
  { path: 'pages/index/news', title: '信息' },
  { path: 'pages/index/news1', title: '信息' },
  { path: 'pages/index/yhj', title: '优惠券' },
  { path: 'pages/index/shopyhj', title: '优惠券' },
  { path: 'pages/index/yhj_code', title: '优惠券领取' },
  { path: 'pages/index/order', title: '我的订单', pullDown: true },
  { path: 'pages/index/userorder', title: '我的订单', pullDown: true },
  { path: 'pages/index/sharorder', title: '订单分享' },
  { path: 'pages/index/user', title: '个人中心', ownBar: true, tab: true },
  { path: 'pages/index/userinfo', title: '修改资料' },
  { path: 'pages/index/userpass', title: '密码设置' },
  { path: 'pages/index/reg', title: '用户注册' },
  { path: 'pages/index/yzm_login', title: '手机号直接登录' },
  { path: 'pages/index/yzm_editpass', title: '密码找回' },
  { path: 'pages/chat/chat', title: '聊天', pullDown: true },
  { path: 'pages/chat/list', title: '咨询管理' },
  { path: 'pages/user/fs_list', title: '列表' },
  { path: 'pages/user/sc_list', title: '列表' },
  { path: 'pages/index/login', title: '登录', ownBar: true },
  { path: 'pages/usershop/join', title: '申请入驻' },
  { path: 'pages/usershop/shoplist', title: '综合管理', bar: 'manage' },
  { path: 'pages/usershop/shop_step1', title: '选择类型', bar: 'manage' },
  { path: 'pages/usershop/shop_step2', title: '添加', bar: 'manage' },
  { path: 'pages/usershop/shop_edit', title: '修改', bar: 'manage' },
  { path: 'pages/usershop/goodslist', title: '商品管理', bar: 'manage' },
  { path: 'pages/usershop/goods_add', title: '添加商品', bar: 'manage' },
  { path: 'pages/usershop/goods_edit', title: '商品修改', bar: 'manage' },
  { path: 'pages/userfb/list', title: '日记列表', bar: 'manage' },
  { path: 'pages/userfb/add', title: '发布日记', bar: 'manage' },
  { path: 'pages/userfb/edit', title: '修改日记', bar: 'manage' },
  { path: 'pages/index/del_tap1', title: '申请删除账号' },
]

/** Tab pages in the tab bar's order (which is not the table's). The bar's entries carry no text or icon. */
export const tabPages: readonly string[] = ['pages/index/index', 'pages/index/user', 'pages/ping/list']

export const windowDefaults = {
  /** The title of a page without one of its own. */
  title: 'Tarsemo市Quelvara',
  /** Dark words on the default bar. */
  barTextStyle: 'black',
  /** The pages keep their light colours when the phone is in dark mode. */
  darkMode: false,
} as const

/** Requests, socket connections, uploads and downloads give up after this long. The request
 *  layer's client sends requests and uploads alike and takes the requests' time-out; the app opens
 *  no socket and downloads nothing itself. */
export const networkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

// Each built page is its own lazy chunk, but for the entry page: it comes with the app's own code,
// so the first screen waits for one download less. A page file is pages/<area>/<name>.vue; a folder
// beside it (pages/index/home/) holds the page's sections, which are components, not pages.
const pageFiles = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/index.vue'])
const entryFile = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true })
for (const [file, module] of Object.entries(entryFile)) pageFiles[file] = async () => module

/** The component loaders of the built pages, keyed by route path. */
export const pageLoaders: ReadonlyMap<string, PageLoader> = new Map(
  Object.entries(pageFiles).map(([file, load]) => [file.slice(2, -4), load as PageLoader]),
)

/** The app's pages as the runtime is handed them. */
export const appPages: PageSet = {
  table: pageTable,
  loaders: pageLoaders,
  tabs: tabPages,
  defaultTitle: windowDefaults.title,
  noNetwork: 'pages/index/no-network',
  window: windowDefaults,
}
