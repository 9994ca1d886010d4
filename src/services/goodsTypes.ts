/** One spec value of a sku. */
export type GoodsSkuValue = {
  id?: string
  /** The id of the specification value (`GoodsSkuPropValue.id`). */
  valueId?: string
  /** The id of the specification (`GoodsSkuProp.id`). */
  propId?: string
  propNameId?: string
  value?: string
  /** The name of the specification. */
  propLabel?: string
}

/** One sku of a goods. */
export type GoodsSku = {
  id?: string
  /** The sku's value texts joined by ",". */
  label?: string
  /** Yuan; the sku form holds the typed text. */
  originalPrice?: number | string
  presentPrice?: number | string
  /** Stock; -1 is unlimited. The sku form holds the typed text. */
  quantity?: number | string
  valueList?: GoodsSkuValue[]
  /** Client member: the sku's image addresses. */
  showUrlList?: string[]
  /** Client member of the sku form: the sku carries a picture field. */
  showImg?: boolean
  /** Client member of the sku form: the picture's address; absent where none is asked for. */
  skuImgUrl?: string
}

/** One value of a spec. */
export type GoodsSkuPropValue = {
  id?: string
  value?: string
  /** The id of the specification the value belongs to. */
  propNameId?: string
  /** Client member: chosen in the buy sheet. */
  selected?: boolean
}

/** A spec (name and values) that the skus of a goods combine. */
export type GoodsSkuProp = {
  id?: string
  /** The specification's name. */
  label?: string
  valueList?: GoodsSkuPropValue[]
}

/** The merchant's own text for a spec value, shown in its place. */
export type GoodsCustomerLabel = {
  id?: string
  goodsId?: string
  label?: string
  /** The specification value it renames. */
  valueId?: string
}

/**
 * The images of one value of the first spec. The editor sends `goodsId`, `skuId` and
 * `imageUrl`; the backend answers with `id`, `skuId` and `showUrl`.
 */
export type GoodsSkuImg = {
  id?: string
  goodsId?: string
  /** The id of a value of the first spec. */
  skuId?: string
  /** An image address, as the editor sends it. */
  imageUrl?: string
  /** Image addresses joined by ",". */
  showUrl?: string
}

/**
 * A goods, as the backend returns it and as the merchant editors send it. Money is yuan; ids are
 * texts (category ids have 17-18 digits).
 */
export type Goods = {
  /** Null or absent on a goods not yet saved. */
  id?: string | null
  /** The selling shop's group id. */
  groupId?: string
  categoryId?: string
  goodsType?: number
  title?: string
  shortDesc?: string
  /** HTML. */
  goodsDesc?: string
  /** Stored image names joined by ",". */
  imageUrl?: string
  /** Image addresses joined by ",", in the order of `imageUrl`. */
  showUrl?: string
  /** Yuan; the editors hold the typed text. */
  originalPrice?: number | string
  presentPrice?: number | string
  marketPrice?: number
  /** The editors send it empty. */
  costPrice?: number | string
  /** The captain's earning. */
  captainPrice?: number
  /** Percent. */
  rebateRatio?: number
  /** Percent of the price, 0 to 90. */
  distributionAwardRatio?: number
  /** 100: one level; 40-90: that percent to the second level, the rest to the first. */
  distributionFirstLevelRatio?: number
  /** Stock: -1 unlimited, 0 sold out. The editors hold the typed text. */
  quantity?: number | string
  unitName?: string
  /** The most one user may buy (the group-buy form leaves it empty for no limit). */
  buyCount?: number | string
  /** The editors send it empty. */
  weight?: number | string
  /** 1 on sale, 0 off sale. */
  sellStatus?: number
  /** 1 approved, 0 pending, -1 rejected. */
  reviewStatus?: number
  /** The editors send 1. */
  isUnited?: number
  /** Tag texts joined by ",". */
  descTags?: string
  expressTemplateId?: string
  /** 1: the checkout asks for a booking date. */
  bookingStatus?: number
  /** Days from today to the first day that can be booked. */
  bookingPreDay?: number
  /** Position within a group-buy activity. */
  orderSeq?: number
  skuList?: GoodsSku[]
  skuPropList?: GoodsSkuProp[]
  goodsCustomerLabelList?: GoodsCustomerLabel[]
  goodsSkuImgList?: GoodsSkuImg[]
  /** True once the sku details of an editor's draft are complete: the draft's skus are saved. */
  versions?: boolean
  /** Client member: the split `showUrl`. */
  showUrlList?: string[]
  /** Client member: the goods' server cart line. */
  cartId?: string
  /** Client member: the quantity in the cart. */
  cartCount?: number
}

/** A goods category. */
export interface GoodsCategory {
  id?: string
  name?: string
  goodsType?: number
  /** Picture of the category tile. */
  showUrl?: string
  /** 1: the tile leads to a points screen. */
  goodsCategoryId?: number | string
}

/** The search record sent as `search` of the goods list and count. */
export type GoodsSearchModel = {
  /** Absent for all categories. */
  categoryId?: string | null
  groupId?: string | null
  shopCategoryId?: string
  sellStatus?: number | string | null
  reviewStatus?: number | string | null
  /** E.g. "createTime desc". */
  sortExp?: string | null
  titleKeyword?: string | null
  /** Written by the client from the configuration. */
  showType?: number
  status?: number | string
  tradingAreaId?: string
  goodsSubjectId?: string
}

/** A category tree parsed from the backend's JSON text; its shape is the backend's. */
export type GoodsCategoryTree = Record<string, unknown> | unknown[]

export type Filter = string | number | null | undefined

/**
 * The stored name of the picture a group-buy goods carries when its publisher removed every
 * picture of its own: a fixed picture of the image host.
 */
export const DEFAULT_GROUP_BUY_GOODS_IMAGE = 'groupbuy-goods.png'

/**
 * The sale and review state of a goods, and the tabs of the merchant's goods list that stand for
 * the pairs: a tab's id is the two values joined by ",".
 */
export const GoodsStatus = {
  /** `sellStatus` */
  ON_SALE: 1,
  OFF_SALE: 0,
  /** `reviewStatus` */
  APPROVED: 1,
  AWAITING_REVIEW: 0,
  REJECTED: -1,
} as const

/** An action on a row of the merchant's goods list. */
export type GoodsRowAction = '删除' | '下架' | '上架' | '编辑'

export interface GoodsStatusTab {
  id: '1,1' | '0,1' | '0,0' | '0,-1'
  title: string
  sellStatus: number
  reviewStatus: number
  /** In the order shown. */
  actions: readonly GoodsRowAction[]
}

export const GOODS_STATUS_TABS: readonly GoodsStatusTab[] = [
  { id: '1,1', title: '出售中', sellStatus: GoodsStatus.ON_SALE, reviewStatus: GoodsStatus.APPROVED, actions: ['删除', '下架', '编辑'] },
  { id: '0,1', title: '仓库', sellStatus: GoodsStatus.OFF_SALE, reviewStatus: GoodsStatus.APPROVED, actions: ['删除', '上架', '编辑'] },
  { id: '0,0', title: '待审核', sellStatus: GoodsStatus.OFF_SALE, reviewStatus: GoodsStatus.AWAITING_REVIEW, actions: [] },
  { id: '0,-1', title: '已驳回', sellStatus: GoodsStatus.OFF_SALE, reviewStatus: GoodsStatus.REJECTED, actions: ['删除', '编辑'] },
]
