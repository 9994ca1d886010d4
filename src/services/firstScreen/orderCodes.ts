// The order code tables the index tab reads, apart from the others: whatever a module of the
// first screen holds ships with it (see firstScreen/OrderService.ts). `orderTypes.ts` re-exports
// them; every screen but the first imports that module.

/** The eight category entries of the index tab, in order. */
export const INDEX_CATEGORIES: ReadonlyArray<{ id: string; name: string }> = [
  ['209001000000000000', '美食'],
  ['209002000000000000', '美妆'],
  ['209003000000000000', 'KTV'],
  ['209004000000000000', '游玩'],
  ['209005000000000000', '亲子'],
  ['209006000000000000', '休闲'],
  ['209007000000000000', '酒店住宿'],
  ['209008000000000000', '电影/演出'],
].map(([id, name]) => ({ id, name }))

/** `orderStatus` of an order. */
export const OrderStatus = {
  UNPAID: 0,
  WAITING_CONFIRM: 1,
  PROCESSING: 2,
  SHIPPED: 3,
  COMPLETED: 4,
  CLOSED: -1,
  CANCELLED_BY_BUYER: -2,
  CANCELLED_BY_SHOP: -3,
} as const

/** `refundStatus` of an order and of its lines; a line without one counts as 1. */
export const RefundStatus = {
  NONE: 1,
  APPLIED: 2,
  REFUNDING: 3,
  REFUNDED: 4,
  REFUSED: 5,
} as const

/** Ids of the special goods through which money moves as orders (also their `businessType`). */
export const BusinessTypeCode = {
  COMMISSION_WITHDRAWAL: '4019000000000000',
  REBATE_WITHDRAWAL: '4022000000000000',
  SHOP_WITHDRAWAL: '4020000000000000',
  SHOP_BILL: '4023000000000000',
} as const
