/*
 * Answers the coupon requests of buyers and merchants from the in-memory demo store. A coupon
 * describes an offer and belongs to a shop; an item is one user's holding of it, and handlers
 * change the item's status and write a log entry beside it. Buyer handlers work on the session
 * user's items, while merchant handlers first check that the bound shop owns the coupon's group.
 * Item and log searches are shared helpers, so pages, counts and reports filter alike. Amounts are
 * kept in cents and turned into yuan text for the answer.
 */
import { createHash, randomBytes } from 'node:crypto'
import {
  COUPON_LOG,
  CouponItemStatus,
  CouponType,
  couponItemRecord,
  couponRecord,
  effectiveStatus,
  findCoupon,
  isGeneral,
  isUsable,
  issueItem,
} from '../data/coupons'
import { centsOf, yuan } from '../data/money'
import { EXCHANGE } from '../data/params'
import type { DemoCoupon, DemoCouponItem, DemoCouponLog, DemoShop, DemoStore, DemoUser } from '../data/store'
import { findUser } from '../data/users'
import { fail, ok, page } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { actingShop, dayStart, given, NOT_YOURS, numberOf, ownsGroup, reportDays } from './commerce'
import { groupRecord, withBoundShop } from './group'
import { withSessionUser } from './session'

const NO_COUPON = '优惠券不存在'
const NO_ITEM = '券不存在'
/**
 * USED is the end state consume writes and BOUND the one doBrotherChange writes. USED_SEARCH is a
 * filter value for statusMatches; no handler here stores it on an item.
 */
const { UNUSED, USED, BOUND, USABLE, USED_SEARCH } = CouponItemStatus

/**
 * The assertion relies on the coupon of a stored item staying in the store. Callers read its
 * members without a check, so a coupon taken out while items still point to it would make them
 * throw.
 */
const couponOf = (store: DemoStore, item: DemoCouponItem) => findCoupon(store, item.couponId)!

/** The coupon with the asked item first, then the holder's other items of it. */
function withItemFirst(store: DemoStore, item: DemoCouponItem): Record<string, unknown> {
  // The asked item is left out here because it is put in front below; without that test it would
  // appear twice. The holder's deleted items are dropped as well.
  const others = store.couponItems.filter({ couponId: item.couponId, userId: item.userId }, (i) => i.id !== item.id && i.deleteStatus === 0)
  return couponRecord(store, couponOf(store, item), item.userId, [item, ...others])
}

/** The statuses a status filter names: 999 asks for the used ones; "not used" takes the usable ones in. */
function statusMatches(item: DemoCouponItem, status: number | undefined): boolean {
  // No filter was sent, so the item passes whatever its status is.
  if (status === undefined) return true
  // The comparison uses the effective status, not the stored field, so the answer can differ from
  // what item.status says.
  const actual = effectiveStatus(item)
  // An item exchanged through doBrotherChange is BOUND and is found here together with the
  // consumed ones. Asking for USED itself falls through to the last line and leaves BOUND items
  // out.
  if (status === USED_SEARCH) return actual === USED || actual === BOUND
  if (status === UNUSED) return actual === UNUSED || actual === USABLE
  return actual === status
}

/** The `couponItem.` search members over one user's items. */
function searchItems(store: DemoStore, form: FormBody, userId: string): DemoCouponItem[] {
  // A member that given() turns into undefined sets no condition, so an empty form returns the
  // user's whole undeleted list.
  const f = (name: string) => given(form.field(`couponItem.${name}`))
  const couponType = numberOf(f('couponType'))
  const status = numberOf(f('status'))
  const reimbursement = numberOf(f('reimbursementStatus'))
  const couponId = f('couponId')
  const groupId = f('groupId')
  return store.couponItems
    .filter({ userId }, (item) => item.deleteStatus === 0)
    .filter((item) => {
      // Type and shop are members of the coupon, not of the item, so the coupon has to be looked
      // up before those two filters can be tested.
      const coupon = couponOf(store, item)
      return (
        (couponType === undefined || coupon.couponType === couponType) &&
        statusMatches(item, status) &&
        (reimbursement === undefined || item.reimbursementStatus === reimbursement) &&
        (!couponId || item.couponId === couponId) &&
        (!groupId || coupon.groupId === groupId)
      )
    })
    .sort((a, b) => b.startDate - a.startDate)
}

