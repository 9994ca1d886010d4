import type { Collection } from '../db/collection'
import type { Credentials, DemoCredential, PrepayIds, Tallies, Tokens, Uploads } from '../db/tables'

/**
 * The demo backend's records. They live in the data folder's database (db/), one table per kind;
 * the seeded ones come from seed.ts. Ids are texts, as on the wire; money is in cents.
 */

export interface DemoImage {
  maxImg: string
  middleImg: string
  smallImg: string
}

export interface DemoUser {
  id: string
  nickName: string
  name?: string
  phone?: string
  imageUrl?: DemoImage
  /** 1 fan, 2 captain, 3 regimental leader; read as 1 when absent. */
  gradeNum?: number
  /** 1 male, 2 female. */
  sex?: string
  plateNumber?: string
  idType?: string
  unionid?: string
  openid?: string
  /** The trading area the user belongs to (the user search filters on it). */
  imAccountGroupId?: string
  /** Made by the temporary login. */
  temporary?: boolean
  /** Merchant accounts only: the shop the account acts for (its standing token is in the token table). */
  companyId?: string
}

/**
 * A shop (a group of the backend): a head shop, a branch of one (`generalId`) or a
 * vehicle-inspection outlet. Merchant accounts act for one of them. Positions are BD-09.
 */
export interface DemoShop {
  id: string
  name: string
  logoUrl: string
  address: string
  contact: string
  phone: string
  showUrl: string
  /** Photo addresses joined by ",". */
  exhibitionShowUrl: string
  /** The stored names of the photos joined by ",", as the shop editor sends them. */
  exhibitionUrl: string
  descTags: string
  /** Epoch seconds of which only the local hour and minute count; a shop may have no hours. */
  openTime?: number
  closedTime?: number
  longitude: number
  latitude: number
  /** The head shop of a branch; absent on head shops. */
  generalId?: string
  /** 1 ordinary shop, 40 vehicle-inspection outlet. */
  groupType: number
  groupTypeId: string
  /** The goods categories the shop sells in (the shop search filters on them). */
  goodsCategoryIds: string[]
  /** 0 approved; other values are still under review and stay out of the consumer lists. */
  auditingStatus: number
  /** 1 open for business. */
  storeStatus: number
  status: number
  /** 0 not certified, 1 a certified person, 2 a company; older records lack it. */
  authenticationStatus?: number
  tradingAreaId: string
  tradingAreaNo: string
  areaId: string
  avg: number
  mainBusiness: string
  /** Epoch seconds. */
  createDate: number
}

export interface DemoConditionGift {
  giftType?: number
  count?: number
  giftParam?: string
}

export interface DemoCondition {
  id: string
  conditionType?: number
  conditionModelType?: number
  conditionModelId?: string
  conditionDesc?: string
  valueType?: string
  targetValue?: string
  targetId?: string
  conditionGifts: DemoConditionGift[]
}

/** A marketing scene; times are epoch milliseconds. */
export interface DemoScene {
  id: string
  title: string
  shortDesc?: string
  description?: string
  imageUrl?: string
  /** 1 running, 0 paused, -1 ended. */
  status: number
  activeStatus: number
  marketingSceneType: number
  /** The shop that runs a group buy; the root trading area for the captains' team. */
  groupId: string
  tradingAreaId?: string
  ptradingAreaId?: string
  startDate?: number
  endDate?: number
  createDate: number
  dateType?: number
  sendType?: number
  conditions: DemoCondition[]
  /** The scene's goods as the JSON text of { conditionObjectList, groupName }. */
  conditionObject?: string
  areaId?: string
  /** Advertisements: where they show and what a tap opens. */
  locationPath?: string
  pageLocation?: string
  dynamicFormItemValueRelationMap?: { jumpPath?: string }
}

