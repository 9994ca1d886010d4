import { centsOf, centsText, exactDecimal, roundUnits } from '../../common/money'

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

const pow10 = (n: number) => 10n ** BigInt(n)
const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

/** The quantity of a goods as a number; an empty or unreadable one counts as 0. */
export function quantityOf(goods: PricedGoods): number {
  const d = exactDecimal(goods.cartCount)
  return d ? Number(d.units) / 10 ** d.scale : 0
}

/** Totals of a cart, worked out in exact cents from the decimal texts (never float sums). */
export function cartTotals(goodss: readonly PricedGoods[]): CartTotals {
  let count = 0n
  let countScale = 0
  let present = 0n
  let original = 0n
  for (const goods of goodss) {
    const quantity = exactDecimal(goods.cartCount)
    if (!quantity) continue
    // bring every quantity to the finest scale seen so the count sum stays exact
    if (quantity.scale > countScale) {
      count *= pow10(quantity.scale - countScale)
      countScale = quantity.scale
    }
    count += quantity.units * pow10(countScale - quantity.scale)
    const presentCents = centsOf(goods.presentPrice) ?? 0n
    const originalCents = isEmpty(goods.originalPrice) ? presentCents : (centsOf(goods.originalPrice) ?? 0n)
    present += roundUnits(quantity.units * presentCents, quantity.scale)
    original += roundUnits(quantity.units * originalCents, quantity.scale)
  }
  return {
    totalCount: roundUnits(count, countScale).toString(),
    totalPresentPrice: centsText(present),
    totalOriginalPrice: centsText(original),
  }
}
