// @vitest-environment node
// Every method of the app's service clients against the stand-in backend over real HTTP: a
// method whose endpoint the backend does not answer, or whose handler throws, fails here. A
// client method added later has no row below and fails the walk until it gets one.
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../src/platform/testing/fakePlatform'
import { envelopeOf } from '../src/testing/envelope'
import * as AddressService from '../src/services/AddressService'
import * as AreaService from '../src/services/AreaService'
import * as ArticleService from '../src/services/ArticleService'
import * as CarService from '../src/services/CarService'
import * as CartService from '../src/services/CartService'
import * as CommonParamOpenService from '../src/services/CommonParamOpenService'
import * as CommonParamService from '../src/services/CommonParamService'
import * as CouponService from '../src/services/CouponService'
import * as ExpressService from '../src/services/ExpressService'
import * as GoodsService from '../src/services/GoodsService'
import * as GroupService from '../src/services/GroupService'
import * as InvoiceService from '../src/services/InvoiceService'
import * as MarketingSceneService from '../src/services/MarketingSceneService'
import * as MiscService from '../src/services/MiscService'
import * as OrderService from '../src/services/OrderService'
import * as QrcodeService from '../src/services/QrcodeService'
import * as ShopCategoryService from '../src/services/ShopCategoryService'
import * as UserCardService from '../src/services/UserCardService'
import * as UserService from '../src/services/UserService'
import * as VehicleService from '../src/services/VehicleService'
import { seededCardNumber } from './data/coupons'
import {
  DEMO_ADVERTISEMENT_SCENE_ID,
  DEMO_CAPTAIN_ID,
  DEMO_CAPTAIN_TEAM_SCENE_ID,
  DEMO_FAN_ID,
  DEMO_GOODS,
  DEMO_MERCHANT_ONE_ID,
  DEMO_QR_INVITE_ID,
  DEMO_ROOT_TRADING_AREA_ID as ROOT,
  DEMO_SCENE_ONE_ENDED_ID,
  DEMO_SCENE_ONE_RUNNING_ID,
  DEMO_SHOP_ONE_ID as SHOP_ONE,
  DEMO_TRADING_AREA_ID as AREA,
  DEMO_TRADING_AREA_NO as AREA_NO,
  DEMO_USER_ID as ME,
} from './data/seed'
import { DEMO_CITY_CENTRE } from './data/shops'
import { createServer } from './server'

/**
 * Signs the demo user in once, then calls the client methods one by one and looks at the raw
 * replies. The fake platform's handler passes each request to a server on a local port and records
 * the answer in replies, which is emptied before each row. The clients share one database, so a
 * row finds what earlier rows changed. Methods run in the order methodsOf lists a client's
 * exports, not in the order of the rows here, and restoreSession puts the stored session back
 * after each.
 */
const LOCATION = `${DEMO_CITY_CENTRE.longitude},${DEMO_CITY_CENTRE.latitude}`
/**
 * Derived from the coupon item's id by the seed's own helper, so the rows that look a coupon up by
 * number stay in step with the data.
 */
const CARD = seededCardNumber('6501')
/**
 * The stored values that signing in and binding leave behind and that rows may delete or replace.
 * A row that disturbs another session key needs that key added here.
 */
const SESSION_KEYS = ['token', 'userId', 'nickName', 'unionId', 'gradeNum', 'bindToken', 'bindUserId', 'bindGroupId', 'bindGroupName']

// Pure display models and session-store helpers: they post nothing.
const POSTS_NOTHING: Record<string, readonly string[]> = {
  CouponService: ['doGetCouponItemModel', 'doGetCouponModel'],
  UserService: ['setUserStorageSync', 'checkUserAuth', 'setBindStorage'],
}

/**
 * Set up once for the whole file, not for each test; starting and signing in again for each client
 * would also undo the changes that some rows build on.
 */
let root: string
let app: FastifyInstance
let fake: FakePlatform
/**
 * Filled by the handler and emptied in place by the walk. One row may add several entries, since
 * some methods post more than once and some rows call more than one method.
 */
const replies: Array<{ endpoint: string; reply: { status?: unknown; data?: unknown } }> = []
let saved: Map<string, unknown>
/** The order the checkout row places, which the cancel row then cancels. */
let placedOrderId = '7001'

/**
 * Writes each key back from the snapshot. A key that was unset at sign-in is written as undefined;
 * the cast only satisfies the type.
 */
