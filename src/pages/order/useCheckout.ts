import { computed, ref, watch } from 'vue'
import { readCartWrite, sameQuantity } from '@/components/cart/cartQuantity'
import { ConfigUtil } from '@/common/config'
import { bd09togcj02 } from '@/common/coords'
import { guard } from '@/common/guard'
import { isOk } from '@/common/status'
import { positionText, shopRecordOf } from '@/mixins/marketingSceneDetail'
import { useOrderMixin } from '@/mixins/order'
import { useUserMixin } from '@/mixins/user'
import { platform, type Query } from '@/platform'
import { keyValue, readQuery, screenPath } from '@/screenContracts'
import * as AddressService from '@/services/AddressService'
import type { DeliverAddress } from '@/services/AddressService'
import * as CartService from '@/services/CartService'
import * as GroupService from '@/services/GroupService'
import type { Group } from '@/services/groupTypes'
import { doGetMaximumDiscountScheme } from '@/services/discountScheme'
import type { DiscountScheme } from '@/services/marketingSceneTypes'
import * as OrderService from '@/services/OrderService'
import { FixedCategoryId, type Order, type OrderAddModel } from '@/services/orderTypes'
import { storedUserId } from '@/services/session'
import type { User } from '@/services/userTypes'
import {
  GIFT_MARK, attachScene, boxesOf, checkoutRecord, completeRecord, firstStop, handedOverGoods, isGiftLine, isOrdered,
  lacksAddress, nearSearch, piecesOf, sceneFor, settleDelivery, type CheckoutGoods,
} from './checkout'

/** The widgets the submission reaches by reference. */
export interface CheckoutWidgets {
  login(): { open(): void } | null | undefined
  userinfo(): { valide(): boolean; getUser(): User } | null | undefined
}

const LABEL = 'checkout'
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
const idText = (id: unknown): string => (given(id) ? String(id) : '')
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

function toast(title: string): void {
  platform().feedback.showToast({ title, icon: 'none', duration: 1500 })
}

/** A modal without title and with its one confirming button; resolves when it is confirmed. */
async function notice(content: string): Promise<void> {
  await platform().feedback.showModal({ content, showCancel: false })
}

/**
 * The checkout: the goods handed over, how they reach the buyer, the booking, the discount
 * preview and the submission of the order, which the order behaviour then pays.
 */
