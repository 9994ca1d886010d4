import { DEMO_EXPRESS_TEMPLATES } from '../data/goods'
import { tracesOf } from '../data/express'
import { ok } from '../envelope'
import type { EndpointFamily } from '../registry'
import { given } from './commerce'
import { withSessionUser } from './session'

/** Parcel tracking of the shipped orders' numbers, and the shops' freight templates. */
export const expressFamily: EndpointFamily = (registry) => {
  // The number is what a carrier asks for, as on its own site; an unknown number has no entries.
  registry.register('express_doSearchexpress.do', (context) =>
    withSessionUser(context, () => {
      const num = given(context.form.field('num'))
      // The column compares without regard to case, as a carrier's site does.
      const order = context.store.orders.find({ expressNo: num })
      return ok(order ? tracesOf(order) : [])
    }),
  )

  registry.register('expressTemplate_doSearchExpressTemplate.do', ({ form }) =>
    ok(DEMO_EXPRESS_TEMPLATES.filter((t) => t.belong === form.field('belong')).map((t) => ({ ...t }))),
  )
}
