import { distanceKm, parseLocation, type Position } from '../data/geo'
import { shownPictureAddress, shownPictureAddresses } from '../data/pictures'
import { DEMO_AVATAR_URL, DEMO_TRADING_AREA_ID, DEMO_TRADING_AREA_NO } from '../data/ids'
import { areaAt, DEMO_CITY_CENTRE, DEMO_GROUP_TYPES, GROUP_TYPE_ORDINARY, timeOfDay } from '../data/shops'
import type { DemoShop, DemoStore, DemoUser } from '../data/store'
import { DEMO_VENUE_RECORD } from '../data/venue'
import { findMerchant, makeCurrentBinding, type Merchant } from '../data/users'
import { fail, ok, page, type Envelope } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointContext, EndpointFamily } from '../registry'
import { withSessionUser } from './session'

const NOT_YOURS = '无权操作'
const NO_SHOP = '店铺不存在'
const NAME_TAKEN = '店铺名已存在'

/** A search member: the app sends the search record as the body itself; a nested `search.` record is read too. */
function searchField(form: FormBody, name: string): string | undefined {
  const value = form.field(name) ?? form.field(`search.${name}`)
  return value === undefined || value.trim() === '' ? undefined : value.trim()
}

const SEARCH_TEXTS = ['id', 'generalId', 'tradingAreaId', 'tradingAreaNo', 'goodsCategoryId'] as const
const SEARCH_NUMBERS = ['auditingStatus', 'groupType', 'storeStatus'] as const

/** Whether a shop passes the filters the body sets; members left out filter nothing. */
function matcher(form: FormBody): (shop: DemoShop) => boolean {
  const texts = SEARCH_TEXTS.map((name) => [name, searchField(form, name)] as const).filter(([, v]) => v !== undefined)
  const numbers = SEARCH_NUMBERS.map((name) => [name, searchField(form, name)] as const).filter(([, v]) => v !== undefined)
  const notGroupType = searchField(form, 'notGroupType')
  return (shop) =>
    texts.every(([name, value]) => (name === 'goodsCategoryId' ? shop.goodsCategoryIds.includes(value!) : shop[name] === value)) &&
    numbers.every(([name, value]) => shop[name] === Number(value)) &&
    (notGroupType === undefined || shop.groupType !== Number(notGroupType))
}

/** The number of branches of every head shop, for the rows of a list. */
export const branchCounts = (store: DemoStore): Map<unknown, number> => store.shops.countBy('generalId')

/**
 * A shop as the app reads it; `distance` in km on rows of a search by position. A list passes the
 * branch counts it read once.
 */
export function groupRecord(store: DemoStore, shop: DemoShop, distance?: number, branches?: Map<unknown, number>): Record<string, unknown> {
  // The categories are the backend's own index, not a member of the record.
  const { goodsCategoryIds: _categories, ...record } = shop
  return {
    ...record,
    sgroupCount: branches ? (branches.get(shop.id) ?? 0) : store.shops.count({ generalId: shop.id }),
    ...(distance === undefined ? {} : { distance: Math.round(distance * 100) / 100 }),
  }
}

/** Rows nearest first; without a usable position in seed order and without distances. */
function byDistance(store: DemoStore, shops: DemoShop[], from: Position | undefined): Record<string, unknown>[] {
  const branches = branchCounts(store)
  if (!from) return shops.map((shop) => groupRecord(store, shop, undefined, branches))
  return shops
    .map((shop) => ({ shop, km: distanceKm(from, shop) }))
    .sort((a, b) => a.km - b.km || a.shop.id.localeCompare(b.shop.id))
    .map(({ shop, km }) => groupRecord(store, shop, km, branches))
}

function nearby({ form, store }: EndpointContext): Envelope {
  const rows = byDistance(store, store.shops.filter({}, matcher(form)), parseLocation(searchField(form, 'location')))
  return page(rows, form.field('page'), form.field('count'))
}

/** The merchant account behind the request's token and the shop it acts for. */
export function withBoundShop(
  context: EndpointContext,
  handler: (merchant: Merchant, shop: DemoShop) => Envelope | Promise<Envelope>,
): Envelope | Promise<Envelope> {
  const merchant = findMerchant(context.store, context.session?.userId)
  if (!merchant) return fail('请先绑定店铺')
  return merchant.shop ? handler(merchant, merchant.shop) : fail(NO_SHOP)
}

