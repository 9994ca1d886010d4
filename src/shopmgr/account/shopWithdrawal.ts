import { isOk } from '@/common/status'
import * as CommonParamOpenService from '@/services/CommonParamOpenService'
import { CASH_WITHDRAWAL_ALIPAY, CommonParamKey } from '@/services/commonParamTypes'

/** The shop's Alipay withdrawal channel as the form holds it. */
export interface AlipayChannel {
  /** On: withdrawals go under the Alipay key. */
  status: boolean
  name: string
  alipayAccount: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * Reads the shop's channel setting and, when it names Alipay, the account to pay to, and sets
 * `channel` from what they say: on with the account, or off when the setting is another or the
 * shop has no account. A refusal of either read leaves the channel as it was, and so does an
 * answer for which `current` no longer holds.
 */
export async function readChannel(groupId: string, current: () => boolean, channel: AlipayChannel): Promise<void> {
  const setting = await CommonParamOpenService.doGet({ groupId, ...CommonParamKey.CASH_WITHDRAWAL_TYPE })
  if (!current() || !isOk(setting)) return
  const value = isRecord(setting.data) ? setting.data.value : undefined
  if (value !== CASH_WITHDRAWAL_ALIPAY && value !== String(CASH_WITHDRAWAL_ALIPAY)) {
    channel.status = false
    return
  }
  const account = await CommonParamOpenService.doGet({ groupId, ...CommonParamKey.ALIPAY_ACCOUNT })
  if (!current() || !isOk(account)) return
  if (!isRecord(account.data)) {
    channel.status = false
    return
  }
  channel.status = true
  channel.name = text(account.data.name)
  channel.alipayAccount = text(account.data.value)
}
