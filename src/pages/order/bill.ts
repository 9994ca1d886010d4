import { centsOf, centsText, exactDecimal, roundUnits } from '@/common/money'

// The bill at a shop: its amount travels as the cents count of a cart line, and the rebate it
// earns is previewed from the bill goods' ratio.

/** Cents of the keypad's amount text ("0.29" 29, "12." 1200, "7" 700); 0 for no amount. */
export function billCents(amount: string): number {
  const cents = centsOf(amount)
  return cents === null || cents < 0n ? 0 : Number(cents)
}

/**
 * The rebate of an amount at `rebateRatio` percent, exactly: cents × ratio / 100, rounded half up
 * to the cent, with two decimals (88 at 3 gives "2.64"; an empty amount "0.00").
 */
export function computeRebateAmount(amount: string, rebateRatio: unknown): string {
  const ratio = exactDecimal(typeof rebateRatio === 'number' || typeof rebateRatio === 'string' ? rebateRatio : 0) ?? { units: 0n, scale: 0 }
  const cents = BigInt(billCents(amount))
  return centsText(roundUnits(cents * ratio.units, ratio.scale + 2))
}