const nameTaken = (store: DemoStore, name: string, exceptId?: string) => store.shops.find({}, (s) => s.name === name && s.id !== exceptId) !== undefined

const EDITABLE_TEXTS = ['name', 'address', 'contact', 'phone', 'logoUrl', 'exhibitionUrl', 'descTags', 'mainBusiness', 'groupTypeId', 'areaId'] as const
const EDITABLE_NUMBERS = ['openTime', 'closedTime', 'longitude', 'latitude', 'avg', 'groupType'] as const

/**
 * Copies the members the shop editor sends; a number member that is not a number is refused. The
 * shown addresses follow the stored names sent: shown addresses the app sends are not taken, so a
 * store never shows a picture other than the ones it keeps.
 */
function edit(store: DemoStore, shop: DemoShop, form: FormBody): string | undefined {
  for (const name of EDITABLE_NUMBERS) {
    const text = form.field(name)
    if (text === undefined || text.trim() === '') continue
    const value = Number(text)
    if (!Number.isFinite(value)) return `${name} 不是数字`
    shop[name] = value
  }
  for (const name of EDITABLE_TEXTS) {
    const value = form.field(name)
    if (value !== undefined) shop[name] = name === 'name' ? value.trim() : value
  }
  if (form.field('logoUrl') !== undefined) shop.showUrl = shownPictureAddress(store, shop.logoUrl)
  if (form.field('exhibitionUrl') !== undefined) shop.exhibitionShowUrl = shownPictureAddresses(store, shop.exhibitionUrl)
  if (form.field('areaId') === undefined) shop.areaId = areaAt(shop)?.id ?? shop.areaId
  return undefined
}

/** `auditingStatus` of a shop still under review; 0 is approved. */
const SHOP_UNDER_REVIEW = 1

function blankShop(store: DemoStore, name: string): DemoShop {
  const now = Math.floor(Date.now() / 1000)
  return {
    id: store.newId(),
    name,
    logoUrl: DEMO_AVATAR_URL,
    address: '',
    contact: '',
    phone: '',
    showUrl: DEMO_AVATAR_URL,
    exhibitionShowUrl: '',
    exhibitionUrl: '',
    descTags: '',
    openTime: timeOfDay(9),
    closedTime: timeOfDay(22),
    longitude: DEMO_CITY_CENTRE.longitude,
    latitude: DEMO_CITY_CENTRE.latitude,
    groupType: GROUP_TYPE_ORDINARY,
    groupTypeId: '',
    goodsCategoryIds: [],
    // a new shop waits for the operator's review: the consumer lists (auditingStatus 0) leave it out
    auditingStatus: 1,
    storeStatus: 1,
    status: 1,
    authenticationStatus: 0,
    tradingAreaId: DEMO_TRADING_AREA_ID,
    tradingAreaNo: DEMO_TRADING_AREA_NO,
    areaId: areaAt(DEMO_CITY_CENTRE)?.id ?? '',
    avg: 0,
    mainBusiness: '',
    createDate: now,
  }
}

/**
 * Shops (groups) and areas: one shop, the nearby search, the shop lists, the user's own shop,
 * the shop editor's saves and checks, and the area of a position.
 */
