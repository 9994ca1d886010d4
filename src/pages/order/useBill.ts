/*
 * Holds the state of paying a typed amount at a shop and runs the payment attempt. Loading fetches
 * the shop and its bill goods, whose ids the attempt needs; the attempt then writes a cart line
 * with the amount in cents as its count, orders that line and passes the created order to the
 * payment. An attempt stopped for a missing profile is repeated after the login with the last
 * amount from the keypad.
 */
import { computed, ref } from 'vue'
import { readCartWrite } from '@/components/cart/cartQuantity'
import { ConfigUtil } from '@/common/config'
import { guard } from '@/common/guard'
import { isOk } from '@/common/status'
import { shopRecordOf } from '@/mixins/marketingSceneDetail'
import { useOrderMixin } from '@/mixins/order'
import { useUserMixin } from '@/mixins/user'
import { platform } from '@/platform'
import * as CartService from '@/services/CartService'
import * as GoodsService from '@/services/GoodsService'
import type { Goods } from '@/services/goodsTypes'
import * as GroupService from '@/services/GroupService'
import type { Group } from '@/services/groupTypes'
import * as OrderService from '@/services/OrderService'
import { createOrderAddModel } from '@/services/orderAddModel'
import { BusinessTypeCode, type Order, type OrderAddModel } from '@/services/orderTypes'
import { billCents, computeRebateAmount } from './bill'

const LABEL = 'bill'

/** The bill at a shop: the shop and its bill goods, the amount with its rebate, and the attempt to pay. */
export function useBill(login: () => { open(): void } | null | undefined) {
  const user = useUserMixin()
  const { doWxRequestPayment } = useOrderMixin()
  const group = ref<Group>({})
  const goods = ref<Goods>({})
  const num = ref('')
  const rebateAmount = ref<string | number>(0)
  const doing = ref(false)
  // One record serves all attempts; each successful cart write overwrites its cart line id.
  const order: OrderAddModel = createOrderAddModel()

  const keypadShown = computed(() => !!goods.value.id)

  async function load(groupId: string): Promise<void> {
    await user.checkUserAuth()
    // A failed shop look-up leaves an empty record and the goods are still requested. The goods
    // request has no such catch, so its failure rejects the load.
    group.value = shopRecordOf(await GroupService.doGetOneGroup(groupId).catch(guard(LABEL, 'the shop look-up failed'))) ?? {}
    const reply = await GoodsService.doGetByGoodsCategoryId(groupId, BusinessTypeCode.SHOP_BILL)
    if (isOk(reply) && reply.data && typeof reply.data === 'object') goods.value = reply.data
  }

  function onAmount(amount: string): void {
    num.value = amount
    rebateAmount.value = computeRebateAmount(amount, goods.value.rebateRatio)
  }

  async function confirmEvent(amount: string = num.value): Promise<void> {
    // Checked and set before the first await, so a second confirmation in the same tick already
    // finds it set.
    if (doing.value) return
    doing.value = true
    const { feedback } = platform()
    let loading = false
    try {
      // The profile is read afresh: a password login in between counts.
      if (!(await user.checkUserAuth())) {
        login()?.open()
        return
      }
      feedback.showLoading({ title: '正在进行' })
      loading = true
      order.appId = ConfigUtil.getAppAppId()
      if (group.value.id) order.groupId = String(group.value.id)
      // The count carries the money: "12." becomes 1200 pieces of the bill goods.
      const written = readCartWrite(await CartService.doSetCount(null, billCents(amount), { id: goods.value.id ?? undefined, groupId: goods.value.groupId ?? undefined }))
      // Leaving here still passes through the finally block, which hides the loading sign and
      // frees the keypad.
      if (written.kind !== 'line') return
      order.cartIds = String(written.line.id)
      const reply = await OrderService.doAdd(order)
      feedback.hideLoading()
      // Cleared so that the finally block doesn't hide the sign a second time, after the modal or
      // the payment has taken over.
      loading = false
      if (!isOk(reply)) {
        const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
        const message = typeof data === 'string' ? data : ''
        await feedback.showModal({ content: `${message},请重新下单`, showCancel: false })
        platform().router.navigateBack()
        return
      }
      // Awaited, so further confirmations stay blocked until the payment call settles.
      await doWxRequestPayment((reply.data ?? {}) as Order)
    } finally {
      if (loading) feedback.hideLoading()
      doing.value = false
    }
  }

  /** After the login popup: the attempt again, with the amount the keypad holds. */
  async function loginCallback(): Promise<void> {
    await user.checkUserAuth()
    // This gets past the busy check because the first attempt only opened the popup, without
    // waiting for it, and has ended.
    await confirmEvent(num.value)
  }

  return { user, group, goods, num, rebateAmount, doing, order, keypadShown, load, onAmount, confirmEvent, loginCallback }
}
