import { plainNumberText } from '../../common/formEncoding'

/** The goods fields the totals read: a quantity and prices in yuan, as numbers or decimal texts. */
export interface PricedGoods {
  cartCount?: number | string | null
  presentPrice?: number | string | null
  originalPrice?: number | string | null
}

export interface CartTotals {
  /** Sum of the quantities, without decimals. */
  totalCount: string
  /** Sums of quantity times price, with two decimals. */
  totalPresentPrice: string
  totalOriginalPrice: string
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A decimal as an exact integer of units of 10^-scale; null for what is not a number. */
function decimal(value: unknown): { units: bigint; scale: number } | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = plainNumberText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = ''] = match
  const units = BigInt(`${whole || '0'}${fraction}`)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

const ZERO = 0n
const pow10 = (n: number) => 10n ** BigInt(n)

/** units / 10^scale rounded half away from zero. */
function rounded(units: bigint, scale: number): bigint {
  if (scale <= 0) return units * pow10(-scale)
  const divisor = pow10(scale)
  const half = divisor / 2n
  return units < ZERO ? -((-units + half) / divisor) : (units + half) / divisor
}

/** A price in yuan as whole cents; nothing counts as 0. */
function cents(price: unknown): bigint {
  const d = decimal(price)
  return d ? rounded(d.units * 100n, d.scale) : ZERO
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

function centsText(total: bigint): string {
  const negative = total < ZERO
  const digits = (negative ? -total : total).toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** The quantity of a goods as a number; an empty or unreadable one counts as 0. */
export function quantityOf(goods: PricedGoods): number {
  const d = decimal(goods.cartCount)
  return d ? Number(d.units) / 10 ** d.scale : 0
}

/** Totals of a cart, worked out in exact cents from the decimal texts (never float sums). */
export function cartTotals(goodss: readonly PricedGoods[]): CartTotals {
  let count = ZERO
  let countScale = 0
  let present = ZERO
  let original = ZERO
  for (const goods of goodss) {
    const quantity = decimal(goods.cartCount)
    if (!quantity) continue
    // bring every quantity to the finest scale seen so the count sum stays exact
    if (quantity.scale > countScale) {
      count *= pow10(quantity.scale - countScale)
      countScale = quantity.scale
    }
    count += quantity.units * pow10(countScale - quantity.scale)
    const presentCents = cents(goods.presentPrice)
    const originalCents = isEmpty(goods.originalPrice) ? presentCents : cents(goods.originalPrice)
    present += rounded(quantity.units * presentCents, quantity.scale)
    original += rounded(quantity.units * originalCents, quantity.scale)
  }
  return {
    totalCount: rounded(count, countScale).toString(),
    totalPresentPrice: centsText(present),
    totalOriginalPrice: centsText(original),
  }
}
