import { ref, shallowRef } from 'vue'
import { ConfigUtil } from '@/common/config'
import { guard } from '@/common/guard'
import { isOk } from '@/common/status'
import { TimeUtil } from '@/common/timeUtil'
import type { LoadingStatus } from '@/mixins/paging'
import { platform } from '@/platform'
import * as CouponService from '@/services/CouponService'
import { CouponItemStatus, type CouponItem } from '@/services/couponTypes'
import { storedUserId } from '@/services/session'
import * as UserCardService from '@/services/UserCardService'
import type { UserCard } from '@/services/userCardTypes'
import { tileItem } from './couponItems'

/** Coupons a page. */
export const COUPON_COUNT = 15

/** A card with its end of validity as the tile shows it. */
export function walletCard(card: UserCard): UserCard {
  return { ...card, endDateStr: TimeUtil.formatGeneralTime(card.endDate, 'Y-M-D H:m:s') }
}

/**
 * The wallet: the user's cards and unused coupons, loaded afresh on every show. The coupons page
 * on at the bottom whatever the footer said last, since the end of the list is only the server's
 * to tell; but never while a page is on its way, nor into the list of a show since replaced.
 */
export function useCouponWallet() {
  const userCards = shallowRef<UserCard[]>([])
  const couponItemsList = shallowRef<CouponItem[]>([])
  const currentPage = ref(1)
  const loadingStatus = ref<LoadingStatus>('loading')
  // Each show starts a list of its own; replies of an earlier one find it replaced.
  let show = 0
  let pageLoading = false

  const log = (what: string) => guard('coupon center', `${what} failed`)

  async function loadPage(page: number, mine: number): Promise<void> {
    pageLoading = true
    let reply: Awaited<ReturnType<typeof CouponService.doPageCouponItem>>
    try {
      reply = await CouponService.doPageCouponItem(ConfigUtil.getRootTradingAreaId(), CouponItemStatus.UNUSED, page, COUPON_COUNT)
    } catch (error) {
      if (mine === show) {
        pageLoading = false
        // the next scroll asks for this page again
        currentPage.value = page - 1
        loadingStatus.value = 'more'
      }
      throw error
    }
    if (mine !== show) return
    pageLoading = false
    if (!isOk(reply) || !Array.isArray(reply.data) || reply.data.length === 0) {
      loadingStatus.value = 'noMore'
      return
    }
    const more = reply.morePageCount === undefined ? 1 : Number(reply.morePageCount ?? 0)
    loadingStatus.value = more > 0 ? 'more' : 'noMore'
    couponItemsList.value = [...couponItemsList.value, ...reply.data.map(tileItem)]
  }

  async function loadCards(mine: number): Promise<void> {
    const cards = await UserCardService.doSearchUserCard(storedUserId(), ConfigUtil.getBusinessTradingAreaId())
    if (mine === show) userCards.value = cards.map(walletCard)
  }

  /** From page 1 again; the cards of the last show stay until the new ones arrive. */
  function reload(): void {
    const mine = ++show
    currentPage.value = 1
    couponItemsList.value = []
    loadingStatus.value = 'loading'
    platform().layout.pageScrollTo({ scrollTop: 0 })
    loadPage(1, mine).catch(log('the first page'))
    loadCards(mine).catch(log('the card search'))
  }

  function nextPage(): void {
    if (pageLoading) return
    loadingStatus.value = 'loading'
    currentPage.value++
    loadPage(currentPage.value, show).catch(log('a page'))
  }

  return { userCards, couponItemsList, currentPage, loadingStatus, reload, nextPage }
}
