/*
 * Serves goods, categories and their lookups from the demo store, and applies what the merchant
 * editors send. Listing endpoints share one search function and answer summaries, while loading or
 * saving a goods answers the full record. Saving goes through one edit function that returns a
 * refusal text or nothing; new goods are stored, and existing ones overwritten, after it has
 * accepted the form. Categories form a tree linked by parent ids, and goods in money categories
 * are kept out of ordinary browsing and editing.
 */
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_GROUP_BUY_GOODS_IMAGE } from '../../src/services/goodsTypes'
import { idDigits, sameId } from '../../src/services/orderTypes'
import { distanceKm, parseLocation } from '../data/geo'
import {
  DEMO_CATEGORIES,
  DEMO_GOODS_SUBJECTS,
  DEMO_SHOP_CATEGORIES,
  DEMO_SPECS,
  EDITABLE_CATEGORY_IDS,
  findCategory,
  findGoods,
  GOODS_DEFAULTS,
  goodsRecord,
  goodsSummary,
  goodsTradingArea,
  isMoneyCategory,
  isWithinCategory,
  picture,
  type DemoCategory,
} from '../data/goods'
import { DEMO_ROOT_TRADING_AREA_ID, DEMO_TRADING_AREA_NO } from '../data/ids'
import { centsOf } from '../data/money'
import type { DemoGoods, DemoGoodsSku, DemoShop, DemoStore } from '../data/store'
import { fail, ok, page } from '../envelope'
import type { FormBody, FormRecord, FormValue } from '../formParser'
import { own } from '../ownMember'
import type { EndpointFamily } from '../registry'
import { withBoundShop } from './group'
import { actingShop, given, intOf, NOT_YOURS, numberOf, ownsGroup } from './commerce'
import { withSessionUser } from './session'

const NO_GOODS = '商品不存在'
const NO_CATEGORY = '分类不存在'

function categoryRecord(c: DemoCategory): Record<string, unknown> {
  // goodsCategoryId is left out when the category has none, so the client sees no empty member.
  return { id: c.id, pid: c.pid, name: c.name, goodsType: c.goodsType, showUrl: c.showUrl, ...(c.goodsCategoryId ? { goodsCategoryId: c.goodsCategoryId } : {}) }
}

const childrenOf = (pid: string | undefined) => {
  // A missing parent and "0" both mean the top level. Other ids go through idDigits first, so that
  // they compare with the pid stored in the constants.
  const parent = pid === undefined || pid === '0' ? '0' : idDigits(pid)
  return DEMO_CATEGORIES.filter((c) => c.pid === parent)
}

/**
 * The category's members plus its children. A leaf has an empty nodes list rather than no list.
 */
interface TreeNode extends Record<string, unknown> {
  nodes: TreeNode[]
}

/**
 * The filter runs before the descent, so a dropped category takes its whole subtree with it. A
 * caller that filters must therefore also keep the parents of what it wants shown. The recursion
 * ends where a category has no children.
 */
function tree(pid: string | undefined, keep: (c: DemoCategory) => boolean = () => true): TreeNode[] {
  return childrenOf(pid)
    .filter(keep)
    .map((c) => ({ ...categoryRecord(c), nodes: tree(c.id, keep) }))
}

/** The categories a shop's goods lie in, with every category above them; the bill goods are no category to browse. */
function categoriesOfShop(store: DemoStore, groupId: string | undefined): Set<string> {
  const used = new Set<string>()
  for (const goods of store.goods.filter({ groupId }, (g) => !isMoneyCategory(g.categoryId))) {
    // Climbs from the goods' category through its parents until none is found. Goods in C, under
    // B, under A, add all three, which is what keeps C reachable when tree() filters by this set.
    for (let c = findCategory(goods.categoryId); c; c = findCategory(c.pid)) used.add(c.id)
  }
  return used
}

