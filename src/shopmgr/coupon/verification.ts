// How the verification screen reads what was scanned.

// ASCII digits only: a full-width or other script's digit is no card number.
const CARD_NUMBER = /^-?[0-9]+(?:\.[0-9]+)?$/

/**
 * Whether a scanned text is a card number (an optional "-", digits and an optional decimal
 * fraction, nothing else); any other text, blanks at the ends included, is a customer's id.
 */
export function isCardNumber(text: string): boolean {
  return CARD_NUMBER.test(text)
}

/** The reimbursement-status filter of the query, read as `parseInt` does; none when it is not a number. */
export function reimbursementStatusOf(status: string | undefined): number | undefined {
  if (status === undefined) return undefined
  const value = Number.parseInt(status, 10)
  return Number.isNaN(value) ? undefined : value
}
