import type { CartGoods } from './components/cart/types'
import type { GoodsDraft } from './components/goods/goodsDraft'
import type { GoodsFormRow } from './components/publish/goodsForm'
import type { SelectedCar } from './mixins/auth'
import { buildPath, platform, type Json, type QueryInput } from './platform'
import type { ConditionObject, MarketingScene } from './services/marketingSceneTypes'

// What screens hand each other: the query of each screen path, the values of the key-value
// store, and what a screen sets on the screen below it. Every query key and store key is named
// here once; `screenPath`, `readQuery` and `keyValue` use these types, so a misspelt key, a
// missing query value or a value of the wrong shape is a type error.

// ---- screen paths and their queries ----------------------------------------------------------

/** A query value as an opener gives it; it arrives as text. */
type Value = string | number

/** The query keys of the join behaviour, read by the screens a share or a QR code opens. */
interface JoinKeys {
  /** A QR record id. */
  scene?: Value
  /** The sharing user. */
  captainUserId?: Value
  marketingSceneId?: Value
}

/**
 * Per screen path: `reads`, the query keys the screen reads; `sent`, keys its openers send that
 * it does not read. A screen not built yet lists what its openers will send.
 */
export interface ScreenQueries {
  'pages/home': { reads: JoinKeys & { page?: HomeTab } }
  'pages/home/home': { reads: object }
  'pages/order/order_ticket': { reads: JoinKeys & { goodsId?: Value; goodsTitle?: string } }
  'pages/order/settlement': { reads: object }
  'pages/order/index': { reads: object }
  'pages/order/u-keyboard': { reads: object }
  'pages/order/pay': { reads: { groupId: Value } }
  'pages/com-page/ranking': { reads: object }
  'pages/order/card': { reads: object }
  'pages/order/card_invite': { reads: { cardId?: Value; scene?: Value }; sent: { cardTypeId?: Value; model?: 'send' } }
  'pages/order/card_detail': { reads: { cardId: Value; cardTypeId: Value; scene?: Value } }
  'pages/order/qrcode_use': { reads: object }
  'pages/order/order_play': { reads: JoinKeys & { categoryName?: string } }
  'pages/goods/goods-au': { reads: { goodsId?: Value } }
  'pages/goods/goods-center': { reads: object }
  'pages/goods/goods-detail': { reads: { goodsDesc?: string } }
  /** Scene links name no shop: the screen shows the shop of the scene (`shopId` wins). */
  'pages/activity/detail': { reads: { shopId?: Value; marketingSceneId?: Value; scene?: Value } }
  'pages/activity/consult': { reads: object }
  'pages/activity/publish': { reads: object }
  /** `orderStatus` is the tab's index (0 to 5), not an order state. */
  'pages/order/order_center': { reads: { orderStatus?: Value } }
  'pages/order/order_detail': { reads: { orderId: Value } }
  'pages/goods/payment_result': { reads: { orderId: Value; paymentStatus?: Value } }
  'pages/order/order_express': { reads: { expressNo: Value } }
  'pages/order/order_process': { reads: { expressNo?: Value } }
  /** Every opener but the purchase agreement names the shop. */
  'pages/order/order': { reads: { groupId?: Value; groupName?: string; authenticationStatus?: Value; sgroupCount?: Value } }
  'pages/coupon/coupon_center': { reads: object }
  'pages/coupon/coupon_detail': { reads: { cardNumber?: Value; couponItemId?: Value } }
  'pages/coupon/coupon_detail_clone': { reads: { cardNumber?: Value; couponItemId?: Value } }
  'pages/goods/goods_detail': { reads: { goodsId: Value } }
  'pages/goods/pcategory_goods_list': { reads: { categoryId: Value; categoryName: string } }
  'pages/account/account': { reads: object }
  'pages/account/account_fanli': { reads: object }
  'pages/account/account_balance': { reads: object }
  'pages/account/account_withdrawal': { reads: object }
  'pages/account/account_withdrawal_fanli': { reads: object }
  'pages/account/score': { reads: object }
  'pages/account/fan_list': { reads: object }
  'pages/coupon/coupon_offline_use': { reads: { goodsCategoryId: Value; title: string; groupType?: Value } }
  'pages/poster/coupon_use': { reads: object }
  /** `tag` is the key of the goods draft in the key-value store. */
  'pages/goods/goods-sku': { reads: { categoryId: Value; tag: DraftKey } }
  'pages/goods/goods-skuDetail': { reads: { tag: DraftKey } }
  'components/goods/goods_au': { reads: object }
  'pages/activity/groupon_au': { reads: { id?: Value; copy?: 'true' } }
  'pages/share/fans': { reads: { marketingSceneId: Value } }
  'pages/share/profits': { reads: object }
  'pages/share/team': { reads: { marketingSceneId: Value } }
  'pages/certification/certification': { reads: object }
  'pages/poster/poster_activity': { reads: object }
  'pages/activity/activity_publish_list': { reads: object }
  'pages/order/order_refund': { reads: object }
  'pages/order/order_refund_form': { reads: { orderId: Value } }
  'pages/activity/detail_coupon_offline': { reads: JoinKeys }
  'pages/shop/shop_index': { reads: { shopId: Value }; sent: { captainUserId?: Value } }
  /** The address comes under the store key `url`. */
  'pages/webview/webview': { reads: object }
  'pages/shop/shop_store_list': { reads: { generalId: Value }; sent: { type?: 'select' } }
  'pages/activity/goods_detail_edit': { reads: { index: Value }; sent: { title?: string } }
  'pages/poster/poster_index': { reads: object }
  'pages/article/article_list': { reads: { categoryId?: Value; title?: string } }
  'pages/article/articleview': { reads: { id: Value } }
  'pages/order/rebates': { reads: object }
  'pages/login/login_app': { reads: object }
  'shopmgr/report/report_list': { reads: object }
  'shopmgr/report/sales_list': { reads: { groupId?: Value } }
  /** `date`: epoch ms of the day. */
  'shopmgr/report/sales_list_detail': { reads: { date: Value; groupId: Value } }
  'shopmgr/report/sales_list_outline': { reads: { date: Value; groupId: Value } }
  'shopmgr/report/coupon_use_list': { reads: { groupId?: Value } }
  'shopmgr/report/coupon_use_outline': { reads: { date: Value; groupId: Value }; sent: { couponName?: Value } }
  'shopmgr/report/coupon_use_detail': { reads: { couponId: Value; date: Value; couponName: string } }
  'shopmgr/order/order_shop_center': { reads: object; sent: { marketingSceneId?: Value } }
  'shopmgr/order/order_shop_delivery': { reads: { orderId: Value; orderStatus: Value } }
  'shopmgr/order/order_shop_detail': { reads: { orderId: Value } }
  'shopmgr/order/order_shop_express': { reads: { expressNo: Value } }
  'shopmgr/order/order_shop_refund_form': { reads: { orderId: Value } }
  'shopmgr/order/order_shop_refuse_refund_form': { reads: { orderId: Value } }
  'shopmgr/account/account_shop_withdrawal': { reads: object }
  /** `resultId`: the scanned text, whole. */
  'shopmgr/coupon/coupon_shop_use_verification': { reads: { resultId: string; status?: Value } }
  'shopmgr/coupon/coupon_shop_use_success': { reads: object }
  'shopmgr/shop/shop_list': { reads: object }
  'shopmgr/shop/shop_au': { reads: { id?: Value; generalId?: Value } }
  'shopmgr/shop/shop_bind': { reads: object }
  'shopmgr/shop/shop_bind_list': { reads: object }
  'shopmgr/shop/emp_list': { reads: object }
  'shopmgr/shop/emp_add': { reads: object }
}

