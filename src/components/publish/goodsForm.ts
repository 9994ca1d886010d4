import type { Goods } from '../../services/goodsTypes'
import { DEFAULT_GROUP_BUY_GOODS_IMAGE } from '../../services/goodsTypes'
import { FixedCategoryId, SendType } from '../../services/orderTypes'

// The rows of the group-buy publisher's goods form, without any view: their start values, the
// goods a scene being edited brings, the checks behind the inline errors and what a save sends.

/** Validity flags behind the inline errors; `pd` is the price order. */
export interface RowRules {
  title: boolean
  presentPrice: boolean
  /** Never set false: nothing is checked on leaving the list price. */
  originalPrice: boolean
  pd: boolean
}

/**
 * One goods of the form. A row goes out whole as the body of the goods save, members in this
 * order; a goods loaded for the form also keeps the members it came with.
 */
export type GoodsFormRow = {
  id?: string | null
  sellStatus?: number
  reviewStatus?: number
  isUnited?: number
  categoryId?: string
  goodsType?: number
  title?: string
  /** Stored names of the pictures, joined by ",". */
  imageUrl?: string
  costPrice?: string | number
  /** The group price "团购价", yuan, as typed. */
  presentPrice?: string | number
  /** The list price "原价", yuan, as typed. */
  originalPrice?: string | number
  /** Stock; empty is unlimited. */
  quantity?: string | number
  weight?: string | number
  /** The description as content-block text. */
  goodsDesc?: string
  expressTemplateId?: string
  unitName?: string
  skuList?: unknown[]
  goodsCustomerLabelList?: unknown[]
  /** Addresses of the pictures, joined by ",": what the uploader shows. */
  showImageUrls?: string
  selectedGoodsCategory?: Record<string, unknown>
  selectedTemplate?: Record<string, unknown>
  /** The most one user buys; empty is unlimited. */
  buyCount?: string | number
  rules: RowRules
  /** The commission "分销佣金", percent. */
  distributionAwardRatio?: string | number
  /** A value of `COMMISSION_SPLITS`. */
  distributionFirstLevelRatio?: number | string
  /** Its row in `COMMISSION_SPLITS`; -1 for a loaded value the table does not hold. */
  distributionFirstLevelRatioIndex?: number
  /** Position from 1. */
  sortNum: number
  shortDesc?: string
  /** `sortNum`, set when saved. */
  orderSeq?: number
  [member: string]: unknown
}

/** The commission split, in picker order: the text is shown, the value stored. */
export const COMMISSION_SPLITS: ReadonlyArray<{ label: string; value: number }> = [
  { label: '一级分销', value: 100 },
  { label: '二级分销(2级90%,1级10%)', value: 90 },
  { label: '二级分销(2级80%:1级20%)', value: 80 },
  { label: '二级分销(2级70%:1级30%)', value: 70 },
  { label: '二级分销(2级60%:1级40%)', value: 60 },
  { label: '二级分销(2级50%:1级50%)', value: 50 },
  { label: '二级分销(2级40%:1级60%)', value: 40 },
]
const DEFAULT_SPLIT_INDEX = 2

const allValid = (): RowRules => ({ title: true, presentPrice: true, originalPrice: true, pd: true })

/**
 * A new row: the form's first (`count` 0) or one appended to `count` rows. An appended row holds
 * no purchase limit until one is typed.
 */
