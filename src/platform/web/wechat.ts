import type { Outcome, WeChat } from '../types'
import { openDialog } from './mountDialog'

const unavailable = (op: string) =>
  Promise.resolve({ ok: false, cancelled: false, errMsg: `${op}:fail WeChat is not available in a browser` } as const)

/** WeChat as a plain browser has it: not installed, and nothing it could do. */
export function createBrowserWeChat(): WeChat {
  return {
    isInstalled: () => Promise.resolve(false),
    login: () => unavailable('login'),
    getUserInfo: () => unavailable('getUserInfo'),
    requestPayment: (): Promise<Outcome> => unavailable('requestPayment'),
    // A browser has no card pack.
    addCard: (): Promise<Outcome> => unavailable('addCard'),
    openCard: (): Promise<Outcome> => unavailable('openCard'),
    // No phone-number grant in a browser: the user types the number.
    getPhoneNumber: async () => {
      // the dialog and its widgets load when first asked for, not with the app
      const { default: ScanDialog } = await import('./ScanDialog.vue')
      const typed = await openDialog<string | null>(ScanDialog, { title: '请输入手机号', camera: false, placeholder: '手机号', inputMode: 'tel' })
      return typed === null
        ? { ok: false, cancelled: true, errMsg: 'getPhoneNumber:fail cancel' }
        : { ok: true, value: { phoneNumber: typed } }
    },
  }
}
