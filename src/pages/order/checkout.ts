// The checkout's rules, without any view: what the hand-over holds, which stored scene belongs to
// this purchase, how the goods reach the buyer, which boxes show, where the submission stops and
// how the order record is completed.
import { sceneRecordOf } from '@/mixins/marketingSceneDetail'
import type { CheckoutGoodsList, StoredMarketingScene } from '@/screenContracts'
import type { Group, GroupSearchModel } from '@/services/groupTypes'
import { createOrderAddModel } from '@/services/orderAddModel'
import { FixedCategoryId, sameId, type OrderAddModel, type SendType as SendTypeTable } from '@/services/orderTypes'

/** A goods of the checkout, as handed over (with its cart line); the preview adds its pieces as `buyCount`. */
export type CheckoutGoods = CheckoutGoodsList[number]

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
const idText = (id: unknown): string => (given(id) ? String(id).trim() : '')

/** The goods under `goodss_buy`; a value that is not a list holds none. */
export function handedOverGoods(stored: unknown): CheckoutGoods[] {
  return Array.isArray(stored) ? (stored.filter(isRecord) as CheckoutGoods[]) : []
}

/** A goods is ordered, and shown, while its count is above 0 (text and number alike). */
export const isOrdered = (goods: CheckoutGoods): boolean => Number(goods.cartCount) > 0

/** The pieces being ordered. */
export function piecesOf(goodss: readonly CheckoutGoods[]): number {
  return goodss.filter(isOrdered).reduce((pieces, goods) => pieces + Number(goods.cartCount), 0)
}

/** The cart lines of the ordered goods, in list order; a goods that lost its line has none to send. */
export function cartIdsOf(goodss: readonly CheckoutGoods[]): string {
  return goodss
    .filter(isOrdered)
    .map((goods) => idText(goods.cartId))
    .filter((id) => id !== '')
    .join(',')
}

/**
 * The stored scene when it belongs to this purchase: a scene of the checkout's shop that sells
 * at least one of the goods handed over. A scene left over from an earlier purchase, of another
 * shop or of other goods, is not attached: its activity and its delivery kind would be wrong.
 */
export function sceneFor(stored: unknown, groupId: unknown, goodss: readonly CheckoutGoods[]): StoredMarketingScene | undefined {
  const scene = sceneRecordOf(stored)
  if (!scene || idText(groupId) === '' || idText(scene.groupId) !== idText(groupId)) return undefined
  const list = scene.conditionObject.conditionObjectList
  const sold = new Set((Array.isArray(list) ? list : []).filter(isRecord).map((goods) => idText(goods.id)))
  return goodss.some((goods) => sold.has(idText(goods.id))) ? scene : undefined
}

/**
 * The delivery kinds of the code table `SendType`, written out and held to it by their types:
 * reading the table itself here would bring it into the first screen's chunk, where its module
 * lives for the index tab.
 */
const SendType = { SELF_DELIVERY: 1, PICK_UP: 2, EXPRESS: 3, AUTO_COUPON: 4, EXPRESS_OR_PICK_UP: 5 } as const satisfies typeof SendTypeTable
const SEND_TYPES: readonly number[] = Object.values(SendType)

/** How the goods reach the buyer, settled once when the checkout loads. */
export interface Delivery {
  sendType: number
  /** The nearest store is looked up while loading. */
  lookUpStore: boolean
}

/**
 * With a scene attached, its delivery kind (a scene without one keeps the default 3), and the
 * nearest store looked up for collection (2) and coupon (4) kinds. Without one, goods issued as
 * coupons (both fixed categories) go as kind 4 and everything else as 3, with no store looked up.
 */