export function newRow(count: number): GoodsFormRow {
  return {
    id: undefined,
    sellStatus: 1,
    reviewStatus: 1,
    isUnited: 1,
    categoryId: FixedCategoryId.GROUP_BUY,
    goodsType: 1,
    title: '',
    imageUrl: '',
    costPrice: '',
    presentPrice: '',
    originalPrice: '',
    quantity: '',
    weight: '',
    goodsDesc: '',
    expressTemplateId: '',
    unitName: '',
    skuList: [],
    goodsCustomerLabelList: [],
    showImageUrls: '',
    selectedGoodsCategory: {},
    selectedTemplate: {},
    buyCount: count === 0 ? '' : undefined,
    rules: allValid(),
    distributionAwardRatio: '',
    distributionFirstLevelRatio: COMMISSION_SPLITS[DEFAULT_SPLIT_INDEX].value,
    distributionFirstLevelRatioIndex: DEFAULT_SPLIT_INDEX,
    sortNum: count + 1,
    shortDesc: undefined,
    orderSeq: undefined,
  }
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/**
 * A goods of the scene being edited as a row at `position` (from 1). It keeps its id only when
 * `keepId`; without one it is added as a new goods.
 */
export function loadedRow(goods: Goods, position: number, keepId: boolean): GoodsFormRow {
  const split = goods.distributionFirstLevelRatio
  const splitIndex = isBlank(split) ? DEFAULT_SPLIT_INDEX : COMMISSION_SPLITS.findIndex((s) => s.value === Number(split))
  return {
    ...goods,
    ...(keepId ? {} : { id: undefined }),
    rules: allValid(),
    quantity: Number(goods.quantity) === -1 ? '' : goods.quantity,
    sortNum: position,
    showImageUrls: goods.showUrl ?? '',
    distributionFirstLevelRatio: isBlank(split) ? COMMISSION_SPLITS[DEFAULT_SPLIT_INDEX].value : split,
    distributionFirstLevelRatioIndex: splitIndex,
  }
}

/** The split's text, or nothing for a value the table does not hold. */
export const splitLabel = (row: GoodsFormRow): string => COMMISSION_SPLITS[row.distributionFirstLevelRatioIndex ?? -1]?.label ?? ''

const priceOf = (value: unknown): number | undefined => {
  if (isBlank(value)) return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** A commission of 0 to 90 percent, or none. */
export function commissionInBounds(row: GoodsFormRow): boolean {
  const value = row.distributionAwardRatio
  if (isBlank(value)) return true
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 && n <= 90
}

export const hasCommission = (row: GoodsFormRow): boolean => commissionInBounds(row) && Number(row.distributionAwardRatio) > 0

export type RowField = 'title' | 'presentPrice'

/**
 * Checks one field of a row, or every field without one, and sets the flags behind its inline
 * errors; true when what was checked is valid. A commission out of bounds makes the row invalid.
 */
export function validateRow(row: GoodsFormRow, field?: RowField): boolean {
  let valid = true
  if (field === undefined || field === 'title') {
    row.rules.title = !isBlank(row.title)
    valid = row.rules.title
  }
  if (field === undefined || field === 'presentPrice') {
    const present = priceOf(row.presentPrice)
    row.rules.presentPrice = present !== undefined
    if (present === undefined) {
      valid = false
    } else {
      const listed = isBlank(row.originalPrice) ? undefined : Number(row.originalPrice)
      row.rules.pd = !(listed !== undefined && listed < present)
      valid = valid && row.rules.pd
    }
  }
  if (field === undefined && !commissionInBounds(row)) valid = false
  return valid
}

/** The category a scene's goods are filed under: store coupons for automatic coupons, else group-buy goods. */
export function categoryFor(sendType: unknown): string {
  return Number(sendType) === SendType.AUTO_COUPON ? FixedCategoryId.STORE_COUPON : FixedCategoryId.GROUP_BUY
}

/** The pictures of a row after its uploader reported; removing every picture leaves the default picture's name. */
export function withPictures(row: GoodsFormRow, shown: readonly string[], stored: readonly string[]): void {
  if (shown.length === 0) {
    row.showImageUrls = ''
    row.imageUrl = DEFAULT_GROUP_BUY_GOODS_IMAGE
    return
  }
  row.showImageUrls = shown.join(',')
  row.imageUrl = stored.join(',')
}

/** The row at the index the description screen hands back; none for an index without a row. */
export function rowAt(rows: readonly GoodsFormRow[], index: unknown): GoodsFormRow | undefined {
  const text = typeof index === 'number' ? String(index) : typeof index === 'string' ? index.trim() : ''
  return /^\d+$/.test(text) ? rows[Number(text)] : undefined
}
