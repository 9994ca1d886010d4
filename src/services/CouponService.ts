import { ConfigUtil } from '../common/config'
import { plainNumberText } from '../common/formEncoding'
import { isOk, statusIs } from '../common/status'
import { TimeUtil } from '../common/timeUtil'
import { platform, type Outcome, type WeChatCardToAdd } from '../platform'
import type { ApiResponse } from '../common/request'
import { okPayload, post, respond, type Reply } from './call'
import {
  CouponItemStatus, CouponType, type CardPackCallback, type CardSign, type Coupon, type CouponItem, type CouponLog, type CouponModel, type Num,
} from './couponTypes'

import type { StatisticModel, StatisticRow } from './orderTypes'

const DAY_MS = 86400000
const FRESH_DAYS = 3

const image = (name: string): string => `${ConfigUtil.getImageBase()}coupon/${name}.png`

/** The fixed pictures of the display models, on the deployment's image host. */
export const CouponImages = {
  logo: (type: 1 | 3 | 4 | 5): string => image(`logo-${type}`),
  received: (): string => image('received'),
  used: (): string => image('used'),
  bound: (): string => image('bound'),
  expired: (): string => image('expired'),
  unavailable: (): string => image('unavailable'),
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A number as the display models write it: plain decimal, no rounding; a text as it came. */
function shown(value: unknown): string {
  if (typeof value === 'number') return plainNumberText(value)
  return typeof value === 'string' ? value : ''
}

const aboveZero = (value: unknown): boolean => value !== null && value !== '' && Number(value) > 0

function standardCondition(item: { meetPrice?: Num; meetCount?: Num }): string | undefined {
  if (aboveZero(item.meetPrice)) return `满${shown(item.meetPrice)}元可用`
  if (aboveZero(item.meetCount)) return `满${shown(item.meetCount)}件可用`
  return undefined
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/

/** a - b computed exactly on the decimal digits; an absent or unreadable value counts as 0. */
function difference(a: unknown, b: unknown): string {
  const parse = (v: unknown): { units: bigint; scale: number } => {
    const match = DECIMAL.exec(typeof v === 'number' ? plainNumberText(v) : typeof v === 'string' ? v.trim() : '')
    if (!match) return { units: 0n, scale: 0 }
    const [, sign, whole, fraction = ''] = match
    const units = BigInt(whole + fraction)
    return { units: sign ? -units : units, scale: fraction.length }
  }
  const x = parse(a)
  const y = parse(b)
  const scale = Math.max(x.scale, y.scale)
  const diff = x.units * 10n ** BigInt(scale - x.scale) - y.units * 10n ** BigInt(scale - y.scale)
  const negative = diff < 0n
  const digits = (negative ? -diff : diff).toString().padStart(scale + 1, '0')
  let text = scale ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits
  if (scale) text = text.replace(/0+$/, '').replace(/\.$/, '')
  return negative && text !== '0' ? `-${text}` : text
}

// Codes compare by numeric value, as statuses do: a text "1" counts as 1.
const codeIs = statusIs

function cycleText(item: CouponItem): string {
  const every = codeIs(item.cycleCount, 1) ? '每' : shown(item.cycleCount)
  const unit = codeIs(item.cycleType, 1) ? '年' : codeIs(item.cycleType, 2) ? '月' : '天'
  return `${every}${unit}使用${shown(item.cycleTimes)}次`
}

/**
 * The `cardExt` of a signed card, as JSON text. `code` goes as a bare number: the digits are
 * written as they came, since a long card code would lose digits as a JavaScript number; a code
 * that is no JSON integer goes as a JSON string so the text stays valid JSON.
 */
function cardExt(couponNum: string | undefined, sign: CardSign): string {
  const code = typeof couponNum === 'string' && /^(0|[1-9]\d*)$/.test(couponNum) ? couponNum : JSON.stringify(couponNum ?? '')
  const rest = JSON.stringify({ timestamp: sign.timestamp, signature: sign.signature, nonce_str: sign.nonceStr })
  return rest === '{}' ? `{"code":${code}}` : `{"code":${code},${rest.slice(1)}`
}

/** Signs one card for the card pack; nothing when the signing is refused. */
async function signCard(cardId: string | undefined, couponNum: string | undefined): Promise<WeChatCardToAdd | undefined> {
  const response = await doGetCardSign(cardId, couponNum)
  const reply = response.data
  if (!isOk(reply)) return undefined
  const sign: unknown = reply.data
  if (!isRecord(sign)) return undefined
  return { cardId: String(sign.cardId ?? cardId ?? ''), cardExt: cardExt(couponNum, sign as CardSign) }
}

async function addToCardPack(cardList: WeChatCardToAdd[], callback: CardPackCallback): Promise<void> {
  const outcome = await platform().wechat.addCard({ cardList })
  callback({ isDrawWeChatCardPack: outcome.ok ? 1 : 0 })
}

// ---- the buyer's coupon items -----------------------------------------------------------

/** The user's items of one status; also the used list (999) is searched among undeleted items. */
export function doPageCouponItem(ptradingAreaId: string, status: Num, page: number, count: number): Promise<Reply<CouponItem[]>> {
  return post<CouponItem[]>('coupon_doPageCouponItem.do', { ptradingAreaId, status, deleteStatus: 0, page, count })
}

export function doGetCouponItemDetailsByCouponItemId(couponItemId: string): Promise<Reply<Coupon>> {
  return post<Coupon>('coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId })
}

export function doGetCouponItemByCouponNumForUser(couponNum: string): Promise<Reply<Coupon>> {
  return post<Coupon>('coupon_doGetCouponItemByCouponNumForUser.do', { couponNum })
}

export function doPageCouponItemNew(couponItem: CouponItem): Promise<Reply<CouponItem[]>> {
  return post<CouponItem[]>('coupon_doPageUserCouponItem.do', { couponItem })
}

export function doGetCouponItemCount(couponType: Num, status: Num, userId: string, ptradingAreaId: string): Promise<Reply<number>> {
  return post<number>('coupon_doGetCouponItemCount.do', { couponItem: { couponType, status, userId, ptradingAreaId } })
}

/** The coupons a general coupon may be exchanged into; none on a refusal. */
export async function doSearchBrotherCoupons(brotherId: string): Promise<Coupon[]> {
  const reply = await post<Coupon[]>('coupon_doSearchBrotherCoupons.do', { brotherId })
  return isOk(reply) && Array.isArray(reply.data) ? reply.data : []
}

/** The new item; nothing when the exchange was refused. */
export function doBrotherChange(couponItemId: string, toCouponId: string): Promise<CouponItem | undefined> {
  return okPayload<CouponItem>('coupon_doBrotherChange.do', { couponItemId, toCouponId })
}

// ---- the merchant's verification and reports --------------------------------------------

export function doGetCouponItemByCouponNum(couponNum: string): Promise<Reply<Coupon>> {
  return post<Coupon>('coupon_doGetCouponItemByCouponNum.do', { couponNum }, { bindToken: true })
}

export function doSearchUseCanConsumeCouponItems(
  groupId: string | undefined,
  couponType: Num | undefined,
  status: Num | undefined,
  reimbursementStatus: Num | undefined,
  userId: string | undefined,
): Promise<Reply<CouponItem[]>> {
  return post<CouponItem[]>(
    'coupon_doSearchUseCanConsumeCouponItems.do',
    { couponItem: { groupId, couponType, status, reimbursementStatus, userId } },
    { bindToken: true },
  )
}

/** Consumes one item; a non-empty payload means the verification was done. */
export function doBatchConsumeCouponItems(id: string): Promise<Reply<CouponItem[]>> {
  return post<CouponItem[]>('coupon_doBatchConsumeCouponItems.do', { id }, { bindToken: true })
}

/** Verifications per day: `key` the day (ms), `data` the number verified. */
export function doStatisticCouponLog(sm: StatisticModel, searchModel: CouponLog, page: number, count: number): Promise<Reply<StatisticRow[]>> {
  return post<StatisticRow[]>('coupon_doStatisticCouponLog.do', { searchModel, sm, count, page }, { bindToken: true })
}

/** Verifications per coupon: `id` the coupon, `key` its name, `data` the number verified. */
export function doStatisticGroupByCoupon(sm: StatisticModel, searchModel: CouponLog, page: number, count: number): Promise<Reply<StatisticRow[]>> {
  return post<StatisticRow[]>('coupon_doStatisticGroupByCoupon.do', { searchModel, sm, count, page }, { bindToken: true })
}

export function doPageCouponLog(couponLog: CouponLog, page: number, count: number): Promise<Reply<CouponLog[]>> {
  return post<CouponLog[]>('coupon_doPageCouponLog.do', { couponLog, page, count })
}

// ---- display models ----------------------------------------------------------------------

/** Adds the display fields to the item itself and hands it back. */
export function doGetCouponItemModel(item: CouponItem): CouponItem {
  const fresh = (Date.now() - Number(item.startDate)) / DAY_MS < FRESH_DAYS
  if (statusIs(item.status, CouponItemStatus.USABLE)) item.isNew = fresh
  else if (statusIs(item.status, CouponItemStatus.USED)) item.receivedIdentImg = CouponImages.used()
  else if (statusIs(item.status, CouponItemStatus.BOUND)) item.receivedIdentImg = CouponImages.bound()
  else if (statusIs(item.status, CouponItemStatus.EXPIRED)) item.receivedIdentImg = CouponImages.expired()
  else {
    item.receivedIdentImg = CouponImages.unavailable()
    item.isNew = fresh
  }

  item.startTime = TimeUtil.formatGeneralTime(item.startDate, 'Y.M.D')
  item.endTime = TimeUtil.formatGeneralTime(item.endDate, 'Y.M.D')

  const condition = standardCondition(item)
  const setCondition = (text: string | undefined) => {
    if (text !== undefined) item.couponCondition = text
  }
  switch (Number(item.couponType)) {
    case CouponType.CASH:
      item.nameType = '代金券'
      item.couponName = `￥${shown(item.reducePrice)}`
      setCondition(condition)
      break
    case CouponType.COUNTED:
      item.nameType = '计次券'
      item.couponName = `${difference(item.count, item.usedCount)}次`
      item.couponCondition = cycleText(item)
      break
    case CouponType.COMPANION:
      item.nameType = '结伴券'
      item.couponName = `${shown(item.companyMembers)}人`
      setCondition(condition)
      break
    case CouponType.DISCOUNT:
      item.nameType = '折扣券'
      item.couponName = `${shown(item.discount)}折`
      setCondition(condition)
      break
    case CouponType.REIMBURSEMENT:
      item.nameType = '报销券'
      item.couponName = `￥${shown(item.reducePrice)}`
      item.couponCondition = `消费${shown(item.meetPrice)}元可用`
      break
  }
  return item
}

/** A new display record of a coupon; an unknown type gives the empty record. */
export function doGetCouponModel(coupon: Coupon): CouponModel {
  const model: CouponModel = {
    id: '',
    couponItems: [],
    color: '',
    logoImage: '',
    receivedIdentImg: '',
    openWeChatCouponId: '',
    couponName: '',
    couponDes: '',
    couponStyle: '',
    couponCondition: '',
    receiveStatus: 0,
    receiveDes: '',
  }
  const type = Number(coupon.couponType)
  const known = [CouponType.CASH, CouponType.COUNTED, CouponType.COMPANION, CouponType.DISCOUNT, CouponType.REIMBURSEMENT] as number[]
  if (!known.includes(type)) return model

  // Members the coupon lacks keep their empty defaults.
  if (coupon.id !== undefined) model.id = coupon.id
  if (coupon.couponItems !== undefined) model.couponItems = coupon.couponItems
  if (coupon.openWeChatCouponId !== undefined) model.openWeChatCouponId = coupon.openWeChatCouponId
  if (coupon.color !== undefined) model.color = coupon.color
  if (coupon.coverSummary !== undefined) model.coverSummary = coupon.coverSummary
  if (coupon.name !== undefined) model.couponName = coupon.name
  if (coupon.couponDesc !== undefined) model.couponDes = coupon.couponDesc
  model.receiveStatus = coupon.isReceives
  // The received states compare as numbers only: a text "0" or "1" counts as not receivable.
  if (model.receiveStatus === 0) model.receiveDes = '点击领取'
  else if (coupon.isReceives === 1) {
    model.receiveDes = '去使用'
    model.receivedIdentImg = CouponImages.received()
  } else model.receiveDes = '暂不可用'

  const condition = standardCondition(coupon) ?? ''
  switch (type) {
    case CouponType.CASH:
      model.logoImage = CouponImages.logo(1)
      model.couponStyle = `￥${shown(coupon.reducePrice)}`
      model.couponCondition = condition
      break
    case CouponType.COUNTED:
      model.logoImage = CouponImages.logo(3)
      model.couponStyle = `${shown(coupon.useCount)}次`
      model.couponCondition = condition
      break
    case CouponType.COMPANION:
      model.logoImage = CouponImages.logo(4)
      model.couponStyle = `${shown(coupon.companyMembers)}人`
      model.couponCondition = condition
      break
    case CouponType.DISCOUNT:
      model.logoImage = CouponImages.logo(5)
      model.couponStyle = `${shown(coupon.discount)}折`
      model.couponCondition = condition
      break
    case CouponType.REIMBURSEMENT:
      model.logoImage = CouponImages.logo(1)
      model.couponStyle = `￥${shown(coupon.reducePrice)}`
      model.couponCondition = `消费${shown(coupon.meetPrice)}元可用`
      model.reducePrice = coupon.reducePrice
      model.pairStartDate = coupon.pairStartDate
      model.pairEndDate = coupon.pairEndDate
      break
  }
  return model
}

// ---- calls without a screen ----------------------------------------------------------------

export function doPageCoupon(groupId: string, status: Num, userType: Num, grantType: Num, couponType: Num): Promise<Reply<Coupon[]>> {
  return post<Coupon[]>('coupon_doPage.do', { groupId, status, userType, grantType, couponType })
}

export function doDrawCoupon(couponId: string): Promise<Reply> {
  return post('coupon_doDrawCoupon.do', { couponId }, { loading: '领取载入...' })
}

export function doGetCouponDetails(couponId: string): Promise<Coupon | undefined> {
  return okPayload<Coupon>('openCoupon_doGetCoupon.do', { couponId })
}

export function doAccelerateReimburse(couponItemIds: string | string[]): Promise<Reply> {
  return post('marketingScene_doAccelerateReimburse.do', { couponItemIds })
}

export function doSearchRankingCoupon(userId: string, ptradingAreaId: string): Promise<Reply> {
  return post('coupon_doSearchRankingCoupon.do', { userId, ptradingAreaId })
}

export function doPageUserCouponItem(
  couponType: Num | undefined,
  sortStatus: Num | undefined,
  status: Num | undefined,
  userId: string | undefined,
  reimbursementStatus: Num | undefined,
  ptradingAreaId: string | undefined,
  page: number,
  count: number,
): Promise<Reply<CouponItem[]>> {
  return post<CouponItem[]>('coupon_doPageUserCouponItem.do', {
    couponItem: { couponType, sortStatus, status, userId, reimbursementStatus, ptradingAreaId },
    page,
    count,
  })
}

export function doSearchUnderwayReimburseCouponItems(couponItemId: string): Promise<Reply> {
  return post('coupon_doSearchUnderwayReimburseCouponItems.do', { couponItemId })
}

export function doGetExchangeAmount(ptradingAreaId: string, userId: string, groupId: string): Promise<Reply> {
  return post('coupon_doGetExchangeAmount.do', { ptradingAreaId, userId, groupId })
}

/** `exchangeAmount` is sent as the caller gives it (yuan). */
export function doExchangeAmount(exchangeAmount: Num, groupId: string): Promise<Reply> {
  return post('coupon_doExchangeAmount.do', { exchangeAmount, groupId })
}

/** The same request as doGet of CommonParamService. */
export function doGetAccount(groupId: string, moduleId: string, modelId: string | undefined, name: Num | undefined): Promise<Reply> {
  return post('commonParam_doGet.do', { groupId, moduleId, modelId, name })
}

export function doSearchUserGroups(userId: string, isShowGoods: Num | boolean | undefined): Promise<Reply> {
  return post('coupon_doSearchUserGroups.do', { userId, isShowGoods })
}

export function doGetAccessAndUseExchangeAmount(
  userId: string | undefined,
  couponType: Num | undefined,
  ptradingAreaId: string | undefined,
  logDate: number | undefined,
  endLogDate: number | undefined,
  platformType: Num | undefined,
): Promise<Reply> {
  return post('coupon_doGetAccessAndUseExchangeAmount.do', {
    couponLog: { userId, couponType, ptradingAreaId, logDate, endLogDate, platformType },
  })
}

export function doGetUserCouponResidualCount(userId: string, couponId: string): Promise<Reply> {
  return post('coupon_doGetUserCouponResidualCount.do', { userId, couponId })
}

// ---- the WeChat card pack ---------------------------------------------------------------

/** The whole response: its `data` is the envelope, whose payload is the `CardSign`. */
export function doGetCardSign(cardId: string | undefined, code: string | undefined): Promise<ApiResponse<CardSign>> {
  return respond<CardSign>('openWeixin_doGetCardSign.do', { cardId, appId: ConfigUtil.getAppId(), code })
}

/**
 * Signs the items one after the other and adds the signed ones to the card pack in one go.
 * No signed item: nothing is added and the callback is not called.
 */
export async function doAddWXCardList(couponItems: CouponItem[], callback: CardPackCallback): Promise<void> {
  const cardList: WeChatCardToAdd[] = []
  for (const item of couponItems) {
    const card = await signCard(item.openWeChatCouponId, item.couponNum)
    if (card) cardList.push(card)
  }
  if (cardList.length) await addToCardPack(cardList, callback)
}

/** As doAddWXCardList for one item; no callback when the signing fails. */
export async function doAddWXCard(cardId: string, couponItem: CouponItem, callback: CardPackCallback): Promise<void> {
  const card = await signCard(cardId, couponItem.couponNum)
  if (card) await addToCardPack([card], callback)
}

/** Opens the item in the card pack; the callback gets the card pack's answer (no callback when the signing fails). */
export async function doOpenWXCard(couponItem: CouponItem, callback: (answer: Outcome) => void): Promise<void> {
  const card = await signCard(couponItem.openWeChatCouponId, couponItem.couponNum)
  if (!card) return
  callback(await platform().wechat.openCard({ cardList: [{ cardId: card.cardId, code: couponItem.couponNum ?? '' }] }))
}
