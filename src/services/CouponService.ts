import { ConfigUtil } from '../common/config'
import { plainNumberText } from '../common/formEncoding'
import { request, type ApiReply, type ApiResponse } from '../common/request'
import { isOk, statusIs } from '../common/status'
import { TimeUtil } from '../common/timeUtil'
import { platform, type Outcome, type WeChatCardToAdd } from '../platform'
import type { StatisticModel, StatisticRow } from './OrderService'

/** Numbers of coupon records; the backend sends some of them as text. */
type Num = number | string

/** Values of `couponType`. */
export const CouponType = {
  /** Takes `reducePrice` off. */
  CASH: 1,
  /** A number of uses with a use cycle. */
  COUNTED: 3,
  /** For `companyMembers` persons. */
  COMPANION: 4,
  DISCOUNT: 5,
  REIMBURSEMENT: 8,
  /** Exchanged once for one of its brother coupons; the user center counts the unused ones. */
  GENERAL: 50,
} as const
export type CouponType = (typeof CouponType)[keyof typeof CouponType]

/** Values of a coupon item's `status`. */
export const CouponItemStatus = {
  UNUSED: 0,
  USED: 1,
  BOUND: 2,
  EXPIRED: 3,
  USABLE: 4,
  /** Not a state: what the coupon center sends to list the used items. */
  USED_SEARCH: 999,
} as const
export type CouponItemStatus = (typeof CouponItemStatus)[keyof typeof CouponItemStatus]

/**
 * One user's copy of a coupon. Also the search record sent under `couponItem`, whose empty
 * members are not sent.
 */
export type CouponItem = {
  id?: string
  couponId?: string
  userId?: string
  groupId?: string
  groupName?: string
  tradingAreaId?: string
  /** Search member only: the trading area to search in. */
  ptradingAreaId?: string
  name?: string
  couponDesc?: string
  couponType?: Num
  status?: Num
  /** Validity, epoch ms. */
  startDate?: number
  endDate?: number
  /** The content of the item's QR code and barcode. */
  cardNumber?: string
  /** The item's code in the WeChat card pack. */
  couponNum?: string
  reducePrice?: Num
  meetPrice?: Num
  meetCount?: Num
  /** Uses granted and uses made (counted coupons). */
  count?: Num
  usedCount?: Num
  /** Every `cycleCount` years (`cycleType` 1), months (2) or days (other), `cycleTimes` uses. */
  cycleCount?: Num
  cycleType?: Num
  cycleTimes?: Num
  companyMembers?: Num
  discount?: Num
  reimbursementStatus?: Num
  sortStatus?: Num
  saleCount?: Num
  /** 1 when the item is in the user's WeChat card pack. */
  isDrawWeChatCardPack?: Num
  openWeChatCouponId?: string
  // Added by doGetCouponItemModel:
  startTime?: string
  endTime?: string
  isNew?: boolean
  receivedIdentImg?: string
  nameType?: string
  couponName?: string
  couponCondition?: string
  // Added by the coupon screens:
  coverSummary?: string
  isPlatform?: boolean
  checked?: boolean
}

/** A coupon definition. */
export interface Coupon {
  id?: string
  name?: string
  couponType?: Num
  couponDesc?: string
  reducePrice?: Num
  meetPrice?: Num
  meetCount?: Num
  useCount?: Num
  companyMembers?: Num
  discount?: Num
  color?: string
  coverSummary?: string
  /** 0 not received, 1 received, any other value: cannot be received. */
  isReceives?: Num
  pairStartDate?: number
  pairEndDate?: number
  /** The general coupon of the family; equal to `id` on the general coupon itself. */
  brotherCouponId?: string
  useKnow?: string
  /** HTML. */
  richDescription?: string
  openWeChatCouponId?: string
  /** In the item look-ups the asked item comes first. */
  couponItems?: CouponItem[]
  /** Set by the coupon detail: the coupon is a general coupon that may be exchanged. */
  isToBrother?: boolean
}

