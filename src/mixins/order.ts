import type { Ref } from 'vue'
import { isOk } from '../common/status'
import { platform } from '../platform'
import { screenPath } from '../screenContracts'
import * as OrderService from '../services/OrderService'
import { sameId, type Order, type OrderStatus as OrderStatusTable, type RefundStatus as RefundStatusTable } from '../services/orderTypes'

/**
 * What a host hands the order behaviour: the rows it shows (a list screen), its current order (a
 * detail screen) and the busy flag of its submit control (the paying screens). Each is optional.
 */
export interface OrderHost {
  /** The paging behaviour's rows: a shallow ref, so changed rows are replaced, never edited in place. */
  pageList?: Ref<Order[]>
  order?: Ref<Order>
  disabled?: Ref<boolean>
}

/** What the payment needs: the order's id and, when something is due through WeChat Pay, its pay map. */
export type PayableOrder = Pick<Order, 'id' | 'weiXinPayMap'>

// The states the actions set, written out and held to their code tables by their types: read
// from the tables, they would be exported from the first screen's chunk, where the tables live.
const OrderStatus = { WAITING_CONFIRM: 1, COMPLETED: 4, CANCELLED_BY_BUYER: -2 } as const satisfies Partial<typeof OrderStatusTable>
const RefundStatus = { NONE: 1 } as const satisfies Partial<typeof RefundStatusTable>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The order is named in every confirmation by its first line. */
const titleOf = (order: Order): string => order.items?.[0]?.goodsTitle ?? ''

/**
 * The order behaviour of the order screens: the payment through WeChat Pay with the screen that
 * follows it, and the order actions, which update the host's copy of the order so that it shows
 * the new state without loading again.
 */
export function useOrderMixin(host: OrderHost = {}) {
  function setDisabled(value: boolean): void {
    if (host.disabled) host.disabled.value = value
  }

  async function confirmed(content: string): Promise<boolean> {
    const { confirm } = await platform().feedback.showModal({ content })
    return confirm
  }

  /** The host's rows of this order and its current order take the changes; the rows as a new list. */
  function applyChanges(order: Order, changes: Partial<Order>, current = true): void {
    const rows = host.pageList
    if (rows && rows.value.some((row) => sameId(row.id, order.id))) {
      rows.value = rows.value.map((row) => (sameId(row.id, order.id) ? { ...row, ...changes } : row))
    }
    if (current && host.order && sameId(host.order.value.id, order.id)) host.order.value = { ...host.order.value, ...changes }
  }

  /**
   * Pays `order`: without a pay map there is nothing left to pay and the payment result follows;
   * otherwise WeChat Pay, then the rebates screen on success and the order's detail on failure
   * or cancel. Each replaces the paying screen.
   */
  async function doWxRequestPayment(order: PayableOrder): Promise<void> {
    const { router, wechat } = platform()
    const orderId = order.id ?? ''
    if (!isRecord(order.weiXinPayMap)) {
      await router.redirectTo(screenPath('/pages/goods/payment_result', { orderId }))
      return
    }
    let paid: boolean
    try {
      paid = (await wechat.requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(order.weiXinPayMap) })).ok
    } catch (error) {
      setDisabled(false)
      throw error
    }
    if (paid) {
      await router.redirectTo(screenPath('/pages/order/rebates'))
      setDisabled(false)
    } else {
      setDisabled(false)
      await router.redirectTo(screenPath('/pages/order/order_detail', { orderId }))
    }
  }

  /** Pays an unpaid order through the cashier. The screens after it name the order by its own id. */
  async function doPay(order: Order): Promise<void> {
    const pay = await OrderService.doPay(order.id ?? '')
    if (!pay) return
    await doWxRequestPayment({ id: order.id, weiXinPayMap: pay.weiXinPayMap })
  }

  // The confirmed actions change the host only on reply status 1: after a refusal the order is as
  // it was, and the request function has shown the server's message.

  async function toCancle(order: Order): Promise<void> {
    if (!(await confirmed(`确定取消订单：${titleOf(order)}？`))) return
    if (isOk(await OrderService.doCancleOrder(order.id ?? ''))) applyChanges(order, { orderStatus: OrderStatus.CANCELLED_BY_BUYER })
  }

  /** Deleting from a list empties the order's card; from the order's own screen it goes back. */
  async function toDelete(order: Order): Promise<void> {
    if (!(await confirmed(`确定删除订单：${titleOf(order)}？`))) return
    if (!isOk(await OrderService.doDeleteOrder(order.id ?? ''))) return
    applyChanges(order, { deleteStatus: 1 }, false)
    if (host.order) platform().router.navigateBack()
  }

  async function toCompletedOrder(order: Order): Promise<void> {
    if (!(await confirmed(`确定订单：${titleOf(order)} 已收货？`))) return
    if (isOk(await OrderService.doCompletedOrder(order.id ?? ''))) {
      applyChanges(order, { orderStatus: OrderStatus.COMPLETED, refundStatus: RefundStatus.NONE })
    }
  }

  async function toCancleRefund(order: Order): Promise<void> {
    if (!(await confirmed(`确定取消订单：${titleOf(order)}的退款？`))) return
    if (isOk(await OrderService.doCancelRefund(order.id ?? ''))) applyChanges(order, { refundStatus: RefundStatus.NONE })
  }

  function toSearchExpress(order: Order): Promise<unknown> {
    return platform().router.navigateTo(screenPath('/pages/order/order_express', { expressNo: order.expressNo ?? '' }))
  }

  function toRefund(order: Order): Promise<unknown> {
    return platform().router.navigateTo(screenPath('/pages/order/order_refund_form', { orderId: order.id ?? '' }))
  }

  function toRefuseRefund(order: Order): Promise<unknown> {
    return platform().router.navigateTo(screenPath('/shopmgr/order/order_shop_refuse_refund_form', { orderId: order.id ?? '' }))
  }

  /**
   * The delivery start: an order waiting for the shop is accepted first (merchant token; a refusal
   * ends it). Its path is no screen of the app; the shop screens open their delivery form themselves.
   */
  async function toDelivery(order: Order): Promise<void> {
    if (!(await confirmed(`确认发货：${titleOf(order)}?`))) return
    if (Number(order.orderStatus) === OrderStatus.WAITING_CONFIRM && !isOk(await OrderService.doConfirmOrder(order.id ?? ''))) return
    await platform().router.navigateTo(screenPath('/shopmgr/order/order-delivery', { orderId: order.id ?? '' }))
  }

  return {
    doWxRequestPayment,
    doPay,
    toCancle,
    toDelete,
    toCompletedOrder,
    toCancleRefund,
    toSearchExpress,
    toRefund,
    toRefuseRefund,
    toDelivery,
  }
}