/** Whether a goods lies in the category: by its own category, or (not the bill goods) by one its shop is filed under. */
function inCategory(store: DemoStore, goods: DemoGoods, categoryId: string): boolean {
  // The goods' own category decides first. A bill goods stops at the next line, because otherwise
  // it would turn up in whatever categories its shop is filed under. A shop no longer found counts
  // as no match.
  if (isWithinCategory(goods.categoryId, categoryId)) return true
  if (isMoneyCategory(goods.categoryId)) return false
  const shop = store.shops.get(goods.groupId)
  return shop?.goodsCategoryIds.some((id) => isWithinCategory(id, categoryId)) ?? false
}

/**
 * Matches the category itself or its direct parent. One step up is tested, so a category two
 * levels above does not match.
 */
function inShopCategory(goods: DemoGoods, shopCategoryId: string): boolean {
  if (!goods.shopCategoryId) return false
  if (goods.shopCategoryId === shopCategoryId) return true
  return DEMO_SHOP_CATEGORIES.some((c) => c.id === goods.shopCategoryId && c.pid === shopCategoryId)
}

function sorted(rows: DemoGoods[], sortExp: string | undefined): DemoGoods[] {
  // Creation time is the one sort order understood, in either spelling and any letter case.
  // Anything else leaves the rows in the order the store gave them.
  const match = /^\s*create(?:Time|Date)\s+(asc|desc)\s*$/i.exec(sortExp ?? '')
  if (!match) return rows
  const sign = match[1].toLowerCase() === 'asc' ? 1 : -1
  // Sorts a copy, so the caller's array keeps its order. "createDate desc" gives the sign -1 and
  // puts the newest first.
  return [...rows].sort((a, b) => sign * (a.createTime - b.createTime))
}

/** The goods of a search record (`search.` members); goods through which money moves only when their category is asked. */
function searchGoods(store: DemoStore, form: FormBody, options: { withMoney?: boolean } = {}): DemoGoods[] {
  // A search member that given() turns into undefined sets no condition, so the rows are narrowed
  // just by what was really asked.
  const f = (name: string) => given(form.field(`search.${name}`))
  const categoryId = f('categoryId')
  const groupId = f('groupId')
  const shopCategoryId = f('shopCategoryId')
  const sellStatus = numberOf(f('sellStatus'))
  const reviewStatus = numberOf(f('reviewStatus'))
  const keyword = f('titleKeyword')?.toLowerCase()
  const tradingAreaId = f('tradingAreaId')
  const subject = f('goodsSubjectId')
  // An asked category replaces the money test: bill goods are found when their own category is
  // named, and otherwise need withMoney. The area condition accepts the goods' area, the root
  // area, or the id of the selling shop.
  const rows = store.goods.filter(
    groupId ? { groupId } : {},
    (g) =>
      (categoryId ? inCategory(store, g, categoryId) : options.withMoney || !isMoneyCategory(g.categoryId)) &&
      (!groupId || g.groupId === groupId) &&
      (!shopCategoryId || inShopCategory(g, shopCategoryId)) &&
      (sellStatus === undefined || g.sellStatus === sellStatus) &&
      (reviewStatus === undefined || g.reviewStatus === reviewStatus) &&
      (!keyword || g.title.toLowerCase().includes(keyword)) &&
      (!tradingAreaId || [goodsTradingArea(g), DEMO_ROOT_TRADING_AREA_ID, g.groupId].includes(tradingAreaId)) &&
      (!subject || g.goodsSubjectId === subject),
  )
  return sorted(rows, f('sortExp'))
}

// ---- reading a goods the editors send ---------------------------------------------------------

const textOf = (value: FormValue | undefined) => (typeof value === 'string' ? value : undefined)
/**
 * Text, lists and missing values become an empty record, so that reading a member of a malformed
 * entry gives undefined instead of throwing.
 */
const recordOf = (value: FormValue | undefined): FormRecord => (value !== undefined && typeof value === 'object' && !Array.isArray(value) ? value : {})

function listOf(form: FormBody, name: string): FormRecord[] {
  return form.list(name).map(recordOf)
}

/**
 * These are copied as sent, so an empty text clears the member. The other lists of fields treat a
 * blank as not sent.
 */
const TEXTS = ['title', 'shortDesc', 'goodsDesc', 'imageUrl', 'showUrl', 'unitName', 'descTags', 'expressTemplateId', 'shopCategoryId', 'goodsSubjectId'] as const
/**
 * Must be integers when sent; a blank leaves the present value, since there is no empty number to
 * store.
 */