function restoreSession(): void {
  for (const key of SESSION_KEYS) fake.store.set(key, saved.get(key) as string)
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-clients-'))
  // The no-build directory is never created, so the server runs without a built front end.
  app = createServer({ dataDir: join(root, 'data'), staticDir: join(root, 'no-build') })
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
  // only after listen has finished.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  // Has to be in place before the first client call, since the clients send their requests through
  // the platform.
  fake = installFakePlatform()
  fake.handler = async (request) => {
    // Sends the body and headers just as the client produced them, so encoding errors show up here
    // too.
    const response = await fetch(`http://127.0.0.1:${port}${request.url}`, { method: 'POST', body: request.body, headers: request.headers })
    const reply = await response.json()
    // Recorded before the client sees the reply, so the walk can examine it whatever the client
    // makes of it.
    replies.push({ endpoint: request.endpoint, reply })
    return reply
  }

  // A real session of the demo user, bound to the first merchant shop.
  expect(envelopeOf(await UserService.doAppLogin('13800138000', 'demo123')).status).toBe(1)
  // The order matters: binding needs the session from the login, and making a relation current
  // needs the relation to exist.
  expect(envelopeOf(await UserService.doBindUser('shop001', 'shop123')).status).toBe(1)
  expect(envelopeOf(await UserService.doUpdateBindUser(ME, DEMO_MERCHANT_ONE_ID)).status).toBe(1)
  // Confirms that the session is bound to shop one before the snapshot is taken, as many rows
  // below ask for that shop's data.
  expect(await UserService.chekcBind()).toMatchObject({ id: SHOP_ONE, bindUserId: DEMO_MERCHANT_ONE_ID })
  // Taken last, so that the snapshot holds the login and the binding together.
  saved = new Map(SESSION_KEYS.map((key) => [key, fake.store.get(key)]))
})

