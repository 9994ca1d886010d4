import { randomBytes } from 'node:crypto'
import { centsOf, yuan } from '../data/money'
import type { DemoStore, DemoUser, DemoUserCard } from '../data/store'
import { cardType, findCard, passwordMatches, userCardRecord } from '../data/userCards'
import { fail, ok } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { given, isOwn, NOT_YOURS } from './commerce'
import { withSessionUser } from './session'

const WRONG_PAIR = '卡号或密码错误'
const NO_CARD = '卡不存在'
const YEAR_MS = 365 * 86_400_000
const UNKNOWN_CARD_PASSWORD = randomBytes(16).toString('hex')

/** The card of a typed number and password, compared in constant time; undefined when the pair matches none. */
function cardByPair(store: DemoStore, form: FormBody): DemoUserCard | undefined {
  const cardNum = given(form.field('cardNum'))
  const card = store.userCards.find({ cardNum })
  // Compared also for an unknown number, so the time taken does not tell which numbers exist.
  const matches = passwordMatches(card?.password ?? UNKNOWN_CARD_PASSWORD, form.field('cardPassword') ?? '')
  return card && matches ? card : undefined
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
      const card = cardByPair(context.store, context.form)
      return ok(card && mayTake(card, user) ? userCardRecord(card) : null)
    }),
  )

  registry.register('userCard_doActivation.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const byPair = given(form.field('cardNum')) !== undefined || given(form.field('cardPassword')) !== undefined
      let card: DemoUserCard | undefined
      if (byPair) {
        card = cardByPair(store, form)
        if (!card) return fail(WRONG_PAIR)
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
      const card = given(form.field('cardNum')) !== undefined ? cardByPair(store, form) : findCard(store, given(form.field('cardId')))
      if (!card) return fail(given(form.field('cardNum')) !== undefined ? WRONG_PAIR : NO_CARD)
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
