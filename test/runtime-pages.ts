import type { PageSet } from '@/runtime/route'

// A small page table for the runtime's own tests: the entry page, the three tabs, the no-network
// page and a few pages to stack, with the flags and titles that the tests read. The loaders are
// the test's own.
export const runtimePages = (loaders: PageSet['loaders']): PageSet => ({
  table: [
    { path: 'pages/index/index', title: 'Tarsemo市Quelvara', ownBar: true, pullDown: true, tab: true },
    { path: 'pages/index/no-network', title: '没有网络' },
    { path: 'pages/shop/view', title: '商品详情', ownBar: true },
    { path: 'pages/trip/list', title: ' ' },
    { path: 'pages/ping/list', title: '频道', ownBar: true, tab: true },
    { path: 'pages/hotel/list', title: '酒店', ownBar: true },
    { path: 'pages/hotel/view', title: '酒店详情', ownBar: true },
    { path: 'pages/index/user', title: '个人中心', ownBar: true, tab: true },
    { path: 'pages/index/reg', title: '用户注册' },
    { path: 'pages/index/login', title: '登录', ownBar: true },
  ],
  loaders,
  tabs: ['pages/index/index', 'pages/index/user', 'pages/ping/list'],
  defaultTitle: 'Tarsemo市Quelvara',
  noNetwork: 'pages/index/no-network',
})
