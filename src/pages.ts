/*
 * Declares the app's screens and turns the declarations into the entries exported as `screens`.
 * Each row gives a path and a window title, and a `built` mark decides whether the row receives a
 * loader. The entry screen takes another route: its component is imported statically and its row
 * brings its own `load`, already resolved. For the marked rows the path does double duty, naming
 * the screen and serving as the key into `screenLoaders`, so the two must match exactly.
 */
import type { ScreenEntry } from './platform/pageStack'
import HomeScreen from './pages/home.vue'

// The screen table, in the framework's order. The first entry is the entry screen; every screen
// draws its own title bar, and `title` is the window title. A screen not marked `built` is not
// built yet (or, like the two widget-kit demonstration screens, never will be): opening it does
// nothing. The code of the built screens is reached through `screenLoaders.ts`, a list that loads
// with the first screen opened after the entry screen: kept here, each screen's import would add
// to the first screen's download.
export const APP_NAME = 'Orbanta'

export { appWindow, networkTimeout } from './appSettings'

/**
 * `built` exists just in this table and is removed before export. The path identifies a row, since
 * titles repeat or are empty: `pages/order/card` and `pages/order/card_invite` share one. Order
 * matters too, as the entry screen must stay first. Mark a row `built` only when `screenLoaders`
 * has an entry under the same path; a row without the mark or its own `load` is exported with no
 * loader.
 */
