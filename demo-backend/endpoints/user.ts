import { DEMO_AVATAR_URL } from '../data/seed'
import type { DemoUser } from '../data/store'
import { findUser, userRecord } from '../data/users'
import { fail, ok, page } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { withSessionUser } from './session'

/**
 * The members a user may set on their own record. The app sends its whole user record (token,
 * grade and all); grade, tokens and the WeChat identity are not the client's to set.
 */
const CONTACT_FIELDS = ['name', 'phone', 'sex', 'plateNumber', 'idType'] as const
const CARD_HOLDER_FIELDS = ['phone', 'idType', 'plateNumber'] as const

function update(user: DemoUser, form: FormBody, prefix: string, fields: ReadonlyArray<(typeof CONTACT_FIELDS)[number]>): void {
  for (const field of fields) {
    const value = form.field(`${prefix}${field}`)
    if (value !== undefined) user[field] = value
  }
}

/** The user records: look-up, the two profile forms, the user search and the poster. */
export const userFamily: EndpointFamily = (registry) => {
  // Any session may look a user up (the merchant's coupon check reads the scanned customer).
  registry.register('user_doGetUserById.do', ({ form, store }) => {
    const user = findUser(store, form.field('userId'))
    return user ? ok(userRecord(user)) : fail('用户不存在')
  })

  registry.register('user_doUpdateContactsInfo.do', (context) =>
    withSessionUser(context, (user) => {
      const id = context.form.field('id')
      if (id !== undefined && id !== user.id) return fail('无权操作')
      update(user, context.form, '', CONTACT_FIELDS)
      return ok(userRecord(user))
    }),
  )

  registry.register('user_doUpdateUserInfo.do', (context) =>
    withSessionUser(context, (user) => {
      const id = context.form.field('user.id')
      if (id !== undefined && id !== user.id) return fail('无权操作')
      update(user, context.form, 'user.', CARD_HOLDER_FIELDS)
      return ok(userRecord(user))
    }),
  )

  registry.register('user_doPage.do', ({ form, store }) => {
    const area = form.field('userSearch.imAccountGroupId')
    const rows = store.users.filter({}, (user) => !area || user.imAccountGroupId === area).map(userRecord)
    return page(rows, form.field('page'), form.field('count'), { total: rows.length })
  })

  registry.register('user_doGenPosterImage.do', () => ok(DEMO_AVATAR_URL))
}
