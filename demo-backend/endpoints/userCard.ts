import { randomBytes } from 'node:crypto'
import { centsOf, yuan } from '../data/money'
import type { DemoStore, DemoUser, DemoUserCard } from '../data/store'
import { cardType, findCard, passwordMatches, userCardRecord } from '../data/userCards'
import { fail, ok } from '../envelope'
import type { EndpointContext, EndpointFamily } from '../registry'
import { Attempts, TOO_MANY_ATTEMPTS } from './attempts'
import { given, isOwn, NOT_YOURS } from './commerce'
import { withSessionUser } from './session'

const WRONG_PAIR = '卡号或密码错误'
const NO_CARD = '卡不存在'
const YEAR_MS = 365 * 86_400_000
const UNKNOWN_CARD_PASSWORD = randomBytes(16).toString('hex')

const ATTEMPTS_USED_UP = Symbol('attempts used up')

/**
 * The card of a typed number and password, compared in constant time; undefined when the pair
 * matches none, ATTEMPTS_USED_UP when the card or the session has no attempt left. Only a password
 * of the card's password length is an attempt at it: the activation screen looks the pair up after
 * every keystroke, and the texts typed on the way to the right password must not use the attempts up.
 */
function cardByPair(context: EndpointContext): DemoUserCard | undefined | typeof ATTEMPTS_USED_UP {
  const { form, store, session } = context
  const card = store.userCards.find({ cardNum: given(form.field('cardNum')) })
  const typed = form.field('cardPassword') ?? ''
  const attempts = card && typed.length === card.password.length ? new Attempts(context, ['card', card.cardNum], session && ['card-session', session.userId]) : undefined
  if (attempts?.exhausted()) return ATTEMPTS_USED_UP
  attempts?.made()
  // Compared also for an unknown number, so the time taken does not tell which numbers exist.
  const matches = passwordMatches(card?.password ?? UNKNOWN_CARD_PASSWORD, typed)
  if (!card || !matches) return undefined
  attempts?.succeeded()
  return card
}

/** A card the user may take: their own, nobody's yet, or one its holder is giving away. */
const mayTake = (card: DemoUserCard, user: DemoUser) => card.userId === user.id || card.userId === '' || card.sending

const cardsOf = (store: DemoStore, user: DemoUser, groupId: string | undefined) =>
  store.userCards.filter({ userId: user.id }, (c) => !groupId || c.tradingAreaId === groupId)

/**
 * Membership cards: the user's cards, the look-up by number and password, activation, giving a
 * card away, and the use of a card at a shop.
 */
export const userCardFamily: EndpointFamily = (registry) => {
  registry.register('userCard_doSearchUserCard.do', (context) =>
    withSessionUser(context, (user) => {
      if (!isOwn(context.form, 'userId', user.id)) return fail(NOT_YOURS)
      return ok(cardsOf(context.store, user, given(context.form.field('groupId'))).map(userCardRecord))
    }),
  )

  registry.register('userCard_doGetUserCard.do', (context) =>
    withSessionUser(context, (user) => {
      if (!isOwn(context.form, 'userId', user.id)) return fail(NOT_YOURS)
      const card = cardsOf(context.store, user, given(context.form.field('groupId'))).find((c) => c.activationStatus === 1)
      return ok(card ? userCardRecord(card) : null)
    }),
  )

  // The holder's card, or one being given away (the receiver opens it from the give-away link).
  registry.register('userCard_doGetUserCardFullById.do', (context) =>
    withSessionUser(context, (user) => {
      const card = findCard(context.store, given(context.form.field('cardId')))
      if (!card) return fail(NO_CARD)
      return card.userId === user.id || card.sending ? ok(userCardRecord(card)) : fail(NOT_YOURS)
    }),
  )

  // Asked on every keystroke: a pair that matches nothing is no error, just no card.
  registry.register('userCard_doGetUserCardByNumAndPass.do', (context) =>
    withSessionUser(context, (user) => {
      const card = cardByPair(context)
      if (card === ATTEMPTS_USED_UP) return fail(TOO_MANY_ATTEMPTS)
      return ok(card && mayTake(card, user) ? userCardRecord(card) : null)
    }),
  )

  registry.register('userCard_doActivation.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const byPair = given(form.field('cardNum')) !== undefined || given(form.field('cardPassword')) !== undefined
      let card: DemoUserCard | undefined
      if (byPair) {
        const found = cardByPair(context)
        if (found === ATTEMPTS_USED_UP) return fail(TOO_MANY_ATTEMPTS)
        if (!found) return fail(WRONG_PAIR)
        card = found
        const cardId = given(form.field('cardId'))
        if (cardId !== undefined && cardId !== card.id) return fail(WRONG_PAIR)
      } else {
        card = findCard(store, given(form.field('cardId')))
        if (!card) return fail(NO_CARD)
        // Without the password only the holder, or the receiver of a card given away, may activate it.
        if (card.userId !== user.id && !card.sending) return fail(NOT_YOURS)
      }
      if (!mayTake(card, user)) return fail(NOT_YOURS)
      if (card.activationStatus === 1) return fail('该卡已激活')
      card.userId = user.id
      card.sending = false
      card.activationStatus = 1
      card.endDate = Date.now() + YEAR_MS
      return ok(true)
    }),
  )

  registry.register('userCard_doStartSend.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const byPair = given(form.field('cardNum')) !== undefined
      const card = byPair ? cardByPair(context) : findCard(store, given(form.field('cardId')))
      if (card === ATTEMPTS_USED_UP) return fail(TOO_MANY_ATTEMPTS)
      if (!card) return fail(byPair ? WRONG_PAIR : NO_CARD)
      if (card.userId !== user.id) return fail(NOT_YOURS)
      if (card.activationStatus === 1) return fail('已激活的卡不能赠送')
      card.sending = true
      return ok(true)
    }),
  )

  registry.register('userCard_doSearchUserCardTypePrivileges.do', (context) =>
    withSessionUser(context, (user) => {
      if (!isOwn(context.form, 'userId', user.id)) return fail(NOT_YOURS)
      const typeIds = new Set(cardsOf(context.store, user, given(context.form.field('groupId'))).filter((c) => c.activationStatus === 1).map((c) => c.userCardTypeId))
      return ok([...typeIds].flatMap((id) => {
        const type = cardType(id)
        return type ? [{ userCardTypeId: type.id, name: type.name, privileges: [...type.privileges] }] : []
      }))
    }),
  )

  // The shop scans the user's card for a purchase: the user's activated, unexpired card pays.
  registry.register('userCard_doAddScanUserCard.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const cents = centsOf(form.field('consumePrice'))
      if (cents === undefined) return fail('消费金额格式不正确')
      const shop = store.shops.get(form.field('groupId'))
      if (!shop) return fail('店铺不存在')
      const card = store.userCards.find({ userId: user.id }, (c) => c.activationStatus === 1 && (c.endDate ?? 0) > Date.now())
      if (!card) return fail('暂无可用的会员卡')
      return ok({ id: store.newId(), userCardId: card.id, cardNum: card.cardNum, groupId: shop.id, groupName: shop.name, consumePrice: yuan(cents), createDate: Date.now() })
    }),
  )
}
