import { checkPassword } from '../data/passwords'
import type { DemoStore } from '../data/store'
import { bindRelationRecord, bindUserRecord, findMerchant, type Merchant } from '../data/users'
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
 */
export const bindingFamily: EndpointFamily = (registry) => {
  registry.register('user_doBindUser.do', (context) =>
    withSessionUser(context, ({ id: userId }) => {
      const { form, store } = context
      return withMerchantByPassword(store, form, (merchant) => {
        if (!merchant) return fail(WRONG_MERCHANT)
        if (!store.bindRelations.find({ userId, bindUserId: merchant.user.id })) {
          store.bindRelations.add({ id: store.newId(), userId, bindUserId: merchant.user.id, current: false })
        }
        return ok(bindUserRecord(merchant))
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
      for (const relation of store.bindRelations.filter({ userId: user.id })) relation.current = relation === chosen.relation
      return ok({ ...bindRelationRecord(chosen.relation, chosen.merchant), ...bindUserRecord(chosen.merchant) })
    }),
  )

  registry.register('user_doGetDefaultUserBindRelation.do', (context) =>
    withSessionUser(context, (user) => {
      const current = relationsOf(context.store, user.id).find(({ relation }) => relation.current)
      return ok(current ? bindRelationRecord(current.relation, current.merchant) : null)
    }),
  )

  registry.register('user_doSearchUserBindRelation.do', (context) =>
    withSessionUser(context, (user) => {
      if (!isOwnUserId(context.form, user.id)) return fail(NOT_YOURS)
      return ok(relationsOf(context.store, user.id).map(({ relation, merchant }) => bindRelationRecord(relation, merchant)))
    }),
  )

  registry.register('user_doUnbindUser.do', (context) =>
    withSessionUser(context, ({ id: userId }) => {
      const { form, store } = context
      if (!isOwnUserId(form, userId)) return fail(NOT_YOURS)
      return withMerchantByPassword(store, form, (merchant) => {
        if (!merchant) return fail(WRONG_MERCHANT)
        const relation = store.bindRelations.find({ userId, bindUserId: merchant.user.id })
        if (relation) store.bindRelations.remove(relation)
        return ok(null)
      })
    }),
  )
}
