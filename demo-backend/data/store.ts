/**
 * The demo backend's records, held in memory for the life of the process. Each endpoint family
 * adds its own collections here and seeds them in seed.ts. Ids are texts, as on the wire.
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
  /** Merchant accounts only: the shop the account acts for. */
  companyId?: string
  /** Merchant accounts only: the account's standing token, handed to the users bound to it. */
  token?: string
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
  /** Epoch seconds of which only the local hour and minute count. */
  openTime: number
  closedTime: number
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
  authenticationStatus: number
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

/** A user who joined a captain's team in a scene (the wire spells it "jion"). */
export interface DemoJionRelation {
  marketingSceneId: string
  /** The captain. */
  userId: string
  jionUserId: string
  /** Epoch milliseconds. */
  jionDate: number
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

/**
 * A login name with its password as a salted scrypt hash; the plain password is never kept.
 * `user` accounts sign in through the password login, `merchant` ones are bound to app users.
 */
export interface DemoCredential {
  account: string
  userId: string
  kind: 'user' | 'merchant'
  salt: Buffer
  hash: Buffer
}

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
  userId: string
  bindUserId: string
  current: boolean
}

export interface DemoStore {
  users: DemoUser[]
  shops: DemoShop[]
  credentials: DemoCredential[]
  bindRelations: DemoBindRelation[]
  marketingScenes: DemoScene[]
  jionRelations: DemoJionRelation[]
  qrCodes: DemoQrCode[]
  cars: DemoCar[]
  cartLines: DemoCartLine[]
  /**
   * A fresh id of digits. Time-based, so ids made after a restart do not meet ids made before
   * it (tokens outlive the process); never equal to the short seeded ids.
   */
  newId(): string
  /** Writes users and relations to the data folder; the server installs the writer. */
  saveUsers(): void
}

export function createStore(seed: Omit<DemoStore, 'newId' | 'saveUsers'>): DemoStore {
  let last = 0
  return {
    ...seed,
    newId() {
      last = Math.max(last + 1, Date.now() * 1000)
      return String(last)
    },
    saveUsers() {},
  }
}
