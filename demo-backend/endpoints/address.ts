/*
 * Keeps users' delivery addresses in `store.addresses` and answers look-ups in a shared area tree.
 * The area calls need no session; the address calls run inside `withSessionUser`, and changes to a
 * saved address also pass the owner check of `withOwnAddress`. Sent members go through `edit`,
 * which writes them onto an address object, completes the area and then checks the result.
 * `makeDefault` comes last, because it works on the addresses already in the store.
 */
import { addressRecord, areaByName, DEMO_AREA_TREE, findArea } from '../data/addresses'
import type { DemoAddress, DemoStore, DemoUser } from '../data/store'
import { fail, ok, type Envelope } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointContext, EndpointFamily } from '../registry'
import { actingShop, given, intOf, isOwn, NOT_YOURS, ownsGroup } from './commerce'
import { withSessionUser } from './session'

const NO_ADDRESS = '收货地址不存在'
const TEXTS = ['receiveName', 'mobile', 'province', 'city', 'district', 'provinceId', 'cityId', 'districtId', 'areaId', 'detailAddress', 'post'] as const

const addressesOf = (store: DemoStore, user: DemoUser) => store.addresses.filter({ userId: user.id })

/** Makes one address the user's default and every other not. */
function makeDefault(store: DemoStore, chosen: DemoAddress): void {
  // The comparison is by identity, so `chosen` must be the stored object itself; a copy would
  // match nothing and leave the user without a default.
  for (const a of store.addresses.filter({ userId: chosen.userId })) a.isDefault = a === chosen ? 1 : 0
}

/** Fills names from ids and ids from names, as far as the area tree knows them. */
function completeAreas(a: DemoAddress): void {
  const district = findArea(a.districtId)
  // Two areas above mean the id names a district. The id of a province or city, or an unknown one,
  // falls through to the search by name.
  if (district && district.above.length === 2) {
    const [province, city] = district.above
    // Names already present are kept and blanks filled, while the province and city ids are
    // overwritten to agree with the district.
    Object.assign(a, { province: a.province || province.name, provinceId: province.id, city: a.city || city.name, cityId: city.id, district: a.district || district.node.name })
  } else {
    // Each level is sought among the children of the one above, so a district name used in two
    // cities resolves within the right one. Ids already present stay.
    const province = areaByName(a.province, DEMO_AREA_TREE)
    const city = areaByName(a.city, province?.nodes)
    const node = areaByName(a.district, city?.nodes)
    if (province) a.provinceId ||= province.id
    if (city) a.cityId ||= city.id
    if (node) a.districtId ||= node.id
  }
  a.areaId ||= a.districtId
}

/** Applies the sent members; a refusal text when the result is not an address. */
function edit(a: DemoAddress, form: FormBody): string | undefined {
  for (const name of TEXTS) {
    const value = form.field(name)
    // A member left out keeps its old value; one sent blank becomes empty, which the checks below
    // refuse for the name, mobile and detail.
    if (value !== undefined) a[name] = value.trim()
  }
  const type = intOf(form.field('type'))
  if (type !== undefined) a.type = type
  // Changes are written before the checks, so a refusal leaves `a` half edited. Callers therefore
  // pass an object that is not in the store.
  completeAreas(a)
  if (!a.receiveName) return '请填写收货人'
  if (!/^[\d+\- ]{5,20}$/.test(a.mobile)) return '请填写正确的手机号'
  if (!a.detailAddress) return '请填写详细地址'
  return undefined
}

function blank(user: DemoUser, id: string): DemoAddress {
  return { id, userId: user.id, receiveName: '', mobile: '', province: '', city: '', district: '', provinceId: '', cityId: '', districtId: '', areaId: '', detailAddress: '', post: '', isDefault: 0, type: 0 }
}

function add(context: EndpointContext, user: DemoUser): Envelope {
  const { form, store } = context
  const address = blank(user, store.newId())
  const refused = edit(address, form)
  if (refused) return fail(refused)
  // Stored before the count below, so a length of 1 means this is the user's only address.
  store.addresses.add(address)
  // The first address is the default; a new one asked to be the default becomes it.
  if (intOf(form.field('isDefault')) === 1 || addressesOf(store, user).length === 1) makeDefault(store, address)
  return ok(addressRecord(address))
}

