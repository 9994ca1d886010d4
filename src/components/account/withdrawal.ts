import { plainNumberText } from '../../common/formEncoding'
import type { BusinessTypeCode, OrderType, PayTypeKey, SendType } from '../../services/orderTypes'

// The withdrawal form's rules on the amount text, the balance and the order it places. Amounts are
// yuan with at most two decimals, handled as whole cents from their decimal text, never as floats.

/**
 * The code values withdrawals send, each typed as its member of the order code tables. The tables
 * live in a module of the first screen, which would carry every member a later screen imports: the
 * type keeps a value from drifting from its table at no cost to that download.
 */
export const WithdrawalCode = {
  /** The shop balance's withdrawal goods and business type. */
  SHOP_WITHDRAWAL: '4020000000000000' satisfies (typeof BusinessTypeCode)['SHOP_WITHDRAWAL'],
  /** `payTypes` key of a shop's withdrawal through its Alipay channel. */
  SHOP_ALIPAY_KEY: 16 satisfies (typeof PayTypeKey)['SHOP_ALIPAY_WITHDRAWAL'],
  /** `payTypes` key of any other withdrawal. */
  BALANCE_KEY: 18 satisfies (typeof PayTypeKey)['BALANCE_WITHDRAWAL'],
  SHOP_WITHDRAWAL_ORDER: 2 satisfies (typeof OrderType)['SHOP_WITHDRAWAL'],
  SEND_TYPE: 4 satisfies (typeof SendType)['AUTO_COUPON'],
} as const

/** The smallest and the largest single withdrawal, in cents. */
export const WITHDRAWAL_LIMITS = { MIN_CENTS: 30n, MAX_CENTS: 500000n } as const

/** The texts of the two limits' modals. */
export const LIMIT_TEXTS = { MIN: '单笔提现金额最低0.3元', MAX: '单笔提现金额最高5000.00元' } as const

/** The amount field's text after the form's rules, applied in their order on every change. */
export function formattingInputValue(input: string): string {
  let text = input
  if (text !== '' && text.startsWith('.')) text = '0.'
  // Leading zeros before "0." or before a digit 1-9: 000.5 -> 0.5, 007 -> 7; a text of zeros stays.
  text = text.replace(/^0+(?=0\.|[1-9])/, '')
  text = text.replace(/[^\d.]/g, '')
  text = text.replace(/\.{2,}/g, '.')
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  // Cut, never rounded: 1.239 -> 1.23.
  text = text.replace(/^(\d+\.\d\d)\d+$/, '$1')
  if (!text.includes('.') && text.length === 2 && text.startsWith('0')) text = text.slice(1)
  return text
}

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/

/** The whole cents of a decimal text (decimals beyond two cut off); null for what is no amount. */
function centsOfText(text: string): bigint | null {
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = ''] = match
  const cents = BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0').slice(0, 2))
  return sign ? -cents : cents
}

/** The cents of the amount text: 1.15 -> 115, 12. -> 1200, empty -> 0. */
export function amountCents(amountNo: string): bigint {
  return centsOfText(amountNo) ?? 0n
}

/**
 * A balance as the form shows it: the decimal text of the backend's value with exactly two
 * decimals, cut and never rounded up; null for a value that is no amount.
 */
export function balanceText(value: unknown): string | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? plainNumberText(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (text === '' || text === '-' || text === '.') return null
  const cents = centsOfText(text)
  if (cents === null) return null
  const negative = cents < 0n
  const digits = (negative ? -cents : cents).toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** The button rule: disabled for an amount of 0 or one above the balance shown. */
export function amountRefused(amountNo: string, balance: string): boolean {
  const amount = amountCents(amountNo)
  return amount === 0n || amount > (centsOfText(balance) ?? 0n)
}

/** The modal an amount meets before anything is sent; null when it is within the limits. */
export function limitText(amountNo: string): string | null {
  const amount = amountCents(amountNo)
  if (amount < WITHDRAWAL_LIMITS.MIN_CENTS) return LIMIT_TEXTS.MIN
  if (amount > WITHDRAWAL_LIMITS.MAX_CENTS) return LIMIT_TEXTS.MAX
  return null
}

export interface WithdrawalOrderFields {
  rootTradingAreaId: string
  goodsId: string
  groupId: string
  amountNo: string
  payTypeKey: number
  orderType: number
  appId: string
  businessType: string
}

/** The withdrawal order, its members in the order they are sent; the amount goes as typed and in cents. */
export function withdrawalOrder(fields: WithdrawalOrderFields): Record<string, unknown> {
  return {
    rootTradingAreaId: fields.rootTradingAreaId,
    goodsId: fields.goodsId,
    groupId: fields.groupId,
    count: Number(amountCents(fields.amountNo)),
    payTypes: { [fields.payTypeKey]: fields.amountNo },
    sendType: WithdrawalCode.SEND_TYPE,
    orderType: fields.orderType,
    tradingAreaGroupRoleId: '',
    appId: fields.appId,
    businessType: fields.businessType,
  }
}