export const groupFamily: EndpointFamily = (registry) => {
  registry.register('groupOpen_doGetOneGroup.do', ({ form, store }) => {
    const groupId = form.field('groupId')
    const shop = store.shops.get(groupId)
    if (shop) return ok(groupRecord(store, shop))
    return groupId === DEMO_VENUE_RECORD.id ? ok({ ...DEMO_VENUE_RECORD }) : fail(NO_SHOP)
  })

  registry.register('groupOpen_doPageNearCompany.do', nearby)

  registry.register('group_doSearchNearGroups.do', ({ form, store }) =>
    ok(byDistance(store, store.shops.filter({}, matcher(form)), parseLocation(searchField(form, 'location')))),
  )

  // The merchant's shop list shows the creation times: newest first.
  registry.register('groupOpen_doPage.do', ({ form, store }) => {
    const from = parseLocation(searchField(form, 'location'))
    const branches = branchCounts(store)
    const rows = store.shops
      .filter({}, matcher(form))
      .sort((a, b) => b.createDate - a.createDate)
      .map((shop) => groupRecord(store, shop, from && distanceKm(from, shop), branches))
    return page(rows, form.field('page'), form.field('count'))
  })

  registry.register('groupOpen_doPageMongodbCompany.do', ({ form, store }) => {
    const branches = branchCounts(store)
    const rows = store.shops.filter({}, matcher(form)).map((shop) => groupRecord(store, shop, undefined, branches))
    return page(rows, form.field('page'), form.field('count'))
  })

  registry.register('groupOpen_doValidateName.do', ({ form, store }) => {
    const name = (form.field('name') ?? '').trim()
    return ok(name !== '' && nameTaken(store, name))
  })

  registry.register('grouptype_doSearch.do', ({ form }) => {
    const type = form.field('type')
    return ok(DEMO_GROUP_TYPES.filter((t) => !type || t.type === Number(type)))
  })

  registry.register('customerService_doGetMyConsultant.do', ({ form, store }) => {
    const shop = store.shops.get(form.field('groupId'))
    return shop ? ok({ groupId: shop.id, name: '客服小欧', phone: '400-820-1001' }) : fail(NO_SHOP)
  })

  // A shop of the user's own with a merchant account bound to the user; a user who already has a
  // current binding keeps it.
  registry.register('group_doAddUserGroup.do', (context) =>
    withSessionUser(context, (user) => {
      const { store } = context
      const current = store.bindRelations.find({ userId: user.id }, (r) => r.current)
      const bound = findMerchant(store, current?.bindUserId)?.shop
      if (bound) return ok(groupRecord(store, bound))

      let name = `${user.nickName || '我'}的小店`
      for (let n = 2; nameTaken(store, name); n += 1) name = `${user.nickName || '我'}的小店${n}`
      // Under review, as a shop the operator has not seen yet: the consumers' lists leave it out.
      const shop = { ...blankShop(store, name), auditingStatus: SHOP_UNDER_REVIEW }
      store.shops.add(shop)
      const merchant: DemoUser = { id: store.newId(), nickName: name, gradeNum: 1, unionid: '', companyId: shop.id, imageUrl: { maxImg: DEMO_AVATAR_URL, middleImg: DEMO_AVATAR_URL, smallImg: DEMO_AVATAR_URL } }
      store.users.add(merchant)
      const relation = store.bindRelations.add({ id: store.newId(), userId: user.id, bindUserId: merchant.id, current: true })
      makeCurrentBinding(store, user.id, relation)
      return ok(groupRecord(store, shop))
    }),
  )

  // The editor adds branches of the bound company.
  registry.register('group_doAddCompany.do', (context) =>
    withBoundShop(context, (_merchant, company) => {
      const { form, store } = context
      const generalId = form.field('generalId') || company.id
      if (generalId !== company.id) return fail(NOT_YOURS)
      const name = (form.field('name') ?? '').trim()
      if (name === '') return fail('请输入店铺名称')
      if (nameTaken(store, name)) return fail(NAME_TAKEN)
      const shop = { ...blankShop(store, name), generalId, goodsCategoryIds: [...company.goodsCategoryIds] }
      const refused = edit(store, shop, form)
      if (refused) return fail(refused)
      store.shops.add(shop)
      return ok(groupRecord(store, shop))
    }),
  )

  registry.register('group_doUpdateGroup.do', (context) =>
    withBoundShop(context, (_merchant, company) => {
      const { form, store } = context
      const shop = store.shops.get(form.field('id'))
      if (!shop) return fail(NO_SHOP)
      if (shop.id !== company.id && shop.generalId !== company.id) return fail(NOT_YOURS)
      const name = form.field('name')?.trim()
      if (name === '') return fail('请输入店铺名称')
      if (name !== undefined && nameTaken(store, name, shop.id)) return fail(NAME_TAKEN)
      // Checked on a copy, so a refused save changes nothing.
      const edited = { ...shop }
      const refused = edit(store, edited, form)
      if (refused) return fail(refused)
      Object.assign(shop, edited)
      return ok(groupRecord(store, shop))
    }),
  )

  registry.register('area_doGetAreaByLocation.do', ({ form }) => {
    const position = parseLocation(form.field('location'))
    if (!position) return fail('位置无效')
    return ok(areaAt(position) ?? null)
  })
}