function withOwnAddress(context: EndpointContext, act: (address: DemoAddress, user: DemoUser) => Envelope): Envelope | Promise<Envelope> {
  return withSessionUser(context, (user) => {
    const address = context.store.addresses.get(given(context.form.field('id')))
    if (!address) return fail(NO_ADDRESS)
    return address.userId === user.id ? act(address, user) : fail(NOT_YOURS)
  })
}

/** Delivery addresses of the user and the area tree (province, city, district). */
export const addressFamily: EndpointFamily = (registry) => {
  registry.register('deliver_address_getDefault.do', (context) =>
    withSessionUser(context, (user) => {
      if (!isOwn(context.form, 'uid', user.id)) return fail(NOT_YOURS)
      const found = addressesOf(context.store, user).find((a) => a.isDefault === 1)
      return ok(found ? addressRecord(found) : null)
    }),
  )

  // The holder's address, or one that an order of the shop the session acts for is sent to.
  registry.register('deliver_address_getById.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const address = store.addresses.get(given(form.field('id')))
      if (!address) return fail(NO_ADDRESS)
      const shop = actingShop(store, user.id)
      // A shop may read a buyer's address once one order of the shop or of its branches is sent
      // there. Without an acting shop `ownsGroup` is false and only the owner passes.
      const ofShopOrder = store.orders.find({ receiveAddressId: address.id }, (o) => ownsGroup(store, shop, o.groupId)) !== undefined
      return address.userId === user.id || ofShopOrder ? ok(addressRecord(address)) : fail(NOT_YOURS)
    }),
  )

  registry.register('deliver_address_doSearch.do', (context) =>
    withSessionUser(context, (user) => {
      if (!isOwn(context.form, 'uid', user.id)) return fail(NOT_YOURS)
      return ok(addressesOf(context.store, user).map(addressRecord))
    }),
  )

  registry.register('deliver_address_list.do', (context) => withSessionUser(context, (user) => ok(addressesOf(context.store, user).map(addressRecord))))

  registry.register('deliver_address_add.do', (context) => withSessionUser(context, (user) => add(context, user)))

  registry.register('deliver_address_edit.do', (context) =>
    withOwnAddress(context, (address) => {
      // Editing a copy keeps the stored address unchanged when `edit` refuses.
      const edited = { ...address }
      const refused = edit(edited, context.form)
      if (refused) return fail(refused)
      // Copied back into the same object, since `makeDefault` recognises the address by identity.
      Object.assign(address, edited)
      // Only a sent 1 has an effect: sending 0 for the current default leaves it the default.
      if (intOf(context.form.field('isDefault')) === 1) makeDefault(context.store, address)
      return ok(addressRecord(address))
    }),
  )

  registry.register('deliver_address_doSetDefault.do', (context) =>
    withOwnAddress(context, (address) => {
      makeDefault(context.store, address)
      return ok(addressRecord(address))
    }),
  )

  registry.register('deliver_address_doDel.do', (context) =>
    withOwnAddress(context, (address, user) => {
      const { store } = context
      store.addresses.remove(address)
      const rest = addressesOf(store, user)
      // Removing the default passes the role to the first address left, so a user with addresses
      // keeps a default.
      if (address.isDefault === 1 && rest.length) makeDefault(store, rest[0])
      return ok(null)
    }),
  )

  // An address picked again is the one saved before.
  registry.register('deliver_address_doWXChooseAddress.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      // The candidate only serves the comparison and is not stored, hence the empty id. Running it
      // through `edit` trims its texts and fills its area ids as for saved addresses.
      const candidate = blank(user, '')
      const refused = edit(candidate, form)
      if (refused) return fail(refused)
      // Postcode, `areaId` and `type` do not count: the same receiver, mobile, area and detail
      // with another postcode still finds the saved address, which is returned unchanged.
      const same = addressesOf(store, user).find((a) => TEXTS.every((name) => name === 'post' || name === 'areaId' || a[name] === candidate[name]))
      if (same) return ok(addressRecord(same))
      return add(context, user)
    }),
  )

  // A fresh copy for each reply, so that changing a reply cannot alter the shared tree.
  const tree = () => structuredClone(DEMO_AREA_TREE) as unknown[]
  registry.register('area_doSearchAllTreeJson.do', () => ok(tree()))
  registry.register('area_doSearchTreeJson.do', () => ok(tree()))

  registry.register('area_searchCity.do', ({ form }) => {
    const found = findArea(given(form.field('areaId')))
    return ok(found ? structuredClone(found.node.nodes ?? []) : [])
  })
}