export function settleDelivery(scene: StoredMarketingScene | undefined, first: CheckoutGoods | undefined): Delivery {
  if (scene) {
    const kind = Number(scene.sendType)
    const sendType = given(scene.sendType) && SEND_TYPES.includes(kind) ? kind : SendType.EXPRESS
    return { sendType, lookUpStore: sendType === SendType.PICK_UP || sendType === SendType.AUTO_COUPON }
  }
  const coupon = sameId(first?.categoryId, FixedCategoryId.DELIVERED_AS_COUPON) || sameId(first?.categoryId, FixedCategoryId.STORE_COUPON)
  return { sendType: coupon ? SendType.AUTO_COUPON : SendType.EXPRESS, lookUpStore: false }
}

/** Which boxes the checkout shows. */
export interface Boxes {
  /** "快递配送" / "上门自提" */
  tabs: boolean
  address: boolean
  store: boolean
}

/** The boxes of a delivery kind, the chosen tab (kind 5 only) and the goods' category. */
export function boxesOf(sendType: number, tab: number, goodsType: unknown): Boxes {
  const kind = Number(sendType)
  return {
    tabs: kind === SendType.EXPRESS_OR_PICK_UP,
    address: kind !== SendType.PICK_UP && kind !== SendType.AUTO_COUPON && tab === 0 && !sameId(goodsType, FixedCategoryId.STORE_COUPON),
    store: kind === SendType.PICK_UP || (kind === SendType.EXPRESS_OR_PICK_UP && tab === 1),
  }
}

/** The nearest-store search: among the branches of a shop that has them, else the shop itself. */
export function nearSearch(groupId: string, sgroupCount: unknown, location: string): GroupSearchModel {
  const shop: GroupSearchModel = Number(sgroupCount) > 0 ? { generalId: groupId } : { id: groupId }
  return { ...shop, location, auditingStatus: 0 }
}

/**
 * The checkout's order record: the ten first members, then those the checkout adds, in the
 * order they go out. A member not given yet holds nothing and is left out of the body, so the
 * body keeps this order whatever the buyer does first (a booking time picked while loading).
 */
export function checkoutRecord(): OrderAddModel {
  return {
    ...createOrderAddModel(),
    groupId: undefined,
    marketingScenes: undefined,
    fromActivityId: undefined,
    bookingDate: undefined,
    replaceUserName: undefined,
    replaceUserPhone: undefined,
    notes: undefined,
    cartIds: undefined,
    servicesGroupId: undefined,
  }
}

/** The scene attached to the order: its activity, and its delivery kind as the order's. */
export function attachScene(record: OrderAddModel, scene: StoredMarketingScene, sendType: number): void {
  record.marketingScenes = [{ id: String(scene.id) }]
  record.fromActivityId = String(scene.id)
  record.sendType = sendType
}

/** The state the submission checks before it sends anything. */
export interface SubmissionState {
  agreement: boolean
  userAuth: boolean
  bookingStatus: unknown
  bookingDate: unknown
}

/** Where the submission stops before the contact check, with what it shows; none when it goes on. */
export type FirstStop = { stop: 'agreement'; toast: string } | { stop: 'login' } | { stop: 'bookingDate'; toast: string } | undefined

export function firstStop(state: SubmissionState): FirstStop {
  if (!state.agreement) return { stop: 'agreement', toast: '请同意购票协议和入园协议' }
  if (!state.userAuth) return { stop: 'login' }
  if (Number(state.bookingStatus) === 1 && !given(state.bookingDate)) return { stop: 'bookingDate', toast: '请选择预约时间' }
  return undefined
}

/** The address is demanded only where its box shows. */
export function lacksAddress(record: OrderAddModel, boxes: Boxes): boolean {
  return boxes.address && !given(record.receiveAddressId)
}

/** The members the submission completes the record with once the address is settled. */
export function completeRecord(record: OrderAddModel, goodss: readonly CheckoutGoods[], nearGroup: Group | undefined): void {
  record.cartIds = cartIdsOf(goodss)
  if (nearGroup && given(nearGroup.id)) record.servicesGroupId = String(nearGroup.id)
}

/** A gift of the preview is new unless the list already holds a gift line of that goods. */
export const GIFT_MARK = '赠品'
export const isGiftLine = (goods: CheckoutGoods): boolean => goods.shortDesc === GIFT_MARK