/** A coupon event; also the search record sent under `couponLog` (empty members not sent). */
export type CouponLog = {
  /** 6: a verification. */
  logType?: number
  couponId?: string
  /** Search: the time range, ms; row: when it happened. */
  logDate?: number
  endLogDate?: number
  userId?: string
  couponType?: Num
  ptradingAreaId?: string
  platformType?: Num
  toUserId?: string
  groupId?: string
  userName?: string
  iconUrl?: string
}

/** `logType` of a verification. */
export const COUPON_LOG_VERIFICATION = 6

/** The display record that doGetCouponModel builds. */
export interface CouponModel {
  id: string
  couponItems: CouponItem[]
  color: string
  logoImage: string
  receivedIdentImg: string
  openWeChatCouponId: string
  couponName: string
  couponDes: string
  couponStyle: string
  couponCondition: string
  receiveStatus: unknown
  receiveDes: string
  coverSummary?: string
  reducePrice?: Num
  pairStartDate?: number
  pairEndDate?: number
}

/** The card pack's signature of one card. */
export interface CardSign {
  cardId?: string
  timestamp?: number | string
  signature?: string
  nonceStr?: string
}

export type CardPackCallback = (result: { isDrawWeChatCardPack: 0 | 1 }) => void

type Body = Record<string, unknown>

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

async function post<T = unknown>(url: string, data?: Body, extra: { bindToken?: boolean; loading?: string } = {}): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data, ...extra })
  return response.data
}

/** The payload of a reply of status 1; nothing otherwise (its payload is then the message). */
async function payload<T>(url: string, data: Body): Promise<T | undefined> {
  const reply = await post<T>(url, data)
  return isOk(reply) ? (reply.data ?? undefined) : undefined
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
  const response = await CouponService.doGetCardSign(cardId, couponNum)
  const reply: unknown = response.data
  if (!isOk(reply)) return undefined
  const sign = (reply as ApiReply).data
  if (!isRecord(sign)) return undefined
  return { cardId: String(sign.cardId ?? cardId ?? ''), cardExt: cardExt(couponNum, sign as CardSign) }
}

async function addToCardPack(cardList: WeChatCardToAdd[], callback: CardPackCallback): Promise<void> {
  const outcome = await platform().wechat.addCard({ cardList })
  callback({ isDrawWeChatCardPack: outcome.ok ? 1 : 0 })
}

