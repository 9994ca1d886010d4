// The buy sheet's choice of a sku, on the goods record itself: the chosen values carry
// `selected`, and the sku is the one whose values are exactly those.
import type { Goods, GoodsSku, GoodsSkuProp, GoodsSkuPropValue } from '../../services/goodsTypes'
import { idDigits, sameId } from '../../services/orderTypes'

/** A sku without a price is never the cheapest. */
function priceOf(sku: GoodsSku): number {
  const price = sku.presentPrice as unknown
  if (price === null || price === undefined || price === '') return Infinity
  const n = Number(price)
  return Number.isNaN(n) ? Infinity : n
}

/** The sku with the lowest `presentPrice`; of equal prices the first. */
export function cheapestSku(skus: readonly GoodsSku[] | undefined): GoodsSku | undefined {
  let cheapest: GoodsSku | undefined
  for (const sku of skus ?? []) if (!cheapest || priceOf(sku) < priceOf(cheapest)) cheapest = sku
  return cheapest
}

/** Marks the values of the cheapest sku; flags the values already carry stay as they are. */
export function preselectCheapest(goods: Goods): void {
  const sku = cheapestSku(goods.skuList)
  for (const entry of sku?.valueList ?? []) {
    for (const prop of goods.skuPropList ?? []) {
      for (const value of prop.valueList ?? []) if (sameId(value.id, entry.valueId)) value.selected = true
    }
  }
}

/** The tapped value becomes the one chosen of its property; there is no way to clear a property. */
export function pickValue(prop: GoodsSkuProp, picked: GoodsSkuPropValue): void {
  for (const value of prop.valueList ?? []) value.selected = false
  picked.selected = true
}

/** The sku whose values are exactly the chosen ones, in any order; none when no sku matches. */
export function selectedSkuOf(goods: Goods): GoodsSku | undefined {
  const chosen = new Set<string>()
  for (const prop of goods.skuPropList ?? []) {
    for (const value of prop.valueList ?? []) if (value.selected) chosen.add(idDigits(value.id))
  }
  return (goods.skuList ?? []).find((sku) => {
    const ids = new Set((sku.valueList ?? []).map((entry) => idDigits(entry.valueId)))
    return ids.size === chosen.size && [...ids].every((id) => chosen.has(id))
  })
}
