/*
 * Reads and saves invoice titles for the session's user. Both endpoints run inside withSessionUser
 * and answer through invoiceRecord. A save refreshes the user's own matching record or adds a new
 * one, while a read also reaches records that orders point to through invoiceId.
 */
import { invoiceRecord } from '../data/addresses'
import type { DemoInvoice } from '../data/store'
import { fail, ok } from '../envelope'
import type { EndpointFamily } from '../registry'
import { actingShop, given, intOf, NOT_YOURS, ownsGroup } from './commerce'
import { withSessionUser } from './session'

/**
 * Title has to stay first: the save loop skips it with slice(1), because it is already trimmed and
 * checked there.
 */
const FIELDS = ['title', 'bank', 'BankAccount', 'site', 'phone', 'dutyParagraph'] as const

/** Invoice titles: the holder's own, and those of the orders of the shop the session acts for. */
export const invoiceFamily: EndpointFamily = (registry) => {
  registry.register('invoice_doGetInvoice.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const invoice = store.invoices.get(given(form.field('id')))
      if (!invoice) return fail('发票抬头不存在')
      const shop = actingShop(store, user.id)
      const ofShopOrder = store.orders.find({ invoiceId: invoice.id }, (o) => ownsGroup(store, shop, o.groupId)) !== undefined
      return invoice.userId === user.id || ofShopOrder ? ok(invoiceRecord(invoice)) : fail(NOT_YOURS)
    }),
  )

  // The same title picked again is the same record.
  registry.register('invoice_doWxChooseInvoice.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const title = given(form.field('title'))
      if (!title) return fail('请填写发票抬头')
      const sent: Omit<DemoInvoice, 'id' | 'userId'> = { type: intOf(form.field('type')) ?? 0, title, bank: '', BankAccount: '', site: '', phone: '', dutyParagraph: '' }
      // A member left out becomes an empty string, so repeating a save without bank clears the
      // stored bank.
      for (const name of FIELDS.slice(1)) sent[name] = form.field(name) ?? ''
      const same = store.invoices.find({ userId: user.id }, (i) => i.title === sent.title && i.dutyParagraph === sent.dutyParagraph && i.type === sent.type)
      if (same) {
        // The sent members hold neither id nor userId, so orders pointing at this record still
        // find it.
        Object.assign(same, sent)
        return ok(invoiceRecord(same))
      }
      const invoice: DemoInvoice = { id: store.newId(), userId: user.id, ...sent }
      store.invoices.add(invoice)
      return ok(invoiceRecord(invoice))
    }),
  )
}
