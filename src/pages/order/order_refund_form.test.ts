/*
 * Fills in and submits the refund form for order O1, checking the amount rules, the fields sent,
 * and what happens on acceptance, refusal or no reply. `open` answers the order request with one
 * fixed reply and passes the other requests to `apply`, so a case decides how and when the
 * application is answered. The submit button's state is followed through all of this.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import RefundForm from './order_refund_form.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

/**
 * Seven lines, because the history shows five before it offers the rest.
 */
const HISTORY = ['1', '2', '3', '4', '5', '6', '7'].join('\n')

async function open(order: unknown, apply: (request: FakeRequest) => unknown | Promise<unknown> = () => ({ status: 1, data: null })) {
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1' } })
  fake.handler = (request) => (request.endpoint === 'order_doGet.do' ? order : apply(request))
  screen = await mountScreen(RefundForm, { route: 'pages/order/order_refund_form', query: { orderId: 'O1' } })
  return screen
}
const sent = () => fake.requests.filter((r) => r.endpoint === 'order_doApplyForRefund.do').map((r) => r.fields.filter(([n]) => n !== 'token'))
const submit = (s: MountedScreen) => s.wrapper.find('[data-testid="refund-submit"]')

describe('the refund form', () => {
  it('proposes the total, checks each text afresh, and sends the untouched form as it stands', async () => {
    const s = await open({ status: 1, data: { id: 'O1', totalPrice: 59.9, exceptionReason: HISTORY } })
    const amount = s.wrapper.find('[data-testid="refund-amount"]')
    expect((amount.element as HTMLInputElement).value).toBe('59.9')
    const history = s.wrapper.find('[data-testid="refund-history"]')
    expect(history.findAll('.com-item-text__line')).toHaveLength(5)
    expect(history.find('.com-item-text__more').exists()).toBe(true)
    // The total is 59.9. 59.91 exceeds it, while 59.90 is the same number and passes; 'abc' and -1
    // are not amounts, and 0 is allowed. Errors and valid texts alternate, so a message left over
    // from the previous entry would be noticed.
    for (const [text, message] of [['59.91', '退款金额不能大于支付金额'], ['abc', '请输入正确的金额'], ['59.90', ''], ['-1', '请输入正确的金额'], ['0', '']] as const) {
      await amount.setValue(text)
      const error = s.wrapper.find('[data-testid="refund-amount-error"]')
      expect(error.exists() ? error.text() : '').toBe(message)
      expect(submit(s).attributes('disabled') !== undefined).toBe(message !== '')
    }
    // The loop ends on 0, so the proposed total is put back before sending.
    await amount.setValue('59.9')
    await submit(s).trigger('click')
    await s.show()
    // The untouched reason goes out as type 1 and the explanation as an empty text; the order's
    // earlier `exceptionReason` is displayed but not sent along.
    expect(sent()).toEqual([[['orderId', 'O1'], ['exceptionType', '1'], ['exceptionReason', ''], ['refundPrice', '59.9']]])
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/order/order_center'])
  })

  it('a refusal shows "申请失败 ！" and keeps every entry; "其他" sends 6; one tap while busy sends once', async () => {
    // Replaced by the real resolver once the application is sent, so it has to be called after the
    // click.
    let release: (reply: unknown) => void = () => {}
    const s = await open({ status: 1, data: { id: 'O1', totalPrice: 59.9 } }, () => new Promise((resolve) => (release = resolve)))
    // The picker's index counts from zero and the type sent from one: index 5 becomes '6'.
    s.wrapper.findComponent({ name: 'popupPicker' }).vm.$emit('onConfirm', { index: [5], value: [5], label: '其他' })
    await s.wrapper.find('[data-testid="refund-explanation"]').setValue('不想要了')
    await s.wrapper.find('[data-testid="refund-amount"]').setValue('0')
    await submit(s).trigger('click')
    // The first reply is still open here, so this second tap meets a busy button and must add no
    // request.
    await submit(s).trigger('click')
    release({ status: 0, data: '退款金额格式不正确' })
    await s.show()
    expect(sent()).toEqual([[['orderId', 'O1'], ['exceptionType', '6'], ['exceptionReason', '不想要了'], ['refundPrice', '0']]])
    // The toast shows a fixed text, not the reason given in the reply.
    expect(fake.toasts.at(-1)).toMatchObject({ title: '申请失败 ！', icon: 'none', duration: 2000 })
    expect((s.wrapper.find('[data-testid="refund-reason"] input').element as HTMLInputElement).value).toBe('其他')
    expect((s.wrapper.find('[data-testid="refund-explanation"]').element as HTMLInputElement).value).toBe('不想要了')
    expect(fake.callsOf('router')).toEqual([])
  })

  it('without a reply the button is free again; without an order the amount stays 0 and only its form counts', async () => {
    const s = await open({ status: 0, data: '无权操作' }, () => {
      throw new Error('offline')
    })
    const amount = s.wrapper.find('[data-testid="refund-amount"]')
    expect((amount.element as HTMLInputElement).value).toBe('0')
    await amount.setValue('5')
    expect(s.wrapper.find('[data-testid="refund-amount-error"]').text()).toBe('请输入正确的金额')
    await amount.setValue('0')
    await submit(s).trigger('click')
    await s.show()
    // The handler threw instead of answering, so this shows that the busy state is cleared on
    // failure as well; otherwise the buyer could not try again.
    expect(submit(s).attributes('aria-busy')).toBe('false')
    expect(submit(s).find('.refund-form__busy').exists()).toBe(false)
  })
})
