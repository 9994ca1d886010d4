import type { Outcome, WeChat } from '../types'

const unavailable = (op: string) =>
  Promise.resolve({ ok: false, cancelled: false, errMsg: `${op}:fail WeChat is not available in a browser` } as const)

/** WeChat as a plain browser has it: not installed, and nothing it could do. */
export function createBrowserWeChat(): WeChat {
  return {
    isInstalled: () => Promise.resolve(false),
    login: () => unavailable('login'),
    getUserInfo: () => unavailable('getUserInfo'),
    requestPayment: (): Promise<Outcome> => unavailable('requestPayment'),
    getPhoneNumber: () => unavailable('getPhoneNumber'),
  }
}
