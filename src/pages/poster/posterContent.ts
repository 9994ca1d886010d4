import { ConfigUtil } from '@/common/config'
import { isOk } from '@/common/status'
import type { PosterItem, PosterKit } from '@/platform'
import type { Reply } from '@/services/call'
import type { ConditionGoods } from '@/services/marketingSceneTypes'
import type { QrCodeExtra, QrCodeImage, QrCodeRecord } from '@/services/qrcodeTypes'
import type { StoredMarketingScene } from '@/screenContracts'

// What the scene poster and the invite poster draw: their QR records, the scene's figures and the
// draw lists, as the drawing kit takes them.

export type PosterDrawing = Parameters<PosterKit['draw']>[0]
export type PictureSize = { width: number; height: number }

/** Both posters are drawn this wide; their height follows the first picture scaled to it. */
export const POSTER_WIDTH = 560

const base = ConfigUtil.getImageBase()
export const POSTER_PICTURES = Object.freeze({
  priceBadge: `${base}poster-price-badge.png`,
  inviteBackground: `${base}poster-invite.png`,
})

export const DEFAULT_REMARK = '爆品 超值 限时抢购！'

// ---- QR records ----------------------------------------------------------------------------

// A code of the app's own screens, kind 26, on a see-through ground.
function qrRecord(path: string, typeId: string, extra: QrCodeExtra): QrCodeRecord {
  return {
    path,
    isHyaline: true,
    businessType: 1,
    belong: ConfigUtil.getBusinessTradingAreaId(),
    typeId,
    type: 26,
    extrParameter: JSON.stringify(extra),
  }
}

/** The scene poster's code: the store detail, with the scene and the user as its captain. */
export function sceneQrCode(sceneId: string, userId: string): QrCodeRecord {
  return qrRecord('pages/activity/detail', `${userId}-${sceneId}`, { marketingSceneId: sceneId, captainUserId: userId })
}

/** The invite poster's code: the entry screen, with the user as captain. */
export function inviteQrCode(userId: string): QrCodeRecord {
  return qrRecord('pages/home', `${userId}-${ConfigUtil.getBusinessTradingAreaId()}`, { captainUserId: userId })
}

/** The created code's picture in the small style; the empty text when the record was refused. */
export function qrPictureOf(reply: Reply<QrCodeImage>): string {
  const url = isOk(reply) && reply.data !== null && typeof reply.data === 'object' ? reply.data.url : undefined
  return typeof url === 'string' ? url.replace('@!1xx_l', '@!1x1_s') : ''
}

// ---- the scene's figures -------------------------------------------------------------------

export interface LowestPrice {
  /** As the goods gave it; 0 when no goods has a price. */
  price: number | string
  originalPrice: unknown
  /** The category of the goods first taken, which a lower price later does not change. */
  categoryId: unknown
}

/**
 * The scene's lowest goods price with its price before discount. A price of 0 (or none) counts as
 * no price: while none is kept, the next goods is taken whole; later, one at 0 is not lower.
 */
export function lowestPrice(goodss: readonly ConditionGoods[]): LowestPrice {
  let kept: LowestPrice = { price: 0, originalPrice: undefined, categoryId: undefined }
  for (const goods of goodss) {
    const price = Number(goods.presentPrice)
    if (!Number(kept.price)) {
      kept = { price: goods.presentPrice ?? 0, originalPrice: goods.originalPrice, categoryId: goods.categoryId }
    } else if (price && price < Number(kept.price)) {
      kept = { ...kept, price: goods.presentPrice!, originalPrice: goods.originalPrice }
    }
  }
  return kept
}

/** The size the price is drawn at: 0.04 of the width, and 20 more. */
const PRICE_SIZE = (POSTER_WIDTH * 4) / 100 + 20

/**
 * The price as the badge shows it: unchanged up to three digits; longer, rounded to a whole
 * number, and drawn 5 px smaller for each character past three.
 */
export function priceText(price: number | string): { text: string; size: number } {
  const text = String(price)
  if (text.replace('.', '').length <= 3) return { text, size: PRICE_SIZE }
  const rounded = String(Math.round(Number(price)))
  return { text: rounded, size: rounded.length > 3 ? PRICE_SIZE - 5 * (rounded.length - 3) : PRICE_SIZE }
}