/** A user who joined a captain's team in a scene; its members keep the wire's spelling "jion". */
export interface DemoJoinRelation {
  marketingSceneId: string
  /** The captain. */
  userId: string
  jionUserId: string
  /** Epoch milliseconds. */
  jionDate: number
  /** The card grade the member joined with; without one, the member's own grade counts. */
  jionCardGradeNum?: number
}

/** A QR record; `extrParameter` stays the JSON text it was sent as. */
export interface DemoQrCode {
  id: string
  path?: string
  isHyaline?: boolean
  businessType?: number
  belong?: string
  typeId?: string
  type?: number
  extrParameter?: string
  /** The address of the code's picture. */
  url: string
  createDate: number
}

/** A user's car. */
export interface DemoCar {
  id: string
  userId: string
  phone?: string
  shopId?: string
  plateNumber: string
  carBrandId?: string
  carBrandName?: string
  carSeriesId?: string
  carSeriesName?: string
  particularYearId?: string
  particularYear?: string
  displacementId?: string
  displacement?: string
  /** Epoch milliseconds of the last save: the newest car is the one saved last. */
  updateDate: number
}

export type { DemoCredential }

/** A user's cart line: one per goods in a shop. */
export interface DemoCartLine {
  id: string
  userId: string
  groupId: string
  goodsId: string
  count: number
}

/** An app user's relation to a merchant account; at most one per user is current. */
export interface DemoBindRelation {
  id: string
  userId: string
  bindUserId: string
  current: boolean
}

/** One sku of a goods; money in cents. */
export interface DemoGoodsSku {
  id: string
  originalCents: number
  presentCents: number
  /** -1 unlimited. */
  quantity: number
  /** The specification values it is made of, in their order. */
  values: Array<{ propId: string; propLabel: string; valueId: string; value: string }>
}

/** A goods of a shop; money in cents, times epoch milliseconds. */
export interface DemoGoods {
  id: string
  groupId: string
  categoryId: string
  goodsType: number
  title: string
  shortDesc: string
  /** HTML. */
  goodsDesc: string
  /** Stored picture names joined by ","; `showUrl` holds their addresses in the same order. */
  imageUrl: string
  showUrl: string
  /** Absent on a record saved without an original price. */
  originalCents?: number
  presentCents: number
  marketCents?: number
  /** Percent of the price a bill at the shop returns to the buyer. */
  rebateRatio: number
  /** Percent of the price paid as commission. */
  distributionAwardRatio: number
  /** 100: all to the captain; otherwise that percent to the regimental leader, the rest to the captain. */
  distributionFirstLevelRatio: number
  /** -1 unlimited. */
  quantity: number
  unitName: string
  buyCount?: number
  sellStatus: number
  reviewStatus: number
  descTags: string
  expressTemplateId?: string
  bookingStatus?: number
  bookingPreDay?: number
  orderSeq?: number
  shopCategoryId?: string
  goodsSubjectId?: string
  /** Pieces sold. */
  saleCount: number
  createTime: number
  skus: DemoGoodsSku[]
  /** Pictures per value of the first spec: value id -> addresses joined by ",". */
  skuImages: Record<string, string>
  /**
   * Pictures that reach the app in the goods editor's form instead, named by a value id of the
   * first property (`skuId` on the wire), which no sku id equals: value id -> addresses.
   */
  editorSkuImages?: Record<string, string>
  /** The merchant's own texts for spec values: value id -> text. */
  customerLabels: Record<string, string>
  /** The coupon that paying for the goods issues (coupon goods only). */
  couponId?: string
  /** The membership card type that paying for the goods issues, one card a piece (card goods only). */
  userCardTypeId?: string
}

/** A goods line of an order; money in cents. */
export interface DemoOrderItem {
  id: string
  goodsId: string
  goodsTitle: string
  goodsCategoryId: string
  showGoodsImageUrl: string
  count: number
  realCents: number
  totalCents: number
  refundStatus?: number
  goodsSkuLable?: string
  /** The card number of the coupon the line issued. */
  virtualKey?: string
  virtualValue?: string
}