export function useCheckout(widgets: CheckoutWidgets) {
  const user = useUserMixin()
  const disabled = ref(true)
  const { doWxRequestPayment } = useOrderMixin({ disabled })

  const goodss = ref<CheckoutGoods[]>([])
  const goodsType = ref<unknown>(FixedCategoryId.GROUP_BUY)
  const bookingStatus = ref<unknown>(0)
  const bookingPreDay = ref<unknown>(0)
  /** The order-create record; it keeps the members once given, also across stops. */
  const order = checkoutRecord()
  const sendType = ref(order.sendType)
  const senTypeTabCur = ref(0)
  const agreement = ref(true)
  const deliverAddress = ref<DeliverAddress | null>(null)
  const notes = ref('')
  const groupName = ref('')
  const authenticationStatus = ref(0)
  const sgroupCount = ref<unknown>(0)
  const authority = ref(false)
  const locationAuthority = ref(false)
  const nearGroup = ref<Group>()
  const preferential = ref<DiscountScheme>()
  let userId = ''

  const shownGoods = computed(() => goodss.value.filter(isOrdered))
  /** The submit control: shut while busy, and while nothing was handed over to order. */
  const submitOff = computed(() => disabled.value || goodss.value.length === 0)
  const pieces = computed(() => piecesOf(goodss.value))
  const boxes = computed(() => boxesOf(sendType.value, senTypeTabCur.value, goodsType.value))

  watch(deliverAddress, (address) => {
    if (address && given(address.id)) order.receiveAddressId = String(address.id)
  }, { flush: 'sync' })

  // ---- opening -------------------------------------------------------------------------------

  /** Each show: the goods as stored, which drops count changes made here and the gift lines. */
  function readGoods(): void {
    goodss.value = handedOverGoods(keyValue.get('goodss_buy'))
    const first = goodss.value[0]
    if (!first) return
    goodsType.value = first.categoryId
    bookingStatus.value = first.bookingStatus
    bookingPreDay.value = first.bookingPreDay
  }

  async function load(query: Query): Promise<void> {
    const q = readQuery('pages/order/order', query)
    // Whatever the session check finds, or when it gets no answer, loading goes on.
    await user.checkUserAndGetSessionKey().catch(guard(LABEL, 'the session check failed'))
    order.appId = ConfigUtil.getAppAppId()
    groupName.value = q.groupName ?? ''
    order.groupId = q.groupId ?? ''
    sgroupCount.value = q.sgroupCount ?? 0
    const statusGiven = given(q.authenticationStatus) && Number.isFinite(Number(q.authenticationStatus))
    if (statusGiven) authenticationStatus.value = Number(q.authenticationStatus)
    if (!groupName.value) {
      const shop = shopRecordOf(await GroupService.doGetOneGroup(order.groupId).catch(guard(LABEL, 'the shop look-up failed')))
      if (shop) {
        groupName.value = shop.name ?? ''
        sgroupCount.value = shop.sgroupCount ?? 0
        if (!statusGiven && Number.isFinite(Number(shop.authenticationStatus ?? 0))) authenticationStatus.value = Number(shop.authenticationStatus ?? 0)
      }
    }
    platform().feedback.showLoading({ title: '正在加载' })
    userId = storedUserId()
    settleDeliveryKind()
    authority.value = true
    loadDefaultAddress().catch(guard(LABEL, 'the default address lookup failed'))
    preview().catch(guard(LABEL, 'the discount preview failed'))
  }

  function settleDeliveryKind(): void {
    const scene = sceneFor(keyValue.get('marketingScene_cache'), order.groupId, goodss.value)
    const delivery = settleDelivery(scene, goodss.value[0])
    if (scene) attachScene(order, scene, delivery.sendType)
    else order.sendType = delivery.sendType
    sendType.value = order.sendType
    if (delivery.lookUpStore) lookUpStore().catch(guard(LABEL, 'the nearest-store lookup failed'))
  }

  /** Without an answer the submit control is enabled all the same, as for no default address. */
  async function loadDefaultAddress(): Promise<void> {
    try {
      deliverAddress.value = await AddressService.doGetDefaultAddress(userId)
    } finally {
      disabled.value = false
      platform().feedback.hideLoading()
    }
  }

  // ---- the nearest store ---------------------------------------------------------------------

  async function lookUpStore(): Promise<void> {
    const location = await positionText(user)
    locationAuthority.value = location !== undefined
    if (location === undefined) return
    const reply = await GroupService.doPageNear(nearSearch(order.groupId ?? '', sgroupCount.value, location), 1, 1)
    const row = isOk(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
    if (isRecord(row)) nearGroup.value = row
  }

  function chooseTab(index: number): void {
    if (index === senTypeTabCur.value) return
    senTypeTabCur.value = index
    if (index === 1) lookUpStore().catch(guard(LABEL, 'the nearest-store lookup failed'))
  }

  async function authorise(): Promise<void> {
    if (await user.openSetting()) await lookUpStore()
  }

  function openStoreList(): Promise<unknown> {
    return platform().router.navigateTo(screenPath('/pages/shop/shop_store_list', { type: 'select', generalId: order.groupId ?? '' }))
  }

  function openStoreMap(): Promise<unknown> {
    const store = nearGroup.value ?? {}
    const point = bd09togcj02(Number(store.longitude), Number(store.latitude))
    return platform().location.openLocation({ ...point, scale: 13, name: store.address ?? '' })
  }

  function callStore(): Promise<unknown> {
    return platform().device.makePhoneCall(String(nearGroup.value?.contact ?? ''))
  }

  /** No screen picks an address yet: the path opens nothing, and only the default address shows. */
  function openAddress(): Promise<unknown> | undefined {
    if (!authority.value) return undefined
    return platform().router.navigateTo(screenPath('/pages/goods/good_address'))
  }

  // ---- counts and the discount preview ---------------------------------------------------------

  /** The row's count box has written the cart line; the listed goods take its count and line. */
  function changeCount(changed: CheckoutGoods, count: number | string): void {
    let differs = false
    for (const goods of goodss.value) {
      if (idText(goods.id) !== idText(changed.id)) continue
      if (!sameQuantity(count, goods.cartCount)) differs = true
      goods.cartCount = count
      goods.cartId = changed.cartId
    }
    if (differs) preview().catch(guard(LABEL, 'the discount preview failed'))
  }

  // Previews may overlap (a second count change before the first answer): only the latest one's
  // answer counts, so no gift is added twice and the totals are those of the latest counts.
  let latestPreview = 0
  const giftsBeingWritten = new Set<string>()

  async function preview(): Promise<void> {
    const run = ++latestPreview
    // A show meanwhile replaces the list; what this preview adds then goes with the old one.
    const list = goodss.value
    for (const goods of list) goods.buyCount = goods.cartCount
    const scheme = await doGetMaximumDiscountScheme(list)
    if (run !== latestPreview) return
    preferential.value = scheme
    const held = new Set([...list.filter(isGiftLine).map((goods) => idText(goods.id)), ...giftsBeingWritten])
    const gifts = (Array.isArray(scheme.goodss) ? scheme.goodss : []).filter((gift) => {
      const id = idText(gift.id)
      if (held.has(id)) return false
      held.add(id)
      return true
    })
    if (gifts.length === 0) return
    let counter = gifts.length
    await Promise.all(
      gifts.map(async (gift) => {
        const id = idText(gift.id)
        giftsBeingWritten.add(id)
        try {
          gift.shortDesc = GIFT_MARK
          const outcome = readCartWrite(await CartService.doSetCount(undefined, Number(gift.buyCount), { id: gift.id ?? undefined, groupId: gift.groupId ?? undefined }))
          // A gift without its cart line is left out, and the preview is not asked again.
          if (outcome.kind !== 'line') return
          const line: CheckoutGoods = { ...(gift as CheckoutGoods), cartId: String(outcome.line.id), cartCount: outcome.line.count }
          list.push(line)
          counter -= 1
        } finally {
          giftsBeingWritten.delete(id)
        }
        // With every gift line written, once more: the totals then count them.
        if (counter === 0) await preview()
      }),
    )
  }

  // ---- the submission ----------------------------------------------------------------------------

  let submitting = false

  /** A tap on the bar. One submission at a time: a second tap while one runs does nothing. */
  async function submit(): Promise<void> {
    if (submitOff.value || submitting) return
    submitting = true
    try {
      await runSubmission()
    } finally {
      submitting = false
    }
  }

  async function runSubmission(): Promise<void> {
    // The profile is read afresh: a password login in between leaves its name stored.
    const userAuth = await user.checkUserAuth()
    const stop = firstStop({ agreement: agreement.value, userAuth, bookingStatus: bookingStatus.value, bookingDate: order.bookingDate })
    if (stop?.stop === 'login') return widgets.login()?.open()
    if (stop) return toast(stop.toast)
    if (Number(bookingStatus.value) === 1) {
      const form = widgets.userinfo()
      if (!form?.valide()) return
      const contact = form.getUser()
      order.replaceUserName = contact.name
      order.replaceUserPhone = contact.phone
    }

    disabled.value = true
    let paying = false
    try {
      order.notes = notes.value
      if (lacksAddress(order, boxes.value)) return await notice('请填写收货地址！')
      completeRecord(order, goodss.value, nearGroup.value)
      const reply = await OrderService.doAdd(order)
      if (!isOk(reply)) {
        const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
        const message = typeof data === 'string' ? data : ''
        await notice(`${message},请重新下单`)
        keyValue.remove('goodss_buy')
        keyValue.remove('marketingScene_cache')
        disabled.value = false
        platform().router.navigateBack()
        return
      }
      const created: Order & Pick<OrderAddModel, 'integralAmount' | 'paymentAmount'> = {
        ...(isRecord(reply.data) ? (reply.data as Order) : {}),
        integralAmount: order.integralAmount,
        paymentAmount: order.paymentAmount,
      }
      paying = true
      await doWxRequestPayment(created)
    } finally {
      // The payment ends the busy state itself; every other way out leaves the buyer here.
      if (!paying) disabled.value = false
    }
  }

  return {
    user,
    goodss,
    shownGoods,
    goodsType,
    bookingStatus,
    bookingPreDay,
    order,
    sendType,
    senTypeTabCur,
    agreement,
    deliverAddress,
    notes,
    disabled,
    submitOff,
    groupName,
    authenticationStatus,
    sgroupCount,
    authority,
    locationAuthority,
    nearGroup,
    preferential,
    pieces,
    boxes,
    readGoods,
    load,
    chooseTab,
    authorise,
    openStoreList,
    openStoreMap,
    callStore,
    openAddress,
    changeCount,
    submit,
  }
}