const WHOLE_NUMBERS = ['goodsType', 'bookingStatus', 'bookingPreDay', 'orderSeq', 'sellStatus'] as const

// The pictures of the image host (the seed's, and the one of a goods whose pictures were all
// removed) by their stored names; any other name is an upload.
const HOST_PICTURES = new Set([...readdirSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'demo-images')), DEFAULT_GROUP_BUY_GOODS_IMAGE])

/** A demo picture named by one of its addresses ("/demo-images/goods-3.png@!1x1_m"): its name. */
function hostPictureOf(address: string): string | undefined {
  // Accepts the bare address or one with a "@!" size suffix, and captures the file name. For
  // "/demo-images/goods-3.png@!1x1_m" that is "goods-3.png", which must also be in the known set;
  // a query string does not match.
  const match = /^\/demo-images\/([^/@?#]+)(?:@![^/?#]*)?$/.exec(address)
  return match && HOST_PICTURES.has(match[1]) ? match[1] : undefined
}

/** Where a stored picture name is shown: a demo picture where the seed shows it, an upload under /uploads/. */
function shownAddress(name: string): string {
  // The name may be a bare stored name or a full demo address; both lead to the same picture.
  // Other names containing a slash are kept as they are, and a bare "a.png" becomes
  // "/uploads/a.png".
  const host = HOST_PICTURES.has(name) ? name : hostPictureOf(name)
  if (host) return picture(host)
  return name.includes('/') ? name : `/uploads/${name}`
}

/** Applies the sent members to a copy; a refusal text when a member is not usable. */
function edit(goods: DemoGoods, form: FormBody, store: DemoStore): string | undefined {
  // Members are written as they are read, so a refusal further down leaves the earlier ones
  // already changed. Callers must pass an object that is not in the store yet.
  for (const name of TEXTS) {
    const value = form.field(name)
    if (value !== undefined) goods[name] = name === 'title' ? value.trim() : value
  }
  // The stored names decide what is shown: a form that changed the pictures of a loaded goods
  // may send the addresses the goods came with.
  if (form.field('imageUrl') !== undefined) goods.showUrl = goods.imageUrl.split(',').filter(Boolean).map(shownAddress).join(',')
  for (const name of WHOLE_NUMBERS) {
    const text = given(form.field(name))
    if (text === undefined) continue
    const n = intOf(text)
    if (n === undefined) return `${name} 不是整数`
    goods[name] = n
  }
  const categoryId = given(form.field('categoryId'))
  if (categoryId !== undefined) {
    const category = findCategory(categoryId)
    // Goods cannot be moved into a money category through the editor. What is stored is the id of
    // the category found, not the text that was sent.
    if (!category || isMoneyCategory(category.id)) return '商品分类不存在'
    goods.categoryId = category.id
  }
  // Pairs the form's price names with the cent fields they fill. A blank price keeps the old one;
  // a text that cannot be read as an amount refuses the save.
  for (const [name, key] of [['presentPrice', 'presentCents'], ['originalPrice', 'originalCents'], ['marketPrice', 'marketCents']] as const) {
    const text = given(form.field(name))
    if (text === undefined) continue
    const cents = centsOf(text)
    if (cents === undefined) return '请输入正确的价格'
    goods[key] = cents
  }
  const quantity = given(form.field('quantity'))
  if (quantity !== undefined) {
    const n = intOf(quantity)
    // -1 is the lowest value accepted, the same one editSkus stores for a sku sent without stock.
    if (n === undefined || n < -1) return '请输入正确的库存'
    goods.quantity = n
  }
  const buyCount = form.field('buyCount')
  if (buyCount !== undefined) {
    // Unlike the numbers above, a blank sent here is an instruction: it removes the limit. A
    // member missing from the form leaves it alone.
    const n = given(buyCount) === undefined ? undefined : intOf(buyCount)
    if (given(buyCount) !== undefined && (n === undefined || n < 0)) return '请输入正确的限购数量'
    goods.buyCount = n
  }
  for (const name of ['distributionAwardRatio', 'rebateRatio'] as const) {
    const n = numberOf(form.field(name))
    if (n === undefined) continue
    // Both ends are allowed: 0 and 90 pass, 91 is refused.
    if (n < 0 || n > 90) return '比例须在 0 到 90 之间'
    goods[name] = n
  }
  const split = numberOf(form.field('distributionFirstLevelRatio'))
  if (split !== undefined) {
    // Either the whole 100 or a share from 40 to 90. So 95 is refused although 100 is accepted.
    if (split !== 100 && (split < 40 || split > 90)) return '分销比例不正确'
    goods.distributionFirstLevelRatio = split
  }
  // Taken before editSkus replaces the list, because the pictures sent further down may still name
  // skus by their earlier ids.
  const previousSkus = goods.skus
  if (form.value('skuList') !== undefined) {
    const refused = editSkus(goods, form, store)
    if (refused) return refused
  }
  // A sent list replaces the labels as a whole, so an empty one clears them. Entries without a
  // value id or a text are skipped, not refused.
  if (form.value('goodsCustomerLabelList') !== undefined) {
    goods.customerLabels = {}
    for (const label of listOf(form, 'goodsCustomerLabelList')) {
      const valueId = textOf(label.valueId)
      const text = textOf(label.label)
      if (valueId && text) goods.customerLabels[valueId] = text
    }
  }
  if (form.value('goodsSkuImgList') !== undefined) {
    // The editors name the value of the first spec; a list sent back as the goods came names a
    // sku instead, whose first value keeps the picture.
    const firstValueOfSku = new Map<string, string>()
    // The new skus come second, so for an id that was kept, its new first value overwrites the old
    // one. Skus without values have nothing to hang a picture on.
    for (const sku of [...previousSkus, ...goods.skus]) {
      const first = sku.values[0]?.valueId
      if (first) firstValueOfSku.set(sku.id, first)
    }
    goods.skuImages = {}
    for (const image of listOf(form, 'goodsSkuImgList')) {
      const named = textOf(image.skuId)
      // An id known as a sku is translated, any other is taken as a value id. If sku 12 has the
      // first value 5, a picture sent for 12 is stored under 5, and so is one sent for 5.
      const valueId = named === undefined ? undefined : (firstValueOfSku.get(named) ?? named)
      const url = textOf(image.imageUrl) ?? textOf(image.showUrl)
      if (valueId && url) goods.skuImages[valueId] = url
    }
  }
  // Tested last and on the result, so it catches both a title emptied by the form and a new goods
  // that was sent none. The title was trimmed above, so spaces alone count as empty.
  if (goods.title === '') return '请输入商品名称'
  return undefined
}

function editSkus(goods: DemoGoods, form: FormBody, store: DemoStore): string | undefined {
  // Collected aside and assigned at the end. Until then goods.skus still holds the previous list,
  // which the id check below needs, and a refusal leaves it in place.
  const skus: DemoGoodsSku[] = []
  for (const sent of listOf(form, 'skuList')) {
    const presentCents = centsOf(textOf(sent.presentPrice))
    if (presentCents === undefined) return '请输入正确的规格价格'
    // A blank original price takes the present one, so the sku shows no reduction; a price that
    // was sent but cannot be read is refused.
    const originalCents = given(textOf(sent.originalPrice)) === undefined ? presentCents : centsOf(textOf(sent.originalPrice))
    if (originalCents === undefined) return '请输入正确的规格价格'
    const quantity = given(textOf(sent.quantity)) === undefined ? -1 : intOf(textOf(sent.quantity))
    if (quantity === undefined || quantity < -1) return '请输入正确的库存'
    // The values may arrive as a list or as a record with keys, depending on how the form named
    // them; both are brought to one list. A missing member becomes empty text.
    const values = (Array.isArray(sent.valueList) ? sent.valueList : Object.values(recordOf(sent.valueList))).map(recordOf).map((v) => ({
      propId: textOf(v.propId) ?? textOf(v.propNameId) ?? '',
      propLabel: textOf(v.propLabel) ?? '',
      valueId: textOf(v.valueId) ?? '',
      value: textOf(v.value) ?? '',
    }))
    const sentId = textOf(sent.id)
    // An id survives a save just when this goods already had it, which keeps references to the sku
    // valid. An unknown id, or one belonging to another goods, is replaced by a new one.
    const kept = sentId && goods.skus.some((s) => s.id === sentId) ? sentId : store.newId()
    skus.push({ id: kept, presentCents, originalCents, quantity, values })
  }
  goods.skus = skus
  return undefined
}

function blankGoods(store: DemoStore, shop: DemoShop): DemoGoods {
  // The state a new goods has before the form is applied. The empty title is deliberate in effect:
  // edit refuses the goods unless a title is sent. The category is the first editable one until
  // the form names another.
  return {
    id: store.newId(),
    groupId: shop.id,
    categoryId: EDITABLE_CATEGORY_IDS[0],
    goodsType: 1,
    title: '',
    shortDesc: '',
    goodsDesc: '',
    imageUrl: '',
    showUrl: '',
    originalCents: 0,
    presentCents: 0,
    ...GOODS_DEFAULTS,
    createTime: Date.now(),
    skus: [],
    skuImages: {},
    customerLabels: {},
  }
}

/** The goods when the session acts for the shop that sells it. */
function ownGoods(store: DemoStore, userId: string, id: string | undefined): DemoGoods | string {
  // Gives the stored goods itself, or a refusal text that the caller must test for. The shop is
  // worked out from the user, so handlers with either kind of token can share this.
  const goods = findGoods(store, id)
  if (!goods) return NO_GOODS
  return ownsGroup(store, actingShop(store, userId), goods.groupId) ? goods : NOT_YOURS
}

/**
 * Goods, goods categories, their specs, shop categories and goods subjects. The merchant editors
 * save with the merchant token; the goods list's delete and sale switch come with the user token
 * of a user bound to the shop.
 */
export const goodsFamily: EndpointFamily = (registry) => {
  for (const name of ['goods/goods_doGet.do', 'goods/goods_doGetSimple.do']) {
    // "goods_doGetSimple.do" does not end in "doGet.do", so it gets the summary with the
    // description added, and the other name gets the full record.
    const full = name.endsWith('doGet.do')
    registry.register(name, ({ form, store }) => {
      const goods = findGoods(store, form.field('id'))
      return goods ? ok(full ? goodsRecord(goods) : { ...goodsSummary(goods), goodsDesc: goods.goodsDesc }) : fail(NO_GOODS)
    })
  }

  registry.register('goods/goods_doGetByGoodsCategoryId.do', ({ form, store }) => {
    const groupId = form.field('groupId')
    const categoryId = form.field('goodsCategoryId')
    // Finding nothing is an ordinary answer here: the client gets null, not a refusal. Money
    // categories are not excluded, so a shop's bill goods can be fetched this way.
    const goods = store.goods.find({ groupId }, (g) => sameId(g.categoryId, categoryId))
    return ok(goods ? goodsRecord(goods) : null)
  })

  // Its rows carry the description: the ticket page shows it from the list.
  registry.register('goods/goods_doPage.do', ({ form, store }) =>
    page(searchGoods(store, form).map((g) => ({ ...goodsSummary(g), goodsDesc: g.goodsDesc })), form.field('page'), form.field('count')),
  )

  registry.register('goods/goods_doGetCount.do', ({ form, store }) => ok(searchGoods(store, form).length))

  // In the order the ids were given; the search members filter them.
  registry.register('goods/goods_doSearch.do', ({ form, store }) => {
    // Bill goods are admitted because the client names the goods by id. The search members still
    // apply to them.
    const allowed = new Set(searchGoods(store, form, { withMoney: true }).map((g) => g.id))
    const ids = (form.field('ids') ?? '').split(',').map((id) => id.trim())
    // Walking the ids, not the search result, keeps the caller's order. An id that is unknown or
    // filtered out gives no row, and an id given twice gives two.
    return ok(ids.flatMap((id) => {
      const goods = allowed.has(id) ? findGoods(store, id) : undefined
      return goods ? [goodsSummary(goods)] : []
    }))
  })

  // Goods on sale in the trading area, those of the nearest shops first.
  registry.register('goods/goods_doPageNearGoods.do', ({ form, store }) => {
    const from = parseLocation(form.field('location'))
    const areaNo = given(form.field('tradingAreaNo'))
    const areaId = given(form.field('ptradingAreaId'))
    const categoryId = given(form.field('categoryId'))
    const rows = store.goods
      .filter({}, (g) => g.sellStatus === 1 && g.reviewStatus === 1 && !isMoneyCategory(g.categoryId) && (!categoryId || inCategory(store, g, categoryId)))
      .flatMap((goods) => {
        // Goods whose shop is missing or has another auditing status are dropped, even when the
        // goods themselves are on sale.
        const shop = store.shops.find({ id: goods.groupId }, (s) => s.auditingStatus === 0)
        if (!shop) return []
        // The demo area's own number admits shops of any area number, as the root area id does on
        // the next line.
        if (areaNo && areaNo !== shop.tradingAreaNo && areaNo !== DEMO_TRADING_AREA_NO) return []
        if (areaId && areaId !== shop.tradingAreaId && areaId !== DEMO_ROOT_TRADING_AREA_ID) return []
        // Without a location km stays undefined, the sort sees equal values and the store's order
        // remains. Sorting uses the full distance; the answer rounds to two decimals, so 1.2345 is
        // shown as 1.23.
        return [{ goods, shop, km: from ? distanceKm(from, shop) : undefined }]
      })
      .sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
      .map(({ goods, shop, km }) => ({ ...goodsSummary(goods), groupName: shop.name, ...(km === undefined ? {} : { distance: Math.round(km * 100) / 100 }) }))
    return page(rows, form.field('page'), form.field('count'))
  })

  registry.register('goods/goods_doPageGoodsGroupRelation.do', ({ form, store }) => {
    const goodsId = given(form.field('goodsId'))
    const groupId = given(form.field('groupId'))
    const rows = store.goods
      .filter(groupId ? { groupId } : {}, (g) => !isMoneyCategory(g.categoryId) && (!goodsId || g.id === goodsId))
      .flatMap((goods) => {
        const shop = store.shops.get(goods.groupId)
        // The relation is derived from the goods' shop, not stored, so its id is made from both
        // ids and stays the same between calls.
        return shop ? [{ id: `${goods.id}-${shop.id}`, goodsId: goods.id, groupId: shop.id, groupName: shop.name, address: shop.address, goods: goodsSummary(goods) }] : []
      })
    return page(rows, form.field('page'), form.field('count'))
  })

  registry.register('goods/goods_doAdd.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const groupId = given(form.field('groupId'))
      if (groupId !== undefined && !ownsGroup(store, shop, groupId)) return fail(NOT_YOURS)
      // A new goods needs a price or a sku list; without this test the 0 cents of blankGoods would
      // be stored as its price.
      if (given(form.field('presentPrice')) === undefined && form.value('skuList') === undefined) return fail('请输入正确的价格')
      // The sent group replaces the bound shop's id, which is permitted because ownership was
      // checked above.
      const goods = { ...blankGoods(store, shop), ...(groupId ? { groupId } : {}) }
      const refused = edit(goods, form, store)
      if (refused) return fail(refused)
      // Runs after edit has read the present price. With presentPrice 12 and no original price,
      // both become 1200 cents.
      if (given(form.field('originalPrice')) === undefined) goods.originalCents = goods.presentCents
      store.goods.add(goods)
      return ok(goodsRecord(goods))
    }),
  )

  registry.register('goods/goods_doUpdate.do', (context) =>
    withBoundShop(context, (merchant) => {
      const { form, store } = context
      const found = ownGoods(store, merchant.user.id, form.field('id'))
      if (typeof found === 'string') return fail(found)
      // Checked on a copy, so a refused save changes nothing.
      const edited: DemoGoods = structuredClone(found)
      const refused = edit(edited, form, store)
      if (refused) return fail(refused)
      // Copies into the stored object instead of replacing it, so whoever holds it sees the
      // change. A buyCount cleared by edit is carried over too, since the member exists with the
      // value undefined.
      Object.assign(found, edited)
      return ok(goodsRecord(found))
    }),
  )

  registry.register('goods/goods_doDelete.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const found = ownGoods(store, user.id, form.field('id'))
      if (typeof found === 'string') return fail(found)
      store.goods.remove(found)
      return ok(null)
    }),
  )

  registry.register('goods/goods_doChangeSellStatus.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const found = ownGoods(store, user.id, form.field('id'))
      if (typeof found === 'string') return fail(found)
      const status = intOf(form.field('sellStatus'))
      // Stricter than edit, which takes any integer for this member. 1 is the value
      // doPageNearGoods requires of goods on sale.
      if (status !== 0 && status !== 1) return fail('上下架状态不正确')
      found.sellStatus = status
      return ok(goodsSummary(found))
    }),
  )

  // ---- categories ----------------------------------------------------------------------------

  registry.register('goods/category_doSearchByCompany.do', () =>
    ok(EDITABLE_CATEGORY_IDS.map((id) => categoryRecord(findCategory(id)!))),
  )

  registry.register('goods/propname_doSearchByCategoryIdFull.do', ({ form }) => {
    // A category without specs answers an empty list, not a refusal.
    const specs = own(DEMO_SPECS, idDigits(form.field('categoryId'))) ?? []
    return ok(specs.map((spec) => ({ id: spec.id, label: spec.label, valueList: spec.values.map((v) => ({ id: v.id, value: v.value, propNameId: spec.id })) })))
  })

  registry.register('goods/category_doSearchByPid.do', ({ form }) => ok(childrenOf(given(form.field('pid'))).map(categoryRecord)))

  registry.register('goods/category_doGet.do', ({ form }) => {
    const category = findCategory(form.field('id'))
    return category ? ok(categoryRecord(category)) : fail(NO_CATEGORY)
  })

  // The two tree endpoints answer the tree as JSON text, which the client parses.
  registry.register('goods/category_doSearchCategoryTreeJsonByPid.do', ({ form }) => ok(JSON.stringify(tree(given(form.field('pid'))))))

  registry.register('goods/category_doSearchGoodsCategoryByGroupId.do', ({ form, store }) => {
    const used = categoriesOfShop(store, form.field('groupId'))
    // The set contains the parents of the used categories, so the filtered tree reaches each of
    // them from the top.
    return ok(JSON.stringify(tree('0', (c) => used.has(c.id))))
  })

  registry.register('goods/category_doSearchGroupFirstCaregory.do', ({ form, store }) => {
    const used = categoriesOfShop(store, form.field('groupId'))
    // Just the top level: a category appears when some goods of the shop lie in it or anywhere
    // below it.
    return ok(childrenOf('0').filter((c) => used.has(c.id)).map(categoryRecord))
  })

  // ---- shop categories and subjects ----------------------------------------------------------

  const shopCategoryRecord = (c: (typeof DEMO_SHOP_CATEGORIES)[number]) => ({ id: c.id, pid: c.pid, name: c.name, showUrl: c.showUrl, ...(c.groupId ? { groupId: c.groupId } : {}) })

  // Without an id, the top-level venue categories.
  registry.register('goods/shopcategory_doSearchByPid.do', ({ form }) => {
    const id = given(form.field('id'))
    // With an id, its direct children are listed. Without one, categories that belong to a single
    // shop are left out of the top level.
    return ok(DEMO_SHOP_CATEGORIES.filter((c) => (id ? c.pid === id : c.pid === '' && !c.groupId)).map(shopCategoryRecord))
  })

  registry.register('goods/shopcategory_doSearchGoodsShopCategory.do', ({ form }) =>
    ok(DEMO_SHOP_CATEGORIES.filter((c) => c.groupId !== undefined && c.groupId === form.field('groupId')).map(shopCategoryRecord)),
  )

  registry.register('goods/goodssubject_doSearch.do', ({ form }) => ok(DEMO_GOODS_SUBJECTS.filter((s) => s.shopId === form.field('shopId')).map((s) => ({ ...s }))))
}
