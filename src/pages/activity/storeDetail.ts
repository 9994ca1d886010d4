import { isOk } from '@/common/status'
import { sceneRecordOf } from '@/mixins/marketingSceneDetail'
import { tolerantDecode } from '@/platform'
import { slashTags, withShopHours, type Group, type ShopWithHours } from '@/services/groupTypes'
import * as MarketingSceneService from '@/services/MarketingSceneService'
import { parseQrCodeExtra } from '@/services/qrcodeTypes'
import * as UserService from '@/services/UserService'
import type { ScreenQuery } from '@/screenContracts'

/**
 * The shop the store detail shows: `shopId`, else the shop of the scene that `marketingSceneId`
 * names, or that the QR record `scene` names. Reading a scene joins nobody and stores nothing.
 */
export async function storeShopId(query: ScreenQuery<'pages/activity/detail'>): Promise<string | undefined> {
  if (query.shopId) return query.shopId
  let sceneId = query.marketingSceneId
  const qrCodeId = query.scene === undefined ? '' : tolerantDecode(query.scene)
  if (!sceneId && qrCodeId && qrCodeId !== 'undefined') {
    const reply = await UserService.doGetQRCodeById(qrCodeId)
    const record = isOk(reply) ? reply.data : undefined
    const extra = record && typeof record === 'object' ? parseQrCodeExtra(record.extrParameter) : undefined
    sceneId = extra?.marketingSceneId ? String(extra.marketingSceneId) : undefined
  }
  if (!sceneId) return undefined
  const scene = sceneRecordOf(await MarketingSceneService.doGetSimple({ id: sceneId }))
  return scene?.groupId ? String(scene.groupId) : undefined
}

/** The store as the screen shows it, and the pictures of its swiper. */
export function prepareStore(shop: Group): { group: ShopWithHours; imgList: string[] } {
  const group = withShopHours({ ...shop })
  group.distance = 0
  // a shop without photos of its own shows its picture, in the large style
  if (!group.exhibitionShowUrl) group.exhibitionShowUrl = (group.showUrl ?? '').replaceAll('@!1x1_m', '@!1x1_l')
  group.descTags = slashTags(group.descTags)
  return { group, imgList: group.exhibitionShowUrl ? group.exhibitionShowUrl.split(',') : [] }
}