/** An order; money in cents, times epoch milliseconds. */
export interface DemoOrder {
  id: string
  groupId: string
  buyerId: string
  items: DemoOrderItem[]
  /** Pieces; the amount in cents on withdrawals. */
  count: number
  totalCents: number
  realCents: number
  expressCents: number
  rebateCents: number
  captainCents: number
  regimentalCents: number
  /** Asked for by the buyer, then what the shop refunded. */
  refundCents?: number
  captainUserId?: string
  regimentalUserId?: string
  orderStatus: number
  payStatus: number
  refundStatus: number
  deleteStatus: number
  orderType: number
  businessType?: string
  sendType: number
  tradingAreaId: string
  ptradingAreaId: string
  marketingSceneId?: string
  expressNo?: string
  servicesGroupId?: string
  receiveAddressId?: string
  invoiceId?: string
  notes?: string
  bookingDate?: number
  exceptionType?: number
  exceptionReason?: string
  /** The shop's reason for refusing a refund. */
  refuseReason?: string
  orderDate: number
  payDate?: number
  sendDate?: number
  completeDate?: number
  refundDate?: number
  /**
   * A demo parcel whose traces lie at fixed ages before each query (seconds), newest first, in
   * place of the traces that follow from its sending time.
   */
  traceAges?: Array<{ agoS: number; description: string; companyName: string }>
  /** A completed shop bill's reimbursement: when and to whom (a user: an accelerated one), in cents. */
  reimbursement?: { date: string; toUserId?: string; toUserName: string; toUserIconUrl?: string; cents: number }
}

/** A coupon definition; money in cents, times epoch milliseconds. */
export interface DemoCoupon {
  id: string
  name: string
  couponType: number
  couponDesc: string
  /** The shop; empty for a coupon of the trading area. */
  groupId: string
  tradingAreaId: string
  reduceCents?: number
  meetCents?: number
  meetCount?: number
  useCount?: number
  cycleCount?: number
  cycleType?: number
  cycleTimes?: number
  companyMembers?: number
  discount?: number
  color: string
  brotherCouponId?: string
  useKnow: string
  richDescription?: string
  openWeChatCouponId?: string
  /** Validity of the items a user receives, days from receiving. */
  validDays: number
  /** How many items one user may hold; 0 when it cannot be received. */
  perUser: number
  pairStartDate?: number
  pairEndDate?: number
}

/** One user's copy of a coupon. */
export interface DemoCouponItem {
  id: string
  couponId: string
  userId: string
  /** The item's status as set; an unused item past its end date reads as expired. */
  status: number
  startDate: number
  endDate: number
  /** Digits: the content of the item's QR code and barcode. */
  cardNumber: string
  /** Uses granted and made (counted coupons). */
  count?: number
  usedCount?: number
  /** Reimbursement coupons: 0 not asked, 1 under way. */
  reimbursementStatus?: number
  /** The order whose payment issued it. */
  orderId?: string
  deleteStatus: number
}

/** A coupon event: 6 a verification, 1 a receipt, 7 an exchange of an amount. */
export interface DemoCouponLog {
  id: string
  logType: number
  couponId: string
  couponItemId: string
  userId: string
  groupId: string
  couponType: number
  logDate: number
  /** Exchanges only. */
  amountCents?: number
}

/** A membership card; its password is demo data, compared in constant time. */
export interface DemoUserCard {
  id: string
  cardNum: string
  password: string
  /** Empty for a card nobody holds yet. */
  userId: string
  tradingAreaId: string
  activationStatus: number
  endDate?: number
  userCardTypeId: string
  /** Registered for giving away: the next user to activate it by id takes it over. */
  sending: boolean
}

