import type { Goods } from '../../services/goodsTypes'

/** A goods as the hosts hand it to the goods rows: `descTagsList` is its `descTags` split at ",". */
export type GoodsRow = Goods & { descTagsList?: string[] }

/** A picture of the swiper. */
export interface ImageAdItem {
  url: string
}

/** A platform action of a button. */
export type ButtonOpenType = 'contact' | 'feedback' | 'share'

/** A small button at the left of the goods action bar. */
export interface GoodsNavOption {
  /** Icon glyph name. */
  icon?: string
  text?: string
  /** Badge value; no badge when unset or zero. */
  info?: number | string
  openType?: string
}

/** A main button at the right of the goods action bar. */
export interface GoodsNavButton {
  text?: string
  backgroundColor?: string
  color?: string
  openType?: string
}

/** The category a goods list is given: only its `id` is read. */
export interface CategoryRef {
  id?: string | number | null
}

/**
 * A goods row of a category list. `couponPrice`: the original price less the present one as
 * text with at most two decimals, false when either price is missing.
 */
export type CategoryGoodsRow = Goods & { couponPrice?: string | false }
