import { ConfigUtil } from '../../common/config'
import { plainNumberText } from '../../common/formEncoding'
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

// A finite number as an exact decimal: its digits and the count of them behind the point.
function decimalOf(n: number): { units: bigint; scale: number } {
  const text = plainNumberText(n)
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.')
  const units = BigInt(`${whole}${fraction}`)
  return { units: negative ? -units : units, scale: fraction.length }
}

/**
 * The sum of two amounts with exactly two decimals, added from their decimal digits (never as a
 * float sum) and rounded half away from zero: 12.5 + 3 -> "15.50", 0.1 + 0.2 -> "0.30".
 */
export function addAmounts(a: number, b: number): string {
  const x = decimalOf(a)
  const y = decimalOf(b)
  const scale = Math.max(x.scale, y.scale, 2)
  const sum = x.units * 10n ** BigInt(scale - x.scale) + y.units * 10n ** BigInt(scale - y.scale)
  const divisor = 10n ** BigInt(scale - 2)
  const half = divisor / 2n
  const negative = sum < 0n
  const magnitude = negative ? -sum : sum
  const cents = divisor === 1n ? magnitude : (magnitude + half) / divisor
  const digits = cents.toString().padStart(3, '0')
  return `${negative && cents !== 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}
