import type { OrderAddModel, OrderType, PayTypeKey, SendType } from './orderTypes'

// The codes are written out and held to their tables by their types: reading the tables would
// bring them into the first screen's chunk, where orderTypes.ts lives for the index tab.

/**
 * A goods order's record (`doAdd` of OrderService) with its first ten members in the order they go
 * out; the checkout and the bill at a shop add theirs behind them.
 */
export function createOrderAddModel(): OrderAddModel {
  return {
    orderType: 1 satisfies typeof OrderType.GOODS,
    sendType: 3 satisfies typeof SendType.EXPRESS,
    appId: '',
    receiveAddressId: '',
    payTypes: 0 satisfies typeof PayTypeKey.PLAIN,
    totalPrice: 0,
    paymentAmount: 0,
    integralAmount: '-',
    count: 1,
    totalOriginalPrice: 0,
  }
}
