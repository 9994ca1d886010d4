import { checkPassword } from '../data/passwords'
import type { DemoStore } from '../data/store'
import { bindRelationRecord, bindUserRecord, findMerchant, makeCurrentBinding, type Merchant } from '../data/users'
import { fail, ok, type Envelope } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { withSessionUser } from './session'

const WRONG_MERCHANT = '商户账号或密码错误'
const NOT_YOURS = '无权操作'

/** A `userId` the app sends must be the session's own. */
function isOwnUserId(form: FormBody, userId: string): boolean {
  const sent = form.field('userId')
  return sent === undefined || sent === userId
}

/**
 * The merchant account whose sign-in name and password the body sends. The password is checked
 * first; `then` gets the account inside a transaction of its own.
 */
async function withMerchantByPassword(store: DemoStore, form: FormBody, then: (merchant: Merchant | undefined) => Envelope): Promise<Envelope> {
  const credential = await checkPassword(store, 'merchant', form.field('account') ?? '', form.field('password') ?? '')
  return store.transaction(() => then(findMerchant(store, credential?.userId)))
}

/** Relations of a user whose merchant account still exists, in the order they were made. */
function relationsOf(store: DemoStore, userId: string) {
  return store.bindRelations.filter({ userId }).flatMap((relation) => {
    const merchant = findMerchant(store, relation.bindUserId)
    return merchant ? [{ relation, merchant }] : []
  })
}

/**
 * Binding app users to merchant accounts. A relation is made only by `user_doBindUser.do`, which
 * checks the merchant's password; choosing a relation as the current one needs no password again.
 * Each relation has a merchant token of its own, handed out by the binding, the switch and the
 * default binding; a switch revokes the tokens of the user's other relations, an unbinding the
 * relation's own.
 */
export const bindingFamily: EndpointFamily = (registry) => {
  registry.register('user_doBindUser.do', (context) =>
    withSessionUser(context, ({ id: userId }) => {
      const { form, store } = context
      return withMerchantByPassword(store, form, (merchant) => {
        if (!merchant) return fail(WRONG_MERCHANT)
        const relation =
          store.bindRelations.find({ userId, bindUserId: merchant.user.id }) ??
          store.bindRelations.add({ id: store.newId(), userId, bindUserId: merchant.user.id, current: false })
        // Binding again keeps the relation's live token: a session already using it goes on working.
        return ok(bindUserRecord(merchant, store.tokens.forBinding(merchant.user.id, relation.id)))
      })
    }),
  )

  // The binding screen reads the reply as a relation, the shop list as the merchant account: one
  // record carries both.
  registry.register('user_doUpdateBindUser.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      if (!isOwnUserId(form, user.id)) return fail(NOT_YOURS)
      const bindUserId = form.field('bindUserId')
      const chosen = relationsOf(store, user.id).find(({ relation }) => relation.bindUserId === bindUserId)
      if (!chosen) return fail(NOT_YOURS)
      makeCurrentBinding(store, user.id, chosen.relation)
      // Choosing the current relation again keeps its token; one whose token expired gets a new one.
      const token = store.tokens.forBinding(chosen.merchant.user.id, chosen.relation.id)
      return ok({ ...bindRelationRecord(chosen.relation, chosen.merchant, token), ...bindUserRecord(chosen.merchant, token) })
    }),
  )

  registry.register('user_doGetDefaultUserBindRelation.do', (context) =>
    withSessionUser(context, (user) => {
      const { store } = context
      const current = relationsOf(store, user.id).find(({ relation }) => relation.current)
      if (!current) return ok(null)
      // The app stores this token when it has no complete binding stored, as on a new device.
      return ok(bindRelationRecord(current.relation, current.merchant, store.tokens.forBinding(current.merchant.user.id, current.relation.id)))
    }),
  )

  registry.register('user_doSearchUserBindRelation.do', (context) =>
    withSessionUser(context, (user) => {
      if (!isOwnUserId(context.form, user.id)) return fail(NOT_YOURS)
      const { store } = context
      return ok(relationsOf(store, user.id).map(({ relation, merchant }) => bindRelationRecord(relation, merchant, store.tokens.liveOfBinding(relation.id) ?? '')))
    }),
  )

  registry.register('user_doUnbindUser.do', (context) =>
    withSessionUser(context, ({ id: userId }) => {
      const { form, store } = context
      if (!isOwnUserId(form, userId)) return fail(NOT_YOURS)
      return withMerchantByPassword(store, form, (merchant) => {
        if (!merchant) return fail(WRONG_MERCHANT)
        const relation = store.bindRelations.find({ userId, bindUserId: merchant.user.id })
        if (relation) {
          store.bindRelations.remove(relation)
          store.tokens.revokeOfBinding(relation.id)
        }
        return ok(null)
      })
    }),
  )
}
