/** A membership card. Its password is never held: the user types it and it goes as `cardPassword`. */
export interface UserCard {
  id?: string
  /** Shown after "NO."; typed by the user to find a card. */
  cardNum?: string
  /** 0 not yet activated, 1 activated. */
  activationStatus?: number | string
  /** End of validity, epoch ms. */
  endDate?: number
  /** The card's type; the goods selling the type are looked up by it. */
  userCardTypeId?: string
  /** The card's type as the card screen puts it into its share path. */
  cardTypeId?: string
  /** A type whose name holds "副卡" marks a secondary card, which can only be given away. */
  userCardType?: { name?: string; imgUrl?: string }
  /** Added by the screens: the formatted `endDate`. */
  endDateStr?: string
}

/** Card number and password as typed; an absent one is left out of the body. */
export type Typed = string | null | undefined

/** Values of a card's `activationStatus`; the card screens choose their buttons by the same two. */
export const ActivationStatus = {
  NOT_ACTIVATED: 0,
  ACTIVATED: 1,
} as const
export type ActivationStatus = (typeof ActivationStatus)[keyof typeof ActivationStatus]