/** The price before discount, rounded to a whole number; "-" when there is none. */
export function originalPriceText(originalPrice: unknown): string {
  const value = Number(originalPrice)
  return value ? String(Math.round(value)) : '-'
}

/** The remark under the title: the shop's address when it has one. */
export function remarkOf(address: unknown): string {
  return typeof address === 'string' && address !== '' ? `地址:${address}` : DEFAULT_REMARK
}

// ---- the drawings --------------------------------------------------------------------------

/** The scene as the poster draws it. */
export type PosterScene = StoredMarketingScene & {
  wxaQrcodeUrl: string
  minGoodsPrice: string
  minOriginalPrice: string
  minGoodsPriceFontSize: number
  remark: string
}

/** The height of a picture drawn across the poster's width. */
export function scaledHeight(size: PictureSize): number {
  return (size.height * POSTER_WIDTH) / size.width
}

const picture = (url: string, dx: number, dy: number, dWidth: number, dHeight: number): PosterItem => ({
  type: 'image', url, dx, dy, dWidth, dHeight,
})

type TextItem = Extract<PosterItem, { type: 'text' }>

interface TextLayout {
  size: number
  color?: string
  align?: 'left' | 'center'
  maxWidth: number
  lineNum: number
}

// also given to the one-line texts, where no second line uses it
const LINE_HEIGHT = 26
const text = (content: string, dx: number, dy: number, layout: TextLayout): TextItem => ({
  type: 'text',
  text: content,
  dx,
  dy,
  size: layout.size,
  color: layout.color ?? '#333333',
  textAlign: layout.align ?? 'left',
  // no canvas baseline: the kit keeps its default one
  textBaseline: 'left',
  lineFeed: { maxWidth: layout.maxWidth, lineHeight: LINE_HEIGHT, lineNum: layout.lineNum, dx: -1 },
})

/**
 * The scene poster over its picture of `size`: the picture, the price badge with the price and
 * the price before discount, then below the picture the QR code, the shop, the title, the remark
 * and the call to scan. The background reaches 40 px below the poster.
 */
export function scenePoster(size: PictureSize, scene: PosterScene): PosterDrawing {
  const W = POSTER_WIDTH
  const H = scaledHeight(size)
  const a = (W * 4) / 100
  const items: PosterItem[] = [
    picture(scene.imageUrl ?? '', 0, 0, W, H),
    picture(POSTER_PICTURES.priceBadge, 20, H - 180, 159, 159),
    {
      ...text(scene.minGoodsPrice, 96, H - 65, { size: scene.minGoodsPriceFontSize, color: '#e60013', align: 'center', maxWidth: 390, lineNum: 2 }),
      fontWeight: 'bold',
    },
    {
      ...text(`原价${scene.minOriginalPrice}元`, 96, H - 38, { size: a, align: 'center', maxWidth: 390, lineNum: 2 }),
      lineThrough: { width: 1, color: '#333333' },
    },
    picture(scene.wxaQrcodeUrl, 22, H + 8, 110, 110),
    text(scene.conditionObject.groupName ?? '', 164, H + 35, { size: a, maxWidth: 390, lineNum: 2 }),
    text(scene.title ?? '', 164, H + 80, { size: a + 10, maxWidth: 400, lineNum: 1 }),
    text('长按识别购买', 25, H + 142, { size: a - 5, maxWidth: 300, lineNum: 1 }),
    text(scene.remark, 164, H + 120, { size: a, maxWidth: 400, lineNum: 1 }),
  ]
  return {
    background: { width: W, height: H + 200, backgroundColor: '#fff' },
    items,
    output: { width: W, height: H + 160 },
  }
}

/** The invite poster: the background of `size` scaled to the width, the QR code at a fixed place. */
export function invitePoster(size: PictureSize, qrCodeUrl: string): PosterDrawing {
  const W = POSTER_WIDTH
  const H = scaledHeight(size)
  return {
    background: { width: W, height: H, backgroundColor: '#fff' },
    items: [picture(POSTER_PICTURES.inviteBackground, 0, 0, W, H), picture(qrCodeUrl, 163, 238, 240, 240)],
    output: { width: W, height: H },
  }
}