/** A common parameter; balances in cents, other values as they were saved. */
export interface DemoCommonParam {
  groupId: string
  moduleId: string
  modelId: string
  name: string
  value: string | number
  /** Balances only. */
  cents?: number
  type?: number
}

/** A delivery address of a user. */
export interface DemoAddress {
  id: string
  userId: string
  receiveName: string
  mobile: string
  province: string
  city: string
  district: string
  provinceId: string
  cityId: string
  districtId: string
  areaId: string
  detailAddress: string
  post: string
  isDefault: number
  type: number
}

/** An invoice title of a user. */
export interface DemoInvoice {
  id: string
  userId: string
  type: number
  title: string
  bank: string
  BankAccount: string
  site: string
  phone: string
  dutyParagraph: string
}

/** The records of every kind, as the seed makes them. */
export interface DemoRecords {
  users: DemoUser[]
  shops: DemoShop[]
  bindRelations: DemoBindRelation[]
  marketingScenes: DemoScene[]
  joinRelations: DemoJoinRelation[]
  qrCodes: DemoQrCode[]
  cars: DemoCar[]
  cartLines: DemoCartLine[]
  goods: DemoGoods[]
  orders: DemoOrder[]
  coupons: DemoCoupon[]
  couponItems: DemoCouponItem[]
  couponLogs: DemoCouponLog[]
  userCards: DemoUserCard[]
  commonParams: DemoCommonParam[]
  addresses: DemoAddress[]
  invoices: DemoInvoice[]
}

/**
 * The data layer the endpoints read and write through: one collection per kind of record, looked
 * up by the members named here, and the tables of sign-in names, tokens and tallies.
 */
export interface DemoStore {
  users: Collection<DemoUser, 'id'>
  shops: Collection<DemoShop, 'id' | 'generalId'>
  bindRelations: Collection<DemoBindRelation, 'id' | 'userId' | 'bindUserId'>
  marketingScenes: Collection<DemoScene, 'id' | 'groupId' | 'marketingSceneType'>
  joinRelations: Collection<DemoJoinRelation, 'marketingSceneId' | 'userId' | 'jionUserId'>
  qrCodes: Collection<DemoQrCode, 'id'>
  cars: Collection<DemoCar, 'id' | 'userId' | 'plateNumber'>
  cartLines: Collection<DemoCartLine, 'id' | 'userId'>
  goods: Collection<DemoGoods, 'id' | 'groupId'>
  /** `expressNo` is matched without regard to the case of its letters. */
  orders: Collection<DemoOrder, 'id' | 'buyerId' | 'groupId' | 'captainUserId' | 'regimentalUserId' | 'receiveAddressId' | 'invoiceId' | 'expressNo'>
  coupons: Collection<DemoCoupon, 'id' | 'groupId' | 'brotherCouponId'>
  couponItems: Collection<DemoCouponItem, 'id' | 'couponId' | 'userId' | 'cardNumber'>
  couponLogs: Collection<DemoCouponLog, 'id' | 'userId' | 'groupId' | 'couponId'>
  userCards: Collection<DemoUserCard, 'id' | 'cardNum' | 'userId'>
  commonParams: Collection<DemoCommonParam, 'groupId' | 'moduleId' | 'modelId' | 'name'>
  addresses: Collection<DemoAddress, 'id' | 'userId'>
  invoices: Collection<DemoInvoice, 'id' | 'userId'>
  credentials: Credentials
  tokens: Tokens
  tallies: Tallies
  uploads: Uploads
  /** The prepay ids of the pay maps handed out, by the order they pay. */
  prepayIds: PrepayIds
  /** A fresh id of digits, unique across every copy of the stand-in on the data folder. */
  newId(): string
  /**
   * Runs `work` as one transaction: every change it makes is stored, or none when it throws. The
   * collections are used only inside one; a call inside another joins it. Work that awaits
   * commits at its first await: what it does after that goes into a transaction of its own.
   */
  transaction<T>(work: () => T): T
  close(): void
}
