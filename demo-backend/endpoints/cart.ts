import { countLimitOf, findGoods } from '../data/goods'
import type { DemoCartLine, DemoStore, DemoUser } from '../data/store'
import { fail, ok } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { withSessionUser } from './session'

const NOT_YOURS = '无权操作'
const NO_SUCH_GOODS = '商品不存在'
const WRONG_SHOP = '商品不属于该店铺'
const BAD_COUNT = '数量不正确'

/** A line as the app reads it (`CartEntry`). */
function lineRecord(line: DemoCartLine): Record<string, unknown> {
  return { id: line.id, goodsId: line.goodsId, groupId: line.groupId, count: line.count }
}

/** A `userId` the app sends must be the session's own. */
function isOwnUserId(form: FormBody, user: DemoUser): boolean {
  const sent = form.field('userId')
  return sent === undefined || sent === '' || sent === user.id
}

/** A whole number of at least 0 from a form text, possibly past the safe integers; undefined for anything else. */
function countOf(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim()
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined
}

function linesOf(store: DemoStore, user: DemoUser, groupId: string | undefined): DemoCartLine[] {
  return store.cartLines.filter({ userId: user.id }, (line) => !groupId || line.groupId === groupId)
}

/**
 * The user's server cart: one line per goods and shop. Setting a count of 0 removes the line;
 * the answer then carries no line.
 */
export const cartFamily: EndpointFamily = (registry) => {
  registry.register('cart_doSetCount.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const goodsId = form.field('goodsId') ?? ''
      const goods = findGoods(store, goodsId)
      if (!goods) return fail(NO_SUCH_GOODS)
      const groupId = form.field('groupId') || goods.groupId
      if (groupId !== goods.groupId) return fail(WRONG_SHOP)
      const asked = countOf(form.field('count'))
      if (asked === undefined) return fail(BAD_COUNT)
      const limit = countLimitOf(goods)
      if (asked > limit.most) return fail(limit.refusal)

      const id = form.field('id')
      const byId = id ? store.cartLines.get(id) : undefined
      if (byId && (byId.userId !== user.id || byId.goodsId !== goodsId)) return fail(NOT_YOURS)
      // A line id the client still holds after the line was deleted: the goods' line, if any.
      const line = byId ?? store.cartLines.find({ userId: user.id }, (l) => l.groupId === groupId && l.goodsId === goodsId)

      if (asked === 0) {
        if (line) store.cartLines.remove(line)
        return ok(null)
      }
      // A stock of -1 is unlimited; a sold-out goods is refused when the order is placed.
      const stock = Number(goods.quantity)
      const count = stock > 0 ? Math.min(asked, stock) : asked
      if (line) {
        line.count = count
        return ok(lineRecord(line))
      }
      const created: DemoCartLine = { id: store.newId(), userId: user.id, groupId, goodsId, count }
      store.cartLines.add(created)
      return ok(lineRecord(created))
    }),
  )

  registry.register('cart_doSearch.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      if (!isOwnUserId(form, user)) return fail(NOT_YOURS)
      return ok(linesOf(store, user, form.field('groupId')).map(lineRecord))
    }),
  )

  registry.register('cart_doDelete.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const line = store.cartLines.get(form.field('id'))
      // Deleting a line that is already gone is no error: the cart bar deletes without waiting.
      if (!line) return ok(null)
      if (line.userId !== user.id) return fail(NOT_YOURS)
      store.cartLines.remove(line)
      return ok(null)
    }),
  )

  registry.register('cart_doGetGoodsCount.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      if (!isOwnUserId(form, user)) return fail(NOT_YOURS)
      return ok(linesOf(store, user, form.field('groupId')).reduce((sum, line) => sum + line.count, 0))
    }),
  )
}