afterAll(async () => {
  // The server is closed first, so that it no longer uses the directory when it is removed.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

type Row = () => Promise<unknown>
/**
 * The keys are optional, so a missing row passes the type check and is caught by the first test at
 * run time. With satisfies, a name the client does not export is an error at compile time.
 */
type Rows<T> = { [K in keyof T]?: Row }

/**
 * The card methods want a callback, but the walk judges the requests they post, so this one does
 * nothing.
 */
const cardPackCallback = () => {}

/**
 * Each entry pairs a client module with its rows. The as const keeps them as pairs, so
 * destructuring gives the module and its rows and not a union of both.
 */
const clients = {
  UserService: [UserService, {
    // The stored token is dropped so that login starts signed out. The walk puts the saved token
    // back afterwards.
    login: async () => {
      fake.store.delete('token')
      await UserService.login()
    },
    doGetLoginCode: () => UserService.doGetLoginCode(),
    refreshSessionKey: () => UserService.refreshSessionKey(),
    doWXALogin: () => UserService.doWXALogin('wxdemo0000000mini', AREA, 'demo-code-walk'),
    doAppLogin: () => UserService.doAppLogin('13800138000', 'demo123'),
    doUpdateByAPP: () => UserService.doUpdateByAPP({ nickname: '演示用户', nickName: '演示用户' }),
    doUpdateByWXA: () => UserService.doUpdateByWXA({ nickname: '演示用户', nickName: '演示用户' }),
    doGetMyInfo: () => UserService.doGetMyInfo(),
    doGetPhoneNumber: () => UserService.doGetPhoneNumber('encrypted', 'iv'),
    // Without the stored bindUserId the binding has to be asked for. A row that posts nothing
    // counts as unanswered, so a value kept in the store must not stand in for the request.
    chekcBind: async () => {
      fake.store.delete('bindUserId')
      await UserService.chekcBind()
    },
    getDefaultUserBindRelation: () => UserService.getDefaultUserBindRelation(),
    doBindUser: () => UserService.doBindUser('shop001', 'shop123'),
    doUpdateBindUser: () => UserService.doUpdateBindUser(ME, DEMO_MERCHANT_ONE_ID),
    // Binds shop two first, so that there is a relation to remove. Shop one, on which the session
    // and the other rows depend, stays bound and current.
    doUnbindUser: async () => {
      await UserService.doBindUser('shop002', 'shop123')
      await UserService.doUnbindUser(ME, 'shop002', 'shop123')
    },
    doSearchUserBindRelation: () => UserService.doSearchUserBindRelation(ME),
    doGetUserById: () => UserService.doGetUserById(DEMO_FAN_ID),
    doUpdateContactsInfo: () => UserService.doUpdateContactsInfo({ id: ME, name: '陈小明' }),
    doUpdateUserInfo: () => UserService.doUpdateUserInfo({ phone: '13800138000', plateNumber: '浙A12345', idType: 1 }),
    doPage: () => UserService.doPage({ userSearch: { imAccountGroupId: AREA }, page: 1, count: 5 }),
    // The stored grade is removed for the same reason as the binding in chekcBind: the row has to
    // lead to a request.
    getGradeNum: async () => {
      fake.store.delete('gradeNum')
      await UserService.getGradeNum()
    },
    doGetQRCodeById: () => UserService.doGetQRCodeById(DEMO_QR_INVITE_ID),
    doGenPosterImage: () => UserService.doGenPosterImage(),
    doTransferUserData: () => UserService.doTransferUserData(DEMO_FAN_ID, ME),
    // Takes the shape of the event a mini program button hands over: the user data sits under
    // detail, next to errMsg.
    doGetUserWXInfo: () => UserService.doGetUserWXInfo({ detail: { errMsg: 'getUserInfo:ok', userInfo: { nickName: '演示用户', gender: 1 }, encryptedData: 'e', iv: 'i' } }),
  } satisfies Rows<typeof UserService>],

  MarketingSceneService: [MarketingSceneService, {
    doSearch: () => MarketingSceneService.doSearch({ groupId: SHOP_ONE }),
    doGet: () => MarketingSceneService.doGet({ id: DEMO_SCENE_ONE_RUNNING_ID }),
    doGetSimple: () => MarketingSceneService.doGetSimple({ id: DEMO_SCENE_ONE_RUNNING_ID }),
    // Searches return success with an empty list too, so a row like this shows that the endpoint
    // answers, not that it finds anything.
    doPage: () => MarketingSceneService.doPage({ marketingSceneType: 5000 }, 1, 5),
    doPageNearMarketingScene: () => MarketingSceneService.doPageNearMarketingScene({ location: LOCATION }, 1, 5),
    doJoin: () => MarketingSceneService.doJoin(DEMO_CAPTAIN_ID, ME, ROOT),
    doGetMarketingSceneProgress: () => MarketingSceneService.doGetMarketingSceneProgress(DEMO_CAPTAIN_ID, DEMO_CAPTAIN_TEAM_SCENE_ID, 1),
    doPageJoinUsers: () => MarketingSceneService.doPageJoinUsers({ marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID, userId: DEMO_CAPTAIN_ID }, 1, 5),
    doGetJionRelation: () => MarketingSceneService.doGetJionRelation(ROOT),
    doMarketingSceneCondition: () => MarketingSceneService.doMarketingSceneCondition(DEMO_SCENE_ONE_RUNNING_ID),
    doGetDynamicFormItemValue: () => MarketingSceneService.doGetDynamicFormItemValue('marketingScene', 'jumpPath', DEMO_ADVERTISEMENT_SCENE_ID),
    doGetMarketingScene: () => MarketingSceneService.doGetMarketingScene(ME, AREA, '339901', 1007, 'page/user_center', '2'),
    doSearchUserGifts: () => MarketingSceneService.doSearchUserGifts(DEMO_SCENE_ONE_RUNNING_ID, 0),
    doAU: () => MarketingSceneService.doAU({ title: '周末特惠团', marketingSceneType: 5001, status: 1, sendType: 4 }),
    doStatisticalMarketingSceneCount: () => MarketingSceneService.doStatisticalMarketingSceneCount({ groupId: SHOP_ONE }),
    // Sets status 1, which the running group buy has from the seed, so the rows that use this
    // scene are not affected.
    doUpdateStatus: () => MarketingSceneService.doUpdateStatus({ id: DEMO_SCENE_ONE_RUNNING_ID, status: 1 }),
    // Deletes the ended group buy, which no other row uses. Pointing this at the running one would
    // pull it from under many rows.
    doDelete: () => MarketingSceneService.doDelete({ id: DEMO_SCENE_ONE_ENDED_ID }),
    doGetTargetValue: () => MarketingSceneService.doGetTargetValue('6901'),
    doSearchCondtions: () => MarketingSceneService.doSearchCondtions({ conditionType: 4004 }),
    doSearchConditionGiftDrawItemLogs: () => MarketingSceneService.doSearchConditionGiftDrawItemLogs(DEMO_SCENE_ONE_RUNNING_ID),
  } satisfies Rows<typeof MarketingSceneService>],

  GroupService: [GroupService, {
    doGetOneGroup: () => GroupService.doGetOneGroup(SHOP_ONE),
    // LOCATION is a single string with the longitude before the latitude.
    doPageNear: () => GroupService.doPageNear({ location: LOCATION, auditingStatus: 0, tradingAreaNo: AREA_NO }, 1, 5),
    doPage: () => GroupService.doPage({ generalId: SHOP_ONE }, 1, 5),
    doAddUserGroup: () => GroupService.doAddUserGroup(),
    doAdd: () => GroupService.doAdd({ name: 'Orbanta一号店·新城店', address: '示范市云岭区新城路 1 号' }),
    doUpdate: () => GroupService.doUpdate({ id: SHOP_ONE, descTags: '免费停车,包间,外卖' }),
    getGroupType: () => GroupService.getGroupType(),
    // Asks about the name of an existing shop. The walk looks for an answer from the endpoint, not
    // for a particular verdict.
    doValidateName: () => GroupService.doValidateName('Orbanta一号店'),
    doGetMyConsultant: () => GroupService.doGetMyConsultant(SHOP_ONE),
    doSearchNearGroups: () => GroupService.doSearchNearGroups({ location: LOCATION }),
    doPageNearCompany: () => GroupService.doPageNearCompany(AREA_NO, LOCATION, 5000, 1, 40, 1, 1, 5),
    doPageMongodbCompany: () => GroupService.doPageMongodbCompany(AREA_NO, 1, 40, 1, 1, 5),
  } satisfies Rows<typeof GroupService>],

  AreaService: [AreaService, {
    doGetAreaByLocation: () => AreaService.doGetAreaByLocation(LOCATION),
  } satisfies Rows<typeof AreaService>],

  VehicleService: [VehicleService, {
    doSearchAllCarBrand: () => VehicleService.doSearchAllCarBrand({}),
    // The fixed ids step down the catalogue: brand b01, its series s0101, then the displacement
    // s0101-d1 in the next two rows.
    doSearchCarSeriesByBrandId: () => VehicleService.doSearchCarSeriesByBrandId('b01'),
    doSeachCarDisplacementBycarDisplacementId: () => VehicleService.doSeachCarDisplacementBycarDisplacementId({ carSeriesId: 's0101' }),
    doSeachCarParticularYearBycarDisplacementId: () => VehicleService.doSeachCarParticularYearBycarDisplacementId({ carDisplacementId: 's0101-d1' }),
    doGetMyNewestCar: () => VehicleService.doGetMyNewestCar(),
    // CarService.doAU saves the same plate for the same user later, so that row meets a car which
    // is already there.
    doAUUserCarByPlate: () => VehicleService.doAUUserCarByPlate({ userId: ME, plateNumber: '浙A12345', shopId: AREA }),
  } satisfies Rows<typeof VehicleService>],

  CarService: [CarService, {
    doSearchAllCarBrand: () => CarService.doSearchAllCarBrand(),
    doAU: () => CarService.doAU('浙A12345'),
  } satisfies Rows<typeof CarService>],

  QrcodeService: [QrcodeService, {
    doCreateWXAQRCode: () => QrcodeService.doCreateWXAQRCode({ path: 'pages/home', typeId: `${ME}-${AREA}`, extrParameter: '{}' }),
  } satisfies Rows<typeof QrcodeService>],

  CartService: [CartService, {
    // A null line id makes the backend find or create the line by goods, so the row works whether
    // or not the cart already holds the meal.
    doSetCount: () => CartService.doSetCount(null, 1, { id: DEMO_GOODS.ONE_MEAL, groupId: SHOP_ONE }),
    doSearch: () => CartService.doSearch(SHOP_ONE, ME),
    // Deleting an unknown line is no error, so the row needs no line of its own and removes none
    // that another row may want.
    doDelete: () => CartService.doDelete('no-such-line'),
    doGetCount: () => CartService.doGetCount(SHOP_ONE, ME),
  } satisfies Rows<typeof CartService>],

  GoodsService: [GoodsService, {
    doGet: () => GoodsService.doGet(DEMO_GOODS.ONE_WITH_SKUS),
    doGetSimple: () => GoodsService.doGetSimple(DEMO_GOODS.ONE_MEAL),
    doGetByGoodsCategoryId: () => GoodsService.doGetByGoodsCategoryId(SHOP_ONE, '4023000000000000'),
    doPageBySearchModel: () => GoodsService.doPageBySearchModel({ shopCategoryId: '3101', sellStatus: 1, sortExp: 'createDate asc' }, 1, 30),
    doPage: () => GoodsService.doPage(null, SHOP_ONE, 1, 1, 'createTime desc', '', 1, 10),
    doGetCount: () => GoodsService.doGetCount(null, SHOP_ONE, 0, null, null, null),
    doAdd: () => GoodsService.doAdd({ title: '桂花酒酿', categoryId: '24000000000000000', presentPrice: 19.9, originalPrice: 25, groupId: SHOP_ONE, quantity: -1 }),
    doUpdate: () => GoodsService.doUpdate({ id: DEMO_GOODS.ONE_WITH_SKUS, shortDesc: '手工现做，两种口味' }),
    // This off-sale goods is used by no other row, so deleting it is harmless wherever the row
    // falls in the order.
    doDelete: () => GoodsService.doDelete(DEMO_GOODS.ONE_OFF_SALE, '正在删除.....'),
    // Sets sellStatus 1, the value doSearch filters by, and leaves the meal in place for the order
    // rows, which run after this client.
    doChangeSellStatus: () => GoodsService.doChangeSellStatus(DEMO_GOODS.ONE_MEAL, 1, '正在上架...'),
    doSearchByCompany: () => GoodsService.doSearchByCompany(SHOP_ONE),
    doSearchByCategoryIdFull: () => GoodsService.doSearchByCategoryIdFull('24000000000000000'),
    doSearchByPid: () => GoodsService.doSearchByPid('209000000000000000'),
    doSearchTreeByGroup: () => GoodsService.doSearchTreeByGroup(SHOP_ONE),
    doSearchGroupFirstCaregory: () => GoodsService.doSearchGroupFirstCaregory(SHOP_ONE),
    doSearchCategoryTreeJsonByPid: () => GoodsService.doSearchCategoryTreeJsonByPid('0'),
    doGetCategory: () => GoodsService.doGetCategory('24000000000000000'),
    doSearchGoodsShopCategory: () => GoodsService.doSearchGoodsShopCategory(SHOP_ONE),
    doPageBySubjectId: () => GoodsService.doPageBySubjectId(1, '5801', null, 1, 10),
    doPageByGroup: () => GoodsService.doPageByGroup(1, AREA, SHOP_ONE, null, null, 1, 10),
    doPageNearGoods: () => GoodsService.doPageNearGoods(AREA_NO, LOCATION, 5000, null, 1, 10),
    doPageHotNearGoods: () => GoodsService.doPageHotNearGoods(ROOT, LOCATION, '209001000000000000', null, null, 1, 10),
    doSearchGoodsSubjects: () => GoodsService.doSearchGoodsSubjects(SHOP_ONE),
    // Several goods are asked for with one string of ids joined by a comma.
    doSearch: () => GoodsService.doSearch({ sellStatus: 1 }, `${DEMO_GOODS.ONE_MEAL},${DEMO_GOODS.ONE_FAMILY_MEAL}`),
    doPageGoodsGroupRelation: () => GoodsService.doPageGoodsGroupRelation({ goodsId: DEMO_GOODS.ONE_MEAL, page: 1, count: 5 }),
  } satisfies Rows<typeof GoodsService>],

  ShopCategoryService: [ShopCategoryService, {
    doSearchByPid: () => ShopCategoryService.doSearchByPid('3100'),
  } satisfies Rows<typeof ShopCategoryService>],

  OrderService: [OrderService, {
    // orderStatus is a comma-separated list in one string, and the extra condition matches part of
    // a goods name.
    doPageNew: () => OrderService.doPageNew({ buyerId: ME, orderStatus: '1,2', payStatus: 1, needItems: 1, orConditionModels: [{ key: 'goodsName', eqType: 'like', value: '礼盒' }] }, 1, 10),
    doPageOrder: () => OrderService.doPageOrder(AREA, SHOP_ONE, '1,2', null, 1, 1, 1, 10),
    doPageOrdersShop: () => OrderService.doPageOrdersShop(AREA, ME, null, '2,3,4', null, 1, 1, 10),
    doSearchMoney: () => OrderService.doSearchMoney(ROOT, ME, null, '4019000000000000', null, null, 1, 10, 1),
    doPageSelf: () => OrderService.doPageSelf(ROOT, null, null, '1,2,3', 10, 1),
    doPage: () => OrderService.doPage(ROOT, null, null, null, ME, ME, 10, 1),
    doPageJionUsers: () => OrderService.doPageJionUsers(DEMO_SCENE_ONE_RUNNING_ID, 10, 1),
    doGetOrderById: () => OrderService.doGetOrderById('7004'),
    doGetCouponItem: () => OrderService.doGetCouponItem(seededCardNumber('6508')),
    // An order refers to cart lines by id, so the row first makes a line and then orders it. Both
    // calls are recorded, and both replies have to be proper answers.
    doAdd: async () => {
      // CartService resolves to the line itself, hence the cast, while the reply of doAdd further
      // down still has to be unwrapped with envelopeOf.
      const line = await CartService.doSetCount(null, 1, { id: DEMO_GOODS.ONE_MEAL, groupId: SHOP_ONE })
      const reply = await OrderService.doAdd({
        orderType: 1, sendType: 4, appId: 'wxdemo00000000app', receiveAddressId: '', payTypes: 0, totalPrice: 0, paymentAmount: 0, integralAmount: '-',
        count: 1, totalOriginalPrice: 0, groupId: SHOP_ONE, marketingScenes: [{ id: DEMO_SCENE_ONE_RUNNING_ID }], fromActivityId: DEMO_SCENE_ONE_RUNNING_ID,
        notes: '', cartIds: (line as { id: string }).id,
      })
      // Handed to doCancleOrder through the shared variable. If no order was placed, reading the
      // id throws and the row fails here.
      placedOrderId = (envelopeOf(reply).data as { id: string }).id
    },
    doMerchantsWithdrawal: () => OrderService.doMerchantsWithdrawal({
      rootTradingAreaId: ROOT, goodsId: DEMO_GOODS.SHOP_WITHDRAWAL, groupId: SHOP_ONE, count: 1000, payTypes: { 16: '10.00' }, sendType: 4, orderType: 2,
      tradingAreaGroupRoleId: '', appId: 'wxdemo0000000mini', businessType: '4020000000000000',
    }),
    doPay: () => OrderService.doPay('7001'),
    // Uses another goods than doAdd. As a cart keeps one line per goods, the same goods would make
    // the two rows share a line, and ordering could take it away.
    doPrePay: async () => {
      const line = await CartService.doSetCount(null, 2, { id: DEMO_GOODS.ONE_FAMILY_MEAL, groupId: SHOP_ONE })
      await OrderService.doPrePay({ groupId: SHOP_ONE, cartIds: (line as { id: string }).id })
    },
    // The id is read when the row runs, not when the table is built, so it is the order doAdd
    // placed as long as that row ran first; otherwise it is the initial 7001.
    doCancleOrder: () => OrderService.doCancleOrder(placedOrderId),
    doDeleteOrder: () => OrderService.doDeleteOrder('7008'),
    doCompletedOrder: () => OrderService.doCompletedOrder('7004'),
    // Order 7002 is shared by the rows that apply for a refund, withdraw it, confirm and send.
    // What each finds depends on which ran before, so none should be relied on to leave a certain
    // state.
    doApplyForRefund: () => OrderService.doApplyForRefund({ orderId: '7002', exceptionType: 1, exceptionReason: '不想要了', refundPrice: '39.90' }),
    doCancelRefund: () => OrderService.doCancelRefund('7002'),
    doConfirmOrder: () => OrderService.doConfirmOrder('7002'),
    doConfirmSend: () => OrderService.doConfirmSend('7002', 'SF0000000001'),
    // The key is a flat form field whose brackets are part of its name; it is not a nested object.
    // The amount is sent as text.
    doRefund: () => OrderService.doRefund({ id: '7010', 'payTypes[4]': '168.00' }),
    // A refund can be refused only once it has been asked for, so the row makes the request on the
    // same order first.
    doRefuseRefund: async () => {
      await OrderService.doApplyForRefund({ orderId: '7004', exceptionType: 3, exceptionReason: '包装破损' })
      await OrderService.doRefuseRefund({ orderId: '7004', exceptionReason: '请提供破损照片' })
    },
    doGetOrders: () => OrderService.doGetOrders({ page: 1 }),
    doSearchexpress: () => OrderService.doSearchexpress({ num: 'SF1403567281' }),
    doSearchUserOrderExpress: () => OrderService.doSearchUserOrderExpress(SHOP_ONE),
    doStatisticalTotalAmount: () => OrderService.doStatisticalTotalAmount(ROOT, null, null, null, ME, ME),
    doStatisticalCaptainAmount: () => OrderService.doStatisticalCaptainAmount(ROOT, null, null, null, ME, 1),
    doStatisticalRegimentalAmount: () => OrderService.doStatisticalRegimentalAmount(ROOT, null, null, null, ME, 1),
    doStatisticalRebateTotalAmount: () => OrderService.doStatisticalRebateTotalAmount(ROOT, ME, null, null, 4, 1),
    doStatisticalTotalAmountWithSM: () => OrderService.doStatisticalTotalAmountWithSM({ ptradingAreaId: ROOT, buyerId: ME, payStatus: 1, orderType: 1 }),
    doStatisticalAmount: () => OrderService.doStatisticalAmount({ groupId: SHOP_ONE, payStatus: 1, orderType: 1 }),
    doStatisticalRefundAmount: () => OrderService.doStatisticalRefundAmount({ groupId: SHOP_ONE, payStatus: 1, refundStatus: 4 }),
    doStatisticalCaptainAmountNew: () => OrderService.doStatisticalCaptainAmountNew({ groupId: SHOP_ONE, refundStatus: 1 }),
    doStatisticalRegimentalAmountNew: () => OrderService.doStatisticalRegimentalAmountNew({ groupId: SHOP_ONE, refundStatus: 1 }),
    doStatisticsOrderStatus: () => OrderService.doStatisticsOrderStatus(ME),
    doStatisticalTotalCount: () => OrderService.doStatisticalTotalCount({ buyerId: ME, payStatus: 0, orderStatus: 0 }),
    doStatisticalTotalUser: () => OrderService.doStatisticalTotalUser(AREA, null, null, '4023000000000000', 4),
    doStatistic: () => OrderService.doStatistic({ type: 'custom' }, { payStatus: 1, orderType: 1, groupId: SHOP_ONE }, 1, 15),
    doPageRealPriceRanking: () => OrderService.doPageRealPriceRanking({ tradingAreaId: AREA, payStatus: 1, orderStatus: 4, refundStatus: 1 }),
    doPageRebatePriceRanking: () => OrderService.doPageRebatePriceRanking({ tradingAreaId: AREA, payStatus: 1, orderStatus: 4, refundStatus: 1 }),
  } satisfies Rows<typeof OrderService>],

  CouponService: [CouponService, {
    doPageCouponItem: () => CouponService.doPageCouponItem(ROOT, 0, 1, 15),
    // Looks up by item id the coupon that the next row finds by CARD, the number derived from the
    // same 6501.
    doGetCouponItemDetailsByCouponItemId: () => CouponService.doGetCouponItemDetailsByCouponItemId('6501'),
    doGetCouponItemByCouponNumForUser: () => CouponService.doGetCouponItemByCouponNumForUser(CARD),
    doPageCouponItemNew: () => CouponService.doPageCouponItemNew({ couponId: '6001', userId: ME }),
    doGetCouponItemCount: () => CouponService.doGetCouponItemCount(50, 0, ME, ROOT),
    doSearchBrotherCoupons: () => CouponService.doSearchBrotherCoupons('6050'),
    doBrotherChange: () => CouponService.doBrotherChange('6503', '6051'),
    doGetCouponItemByCouponNum: () => CouponService.doGetCouponItemByCouponNum(seededCardNumber('6601')),
    doSearchUseCanConsumeCouponItems: () => CouponService.doSearchUseCanConsumeCouponItems(SHOP_ONE, 8, 0, undefined, DEMO_FAN_ID),
    // Uses up item 6602 and leaves 6601, which the lookup by number reads, as it is.
    doBatchConsumeCouponItems: () => CouponService.doBatchConsumeCouponItems('6602'),
    doStatisticCouponLog: () => CouponService.doStatisticCouponLog({ type: 'custom' }, { groupId: SHOP_ONE, logType: 6 }, 1, 15),
    // 86_400_000 is one day in milliseconds, so the range covers the thirty days up to now. Both
    // ends are timestamps in milliseconds.
    doStatisticGroupByCoupon: () => CouponService.doStatisticGroupByCoupon({ type: 'custom', startDate: Date.now() - 86_400_000 * 30, endDate: Date.now() }, { groupId: SHOP_ONE, logType: 6 }, 1, 15),
    doPageCouponLog: () => CouponService.doPageCouponLog({ logType: 6, couponId: '6001' }, 1, 20),
    doPageCoupon: () => CouponService.doPageCoupon(SHOP_ONE, 1, 1, 1, 1),
    doDrawCoupon: () => CouponService.doDrawCoupon('6006'),
    doGetCouponDetails: () => CouponService.doGetCouponDetails('6001'),
    doAccelerateReimburse: () => CouponService.doAccelerateReimburse('6504'),
    doSearchRankingCoupon: () => CouponService.doSearchRankingCoupon(ME, ROOT),
    doPageUserCouponItem: () => CouponService.doPageUserCouponItem(undefined, undefined, 0, ME, undefined, ROOT, 1, 10),
    doSearchUnderwayReimburseCouponItems: () => CouponService.doSearchUnderwayReimburseCouponItems('6504'),
    doGetExchangeAmount: () => CouponService.doGetExchangeAmount(ROOT, ME, SHOP_ONE),
    doExchangeAmount: () => CouponService.doExchangeAmount('5.00', SHOP_ONE),
    doGetAccount: () => CouponService.doGetAccount(ROOT, 'account', ME, 20),
    doSearchUserGroups: () => CouponService.doSearchUserGroups(ME, 1),
    doGetAccessAndUseExchangeAmount: () => CouponService.doGetAccessAndUseExchangeAmount(ME, undefined, ROOT, undefined, undefined, undefined),
    doGetUserCouponResidualCount: () => CouponService.doGetUserCouponResidualCount(ME, '6001'),
    doGetCardSign: () => CouponService.doGetCardSign('demo-card-6001', CARD),
    // This and the next two rows use the same card id and number. The walk still requires each of
    // them to post at least one request, whatever happens to the callback.
    doAddWXCardList: () => CouponService.doAddWXCardList([{ openWeChatCouponId: 'demo-card-6001', couponNum: CARD }], cardPackCallback),
    doAddWXCard: () => CouponService.doAddWXCard('demo-card-6001', { couponNum: CARD }, cardPackCallback),
    doOpenWXCard: () => CouponService.doOpenWXCard({ openWeChatCouponId: 'demo-card-6001', couponNum: CARD }, cardPackCallback),
  } satisfies Rows<typeof CouponService>],

  UserCardService: [UserCardService, {
    doSearchUserCard: () => UserCardService.doSearchUserCard(ME, AREA),
    doGetUserCardFullById: () => UserCardService.doGetUserCardFullById('6801'),
    doGetUserCardByNumAndPass: () => UserCardService.doGetUserCardByNumAndPass('20230004', '888888'),
    // Activates the card that doGetUserCardByNumAndPass looks up with the same number and
    // password, so the lookup may meet it before or after activation, depending on the order of
    // the exports.
    doActivation: () => UserCardService.doActivation(null, '20230004', '888888'),
    doStartSend: () => UserCardService.doStartSend('6802', null, null),
    doGetUserCard: () => UserCardService.doGetUserCard(ME, AREA),
    doSearchUserCardTypePrivileges: () => UserCardService.doSearchUserCardTypePrivileges(AREA, ME),
    doAddScanUserCard: () => UserCardService.doAddScanUserCard('50.00', SHOP_ONE),
  } satisfies Rows<typeof UserCardService>],

  CommonParamService: [CommonParamService, {
    // The same arguments as CouponService.doGetAccount: two clients reach an account value in
    // their own way, and each needs a row.
    doGet: () => CommonParamService.doGet(ROOT, 'account', ME, 20),
  } satisfies Rows<typeof CommonParamService>],

  CommonParamOpenService: [CommonParamOpenService, {
    doGet: () => CommonParamOpenService.doGet({ groupId: SHOP_ONE, moduleId: 'cashWithdrawal', name: 'type' }),
    doAU: () => CommonParamOpenService.doAU({ type: 0, moduleId: 'group_Authentication', name: 'group_Authentication_title', value: '演示商户' }),
    doGetWithGroupAndGeneral: () => CommonParamOpenService.doGetWithGroupAndGeneral('groupDistributionLevel', 'level', SHOP_ONE),
  } satisfies Rows<typeof CommonParamOpenService>],

  MiscService: [MiscService, {
    doLocalCreatePresentQRCode: () => MiscService.doLocalCreatePresentQRCode(9, AREA, 10, CARD),
    doStatisticalTotalJionUsers: () => MiscService.doStatisticalTotalJionUsers(DEMO_CAPTAIN_TEAM_SCENE_ID, DEMO_CAPTAIN_ID, -1),
    doGet: () => MiscService.doGet(ROOT, 'account', ME, 21),
    doStatisticalTotalAmount: () => MiscService.doStatisticalTotalAmount({ buyerId: ME, payStatus: 1 }),
    doPage: () => MiscService.doPage({ buyerId: ME, page: 1, count: 5 }),
    bindOrder: () => MiscService.bindOrder('7001'),
  } satisfies Rows<typeof MiscService>],

  ArticleService: [ArticleService, {
    doPage: () => ArticleService.doPage('9101', AREA, 1, 10),
    doGet: () => ArticleService.doGet('9003'),
  } satisfies Rows<typeof ArticleService>],

  ExpressService: [ExpressService, {
    // Only the tracking number is filled in; the remaining arguments are passed as empty text.
    doSearchexpress: () => ExpressService.doSearchexpress('', 'SF1403567281', '', '', ''),
    doSearchExpressTemplate: () => ExpressService.doSearchExpressTemplate(SHOP_ONE),
  } satisfies Rows<typeof ExpressService>],

  InvoiceService: [InvoiceService, {
    doGetInvoice: () => InvoiceService.doGetInvoice('8501'),
    doWxChooseInvoice: () => InvoiceService.doWxChooseInvoice(1, '示范科技有限公司', '示范银行', '6222020200012345678', '示范市青溪区桂语路 188 号', '0571-88600000', '91339900MA2DEMO01X'),
  } satisfies Rows<typeof InvoiceService>],

  AddressService: [AddressService, {
    doGetDefaultAddress: () => AddressService.doGetDefaultAddress(ME),
    // Address 8001 is only read or made the default by these rows. The edit and the deletion work
    // on 8002, so this read does not depend on their order.
    doGet: () => AddressService.doGet('8001'),
    area_doSearchAllTreeJson: () => AddressService.area_doSearchAllTreeJson(),
    doSearch: () => AddressService.doSearch(ME),
    deliver_address_list: () => AddressService.deliver_address_list(),
    deliver_address_add: () => AddressService.deliver_address_add({ receiveName: '陈小明', mobile: '13800138000', districtId: '339903', detailAddress: '湖滨大道 1 号' }),
    deliver_address_edit: () => AddressService.deliver_address_edit({ id: '8002', receiveName: '陈小明', mobile: '13800138000', districtId: '339902', detailAddress: '松风路 208 号创业大厦 15 楼' }),
    deliver_address_doSetDefault: () => AddressService.deliver_address_doSetDefault('', '8001'),
    deliver_address_doDel: () => AddressService.deliver_address_doDel('', '8002'),
    // Uses the field names of the mini program's address picker, such as userName and telNumber.
    // The app's picker in the next row names the same things receiveName and mobile, so the two
    // methods have to accept different shapes.
    doWXChooseAddress: () => AddressService.doWXChooseAddress({ userName: '陈小明', provinceName: '示范省', cityName: '示范市', countyName: '青溪区', postalCode: '339901', detailInfo: '银杏路 20 号', telNumber: '13800138000' }),
    doAppChooseAddress: () => AddressService.doAppChooseAddress({ receiveName: '陈小明', mobile: '13800138000', province: '样例省', city: '样例市', district: '东城区', detailAddress: '长街 8 号' }),
    area_doSearchTreeJson: () => AddressService.area_doSearchTreeJson(),
    area_searchCity: () => AddressService.area_searchCity('339000'),
  } satisfies Rows<typeof AddressService>],
} as const

/**
 * Keeps only exported functions. Exported constants are left out, and exported types do not exist
 * at run time.
 */
const methodsOf = (client: object) => Object.entries(client).filter(([, value]) => typeof value === 'function').map(([name]) => name)

describe('the service clients against the demo backend', () => {
  it('has a row for every method that posts, and no row for a method that is gone', () => {
    for (const [name, [client, rows]] of Object.entries(clients)) {
      const skipped = POSTS_NOTHING[name] ?? []
      // Lists the methods that have neither a row nor an entry in POSTS_NOTHING. The client's name
      // is the message, since the loop would otherwise not show which one failed.
      expect(methodsOf(client).filter((m) => !skipped.includes(m) && !(m in rows)), name).toEqual([])
      // The opposite direction: a row left behind after its method was removed would never run, so
      // it is reported here.
      expect(Object.keys(rows).filter((m) => !methodsOf(client).includes(m)), name).toEqual([])
    }
  })

  // One test per client, so a row that throws ends the walk of its own client but not that of the
  // others.
  it.each(Object.keys(clients))('%s: every method is answered', async (name) => {
    // The cast is needed because Object.keys gives plain strings. Destructuring separates the
    // module, which supplies the names, from the rows that know the arguments.
    const [client, rows] = clients[name as keyof typeof clients]
    const unanswered: string[] = []
    for (const method of methodsOf(client)) {
      const row = (rows as Record<string, Row>)[method]
      // Methods that post nothing have no row and are passed over. One that merely lacks its row
      // is passed over here too, and is reported by the test above.
      if (!row) continue
      // Empties the array in place, because the handler keeps pushing to this same one. Without
      // it, a silent method would be credited with the previous row's replies.
      replies.length = 0
      // A rejection here fails the test at once, while bad replies are gathered so that one run
      // shows them together.
      await row()
      // Comes before the next row, because rows such as login and doUnbindUser change or drop
      // stored values that later calls send along.
      restoreSession()
      if (replies.length === 0) unanswered.push(`${method}: posted nothing`)
      for (const { endpoint, reply } of replies) {
        // Error messages arrive as text in data. Objects, lists and null become an empty string,
        // which matches neither prefix below.
        const text = typeof reply.data === 'string' ? reply.data : ''
        // A refusal still counts as an answer: status 0 with 无权操作 passes, because the endpoint
        // exists and its handler ran. A text starting with 未知接口 or 服务器错误 is listed, and so is a
        // reply without a numeric status.
        if (text.startsWith('未知接口') || text.startsWith('服务器错误') || typeof reply.status !== 'number') unanswered.push(`${method} -> ${endpoint}: ${text}`)
      }
    }
    // Comparing with an empty list makes a failure print each method with its endpoint and
    // message.
    expect(unanswered).toEqual([])
  })
})