/** A shop may consume the usable items of its own coupons (and of its branches'); general coupons are exchanged, not used. */
function consumableBy(store: DemoStore, shop: DemoShop, item: DemoCouponItem): boolean {
  // Both the merchant's search and the batch consumption ask this function, so an item offered to
  // the cashier passes the same test when it is consumed, unless it changed in between.
  const coupon = couponOf(store, item)
  return isUsable(item) && !isGeneral(coupon) && ownsGroup(store, shop, coupon.groupId)
}

/** The `searchModel.`/`couponLog.` members over the coupon log. */
function searchLogs(store: DemoStore, form: FormBody, prefix: string): DemoCouponLog[] {
  const f = (name: string) => given(form.field(`${prefix}${name}`))
  const logType = numberOf(f('logType'))
  const couponType = numberOf(f('couponType'))
  // The log dates are written with Date.now(), so both bounds are milliseconds. Each is inclusive:
  // an entry made exactly at logDate or endLogDate is kept.
  const from = numberOf(f('logDate'))
  const to = numberOf(f('endLogDate'))
  // Members that were not sent are removed before they become store criteria. With just couponId
  // "7" sent, the criteria are { couponId: "7" } and no key with an undefined value reaches the
  // filter.
  const texts = (['couponId', 'userId', 'groupId'] as const).map((name) => [name, f(name)] as const).filter(([, v]) => v !== undefined)
  return store.couponLogs
    .filter(
      Object.fromEntries(texts),
      (log) =>
        (logType === undefined || log.logType === logType) &&
        (couponType === undefined || log.couponType === couponType) &&
        (from === undefined || log.logDate >= from) &&
        (to === undefined || log.logDate <= to),
    )
    .sort((a, b) => b.logDate - a.logDate)
}

/**
 * Joins the entry with its user and coupon for display. A user or coupon that is no longer found
 * leaves empty texts instead of failing the page, and amount is present just for entries that
 * recorded one.
 */
function logRecord(store: DemoStore, log: DemoCouponLog): Record<string, unknown> {
  const user = findUser(store, log.userId)
  return {
    id: log.id,
    logType: log.logType,
    couponId: log.couponId,
    couponItemId: log.couponItemId,
    couponName: findCoupon(store, log.couponId)?.name ?? '',
    groupId: log.groupId,
    logDate: log.logDate,
    userId: log.userId,
    userName: user ? user.name || user.nickName : '',
    iconUrl: user?.imageUrl?.smallImg ?? '',
    ...(log.amountCents === undefined ? {} : { amount: yuan(log.amountCents) }),
  }
}

/** The session user's own item by id or card number, or the refusal. */
function ownItem(user: DemoUser, item: DemoCouponItem | undefined): DemoCouponItem | string {
  // The result is either the item or a refusal text, so callers must test for a string before
  // using it. A deleted item is answered like an unknown one, before its owner is looked at.
  if (!item || item.deleteStatus !== 0) return NO_ITEM
  return item.userId === user.id ? item : NOT_YOURS
}

/**
 * The balance is a parameter row keyed by the user's id. Rows without cents are skipped, which is
 * what lets doExchangeAmount read cents with an assertion.
 */
function exchangeBalance(store: DemoStore, userId: string) {
  return store.commonParams.find({ moduleId: EXCHANGE.MODULE, name: EXCHANGE.NAME, modelId: userId }, (p) => p.cents !== undefined)
}

