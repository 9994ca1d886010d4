// Where the card screens find the goods of a card: by the card's type, else by a QR record.
import { isOk } from '@/common/status'
import { tolerantDecode } from '@/platform'
import * as GoodsService from '@/services/GoodsService'
import * as MarketingSceneService from '@/services/MarketingSceneService'
import * as UserService from '@/services/UserService'
import { parseQrCodeExtra } from '@/services/qrcodeTypes'
import { prepareCardGoods, type CardGoods } from './cards'

const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined

/** The id of the goods that sells a card type; nothing for a type without one. */
export async function goodsIdOfCardType(cardTypeId: unknown): Promise<string | undefined> {
  const typeId = idText(cardTypeId)
  if (!typeId) return undefined
  return idText(await MarketingSceneService.doGetTargetValue(typeId))
}

/** The goods id a QR record names; `scene` is the record's id as the query carried it (URL-encoded). */
export async function goodsIdOfScene(scene: unknown): Promise<string | undefined> {
  if (typeof scene !== 'string' || scene === '') return undefined
  const id = tolerantDecode(scene)
  if (id === '' || id === 'undefined') return undefined
  const reply = await UserService.doGetQRCodeById(id)
  if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') return undefined
  return idText(parseQrCodeExtra(reply.data.extrParameter)?.goodsId)
}

/** The goods readied for the card screens; nothing when it is not found. */
export async function cardGoodsOf(goodsId: string): Promise<CardGoods | undefined> {
  const reply = await GoodsService.doGet(goodsId)
  if (!isOk(reply) || !reply.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) return undefined
  return prepareCardGoods(reply.data)
}
