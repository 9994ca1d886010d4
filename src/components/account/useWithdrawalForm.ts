import { ref } from 'vue'
import { ConfigUtil } from '../../common/config'
import type { Reply } from '../../common/request'
import { isOk, statusIs } from '../../common/status'
import { platform } from '../../platform'
import { onUnload } from '../../platform/lifecycle'
import type { CommonParam } from '../../services/commonParamTypes'
import * as GoodsService from '../../services/GoodsService'
import type { Order } from '../../services/orderTypes'
import { amountRefused, balanceText, formattingInputValue, limitText, withdrawalOrder } from './withdrawal'

/** Where the withdrawal forms differ: the balance read, the order's group, pay key and kind, and how it is sent. */
export interface WithdrawalFormOptions {
  /** The withdrawal goods' category and the order's `businessType`. */
  businessType: string
  readBalance(): Promise<Reply<CommonParam>>
  /** The order's group; without it the withdrawal goods' own. */
  groupId?(goodsGroupId: string): string
  /** The `payTypes` key, read when the order is filled. */
  payTypeKey(): number
  orderType: number
  send(order: Record<string, unknown>): Promise<Reply<Order>>
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The withdrawal form: the amount field's normaliser and button rule against the balance, the two
 * limits, and the order placed for the withdrawal goods; a paid order goes back two screens.
 */
export function useWithdrawalForm(options: WithdrawalFormOptions) {
  const rootTradingAreaId = ConfigUtil.getRootTradingAreaId()
  /** The balance with two decimals; 0 until read. */
  const balance = ref<string | 0>(0)
  const amountNo = ref('')
  /** True while the button is disabled. */
  const isCheck = ref(true)
  const loading = ref(false)
  // A refused order keeps the button disabled until the amount changes.
  let refused = false

  let left = false
  onUnload(() => {
    left = true
  })

  function applyRule(): void {
    isCheck.value = loading.value || refused || amountRefused(amountNo.value, String(balance.value))
  }

  /** Takes a change of the field's text; gives the normalised text the field must show. */
  function onAmountInput(typed: string): string {
    amountNo.value = formattingInputValue(typed)
    refused = false
    applyRule()
    return amountNo.value
  }

  /** Reads the balance; an answer for which `current` no longer holds is dropped. */
  async function loadBalance(current: () => boolean = () => true): Promise<void> {
    const reply = await options.readBalance()
    if (!current() || !isOk(reply) || !isRecord(reply.data)) return
    const shown = balanceText(reply.data.value)
    if (shown === null) return
    balance.value = shown
    applyRule()
  }

  async function doWithdraw(): Promise<void> {
    if (loading.value || isCheck.value) return
    const limit = limitText(amountNo.value)
    if (limit) {
      await platform().feedback.showModal({ content: limit, showCancel: false })
      return
    }
    loading.value = true
    isCheck.value = true
    try {
      const found = await GoodsService.doGetByGoodsCategoryId(rootTradingAreaId, options.businessType)
      if (!isOk(found) || !isRecord(found.data)) return
      const goodsGroupId = text(found.data.groupId)
      const order = withdrawalOrder({
        rootTradingAreaId,
        goodsId: text(found.data.id),
        groupId: options.groupId ? options.groupId(goodsGroupId) : goodsGroupId,
        amountNo: amountNo.value,
        payTypeKey: options.payTypeKey(),
        orderType: options.orderType,
        appId: ConfigUtil.getWXAAppId(),
        businessType: options.businessType,
      })
      const reply = await options.send(order)
      if (!isOk(reply)) {
        refused = true
        return
      }
      if (isRecord(reply.data) && statusIs(reply.data.payStatus, 1)) {
        if (!left) platform().router.navigateBack(2)
        return
      }
      platform().feedback.showToast({ title: '提现失败，重新尝试', icon: 'none', duration: 2000 })
    } finally {
      loading.value = false
      applyRule()
    }
  }

  return { rootTradingAreaId, balance, amountNo, isCheck, loading, onAmountInput, loadBalance, doWithdraw }
}