export const CouponService = {
  // ---- the buyer's coupon items -----------------------------------------------------------

  /** The user's items of one status; also the used list (999) is searched among undeleted items. */
  doPageCouponItem(ptradingAreaId: string, status: Num, page: number, count: number): Promise<ApiReply<CouponItem[]>> {
    return post<CouponItem[]>('coupon_doPageCouponItem.do', { ptradingAreaId, status, deleteStatus: 0, page, count })
  },

  doGetCouponItemDetailsByCouponItemId(couponItemId: string): Promise<ApiReply<Coupon>> {
    return post<Coupon>('coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId })
  },

  doGetCouponItemByCouponNumForUser(couponNum: string): Promise<ApiReply<Coupon>> {
    return post<Coupon>('coupon_doGetCouponItemByCouponNumForUser.do', { couponNum })
  },

  doPageCouponItemNew(couponItem: CouponItem): Promise<ApiReply<CouponItem[]>> {
    return post<CouponItem[]>('coupon_doPageUserCouponItem.do', { couponItem })
  },

  doGetCouponItemCount(couponType: Num, status: Num, userId: string, ptradingAreaId: string): Promise<ApiReply<number>> {
    return post<number>('coupon_doGetCouponItemCount.do', { couponItem: { couponType, status, userId, ptradingAreaId } })
  },

  /** The coupons a general coupon may be exchanged into; none on a refusal. */
  async doSearchBrotherCoupons(brotherId: string): Promise<Coupon[]> {
    const reply = await post<Coupon[]>('coupon_doSearchBrotherCoupons.do', { brotherId })
    return isOk(reply) && Array.isArray(reply.data) ? reply.data : []
  },

  /** The new item; nothing when the exchange was refused. */
  doBrotherChange(couponItemId: string, toCouponId: string): Promise<CouponItem | undefined> {
    return payload<CouponItem>('coupon_doBrotherChange.do', { couponItemId, toCouponId })
  },

  // ---- the merchant's verification and reports --------------------------------------------

  doGetCouponItemByCouponNum(couponNum: string): Promise<ApiReply<Coupon>> {
    return post<Coupon>('coupon_doGetCouponItemByCouponNum.do', { couponNum }, { bindToken: true })
  },

  doSearchUseCanConsumeCouponItems(
    groupId: string | undefined,
    couponType: Num | undefined,
    status: Num | undefined,
    reimbursementStatus: Num | undefined,
    userId: string | undefined,
  ): Promise<ApiReply<CouponItem[]>> {
    return post<CouponItem[]>(
      'coupon_doSearchUseCanConsumeCouponItems.do',
      { couponItem: { groupId, couponType, status, reimbursementStatus, userId } },
      { bindToken: true },
    )
  },

  /** Consumes one item; a non-empty payload means the verification was done. */
  doBatchConsumeCouponItems(id: string): Promise<ApiReply<CouponItem[]>> {
    return post<CouponItem[]>('coupon_doBatchConsumeCouponItems.do', { id }, { bindToken: true })
  },

  /** Verifications per day: `key` the day (ms), `data` the number verified. */
  doStatisticCouponLog(sm: StatisticModel, searchModel: CouponLog, page: number, count: number): Promise<ApiReply<StatisticRow[]>> {
    return post<StatisticRow[]>('coupon_doStatisticCouponLog.do', { searchModel, sm, count, page }, { bindToken: true })
  },

  /** Verifications per coupon: `id` the coupon, `key` its name, `data` the number verified. */
  doStatisticGroupByCoupon(sm: StatisticModel, searchModel: CouponLog, page: number, count: number): Promise<ApiReply<StatisticRow[]>> {
    return post<StatisticRow[]>('coupon_doStatisticGroupByCoupon.do', { searchModel, sm, count, page }, { bindToken: true })
  },

  doPageCouponLog(couponLog: CouponLog, page: number, count: number): Promise<ApiReply<CouponLog[]>> {
    return post<CouponLog[]>('coupon_doPageCouponLog.do', { couponLog, page, count })
  },

  // ---- display models ----------------------------------------------------------------------

  /** Adds the display fields to the item itself and hands it back. */
  doGetCouponItemModel(item: CouponItem): CouponItem {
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
  },

  /** A new display record of a coupon; an unknown type gives the empty record. */
  doGetCouponModel(coupon: Coupon): CouponModel {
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
  },

  // ---- calls without a screen ----------------------------------------------------------------

  doPageCoupon(groupId: string, status: Num, userType: Num, grantType: Num, couponType: Num): Promise<ApiReply<Coupon[]>> {
    return post<Coupon[]>('coupon_doPage.do', { groupId, status, userType, grantType, couponType })
  },

  doDrawCoupon(couponId: string): Promise<ApiReply> {
    return post('coupon_doDrawCoupon.do', { couponId }, { loading: '领取载入...' })
  },

  doGetCouponDetails(couponId: string): Promise<Coupon | undefined> {
    return payload<Coupon>('openCoupon_doGetCoupon.do', { couponId })
  },

  doAccelerateReimburse(couponItemIds: string | string[]): Promise<ApiReply> {
    return post('marketingScene_doAccelerateReimburse.do', { couponItemIds })
  },

  doSearchRankingCoupon(userId: string, ptradingAreaId: string): Promise<ApiReply> {
    return post('coupon_doSearchRankingCoupon.do', { userId, ptradingAreaId })
  },

  doPageUserCouponItem(
    couponType: Num | undefined,
    sortStatus: Num | undefined,
    status: Num | undefined,
    userId: string | undefined,
    reimbursementStatus: Num | undefined,
    ptradingAreaId: string | undefined,
    page: number,
    count: number,
  ): Promise<ApiReply<CouponItem[]>> {
    return post<CouponItem[]>('coupon_doPageUserCouponItem.do', {
      couponItem: { couponType, sortStatus, status, userId, reimbursementStatus, ptradingAreaId },
      page,
      count,
    })
  },

  doSearchUnderwayReimburseCouponItems(couponItemId: string): Promise<ApiReply> {
    return post('coupon_doSearchUnderwayReimburseCouponItems.do', { couponItemId })
  },

  doGetExchangeAmount(ptradingAreaId: string, userId: string, groupId: string): Promise<ApiReply> {
    return post('coupon_doGetExchangeAmount.do', { ptradingAreaId, userId, groupId })
  },

  /** `exchangeAmount` is sent as the caller gives it (yuan). */
  doExchangeAmount(exchangeAmount: Num, groupId: string): Promise<ApiReply> {
    return post('coupon_doExchangeAmount.do', { exchangeAmount, groupId })
  },

  /** The same request as doGet of CommonParamService. */
  doGetAccount(groupId: string, moduleId: string, modelId: string | undefined, name: Num | undefined): Promise<ApiReply> {
    return post('commonParam_doGet.do', { groupId, moduleId, modelId, name })
  },

  doSearchUserGroups(userId: string, isShowGoods: Num | boolean | undefined): Promise<ApiReply> {
    return post('coupon_doSearchUserGroups.do', { userId, isShowGoods })
  },

  doGetAccessAndUseExchangeAmount(
    userId: string | undefined,
    couponType: Num | undefined,
    ptradingAreaId: string | undefined,
    logDate: number | undefined,
    endLogDate: number | undefined,
    platformType: Num | undefined,
  ): Promise<ApiReply> {
    return post('coupon_doGetAccessAndUseExchangeAmount.do', {
      couponLog: { userId, couponType, ptradingAreaId, logDate, endLogDate, platformType },
    })
  },

  doGetUserCouponResidualCount(userId: string, couponId: string): Promise<ApiReply> {
    return post('coupon_doGetUserCouponResidualCount.do', { userId, couponId })
  },

  // ---- the WeChat card pack ---------------------------------------------------------------

  /** The whole response: its `data` is the envelope, whose payload is the `CardSign`. */
  doGetCardSign(cardId: string | undefined, code: string | undefined): Promise<ApiResponse<CardSign>> {
    return request<CardSign>({ url: 'openWeixin_doGetCardSign.do', data: { cardId, appId: ConfigUtil.getAppId(), code } })
  },

  /**
   * Signs the items one after the other and adds the signed ones to the card pack in one go.
   * No signed item: nothing is added and the callback is not called.
   */
  async doAddWXCardList(couponItems: CouponItem[], callback: CardPackCallback): Promise<void> {
    const cardList: WeChatCardToAdd[] = []
    for (const item of couponItems) {
      const card = await signCard(item.openWeChatCouponId, item.couponNum)
      if (card) cardList.push(card)
    }
    if (cardList.length) await addToCardPack(cardList, callback)
  },

  /** As doAddWXCardList for one item; no callback when the signing fails. */
  async doAddWXCard(cardId: string, couponItem: CouponItem, callback: CardPackCallback): Promise<void> {
    const card = await signCard(cardId, couponItem.couponNum)
    if (card) await addToCardPack([card], callback)
  },

  /** Opens the item in the card pack; the callback gets the card pack's answer (no callback when the signing fails). */
  async doOpenWXCard(couponItem: CouponItem, callback: (answer: Outcome) => void): Promise<void> {
    const card = await signCard(couponItem.openWeChatCouponId, couponItem.couponNum)
    if (!card) return
    callback(await platform().wechat.openCard({ cardList: [{ cardId: card.cardId, code: couponItem.couponNum ?? '' }] }))
  },
}