/** Consumes one use of an item: a counted item is used up with its last use. */
function consume(store: DemoStore, shop: DemoShop, item: DemoCouponItem): void {
  // Nothing is checked here: the caller must have established that the shop may consume the item
  // and that it is still usable.
  const coupon = couponOf(store, item)
  // With a count of 3 and no usedCount yet, the first two calls store 1 and 2 and leave the status
  // alone; the third stores 3 and sets USED. An item without a count is used up by its first
  // consumption.
  if (item.count !== undefined) {
    item.usedCount = (item.usedCount ?? 0) + 1
    if (item.usedCount >= item.count) item.status = USED
  } else {
    item.status = USED
  }
  // The entry records the shop that verified the item, which may differ from the coupon's own shop
  // when a main shop consumes for a branch. The verification reports select by this groupId.
  store.couponLogs.add({ id: store.newId(), logType: COUPON_LOG.VERIFIED, couponId: coupon.id, couponItemId: item.id, userId: item.userId, groupId: shop.id, couponType: coupon.couponType, logDate: Date.now() })
}

/** A plausible card-pack signature: SHA-1 over the sorted values and a demo ticket. */
function cardSign(cardId: string, code: string): Record<string, unknown> {
  // The timestamp is in whole seconds, unlike the millisecond dates elsewhere. It and the nonce
  // are returned with the signature because the same values are needed to compute it again.
  const timestamp = Math.floor(Date.now() / 1000)
  const nonceStr = randomBytes(8).toString('hex')
  // Sorting the five texts before joining makes the hash independent of the order they are listed
  // in. They are joined without a separator, and an empty code adds nothing to the text.
  const signature = createHash('sha1').update(['demo-api-ticket', cardId, code, String(timestamp), nonceStr].sort().join('')).digest('hex')
  return { cardId, timestamp, nonceStr, signature }
}

/**
 * Coupons: the buyer's items, receiving, the brother exchange, amounts exchanged into coupons,
 * the merchant's verification (with the merchant token) and the verification reports.
 */
