import { listIn, okPayload, post, type Reply } from './call'
import type { Typed, UserCard } from './userCardTypes'

/** The user's cards; none on a refusal. */
export async function doSearchUserCard(userId: string, groupId: string): Promise<UserCard[]> {
  return listIn(await post<UserCard[]>('userCard_doSearchUserCard.do', { userId, groupId }))
}

/** The card with its `userCardType`. */
export function doGetUserCardFullById(cardId: string): Promise<UserCard | undefined> {
  return okPayload<UserCard>('userCard_doGetUserCardFullById.do', { cardId })
}

/** The card of that number and password; nothing when the pair matches none. */
export function doGetUserCardByNumAndPass(cardNum: string, cardPassword: string): Promise<UserCard | undefined> {
  return okPayload<UserCard>('userCard_doGetUserCardByNumAndPass.do', { cardNum, cardPassword })
}

/** A true value when the card was activated; nothing on a refusal. */
export function doActivation(cardId: Typed, cardNum: Typed, cardPassword: Typed): Promise<unknown> {
  return okPayload('userCard_doActivation.do', { cardId, cardNum, cardPassword })
}

/** Registers the give-away of a card. */
export function doStartSend(cardId: Typed, cardNum: Typed, cardPassword: Typed): Promise<unknown> {
  return okPayload('userCard_doStartSend.do', { cardId, cardNum, cardPassword })
}

// ---- calls without a screen ----------------------------------------------------------------

export function doGetUserCard(userId: string, groupId: string): Promise<Reply<UserCard>> {
  return post<UserCard>('userCard_doGetUserCard.do', { userId, groupId })
}

/** The body names the user first, the arguments the group first. */
export function doSearchUserCardTypePrivileges(groupId: string, userId: string): Promise<Reply> {
  return post('userCard_doSearchUserCardTypePrivileges.do', { userId, groupId })
}

export function doAddScanUserCard(consumePrice: number | string, groupId: string): Promise<Reply> {
  return post('userCard_doAddScanUserCard.do', { consumePrice, groupId })
}
