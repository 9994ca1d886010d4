import { readContentBlocks } from '@/components/contentBlocks'
import type { SceneGoods, SceneShop } from '@/mixins/marketingSceneDetail'
import { shopHours, type Group } from '@/services/groupTypes'

/** What the coupon tile of the offline-coupon scene shows, and the rules under it. */
export interface SceneCoupon {
  groupName?: string
  name?: string
  coverSummary?: string
  goodsDesc?: string
}

/** The tile's record: the shop's name with the first goods' title, short text and description. */
export function sceneCoupon(shop: SceneShop, first: SceneGoods | undefined): SceneCoupon {
  return { groupName: shop.name, name: first?.title, coverSummary: first?.shortDesc, goodsDesc: first?.goodsDesc }
}

/**
 * The usage rules as lines of text. A description the publisher wrote as blocks gives the text of
 * its text blocks, one after the other: shown whole, its JSON would read as code to the buyer.
 */
export function rulesText(goodsDesc: string | undefined): string {
  const reading = readContentBlocks(goodsDesc)
  if (reading.form === 'text') return goodsDesc ?? ''
  return reading.blocks
    .filter((block) => block.type === 'word' && block.value !== '')
    .map((block) => block.value)
    .join('\n')
}

/** An outlet row with its hours as text. */
export type OutletRow = Group & { businessTime?: string }

export function filterOutletRows(rows: Group[]): OutletRow[] {
  return rows.map((row) => {
    const outlet: OutletRow = { ...row }
    const hours = shopHours(row)
    if (hours) outlet.businessTime = hours
    return outlet
  })
}
