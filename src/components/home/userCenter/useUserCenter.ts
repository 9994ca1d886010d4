/*
 * Loads and holds the figures of the user center as refs that the caller renders. `start` fixes
 * today's range, makes sure of a session and fetches the profile; a usable profile then sets off
 * the other loads side by side. Those loads read the range and the profile's id, so both must be
 * written before they run. After an awaited reply, a load looks at the shared `alive` flag before
 * it writes or asks for more. A refused reply leaves its figure at the initial value, which is 0
 * for money and "-" for the two counts.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { ConfigUtil } from '../../../common/config'
import { guard } from '../../../common/guard'
import { isOk } from '../../../common/status'
import { platform } from '../../../platform'
import * as CouponService from '../../../services/CouponService'
import * as GroupService from '../../../services/GroupService'
import * as MarketingSceneService from '../../../services/MarketingSceneService'
import type { MarketingScene } from '../../../services/marketingSceneTypes'
import * as MiscService from '../../../services/MiscService'
import * as OrderService from '../../../services/OrderService'
import { storedBindGroupId, storedUserId } from '../../../services/session'
import * as UserCardService from '../../../services/UserCardService'
import type { UserCard } from '../../../services/userCardTypes'
import * as UserService from '../../../services/UserService'
import type { BindGroup, User } from '../../../services/userTypes'
import { addAmounts } from '../../../common/firstScreen/money'
import { figureOf } from '../indexFigures'
import { countOf, dayRangeOf, orderCounterOf } from './figures'

/** The captain-team scene of `MarketingSceneType`: the scene through which users join a captain. */
const CAPTAIN_TEAM_SCENE = 1014
const GENERAL_COUPON = 50
const UNUSED = 0
const TRADE_SUCCEEDED = 4
const NO_REFUND = 1

/**
 * `typeof null` is "object" and arrays are objects too, so both are ruled out by hand before a
 * payload is read by field name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** What the user center takes from the user behaviour: the bound shop and the way to find it. */
export interface BindingSource {
  /**
   * Shared with the owner of the binding: `doGetVipStatus` replaces its value, so the owner sees
   * the refreshed shop name as well.
   */
  bindGroup: Ref<BindGroup | null>
  checkBind(): Promise<unknown>
}

/**
 * The user center's figures: the profile first, then seven loads that none waits for, each
 * filling only its own fields. The user center lives only while its tab is shown; a reply that
 * comes after it was taken down writes nothing and starts no further request.
 */
