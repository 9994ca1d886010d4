import { ref, shallowRef } from 'vue'
import { guard } from '@/common/guard'
import { isOk } from '@/common/status'
import { platform } from '@/platform'
import type { Reply } from '@/services/call'
import * as OrderService from '@/services/OrderService'
import type { Order } from '@/services/orderTypes'

/**
 * What the refund and the refusal forms share: the order loaded once (none after a refusal, and
 * the form stays usable), and the one answer under way at a time. Success goes back one screen;
 * a refusal shows the server's text once more as the form's own toast and keeps the entries.
 */
export function useShopOrderForm(label: string) {
  const orderId = ref('')
  const order = shallowRef<Order | null>(null)
  const isLoading = ref(false)

  async function load(id: string, loaded?: (order: Order) => void): Promise<void> {
    orderId.value = id
    const reply = await OrderService.doGetOrderById(id)
    if (!isOk(reply) || reply.data === null || typeof reply.data !== 'object') return
    order.value = reply.data
    loaded?.(reply.data)
  }

  function start(id: string, loaded?: (order: Order) => void): void {
    load(id, loaded).catch(guard(label, 'the order got no answer'))
  }

  async function answer(send: () => Promise<Reply>): Promise<void> {
    if (isLoading.value) return
    isLoading.value = true
    let reply: Reply
    try {
      reply = await send()
    } finally {
      isLoading.value = false
    }
    if (isOk(reply)) {
      platform().router.navigateBack()
      return
    }
    const message = (reply as { data?: unknown }).data
    if (typeof message === 'string') platform().feedback.showToast({ title: message, icon: 'none', duration: 2000 })
  }

  const submit = (send: () => Promise<Reply>) => answer(send).catch(guard(label, 'the answer got no reply'))

  return { orderId, order, isLoading, start, submit }
}