/** Paths the screens lead to that are no screen of the app: opening one does nothing. */
export interface OffTableQueries {
  'pages/vehicle/vehicle_add': { sent: { plateNumber?: string } }
  'pages/tabBar/reimburse_index': { sent: object }
  'shopmgr/goods/goods-center': { sent: object }
  'pages/order/deliver_address': { sent: object }
  'pages/integral/integral_class': { sent: object }
  'pages/goods/goods_select': { sent: object }
  'pages/goods/good_address': { sent: object }
  'shopmgr/order/order-delivery': { sent: { orderId: Value } }
  'pages/picker/date-picker': { sent: { startDate?: Value; endDate?: Value } }
  'pages/order/order-center': { sent: object }
}

export type ScreenPath = keyof ScreenQueries
export type OffTablePath = keyof OffTableQueries

type Reads<P extends ScreenPath> = ScreenQueries[P]['reads']
type Sent<C> = C extends { sent: infer S } ? S : object

/** The query an opener of `P` gives: what the screen reads and what its openers send besides. */
export type QueryOf<P extends ScreenPath | OffTablePath> = P extends ScreenPath
  ? Reads<P> & Sent<ScreenQueries[P]>
  : P extends OffTablePath
    ? Sent<OffTableQueries[P]>
    : never

/** The query a screen reads, each value as the decoded text it arrived as. */
export type ScreenQuery<P extends ScreenPath> = { [K in keyof Reads<P>]?: string }

/**
 * The path that opens `path` with its query, each value percent-encoded; the query may be left
 * out only where the screen needs none.
 */
