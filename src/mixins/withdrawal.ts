import { ref } from 'vue'
import { ConfigUtil } from '../common/config'
import { amountCents, balanceText, centsOf, formattingInputValue } from '../common/money'
import type { Reply } from '../common/request'
import { isOk, statusIs } from '../common/status'
import { platform } from '../platform'
import { onUnload } from '../platform/lifecycle'
import type { CommonParam } from '../services/commonParamTypes'
import * as GoodsService from '../services/GoodsService'
import * as OrderService from '../services/OrderService'
import type { BusinessTypeCode, Order, OrderAddModel, OrderType, PayTypeKey, SendType } from '../services/orderTypes'

// The withdrawal forms (commission, rebate, and the shop balance of the back office): an amount
// typed into the field is placed as an order of the account's withdrawal goods, the amount going
// as typed under its pay key and as whole cents in `count`. Amounts are handled as cents from
// their decimal text, never as floats.

/**
 * The code values withdrawals send, each typed as its member of the order code tables. The tables
 * live in a module of the first screen, which would carry every member a later screen imports: the
 * type keeps a value from drifting from its table at no cost to that download.
 */
export const WithdrawalCode = {
  COMMISSION_WITHDRAWAL: '4019000000000000' satisfies (typeof BusinessTypeCode)['COMMISSION_WITHDRAWAL'],
  REBATE_WITHDRAWAL: '4022000000000000' satisfies (typeof BusinessTypeCode)['REBATE_WITHDRAWAL'],
  /** The shop balance's withdrawal goods and business type. */
  SHOP_WITHDRAWAL: '4020000000000000' satisfies (typeof BusinessTypeCode)['SHOP_WITHDRAWAL'],
  /** `payTypes` key of a shop's withdrawal through its Alipay channel. */
  SHOP_ALIPAY_KEY: 16 satisfies (typeof PayTypeKey)['SHOP_ALIPAY_WITHDRAWAL'],
  /** `payTypes` key of any other withdrawal. */
  BALANCE_KEY: 18 satisfies (typeof PayTypeKey)['BALANCE_WITHDRAWAL'],
  GOODS_ORDER: 1 satisfies (typeof OrderType)['GOODS'],
  SHOP_WITHDRAWAL_ORDER: 2 satisfies (typeof OrderType)['SHOP_WITHDRAWAL'],
  SEND_TYPE: 4 satisfies (typeof SendType)['AUTO_COUPON'],
} as const

/** The smallest and the largest single withdrawal, in cents. */
export const WITHDRAWAL_LIMITS = { MIN_CENTS: 30n, MAX_CENTS: 500000n } as const

/** The texts of the two limits' modals. */
export const LIMIT_TEXTS = { MIN: '单笔提现金额最低0.3元', MAX: '单笔提现金额最高5000.00元' } as const

/** The button rule: disabled for an amount of 0 or one above the balance shown. */
export function amountRefused(amountNo: string, balance: string): boolean {
  const amount = amountCents(amountNo)
  return amount === 0n || amount > (centsOf(balance) ?? 0n)
}

/** The modal an amount meets before anything is sent; null when it is within the limits. */
export function limitText(amountNo: string): string | null {
  const amount = amountCents(amountNo)
  if (amount < WITHDRAWAL_LIMITS.MIN_CENTS) return LIMIT_TEXTS.MIN
  if (amount > WITHDRAWAL_LIMITS.MAX_CENTS) return LIMIT_TEXTS.MAX
  return null
}

export interface WithdrawalOrderFields {
  rootTradingAreaId: string
  goodsId: string
  groupId: string
  amountNo: string
  payTypeKey: number
  orderType: number
  appId: string
  businessType: string
}

/** The withdrawal order, its members in the order they are sent; the amount goes as typed and in cents. */
export function withdrawalOrder(fields: WithdrawalOrderFields): OrderAddModel {
  return {
    rootTradingAreaId: fields.rootTradingAreaId,
    goodsId: fields.goodsId,
    groupId: fields.groupId,
    count: Number(amountCents(fields.amountNo)),
    payTypes: { [fields.payTypeKey]: fields.amountNo },
    sendType: WithdrawalCode.SEND_TYPE,
    orderType: fields.orderType,
    tradingAreaGroupRoleId: '',
    appId: fields.appId,
    businessType: fields.businessType,
  }
}

/** Where the withdrawal forms differ: the balance read, the order's group, pay key and kind, and how it is sent. */
export interface WithdrawalOptions {
  /** The withdrawal goods' category and the order's `businessType`. */
  businessType: string
  /** The balance's setting (its owner and name differ by account). */
  readBalance(): Promise<Reply<CommonParam>>
  /** The order's group; without it the withdrawal goods' own. */
  groupId?(goodsGroupId: string): string
  /** The `payTypes` key, read when the order is filled; 18 without it. */
  payTypeKey?(): number
  /** The order's kind; a goods order without it. */
  orderType?: number
  /** Sends the order; `doAdd` of the order client with the user's token without it. */
  send?(order: OrderAddModel): Promise<Reply<Order>>
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The withdrawal form: the amount field's normaliser and button rule against the balance, the two
 * limits, and the order placed for the withdrawal goods; a paid order goes back two screens. One
 * tap places at most one order: the button stays disabled while a withdrawal is under way, and a
 * refused order (or one without reply: it may have been placed) keeps it disabled until the amount
 * changes.
 */
export function useWithdrawal(options: WithdrawalOptions) {
  const rootTradingAreaId = ConfigUtil.getRootTradingAreaId()
  /** The balance with two decimals; 0 until read. */
  const balance = ref<string | 0>(0)
  const amountNo = ref('')
  /** True while the button is disabled. */
  const isCheck = ref(true)
  const loading = ref(false)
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
    let placing = false
    try {
      const found = await GoodsService.doGetByGoodsCategoryId(rootTradingAreaId, options.businessType)
      if (!isOk(found) || !isRecord(found.data)) return
      const goodsGroupId = text(found.data.groupId)
      const order = withdrawalOrder({
        rootTradingAreaId,
        goodsId: text(found.data.id),
        groupId: options.groupId ? options.groupId(goodsGroupId) : goodsGroupId,
        amountNo: amountNo.value,
        payTypeKey: options.payTypeKey ? options.payTypeKey() : WithdrawalCode.BALANCE_KEY,
        orderType: options.orderType ?? WithdrawalCode.GOODS_ORDER,
        appId: ConfigUtil.getWXAAppId(),
        businessType: options.businessType,
      })
      // Until its answer is read the order may have been placed: the button stays disabled.
      placing = true
      const reply = await (options.send ? options.send(order) : OrderService.doAdd(order))
      if (!isOk(reply)) return
      placing = false
      if (isRecord(reply.data) && statusIs(reply.data.payStatus, 1)) {
        if (!left) platform().router.navigateBack(2)
        return
      }
      platform().feedback.showToast({ title: '提现失败，重新尝试', icon: 'none', duration: 2000 })
    } finally {
      if (placing) refused = true
      loading.value = false
      applyRule()
    }
  }

  return { rootTradingAreaId, balance, amountNo, isCheck, loading, onAmountInput, loadBalance, doWithdraw }
}
