import { ConfigUtil } from '../../common/config'
import { INDEX_CATEGORIES } from '../../services/firstScreen/orderCodes'

/** One entry of the index tab's category grid. */
export interface IndexGrid {
  text: string
  goodsCategoryId: string
  groupType: string
  image: string
}

// The consumer shops (groupType 1) are the ones the usable-coupons screen lists.
const CONSUMER_GROUP_TYPE = '1'

/** The index tab's pictures on the image host. */
export function indexPicture(name: string): string {
  return `${ConfigUtil.getImageBase()}${name}`
}

export function indexGrids(): IndexGrid[] {
  return INDEX_CATEGORIES.map((category, position) => ({
    text: category.name,
    goodsCategoryId: category.id,
    groupType: CONSUMER_GROUP_TYPE,
    image: indexPicture(`index-category-${position + 1}.svg`),
  }))
}

/**
 * A figure as the client handed it back: only a finite number counts. A refusal hands back the
 * server's message text or nothing, which leaves the figure at 0.
 */
export function figureOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** Whether the stored consent is the one "同意" writes (a stored text "1" counts too). */
export function hasAgreed(agree: unknown): boolean {
  return agree === 1 || agree === '1'
}