const table: (ScreenEntry & { built?: true })[] = [
  // The entry screen comes with the entry chunk: the first screen waits for no second download.
  { path: 'pages/home', title: '首页', quit: true, load: () => Promise.resolve({ default: HomeScreen }) },
  { path: 'pages/home/home', title: '后台管理' },
  { path: 'pages/order/order_ticket', title: '购买普通门票' },
  { path: 'pages/order/settlement', title: '商家入驻' },
  { path: 'pages/order/index', title: '暂时' },
  { path: 'pages/order/u-keyboard', title: '暂时' },
  { path: 'pages/order/pay', title: '付款' },
  { path: 'pages/com-page/ranking', title: '排行榜', built: true },
  { path: 'pages/order/card', title: '购买年卡' },
  { path: 'pages/order/card_invite', title: '购买年卡' },
  { path: 'pages/order/card_detail', title: '详情' },
  { path: 'pages/order/qrcode_use', title: '券' },
  { path: 'pages/order/order_play', title: '玩转Zentrill' },
  { path: 'pages/goods/goods-au', title: '' },
  { path: 'pages/goods/goods-center', title: '' },
  { path: 'pages/goods/goods-detail', title: '' },
  { path: 'pages/activity/detail', title: '详情' },
  { path: 'pages/activity/consult', title: '用车咨询', built: true },
  { path: 'pages/activity/publish', title: '发布活动' },
  { path: 'pages/order/order_center', title: '我的订单' },
  { path: 'pages/order/order_detail', title: '订单详情' },
  { path: 'pages/goods/payment_result', title: '支付结果' },
  { path: 'pages/order/order_express', title: '' },
  { path: 'pages/order/order_process', title: '订单' },
  { path: 'pages/order/order', title: '订单' },
  { path: 'pages/coupon/coupon_center', title: '优惠券' },
  { path: 'pages/coupon/coupon_detail', title: '优惠券详情' },
  { path: 'pages/coupon/coupon_detail_clone', title: '优惠券详情' },
  { path: 'pages/goods/goods_detail', title: '商品详情页' },
  { path: 'pages/goods/pcategory_goods_list', title: '' },
  { path: 'pages/account/account', title: '' },
  { path: 'pages/account/account_fanli', title: '' },
  { path: 'pages/account/account_balance', title: '' },
  { path: 'pages/account/account_withdrawal', title: '' },
  { path: 'pages/account/account_withdrawal_fanli', title: '' },
  { path: 'pages/account/score', title: '' },
  { path: 'pages/account/fan_list', title: '' },
  { path: 'pages/coupon/coupon_offline_use', title: '车辆年检' },
  { path: 'pages/poster/coupon_use', title: '', built: true },
  { path: 'pages/goods/goods-sku', title: '' },
  { path: 'pages/goods/goods-skuDetail', title: '' },
  { path: 'components/goods/goods_au', title: '' },
  { path: 'pages/activity/groupon_au', title: '添加团购' },
  { path: 'pages/share/fans', title: 'Brisko粉丝' },
  { path: 'pages/share/profits', title: '预估收益' },
  { path: 'pages/share/team', title: 'Brisko战队' },
  { path: 'pages/certification/certification', title: '' },
  { path: 'pages/poster/poster_activity', title: '' },
  { path: 'pages/activity/activity_publish_list', title: '发起的活动' },
  { path: 'pages/order/order_refund', title: '' },
  { path: 'pages/order/order_refund_form', title: '' },
  { path: 'pages/activity/detail_coupon_offline', title: '' },
  { path: 'pages/shop/shop_index', title: '详情' },
  { path: 'pages/webview/webview', title: '...', built: true },
  { path: 'pages/shop/shop_store_list', title: '附近的门店' },
  { path: 'pages/activity/goods_detail_edit', title: '商品详情编辑' },
  { path: 'pages/poster/poster_index', title: '我的Tolvane码' },
  { path: 'pages/article/article_list', title: '最新资讯', built: true },
  { path: 'pages/article/articleview', title: '文章详情', built: true },
  { path: 'pages/order/rebates', title: '返利详情' },
  { path: 'pages/login/login_app', title: 'App登录', built: true },
  { path: 'shopmgr/report/report_list', title: '经营报表' },
  { path: 'shopmgr/report/sales_list', title: '收款记录' },
  { path: 'shopmgr/report/sales_list_detail', title: '收款详情' },
  { path: 'shopmgr/report/sales_list_outline', title: '收款概要' },
  { path: 'shopmgr/report/coupon_use_list', title: '核销记录' },
  { path: 'shopmgr/report/coupon_use_outline', title: '核销概要' },
  { path: 'shopmgr/report/coupon_use_detail', title: '核销详情' },
  { path: 'shopmgr/order/order_shop_center', title: '订单管理' },
  { path: 'shopmgr/order/order_shop_delivery', title: '' },
  { path: 'shopmgr/order/order_shop_detail', title: '' },
  { path: 'shopmgr/order/order_shop_express', title: '' },
  { path: 'shopmgr/order/order_shop_refund_form', title: '' },
  { path: 'shopmgr/order/order_shop_refuse_refund_form', title: '确认拒绝退款' },
  { path: 'shopmgr/account/account_shop_withdrawal', title: '' },
  { path: 'shopmgr/coupon/coupon_shop_use_verification', title: '' },
  { path: 'shopmgr/coupon/coupon_shop_use_success', title: '' },
  { path: 'shopmgr/shop/shop_list', title: '门店' },
  { path: 'shopmgr/shop/shop_au', title: '添加门店' },
  { path: 'shopmgr/shop/shop_bind', title: '绑定店铺' },
  { path: 'shopmgr/shop/shop_bind_list', title: '切换店铺' },
  { path: 'shopmgr/shop/emp_list', title: '员工管理' },
  { path: 'shopmgr/shop/emp_add', title: '添加员工' },
]

/**
 * Two steps happen in turn: the list of loaders is imported, then the loader found under `path` is
 * called and its promise is passed on. The module system keeps the list once loaded, so later
 * screens reuse it. A path missing from the list makes the call throw inside `then`, so the caller
 * gets a rejected promise rather than an exception. Importing the list statically would pull it
 * into the entry chunk.
 */
const loadScreen = (path: string) => import('./screenLoaders').then(({ screenLoaders }) => screenLoaders[path]())

/**
 * Taking `built` out by destructuring leaves `entry` with the remaining members. A marked row such
 * as `pages/webview/webview` gets a `load` that calls `loadScreen` with its path; wrapping it in a
 * function delays the import until the screen is opened, where a direct call would fetch the list
 * as soon as the table is built. An unmarked row passes through as it is, which keeps the entry
 * screen's own `load` and leaves the others without one. `map` preserves the table's order.
 */
export const screens: ScreenEntry[] = table.map(({ built, ...entry }) => (built ? { ...entry, load: () => loadScreen(entry.path) } : entry))
