import { ref } from 'vue'
import { ConfigUtil } from '../common/config'
import { guard } from '../common/guard'
import { isOk } from '../common/status'
import { tolerantDecode } from '../platform'
import * as MarketingSceneService from '../services/firstScreen/MarketingSceneService'
import { parseQrCodeExtra } from '../services/firstScreen/qrCodeExtra'
import { storedUserId } from '../services/session'
import * as UserService from '../services/firstScreen/UserService'
import { keyValue } from '../screenContracts'

/** The query members a joining screen passes in. */
export interface JoinQuery {
  scene?: string
  captainUserId?: string
  marketingSceneId?: string
}

const given = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value)

/** Ties the user to the captain who shared the link or QR code; the join is not waited for. */
async function joinTeam(captainUserId: string): Promise<void> {
  // A new user has no id yet: without the temporary account the join would go out with an
  // empty joining user and the relation to the captain would be lost.
  if (!storedUserId()) await UserService.login()
  await MarketingSceneService.doJoin(captainUserId, storedUserId(), ConfigUtil.getRootTradingAreaId())
}

/** The join behaviour of screens that a share or a QR code opens. */
export function useJoinMixin() {
  const qrCodeId = ref<string | null>(null)

  /** Works out captain and marketing scene from the query and the QR record; resolves the scene id. */
  async function joinInit(query: JoinQuery): Promise<string | undefined> {
    const scene = query.scene === undefined ? undefined : tolerantDecode(String(query.scene))
    qrCodeId.value = scene === undefined || scene === 'undefined' ? null : scene
    let captain = given(query.captainUserId)
    let marketingSceneId = given(query.marketingSceneId)

    if (qrCodeId.value) {
      const reply = await UserService.doGetQRCodeById(qrCodeId.value)
      const record = isOk(reply) ? reply.data : undefined
      const extra = record && typeof record === 'object' ? parseQrCodeExtra(record.extrParameter) : undefined
      if (extra) {
        marketingSceneId ??= given(extra.marketingSceneId)
        captain ??= given(extra.captainUserId)
      }
    }

    if (captain) {
      keyValue.set('captainUserId', captain)
      joinTeam(captain).catch(guard('join', 'failed'))
    }
    return marketingSceneId
  }

  return { qrCodeId, joinInit }
}
