import type { UserCard } from '../../../services/userCardTypes'
import { screenPath, type OffTablePath, type ScreenPath } from '../../../screenContracts'

/** What an entry of the user center's table leads to. */
export type EntryTarget = { path: string } | { articleId: string } | null

/** The values some entries put into their paths. */
export interface EntryContext {
  /** The stored `bindGroupId`. */
  bindGroupId: string
  /** The `id` of the captain-team scene; empty while none is known. */
  marketingSceneId: string
  fixedArticleId: string
}

const PATHS: Record<number, `/${ScreenPath | OffTablePath}`> = {
  0: '/pages/activity/activity_publish_list',
  1: '/pages/order/order_center',
  2: '/pages/coupon/coupon_center',
  // Not a screen of the app: the router does nothing.
  4: '/shopmgr/goods/goods-center',
  5: '/shopmgr/shop/shop_list',
  6: '/shopmgr/order/order_shop_center',
  14: '/shopmgr/account/account_shop_withdrawal',
  15: '/pages/share/profits',
  17: '/pages/certification/certification',
  18: '/shopmgr/report/report_list',
  19: '/shopmgr/shop/shop_bind',
  20: '/pages/order/card_invite',
  21: '/pages/account/score',
  22: '/pages/poster/poster_index',
  // Not a screen of the app either.
  24: '/pages/order/deliver_address',
  25: '/pages/order/rebates',
}

/** The target of entry n; null for the numbers without one (8 to 13 and any unknown n). */
export function entryTarget(n: number, context: EntryContext): EntryTarget {
  switch (n) {
    case 3:
      return { path: screenPath('/pages/shop/shop_index', { shopId: context.bindGroupId }) }
    case 7:
      return { path: screenPath('/pages/share/fans', { marketingSceneId: context.marketingSceneId }) }
    case 16:
      return { path: screenPath('/pages/share/team', { marketingSceneId: context.marketingSceneId }) }
    case 23:
      return { articleId: context.fixedArticleId }
  }
  const path: string | undefined = PATHS[n]
  return path ? { path } : null
}

/** The order list, on the tab of `state` when it is a number of 0 or more. */
export function orderListPath(state?: number): string {
  const onTab = typeof state === 'number' && state >= 0
  return screenPath('/pages/order/order_center', onTab ? { orderStatus: state } : {})
}

/** The verification screen for a scanned text, carried whole as the one value of `resultId`. */
export function verificationPath(scanned: string): string {
  return screenPath('/shopmgr/coupon/coupon_shop_use_verification', { resultId: scanned })
}

/** The detail of the last activated card, else the gift-pack ticket. */
export function cardPath(cards: readonly UserCard[] | undefined): string {
  const activated = (cards ?? []).filter((card) => Number(card.activationStatus) === 1)
  const card = activated[activated.length - 1]
  if (!card) return screenPath('/pages/order/order_ticket', { goodsTitle: '大礼包' })
  return screenPath('/pages/order/card_detail', { cardId: card.id ?? '', cardTypeId: card.userCardTypeId ?? '' })
}

/** The ticket screen, for one goods title when a title is given. */
export function orderTicketPath(title?: string): string {
  return screenPath('/pages/order/order_ticket', title ? { goodsTitle: title } : {})
}
