// The amount rules of the money keypad, on the typed text itself (yuan, at most two decimals).

/** Key codes of the keypad: a digit, the point, D (delete) or S (confirm). */
export type KeyCode = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'D' | 'S' | ''

/**
 * Digits stop at ten characters. The point has no limit, so ten digits still take a point; past
 * ten characters no digit is taken either, so the amount never grows beyond ten digits.
 */
const DIGIT_LIMIT = 10

export function pressDigit(money: string, digit: string): string {
  if (money.length >= DIGIT_LIMIT) return money
  const point = money.indexOf('.')
  if (point >= 0) return money.length - point - 1 < 2 ? money + digit : money
  if (digit === '0' && money === '') return '0.'
  // A lone leading zero is left only when the point of "0." was deleted.
  if (money.startsWith('0')) return money
  return money + digit
}

export function pressPoint(money: string): string {
  if (money.includes('.')) return money
  return money === '' ? '0.' : `${money}.`
}

export function pressDelete(money: string): string {
  return money.slice(0, -1)
}

/** The text with exactly two decimals, or null for an empty or zero amount. */
export function confirmedAmount(money: string): string | null {
  if (money === '' || /^0*\.?0*$/.test(money)) return null
  const [whole, fraction = ''] = money.split('.')
  // Written from the text, not through a float, so no digit of a long amount can change.
  return `${whole}.${fraction.padEnd(2, '0').slice(0, 2)}`
}
