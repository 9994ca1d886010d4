import { readContentBlocks } from '@/components/contentBlocks'
import { contentBlocksHtml } from '@/components/contentBlocksHtml'
import { sanitizeHtml, withFullWidthImages } from '@/components/richText'
import type { Goods, GoodsSku, GoodsSkuImg } from '@/services/goodsTypes'
import { isStoreOnlyCategory, sameId } from '@/services/orderTypes'

const MEDIUM_STYLE = /@!1x1_m/g
const LARGE_STYLE = '@!1x1_l'

const pictureList = (text: string | undefined): string[] =>
  (text ?? '').split(',').map((address) => address.trim()).filter((address) => address !== '')

/**
 * The entry that holds a sku's pictures: the backend names the sku by `id`, the goods editor
 * writes a value id under `skuId`, some records name the sku under `skuId`. The first one counts.
 */
function skuImagesOf(sku: GoodsSku, entries: readonly GoodsSkuImg[]): GoodsSkuImg | undefined {
  return entries.find(
    (entry) =>
      sameId(entry.id, sku.id) ||
      sameId(entry.skuId, sku.id) ||
      (sku.valueList ?? []).some((value) => sameId(entry.skuId, value.valueId)),
  )
}

function attachSkuPictures(goods: Goods): void {
  const entries = goods.goodsSkuImgList ?? []
  if (!entries.length) return
  for (const sku of goods.skuList ?? []) {
    const pictures = pictureList(skuImagesOf(sku, entries)?.showUrl)
    if (pictures.length) sku.showUrlList = pictures
  }
  const first = goods.skuList?.[0]?.showUrlList
  if (first?.length) goods.showUrlList = [...first]
}

/** The merchant's own texts replace the value texts on the chips. */
function applyCustomLabels(goods: Goods): void {
  const labels = goods.goodsCustomerLabelList ?? []
  if (!labels.length) return
  for (const prop of goods.skuPropList ?? []) {
    for (const value of prop.valueList ?? []) {
      const own = labels.find((label) => sameId(label.valueId, value.id))
      if (own?.label !== undefined) value.value = own.label
    }
  }
}

/**
 * A description as buyers see it. A content-block description is shown as its blocks; any other
 * is backend markup, sanitised before its pictures get the full width, so that only real picture
 * tags get it.
 */
export function descriptionHtml(goodsDesc: unknown): string {
  const reading = readContentBlocks(goodsDesc)
  if (reading.form === 'blocks') return contentBlocksHtml(reading.blocks)
  return withFullWidthImages(sanitizeHtml(reading.text))
}

/** Readies a fetched goods for the screen, in place: pictures, sku pictures, labels, description. */
export function prepareGoods(goods: Goods): Goods {
  if (goods.showUrl) goods.showUrl = goods.showUrl.replace(MEDIUM_STYLE, LARGE_STYLE)
  goods.showUrlList = pictureList(goods.showUrl)
  if (goods.skuList?.length) {
    attachSkuPictures(goods)
    applyCustomLabels(goods)
  }
  goods.goodsDesc = descriptionHtml(goods.goodsDesc)
  return goods
}

export interface BuyButton {
  label: '立即购买' | '请至门店购买' | '已售完'
  disabled: boolean
}

/** The buy button of a loaded goods; before it has loaded, or when it did not, a disabled "立即购买". */
export function buyButtonOf(goods: Goods | undefined): BuyButton {
  if (!goods) return { label: '立即购买', disabled: true }
  if (isStoreOnlyCategory(goods.categoryId)) return { label: '请至门店购买', disabled: true }
  if (isCount(goods.quantity) && Number(goods.quantity) === 0) return { label: '已售完', disabled: true }
  return { label: '立即购买', disabled: false }
}

const isCount = (value: unknown) => value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value))

/** The lines of the goods block; before the goods has loaded its prices read "-". */
export interface GoodsBlock {
  price: string
  /** Absent: no "原价:" line. */
  originalPrice?: string
  /** Absent: unlimited stock, no stock line. */
  stock?: string
  /** Absent: no per-person limit. */
  limit?: string
}

export function goodsBlockOf(goods: Goods | undefined): GoodsBlock {
  if (!goods) return { price: '-', originalPrice: '-' }
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  const block: GoodsBlock = { price: text(goods.presentPrice) }
  if (isCount(goods.originalPrice) && Number(goods.originalPrice) !== 0) block.originalPrice = text(goods.originalPrice)
  if (isCount(goods.quantity) && Number(goods.quantity) >= 0) block.stock = text(goods.quantity)
  if (isCount(goods.buyCount) && Number(goods.buyCount) > 0) block.limit = text(goods.buyCount)
  return block
}