export const couponFamily: EndpointFamily = (registry) => {
  registry.register('coupon_doPageCouponItem.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      // This endpoint reads a plain status field rather than the couponItem. members, so it
      // filters by itself instead of calling searchItems. The latest start date comes first in
      // both.
      const status = numberOf(form.field('status'))
      const rows = store.couponItems
        .filter({ userId: user.id }, (item) => item.deleteStatus === 0 && statusMatches(item, status))
        .sort((a, b) => b.startDate - a.startDate)
        .map((item) => couponItemRecord(store, item))
      return page(rows, form.field('page'), form.field('count'))
    }),
  )

  registry.register('coupon_doPageUserCouponItem.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      // The client may name a user, but just the session's own id is accepted. The search below
      // takes user.id, not the sent value.
      const asked = given(form.field('couponItem.userId'))
      if (asked !== undefined && asked !== user.id) return fail(NOT_YOURS)
      return page(searchItems(store, form, user.id).map((item) => couponItemRecord(store, item)), form.field('page'), form.field('count') ?? '1000')
    }),
  )

  registry.register('coupon_doGetCouponItemCount.do', (context) =>
    withSessionUser(context, (user) => {
      const asked = given(context.form.field('couponItem.userId'))
      if (asked !== undefined && asked !== user.id) return fail(NOT_YOURS)
      // Counts through the same search as doPageUserCouponItem, so the number agrees with the rows
      // that endpoint pages for the same form.
      return ok(searchItems(context.store, context.form, user.id).length)
    }),
  )

  registry.register('coupon_doGetCouponItemDetailsByCouponItemId.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const item = ownItem(user, store.couponItems.get(form.field('couponItemId')))
      return typeof item === 'string' ? fail(item) : ok(withItemFirst(store, item))
    }),
  )

  registry.register('coupon_doGetCouponItemByCouponNumForUser.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const item = ownItem(user, store.couponItems.find({ cardNumber: given(form.field('couponNum')) }))
      return typeof item === 'string' ? fail(item) : ok(withItemFirst(store, item))
    }),
  )

  // Only the card number is needed: it is what the order line and the QR code carry.
  registry.register('openCoupon_doGetCouponItem.do', ({ form, store }) => {
    const item = store.couponItems.find({ cardNumber: given(form.field('cardNumber')) })
    return item ? ok(couponItemRecord(store, item)) : fail(NO_ITEM)
  })

  // No session is required. When there is one, its user id is passed on so that the record can be
  // made for that user.
  registry.register('openCoupon_doGetCoupon.do', ({ form, store, session }) => {
    const coupon = findCoupon(store, form.field('couponId'))
    return coupon ? ok(couponRecord(store, coupon, session?.userId)) : fail(NO_COUPON)
  })

  registry.register('coupon_doPage.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const groupId = given(form.field('groupId'))
      const couponType = numberOf(form.field('couponType'))
      // Without a groupId the criteria are empty and the coupons of every shop are considered,
      // narrowed by the type when one was sent.
      const rows = store.coupons
        .filter(groupId ? { groupId } : {}, (c) => couponType === undefined || c.couponType === couponType)
        .map((c) => couponRecord(store, c, user.id))
      return page(rows, form.field('page'), form.field('count') ?? '1000')
    }),
  )

  registry.register('coupon_doDrawCoupon.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const coupon = findCoupon(store, form.field('couponId'))
      if (!coupon) return fail(NO_COUPON)
      // Items are counted whatever their status, including used and deleted ones, so using up a
      // coupon does not give the right to receive it again.
      const held = store.couponItems.count({ couponId: coupon.id, userId: user.id })
      // This test must come before the next one: with perUser 0 and nothing held, 0 >= 0 would
      // also be true and the user would be told the coupon had already been received.
      if (coupon.perUser === 0) return fail('该券不能领取')
      if (held >= coupon.perUser) return fail('您已领取过该券')
      return ok(couponItemRecord(store, issueItem(store, coupon, user.id)))
    }),
  )

  registry.register('coupon_doGetUserCouponResidualCount.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const coupon = findCoupon(store, form.field('couponId'))
      if (!coupon) return fail(NO_COUPON)
      const userId = given(form.field('userId')) ?? user.id
      const held = store.couponItems.count({ couponId: coupon.id, userId })
      // The difference can fall below zero. A coupon made by doExchangeAmount has perUser 0 and
      // one issued item, so 0 - 1 gives -1, which is answered as 0.
      return ok(Math.max(coupon.perUser - held, 0))
    }),
  )

  // The coupons most received, for the ranking screens.
  registry.register('coupon_doSearchRankingCoupon.do', (context) =>
    withSessionUser(context, (user) => {
      const { store } = context
      // Popularity is the number of items issued, used ones included. The count is taken afresh in
      // each comparison of the sort, which is affordable for a small demo store.
      const received = (c: DemoCoupon) => store.couponItems.count({ couponId: c.id })
      return ok(store.coupons.filter({}, (c) => !isGeneral(c)).sort((a, b) => received(b) - received(a)).slice(0, 10).map((c) => couponRecord(store, c, user.id)))
    }),
  )

  registry.register('coupon_doSearchUserGroups.do', (context) =>
    withSessionUser(context, (user) => {
      const { store } = context
      // Several usable items can belong to one shop; the set keeps its id once, so the shop is
      // listed once.
      const groupIds = new Set(store.couponItems.filter({ userId: user.id }, (i) => isUsable(i)).map((i) => couponOf(store, i).groupId))
      return ok(store.shops.filter({ id: [...groupIds] }).map((s) => groupRecord(store, s)))
    }),
  )

  // ---- the brother exchange ------------------------------------------------------------------

  registry.register('coupon_doSearchBrotherCoupons.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const brotherId = given(form.field('brotherId'))
      // The asked coupon itself is excluded, matching doBrotherChange, which refuses to exchange a
      // coupon into itself.
      return ok(store.coupons.filter({ brotherCouponId: brotherId }, (c) => c.id !== brotherId).map((c) => couponRecord(store, c, user.id)))
    }),
  )

  // Once only: the general item is bound to the new one and cannot be exchanged again.
  registry.register('coupon_doBrotherChange.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const item = ownItem(user, store.couponItems.get(form.field('couponItemId')))
      if (typeof item === 'string') return fail(item)
      const general = couponOf(store, item)
      if (!isGeneral(general)) return fail('该券不能兑换')
      // Tested before usability so that an item already exchanged gets its own message instead of
      // the general one for lapsed items.
      if (effectiveStatus(item) === BOUND) return fail('该券已兑换')
      if (!isUsable(item)) return fail('该券已失效')
      const target = findCoupon(store, form.field('toCouponId'))
      // The target must name this general coupon as its brother; any other id is refused. Up to
      // this point nothing has been changed, so a refusal leaves the item as it was.
      if (!target || target.brotherCouponId !== general.id || target.id === general.id) return fail('不能兑换为该券')
      item.status = BOUND
      const fresh = issueItem(store, target, user.id)
      // The entry names the general coupon and the item given up, but the shop of the target. The
      // target's reduction is recorded as the amount when it is not zero.
      store.couponLogs.add({ id: store.newId(), logType: COUPON_LOG.EXCHANGED, couponId: general.id, couponItemId: item.id, userId: user.id, groupId: target.groupId, couponType: general.couponType, logDate: Date.now(), ...(target.reduceCents ? { amountCents: target.reduceCents } : {}) })
      return ok(couponItemRecord(store, fresh))
    }),
  )

  // ---- amounts exchanged into coupons --------------------------------------------------------

  registry.register('coupon_doGetExchangeAmount.do', (context) =>
    withSessionUser(context, (user) => {
      const userId = given(context.form.field('userId')) ?? user.id
      if (userId !== user.id) return fail(NOT_YOURS)
      return ok(yuan(exchangeBalance(context.store, user.id)?.cents ?? 0))
    }),
  )

  // The amount becomes a cash coupon of the shop, taken from the user's exchange amount.
  registry.register('coupon_doExchangeAmount.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const cents = centsOf(form.field('exchangeAmount'))
      // Refusing zero and negative amounts matters for the subtraction below: taking away -500
      // cents would raise the balance.
      if (cents === undefined || cents <= 0) return fail('兑换金额格式不正确')
      const shop = store.shops.get(form.field('groupId'))
      if (!shop) return fail('店铺不存在')
      const balance = exchangeBalance(store, user.id)
      if (!balance || balance.cents! < cents) return fail('可兑换金额不足')
      // The row found is changed in place, and its text value is renewed with the cents so the two
      // agree. A balance of 5000 cents less 2000 leaves 3000, and value becomes yuan(3000).
      balance.cents! -= cents
      balance.value = yuan(balance.cents!)
      // Each exchange makes a coupon of its own, worth exactly the amount taken. With perUser 0,
      // doDrawCoupon refuses it to everyone, so the item issued below is the one way it reaches a
      // user here.
      const coupon: DemoCoupon = {
        id: store.newId(), name: `${shop.name}${yuan(cents)}元券`, couponType: CouponType.CASH, couponDesc: '由兑换金额兑换', groupId: shop.id,
        tradingAreaId: shop.tradingAreaId, reduceCents: cents, color: '#FF6A3D', useKnow: '兑换后 30 天内有效', validDays: 30, perUser: 0,
      }
      // The coupon has to be in the store before the item is turned into a record, since items
      // find their coupon by id.
      store.coupons.add(coupon)
      const item = issueItem(store, coupon, user.id)
      store.couponLogs.add({ id: store.newId(), logType: COUPON_LOG.EXCHANGED, couponId: coupon.id, couponItemId: item.id, userId: user.id, groupId: shop.id, couponType: coupon.couponType, logDate: Date.now(), amountCents: cents })
      return ok(couponItemRecord(store, item))
    }),
  )

  // What the user's exchanges took (useAmount) against what is left to exchange (accessAmount).
  registry.register('coupon_doGetAccessAndUseExchangeAmount.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const asked = given(form.field('couponLog.userId'))
      if (asked !== undefined && asked !== user.id) return fail(NOT_YOURS)
      // The sent couponLog. members can narrow the entries, for example to a period, while
      // accessAmount is the present balance. Entries of doBrotherChange have the same type, so
      // their amounts count too; an entry without one adds 0.
      const used = searchLogs(store, form, 'couponLog.').filter((log) => log.userId === user.id && log.logType === COUPON_LOG.EXCHANGED)
      return ok({ accessAmount: yuan(exchangeBalance(store, user.id)?.cents ?? 0), useAmount: yuan(used.reduce((total, log) => total + (log.amountCents ?? 0), 0)) })
    }),
  )

  // ---- reimbursement coupons -----------------------------------------------------------------

  registry.register('marketingScene_doAccelerateReimburse.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      // Ids are accepted as repeated fields, as list members and as comma-separated text, and are
      // flattened into one list. List members that are not text are dropped.
      const ids = [...form.all('couponItemIds'), ...form.list('couponItemIds').filter((v): v is string => typeof v === 'string')].flatMap((text) => text.split(','))
      const items = ids.map((id) => store.couponItems.get(id.trim()))
      // The three tests run over the whole list before the first write, so one unknown, foreign or
      // wrongly typed item leaves the others unchanged too.
      if (items.length === 0 || items.some((i) => !i)) return fail(NO_ITEM)
      if (items.some((i) => i!.userId !== user.id)) return fail(NOT_YOURS)
      if (items.some((i) => couponOf(store, i!).couponType !== CouponType.REIMBURSEMENT)) return fail('只有报销券可以加速报销')
      for (const item of items) item!.reimbursementStatus = 1
      return ok(items.map((i) => couponItemRecord(store, i!)))
    }),
  )

  registry.register('coupon_doSearchUnderwayReimburseCouponItems.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const only = given(form.field('couponItemId'))
      // Status 1 is what doAccelerateReimburse sets, so an item shows up here after that call. A
      // couponItemId narrows the list to that one item.
      const rows = store.couponItems.filter({ userId: user.id }, (i) => i.reimbursementStatus === 1 && (!only || i.id === only))
      return ok(rows.map((i) => couponItemRecord(store, i)))
    }),
  )

  // ---- the merchant's verification -----------------------------------------------------------

  registry.register('coupon_doGetCouponItemByCouponNum.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const item = store.couponItems.find({ cardNumber: given(form.field('couponNum')) }, (i) => i.deleteStatus === 0)
      if (!item) return fail(NO_ITEM)
      if (!ownsGroup(store, shop, couponOf(store, item).groupId)) return fail('该券不能在本店使用')
      // The holder's id is passed, not the merchant's. Usability is not tested in this lookup, so
      // an already used item is still shown to its shop.
      return ok(couponRecord(store, couponOf(store, item), item.userId, [item]))
    }),
  )

  registry.register('coupon_doSearchUseCanConsumeCouponItems.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const groupId = given(form.field('couponItem.groupId'))
      if (groupId !== undefined && !ownsGroup(store, shop, groupId)) return fail(NOT_YOURS)
      const userId = given(form.field('couponItem.userId'))
      // The items belong to the customer, not to the session, so the customer's id must be sent;
      // there is no default to fall back on.
      if (!userId) return fail('请扫描顾客的会员码')
      const rows = searchItems(store, form, userId).filter((item) => consumableBy(store, shop, item))
      return ok(rows.map((item) => couponItemRecord(store, item)))
    }),
  )

  registry.register('coupon_doBatchConsumeCouponItems.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const ids = (form.field('id') ?? '').split(',').map((id) => id.trim()).filter(Boolean)
      const items = ids.map((id) => store.couponItems.get(id))
      if (items.length === 0 || items.some((i) => !i || i.deleteStatus !== 0)) return fail(NO_ITEM)
      // All or nothing: one item that the shop may not consume stops the whole batch.
      for (const item of items) {
        // Ownership is tested separately, although consumableBy tests it as well, so that a coupon
        // of another shop gets its own message. What fails afterwards is reported as used or as
        // not usable.
        if (!ownsGroup(store, shop, couponOf(store, item!).groupId)) return fail('该券不能在本店使用')
        if (!consumableBy(store, shop, item!)) return fail(effectiveStatus(item!) === USED ? '该券已使用' : '该券不可用')
      }
      // Consumption starts after the checking loop has passed the whole list, because consume has
      // no way to take back a use or a log entry.
      for (const item of items) consume(store, shop, item!)
      return ok(items.map((item) => couponItemRecord(store, item!)))
    }),
  )

  // ---- the verification reports (merchant token) and the log --------------------------------

  registry.register('coupon_doStatisticCouponLog.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const groupId = given(form.field('searchModel.groupId'))
      if (groupId !== undefined && !ownsGroup(store, shop, groupId)) return fail(NOT_YOURS)
      // Entries are limited to groups the shop owns even when no groupId was sent. No log type is
      // imposed, so the report covers whatever types the search members admit.
      const logs = searchLogs(store, form, 'searchModel.').filter((log) => ownsGroup(store, shop, log.groupId))
      const days = reportDays(numberOf(form.field('sm.startDate')), numberOf(form.field('sm.endDate')), logs.map((l) => l.logDate))
      // An entry belongs to the day whose start equals the start of its own date. A listed day
      // without entries gives a row with 0, and entries outside the listed days are not counted.
      const rows = days.map((day) => ({ key: day, data: logs.filter((l) => dayStart(l.logDate) === day).length }))
      return page(rows, form.field('page'), form.field('count'))
    }),
  )

  registry.register('coupon_doStatisticGroupByCoupon.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const groupId = given(form.field('searchModel.groupId'))
      if (groupId !== undefined && !ownsGroup(store, shop, groupId)) return fail(NOT_YOURS)
      const from = numberOf(form.field('sm.startDate'))
      const to = numberOf(form.field('sm.endDate'))
      const logs = searchLogs(store, form, 'searchModel.').filter(
        (log) => ownsGroup(store, shop, log.groupId) && (from === undefined || log.logDate >= from) && (to === undefined || log.logDate <= to),
      )
      const byCoupon = new Map<string, number>()
      for (const log of logs) byCoupon.set(log.couponId, (byCoupon.get(log.couponId) ?? 0) + 1)
      // Highest count first, with the id deciding ties so that pages keep a fixed order: counts
      // c2=3, c1=3, c9=5 give c9, c1, c2. A coupon no longer found keeps its row with an empty
      // name.
      const rows = [...byCoupon.entries()]
        .sort(([a, x], [b, y]) => y - x || a.localeCompare(b))
        .map(([id, data]) => ({ id, key: findCoupon(store, id)?.name ?? '', data }))
      return page(rows, form.field('page'), form.field('count'))
    }),
  )

  // The log of one coupon's events: the user's own, or those of a shop the session acts for.
  registry.register('coupon_doPageCouponLog.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const shop = actingShop(store, user.id)
      const rows = searchLogs(store, form, 'couponLog.').filter((log) => {
        // The user's own entries pass whatever shop they belong to; the others need a group owned
        // by the shop the session acts for.
        if (log.userId === user.id) return true
        return ownsGroup(store, shop, log.groupId)
      })
      return page(rows.map((log) => logRecord(store, log)), form.field('page'), form.field('count'))
    }),
  )

  // Works from the form alone, without a session or the store. A missing code is signed as empty
  // text, while a missing card id is refused.
  registry.register('openWeixin_doGetCardSign.do', ({ form }) => {
    const cardId = given(form.field('cardId'))
    if (!cardId) return fail('缺少卡券')
    return ok(cardSign(cardId, form.field('code') ?? ''))
  })
}
