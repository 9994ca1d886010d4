import { ACCOUNT, EXCHANGE } from '../data/params'
import type { DemoCommonParam, DemoStore } from '../data/store'
import { fail, ok } from '../envelope'
import { drawnCodeUrl, fitsQrCode } from '../drawnCodes'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { actingShop, given, intOf, NOT_YOURS, ownsGroup } from './commerce'
import { withSessionUser } from './session'

/** Balances are the backend's to change, never a client's. */
const BALANCE_MODULES: readonly string[] = [ACCOUNT.MODULE, EXCHANGE.MODULE]

function paramRecord(param: DemoCommonParam): Record<string, unknown> {
  return { groupId: param.groupId, moduleId: param.moduleId, modelId: param.modelId, name: param.name, value: param.value, ...(param.type === undefined ? {} : { type: param.type }) }
}

/**
 * Where a parameter belongs: a shop's (its group), a user's own (no group, the user as model), or
 * the general value every shop without its own falls back to (neither).
 */
const isUsers = (param: DemoCommonParam) => param.groupId === '' && param.modelId !== ''

/** A user's own parameter is read by that user only; a shop's and the general ones by anyone. */
const readableBy = (userId: string | undefined) => (param: DemoCommonParam) => !isUsers(param) || param.modelId === userId

/** The parameter the sent members name, of those `userId` may read; members left out match any. */
function lookUp(store: DemoStore, form: FormBody, userId: string | undefined): DemoCommonParam | undefined {
  const f = (name: string) => given(form.field(name))
  const [groupId, moduleId, modelId, name] = [f('groupId'), f('moduleId'), f('modelId'), f('name')]
  const readable = readableBy(userId)
  return store.commonParams.find(
    { moduleId },
    (p) => (!groupId || p.groupId === groupId) && (!modelId || p.modelId === modelId) && (!name || p.name === name) && readable(p),
  )
}

/**
 * Common parameters (balances, a shop's withdrawal channel and Alipay account, distribution
 * levels, a publisher's certification) and the QR code the backend draws for a text.
 */
export const commonParamFamily: EndpointFamily = (registry) => {
  // A balance is read by its owner: the user, or the session acting for the shop.
  registry.register('commonParam_doGet.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const moduleId = given(form.field('moduleId'))
      if (!moduleId) return fail('缺少模块')
      const found = lookUp(store, form, user.id)
      if (!BALANCE_MODULES.includes(moduleId)) return ok(found ? paramRecord(found) : null)
      const modelId = given(form.field('modelId'))
      const shop = actingShop(store, user.id)
      if (!modelId || (modelId !== user.id && modelId !== shop?.id)) return fail(NOT_YOURS)
      // A balance nobody has paid into yet is 0.
      return ok(found ? paramRecord(found) : { groupId: form.field('groupId') ?? '', moduleId, modelId, name: form.field('name') ?? '', value: 0 })
    }),
  )

  registry.register('commonParamOpen_doGet.do', ({ form, store, session }) => {
    const moduleId = given(form.field('moduleId'))
    if (!moduleId) return fail('缺少模块')
    if (BALANCE_MODULES.includes(moduleId)) return fail(NOT_YOURS)
    const found = lookUp(store, form, session?.userId)
    return ok(found ? paramRecord(found) : null)
  })

  registry.register('commonParamOpen_doGetWithGroupAndGeneral.do', ({ form, store }) => {
    const moduleId = given(form.field('moduleId'))
    const name = given(form.field('name'))
    if (!moduleId || BALANCE_MODULES.includes(moduleId)) return fail(NOT_YOURS)
    // The shop's value or else the general one; never a user's own, which has no group either.
    const of = (groupId: string) => store.commonParams.find({ moduleId, groupId, modelId: '' }, (p) => !name || p.name === name)
    const found = of(form.field('groupId') ?? '') ?? of('')
    return ok(found ? paramRecord(found) : null)
  })

  // A shop's parameters (a group, no model) are saved by the merchant acting for the shop or its
  // company; any other parameter is the user's own (no group, the user as model). The general
  // values (neither) are the operator's: no call writes them.
  registry.register('commonParam_doAU.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const moduleId = given(form.field('moduleId'))
      const name = given(form.field('name'))
      if (!moduleId || !name) return fail('缺少参数名')
      if (BALANCE_MODULES.includes(moduleId)) return fail(NOT_YOURS)
      const groupId = given(form.field('groupId')) ?? ''
      const sentModel = given(form.field('modelId'))
      const allowed = groupId ? sentModel === undefined && ownsGroup(store, actingShop(store, user.id), groupId) : (sentModel ?? user.id) === user.id
      if (!allowed) return fail(NOT_YOURS)
      const modelId = groupId ? '' : user.id
      const type = intOf(form.field('type'))
      const value = form.field('value') ?? ''
      const existing = store.commonParams.find({ moduleId, name, groupId, modelId })
      const param: DemoCommonParam = existing ?? { groupId, moduleId, modelId, name, value }
      param.value = value
      if (type !== undefined) param.type = type
      if (!existing) store.commonParams.add(param)
      return ok(paramRecord(param))
    }),
  )

  // A real code of the text, as a coupon's verification shows it.
  registry.register('qrcode_doLocalCreateQRCode.do', ({ form }) => {
    const content = given(form.field('content'))
    if (!content) return fail('缺少二维码内容')
    if (!fitsQrCode(content)) return fail('二维码内容过长')
    return ok({ type: intOf(form.field('type')), belong: form.field('belong'), size: intOf(form.field('size')), content, relURL: drawnCodeUrl(content) })
  })
}