export function useUserCenter(binding: BindingSource) {
  const rootTradingAreaId = ConfigUtil.getRootTradingAreaId()
  const user = ref<User>({ imageUrl: {} })
  const ready = ref('0')
  const startDate = ref(0)
  const endDate = ref(0)
  const captainMoney = ref(0)
  const regimentalMoney = ref(0)
  const distributionMoney = ref<number | string>(0)
  const rebateTotalAmount = ref(0)
  const marketingScene = ref<MarketingScene>({})
  // The dash stands until a valid count arrives, so an unknown count is not mistaken for a real 0.
  const totalJoinUsers = ref<number | string>('-')
  const userCards = ref<UserCard[]>()
  const generalCouponItemCount = ref<number | string>('-')
  const orderCounter = ref<number[]>([])

  // A plain variable is enough: it is read by code after an await and nothing is rendered from it.
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  async function start(): Promise<void> {
    const { feedback } = platform()
    if (feedback.loadingShown) feedback.hideLoading()
    // The range is taken once per `start`, before the profile is fetched, so the commission and
    // rebate requests all cover the same day even when midnight passes between them.
    const today = dayRangeOf(Date.now())
    startDate.value = today.startDate
    endDate.value = today.endDate
    // The refresh is awaited because the profile request comes next; the tab may have been left
    // meanwhile, hence the check after it.
    if (!UserService.checkUserAuth()) {
      await UserService.refreshSessionKey()
      if (!alive) return
    }
    await doGetUserInfo()
  }

  async function doGetUserInfo(): Promise<void> {
    const reply = await UserService.doGetMyInfo()
    // Without a usable profile the chain ends here: `ready` stays "0" and none of the loads below
    // is started.
    if (!alive || !isOk(reply) || !isRecord(reply.data)) return
    ready.value = '1'
    user.value = reply.data
    // The texts only name a load in its failure message. `checkBind` is called detached from
    // `binding`, so it must not rely on `this`.
    const loads: Array<[string, () => Promise<unknown>]> = [
      ['the bound shop', doGetVipStatus],
      ['the cards and coupons', doSearchUserCard],
      ['the fans', searchMarketingScene],
      ['the order badges', doStatisticsOrderStatus],
      ['the merchant binding', binding.checkBind],
      ['the commission', doStatisticalCaptainAmount],
      ['the rebate', doStatisticalRebateTotalAmount],
    ]
    // Not awaited: `doGetUserInfo` and `start` resolve while these are still running. Each load
    // has its own catch, so one rejection neither stops the others nor goes unhandled.
    for (const [what, load] of loads) load().catch(guard('user center', `${what} failed`))
  }

  async function doGetVipStatus(): Promise<void> {
    const bindGroupId = storedBindGroupId()
    if (!bindGroupId) return
    const group = await GroupService.doGetOneGroup(bindGroupId)
    // Before the binding is known the record is dropped: the binding's own name then stands.
    const bound = binding.bindGroup.value
    // The bound shop is read after the await, so a binding that `checkBind` stored in the meantime
    // is the one that gets extended. Only the name is taken from the reply; the other fields stay.
    if (!alive || !bound || !isRecord(group) || typeof group.name !== 'string') return
    binding.bindGroup.value = { ...bound, name: group.name }
  }

  async function doSearchUserCard(): Promise<void> {
    const cards = await UserCardService.doSearchUserCard(storedUserId(), ConfigUtil.getBusinessTradingAreaId())
    if (!alive) return
    // The cards are shown before the coupon count is asked for, so a refused count costs only the
    // total.
    userCards.value = cards
    const reply = await CouponService.doGetCouponItemCount(GENERAL_COUPON, UNUSED, String(user.value.id ?? ''), rootTradingAreaId)
    if (!alive) return
    const count = isOk(reply) ? countOf(reply.data) : null
    // The figure joins coupons and cards: 3 coupons and 2 cards show 5. With no valid count it
    // keeps the dash, even when cards were found.
    if (count !== null) generalCouponItemCount.value = count + cards.length
  }

  async function searchMarketingScene(): Promise<void> {
    const response = await MarketingSceneService.doSearch({ groupId: rootTradingAreaId, marketingSceneType: CAPTAIN_TEAM_SCENE })
    const body = response.data
    // `response.data` is the backend's envelope with the status, and `body.data` the list inside
    // it. The first scene is used; an empty list leaves both the scene and the joined-user count
    // untouched.
    if (!alive || !isOk(body) || !Array.isArray(body.data) || body.data.length === 0) return
    marketingScene.value = body.data[0]
    const reply = await MiscService.doStatisticalTotalJionUsers(String(marketingScene.value.id ?? ''), String(user.value.id ?? ''), -1)
    if (!alive) return
    const count = isOk(reply) ? countOf(reply.data) : null
    if (count !== null) totalJoinUsers.value = count
  }

  async function doStatisticsOrderStatus(): Promise<void> {
    const buyerId = storedUserId()
    // The two requests run one after the other and the counter is written once from both, so
    // half-filled badges are not shown.
    const rows = await OrderService.doStatisticsOrderStatus(buyerId)
    if (!alive) return
    const unpaid = await OrderService.doStatisticalTotalCount({
      buyerId,
      tradingAreaId: ConfigUtil.getBusinessTradingAreaId(),
      payStatus: 0,
      orderStatus: 1,
      deleteStatus: 0,
      refundStatus: NO_REFUND,
    })
    if (!alive) return
    // An unpaid count of 2 and a row of state 4 with count "7" give index 0 the value 2 and index
    // 4 the value 7. Indexes 1 to 3 are holes that read as undefined, not 0.
    orderCounter.value = orderCounterOf(unpaid, rows)
  }

  async function doStatisticalCaptainAmount(): Promise<void> {
    const userId = storedUserId()
    const captain = await OrderService.doStatisticalCaptainAmount(rootTradingAreaId, startDate.value, endDate.value, undefined, userId, NO_REFUND)
    if (!alive) return
    if (isOk(captain)) captainMoney.value = figureOf(captain.data)
    // Chained rather than started alongside, because the sum at the end of the next step needs the
    // captain figure in place.
    await doStatisticalRegimentalAmount(userId)
  }

  async function doStatisticalRegimentalAmount(userId: string): Promise<void> {
    const regimental = await OrderService.doStatisticalRegimentalAmount(rootTradingAreaId, startDate.value, endDate.value, undefined, userId, NO_REFUND)
    if (!alive) return
    if (isOk(regimental)) regimentalMoney.value = figureOf(regimental.data)
    // A refused part enters the sum with the value its ref holds, 0 on a first load, so the other
    // part still shows. If either request throws, this line is not reached.
    distributionMoney.value = addAmounts(captainMoney.value, regimentalMoney.value)
  }

  async function doStatisticalRebateTotalAmount(): Promise<void> {
    const amount = await OrderService.doStatisticalRebateTotalAmount(undefined, storedUserId(), startDate.value, endDate.value, TRADE_SUCCEEDED, NO_REFUND)
    if (!alive) return
    // A refusal hands back the server's message text: the figure keeps 0.
    rebateTotalAmount.value = figureOf(amount)
  }

  /** Whether the user center is still shown (a WeChat login's answer may come after it left). */
  const isAlive = (): boolean => alive

  return {
    rootTradingAreaId,
    user,
    ready,
    startDate,
    endDate,
    captainMoney,
    regimentalMoney,
    distributionMoney,
    rebateTotalAmount,
    marketingScene,
    totalJoinUsers,
    userCards,
    generalCouponItemCount,
    orderCounter,
    start,
    isAlive,
  }
}