export function screenPath<P extends ScreenPath | OffTablePath>(
  path: `/${P}`,
  ...query: object extends QueryOf<P> ? [QueryOf<P>?] : [QueryOf<P>]
): string {
  return buildPath(path, query[0] as QueryInput | undefined)
}

/**
 * `screenPath` of a screen under pages/, written from the folder of another screen under pages/
 * ("../goods/goods_detail?goodsId=1"): the router resolves it against the top screen.
 */
export function relativeScreenPath<P extends Extract<ScreenPath, `pages/${string}/${string}`>>(
  path: `/${P}`,
  ...query: object extends QueryOf<P> ? [QueryOf<P>?] : [QueryOf<P>]
): string {
  return buildPath(`..${path.slice('/pages'.length)}`, query[0] as QueryInput | undefined)
}

/** The query a screen's `onLoad` got, typed by the screen's path. */
export function readQuery<P extends ScreenPath>(_path: P, query: Readonly<Record<string, string>>): ScreenQuery<P> {
  return query as ScreenQuery<P>
}

/** What a screen sets on the screen below it before it goes back, by the lower screen's path. */
export interface HandBacks {
  /** The goods description editor hands its HTML to the goods editor. */
  'pages/goods/goods-au': { tempDesc: string }
}

// ---- the key-value store ---------------------------------------------------------------------

/** The key of a goods being edited with its specifications. */
export type DraftKey = `newGoods${number}` | 'newGoods' | `goods_${number}`

/** The goods the checkout is opened for, as the writing screen held them (cart lines included). */
export type CheckoutGoodsList = CartGoods[]

/**
 * The marketing scene handed to the checkout and the scene poster: the scene as the backend sent
 * it, with its `conditionObject` parsed.
 */
export type StoredMarketingScene = Omit<MarketingScene, 'conditionObject'> & { conditionObject: ConditionObject }

/** A tab of the home screen, as `page` names it. */
export type HomeTab = 'index' | 'ranking' | 'onliveing' | 'UserCenter'

export interface StoredValues {
  // The session (read and written through `services/session.ts`).
  token: string
  userId: string
  /** Non-empty when the user has a profile. */
  nickName: string
  unionId: string
  gradeNum: number | string
  iconUrl: string
  /** The user's area, as the advertisement slot asks for it. */
  areaId: string
  // The merchant binding (also through `services/session.ts`).
  bindToken: string
  bindUserId: string
  bindGroupId: string
  bindGroupName: string

  /** 1 once the user has agreed to the privacy terms. */
  agree: number
  /** The purchase agreement's tick. */
  agreement: boolean
  /** The captain of the link or code the app was opened with. */
  captainUserId: string
  /** The car the complete-info form edits. */
  selectedCar: SelectedCar

  // Hand-offs from one screen to the next.
  /** The web address the web page screen shows. */
  url: string
  /** The tab the home screen shows when it comes back into view. */
  page: HomeTab
  /** The goods the checkout buys. */
  goodss_buy: CheckoutGoodsList
  /** The marketing scene the checkout buys from. */
  marketingScene_cache: StoredMarketingScene
  /** The goods ids the group-buy publisher hands to the goods import. */
  selectGoodsIds_cache: string[]
  /** The goods ids the goods import hands back to the publisher. */
  complete_selectGoodsIds_cache: string[]
  /** The goods row of the group-buy form whose description the description screen edits. */
  goods_cache: GoodsFormRow
  /** The outcome of the single-goods form's last validation. */
  validateRes: boolean
  /**
   * A goods being edited with its specifications: the goods editor's "newGoods0", the
   * single-goods form's "newGoods<index>" ("newGoods" when it is opened as a screen), a row of
   * the multi-goods form's "goods_<index>".
   */
  [draft: `newGoods${number}` | `goods_${number}`]: GoodsDraft
  newGoods: GoodsDraft
}

export type StoredKey = keyof StoredValues & string

/** The typed key-value store. A key that is not held reads as the empty text, as on the phone. */
export const keyValue = {
  get<K extends StoredKey>(key: K): StoredValues[K] | '' {
    return platform().storage.get(key) as StoredValues[K] | ''
  },
  /** The stored value as text; a missing or null one gives the empty text. */
  text(key: StoredKey): string {
    const value = platform().storage.get(key)
    return value === null || value === undefined ? '' : String(value)
  },
  has(key: StoredKey): boolean {
    return platform().storage.has(key)
  },
  set<K extends StoredKey>(key: K, value: StoredValues[K]): void {
    platform().storage.set(key, value as unknown as Json)
  },
  remove(key: StoredKey): void {
    platform().storage.remove(key)
  },
}
