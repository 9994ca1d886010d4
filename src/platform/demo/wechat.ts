import { ref } from 'vue'
import type { Outcome, WeChat, WeChatProfile } from '../types'
import { openDialog } from '../web/mountDialog'
import DemoSheet from './DemoSheet.vue'
import { DEMO_PAY_NOTIFY_FIELD, DEMO_PAY_NOTIFY_PATH } from './payNotify'

type SheetAnswer = { key: string; value: string }

export interface DemoWeChat extends WeChat {
  setInstalled(v: boolean): void
  readonly installed: boolean
}

export const DEMO_PROFILE: Readonly<WeChatProfile> = {
  nickName: '演示用户',
  avatarUrl: '/demo-images/avatar.png',
  gender: 1,
  openId: 'demo-openid-1',
  unionId: 'demo-unionid-1',
}

export const DEMO_PHONE_NUMBER = '13800138000'

/** The amount a pay request carries at its top level as `amount` (yuan), for the cashier to show. */
export function payAmount(orderInfo: string): string | null {
  try {
    const info: unknown = JSON.parse(orderInfo)
    const amount = info && typeof info === 'object' ? (info as Record<string, unknown>).amount : undefined
    if (typeof amount === 'number' && Number.isFinite(amount)) return String(amount)
    if (typeof amount === 'string' && amount.trim() !== '') return amount.trim()
  } catch {
    // not JSON: the cashier shows no amount
  }
  return null
}

/** The prepay id a pay request carries at its top level; null without one. */
export function payPrepayId(orderInfo: string): string | null {
  try {
    const info: unknown = JSON.parse(orderInfo)
    const prepayid = info && typeof info === 'object' ? (info as Record<string, unknown>).prepayid : undefined
    return typeof prepayid === 'string' && prepayid !== '' ? prepayid : null
  } catch {
    return null
  }
}

/** Tells the stand-in backend, as the payment provider would, that the pay map was paid; its answer. */
async function notifyStandIn(prepayid: string): Promise<unknown> {
  const response = await fetch(DEMO_PAY_NOTIFY_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `${DEMO_PAY_NOTIFY_FIELD}=${encodeURIComponent(prepayid)}`,
  })
  return response.json()
}

function failure(op: string, reason: string) {
  return { ok: false as const, cancelled: false, errMsg: `${op}:fail ${reason}` }
}

function cancelled(op: string) {
  return { ok: false as const, cancelled: true, errMsg: `${op}:fail cancel` }
}

function ask(props: Record<string, unknown>): Promise<SheetAnswer> {
  return openDialog<SheetAnswer>(DemoSheet, props)
}

/**
 * WeChat on the simulated device: reported installed until switched off; login, phone number
 * and pay ask in a small panel. The profile comes at once once a login has been allowed.
 * "支付成功" on a pay map with a prepay id tells the stand-in backend, which marks the order
 * paid; the payment succeeds only when it did. Switched off, it answers as a plain browser does.
 */
export function createDemoWeChat(options: { notifyPayment?: (prepayid: string) => Promise<unknown> } = {}): DemoWeChat {
  const notifyPayment = options.notifyPayment ?? notifyStandIn
  const installed = ref(true)
  let loggedIn = false
  const notInstalled = (op: string) => failure(op, 'WeChat is not installed')

  return {
    get installed() {
      return installed.value
    },
    setInstalled(v) {
      installed.value = v
      if (!v) loggedIn = false
    },

    async isInstalled() {
      return installed.value
    },

    async login() {
      if (!installed.value) return notInstalled('login')
      const { key } = await ask({
        title: '模拟微信登录',
        testid: 'demo-wechat-login',
        actions: [
          { key: 'allow', text: '允许', type: 'primary' },
          { key: 'deny', text: '拒绝' },
        ],
      })
      if (key !== 'allow') return cancelled('login')
      loggedIn = true
      return { ok: true, value: { code: `demo-code-${Math.random().toString(36).slice(2, 10)}` } }
    },

    async getUserInfo() {
      if (!installed.value) return notInstalled('getUserInfo')
      if (!loggedIn) return failure('getUserInfo', 'not logged in')
      return { ok: true, value: { userInfo: { ...DEMO_PROFILE } } }
    },

    async requestPayment({ orderInfo }): Promise<Outcome> {
      if (!installed.value) return notInstalled('requestPayment')
      const { key } = await ask({
        title: '模拟微信支付',
        testid: 'demo-wechat-pay',
        amount: payAmount(orderInfo),
        actions: [
          { key: 'success', text: '支付成功', type: 'primary' },
          { key: 'fail', text: '支付失败', type: 'danger' },
          { key: 'cancel', text: '取消' },
        ],
      })
      if (key === 'fail') return failure('requestPayment', 'payment failed')
      if (key !== 'success') return cancelled('requestPayment')
      // The order is paid only once the stand-in has taken the notification; until then it is not.
      const prepayid = payPrepayId(orderInfo)
      if (prepayid === null) return { ok: true, value: undefined }
      let answer: unknown
      try {
        answer = await notifyPayment(prepayid)
      } catch {
        return failure('requestPayment', 'the payment was not confirmed')
      }
      const paid = answer !== null && typeof answer === 'object' && (answer as { paid?: unknown }).paid === true
      return paid ? { ok: true, value: undefined } : failure('requestPayment', 'the payment was not confirmed')
    },

    // The simulated device has no card pack: both answer as a refusal, as a browser does.
    async addCard(): Promise<Outcome> {
      return installed.value ? failure('addCard', 'no card pack on the simulated device') : notInstalled('addCard')
    },

    async openCard(): Promise<Outcome> {
      return installed.value ? failure('openCard', 'no card pack on the simulated device') : notInstalled('openCard')
    },

    async getPhoneNumber() {
      const { key, value } = await ask({
        title: '模拟获取手机号',
        testid: 'demo-wechat-phone',
        field: { label: '手机号', value: DEMO_PHONE_NUMBER },
        actions: [
          { key: 'confirm', text: '确定', type: 'primary', needsValue: true },
          { key: 'cancel', text: '取消' },
        ],
      })
      return key === 'confirm' ? { ok: true, value: { phoneNumber: value } } : cancelled('getPhoneNumber')
    },
  }
}
