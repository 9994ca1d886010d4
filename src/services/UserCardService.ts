import { request, type ApiReply } from '../common/request'
import { isOk } from '../common/status'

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

type Body = Record<string, unknown>
/** Card number and password as typed; an absent one is left out of the body. */
type Typed = string | null | undefined

async function post<T = unknown>(url: string, data: Body): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data })
  return response.data
}

/** The payload of a reply of status 1; nothing otherwise (its payload is then the message). */
async function payload<T>(url: string, data: Body): Promise<T | undefined> {
  const reply = await post<T>(url, data)
  return isOk(reply) ? (reply.data ?? undefined) : undefined
}

export const UserCardService = {
  /** The user's cards; none on a refusal. */
  async doSearchUserCard(userId: string, groupId: string): Promise<UserCard[]> {
    const reply = await post<UserCard[]>('userCard_doSearchUserCard.do', { userId, groupId })
    return isOk(reply) && Array.isArray(reply.data) ? reply.data : []
  },

  /** The card with its `userCardType`. */
  doGetUserCardFullById(cardId: string): Promise<UserCard | undefined> {
    return payload<UserCard>('userCard_doGetUserCardFullById.do', { cardId })
  },

  /** The card of that number and password; nothing when the pair matches none. */
  doGetUserCardByNumAndPass(cardNum: string, cardPassword: string): Promise<UserCard | undefined> {
    return payload<UserCard>('userCard_doGetUserCardByNumAndPass.do', { cardNum, cardPassword })
  },

  /** A true value when the card was activated; nothing on a refusal. */
  doActivation(cardId: Typed, cardNum: Typed, cardPassword: Typed): Promise<unknown> {
    return payload('userCard_doActivation.do', { cardId, cardNum, cardPassword })
  },

  /** Registers the give-away of a card. */
  doStartSend(cardId: Typed, cardNum: Typed, cardPassword: Typed): Promise<unknown> {
    return payload('userCard_doStartSend.do', { cardId, cardNum, cardPassword })
  },

  // ---- calls without a screen ----------------------------------------------------------------

  doGetUserCard(userId: string, groupId: string): Promise<ApiReply<UserCard>> {
    return post<UserCard>('userCard_doGetUserCard.do', { userId, groupId })
  },

  /** The body names the user first, the arguments the group first. */
  doSearchUserCardTypePrivileges(groupId: string, userId: string): Promise<ApiReply> {
    return post('userCard_doSearchUserCardTypePrivileges.do', { userId, groupId })
  },

  doAddScanUserCard(consumePrice: number | string, groupId: string): Promise<ApiReply> {
    return post('userCard_doAddScanUserCard.do', { consumePrice, groupId })
  },
}
