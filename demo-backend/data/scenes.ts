/*
 * Builds the demo's marketing scenes as plain records, with dates counted in days from the `now`
 * the caller passes. A group buy starts as a short row in GROUP_BUYS. `groupBuy` looks up its
 * goods in DEMO_SCENE_GOODS and writes them into the scene twice: as conditions holding id and
 * price, and as JSON text holding the full goods. `demoScenes` puts those scenes between the team
 * scene and the advertisement, while `demoJoinRelations` and `demoCategoryCouponScene` supply the
 * team's members and the coupon lists. The builders keep no state, so each call returns new scene
 * objects, and seed.ts combines them into the demo records.
 */
import {
  DEMO_ADVERTISEMENT_SCENE_ID,
  DEMO_CAPTAIN_ID,
  DEMO_CAPTAIN_TEAM_SCENE_ID,
  DEMO_CATEGORY_COUPON_SCENE_ID,
  DEMO_FAN_ID,
  DEMO_INSPECTION_COUPON_ID,
  DEMO_ROOT_TRADING_AREA_ID,
  DEMO_SCENE_ONE_BRUNCH_PAUSED_ID,
  DEMO_SCENE_ONE_ENDED_ID,
  DEMO_SCENE_ONE_ICE_ENDED_ID,
  DEMO_SCENE_ONE_LUNCH_ID,
  DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID,
  DEMO_SCENE_ONE_PAUSED_ID,
  DEMO_SCENE_ONE_PICK_UP_ID,
  DEMO_SCENE_ONE_RUNNING_ID,
  DEMO_SCENE_ONE_RUNNING_TWO_ID,
  DEMO_SCENE_NO_PICTURE_ID,
  DEMO_SCENE_ONE_TEA_ID,
  DEMO_SCENE_TWO_ENDED_ID,
  DEMO_SCENE_TWO_PAUSED_ID,
  DEMO_SCENE_TWO_RUNNING_ID,
  DEMO_SHOP_ONE_ID,
  DEMO_SHOP_PLAIN_ID,
  DEMO_SHOP_TWO_ID,
  DEMO_TRADING_AREA_ID,
  DEMO_USER_ID,
  DEMO_WECHAT_USER_ID,
} from './ids'
import type { DemoCondition, DemoJoinRelation, DemoScene } from './store'

/**
 * These numbers are stored in the records as `marketingSceneType`, and GROUP_BUY also as
 * `conditionModelType` in a goods condition, so changing one changes what the records hold. `as
 * const` keeps each as a literal type.
 */
export const SCENE_TYPE = { JOIN_RELATION: 1004, ADVERTISEMENT: 1007, CAPTAIN_TEAM: 1014, PUBLISHED_ACTIVITY: 5000, GROUP_BUY: 5001 } as const
/**
 * Marks a condition whose `targetValue` is a goods id and whose single gift carries the price.
 */
export const CONDITION_TYPE_GROUP_BUY_GOODS = 4004
/** A gift of "a goods at its price". */
export const GIFT_TYPE_GOODS = 12

/** Goods filed as coupons used at the store, and ordinary group-buy goods. */
const STORE_COUPON_CATEGORY = '207000000000000000'
/**
 * Category ids stay text: a value this large is beyond the integers a JavaScript number is sure to
 * hold exactly.
 */
const GROUP_BUY_CATEGORY = '24000000000000000'

/** A goods as a scene's `conditionObjectList` carries it. */
export interface DemoSceneGoods {
  /**
   * `groupBuy` matches this with `===` against the ids listed in a GroupBuy row, so it must be
   * unique in DEMO_SCENE_GOODS; `find` would return only the first of two duplicates.
   */
  id: string
  title: string
  shortDesc: string
  /**
   * Usage rules separated by "\n". JSON.stringify escapes those breaks when the goods goes into
   * `conditionObject`.
   */
  goodsDesc: string
  /**
   * One or more full picture addresses joined by ",", as `pictures` builds them.
   */
  showUrl: string
  /**
   * The price the group buy charges: `goodsCondition` turns it into the text of `giftParam`.
   * `originalPrice` reaches the scene only through the `conditionObject` text.
   */
  presentPrice: number
  originalPrice: number
  categoryId: string
  /**
   * The shop that owns the goods. In the demo rows it equals the selling shop's id, but `groupBuy`
   * takes the scene's `groupId` from the row and does not compare the two.
   */
  groupId: string
}

/**
 * For example, 'goods-1.png' and 'shop-1.png' give
 * "/demo-images/goods-1.png@!1x1_m,/demo-images/shop-1.png@!1x1_m". A name must not contain a
 * comma, since `shownPictureAddresses` splits such lists on it. This constant has to stand above
 * DEMO_SCENE_GOODS, which calls it while the module loads.
 */
const pictures = (...names: string[]) => names.map((name) => `/demo-images/${name}@!1x1_m`).join(',')

/** The goods that the demo group buys sell; a scene saved by the publisher finds its goods here by id. */
export const DEMO_SCENE_GOODS: readonly DemoSceneGoods[] = [
  { id: '5101', title: '招牌双人套餐', shortDesc: '两荤两素一汤', goodsDesc: '周一至周日 11:00-21:00 可用\n每桌限用一张\n需提前一小时预约\n不与店内其他优惠同享\n包间另收服务费\n节假日通用', showUrl: pictures('goods-1.png', 'shop-1.png'), presentPrice: 88, originalPrice: 128, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_ONE_ID },
  { id: '5102', title: '家常四人餐', shortDesc: '四荤三素一汤', goodsDesc: '周一至周五可用\n含餐具费', showUrl: pictures('goods-2.png'), presentPrice: 168, originalPrice: 238, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_ONE_ID },
  { id: '5103', title: '酱鸭礼盒', shortDesc: '真空包装，全国包邮', goodsDesc: '下单后 48 小时内发货\n冷藏保存 15 天', showUrl: pictures('goods-3.png'), presentPrice: 59.9, originalPrice: 79, categoryId: GROUP_BUY_CATEGORY, groupId: DEMO_SHOP_ONE_ID },
  { id: '5121', title: '桂花糖藕', shortDesc: '当日现做，可到店自提', goodsDesc: '下单后次日发货或到店自提\n冷藏保存 3 天', showUrl: pictures('goods-4.png'), presentPrice: 39.9, originalPrice: 49.9, categoryId: GROUP_BUY_CATEGORY, groupId: DEMO_SHOP_ONE_ID },
  { id: '5201', title: '补水护理体验', shortDesc: '60 分钟深层补水', goodsDesc: '需提前一天预约\n每人限购一次', showUrl: pictures('goods-4.png', 'shop-2.png'), presentPrice: 99, originalPrice: 198, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_TWO_ID },
  { id: '5202', title: '肩颈舒缓护理', shortDesc: '45 分钟', goodsDesc: '营业时间内可用', showUrl: pictures('goods-2.png'), presentPrice: 79, originalPrice: 128, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_TWO_ID },
  { id: '5111', title: '工作日午市双人餐', shortDesc: '两菜一汤，工作日午市', goodsDesc: '周一至周五 11:00-14:00 可用\n每桌限用一张', showUrl: pictures('goods-4.png'), presentPrice: 58, originalPrice: 86, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_ONE_ID },
  { id: '5112', title: '下午茶双人套餐', shortDesc: '两杯饮品配甜点', goodsDesc: '每日 14:00-17:00 可用', showUrl: pictures('goods-2.png'), presentPrice: 39, originalPrice: 68, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_ONE_ID },
  { id: '5113', title: '周末早午餐', shortDesc: '周末限定', goodsDesc: '周六周日 9:00-13:00 可用', showUrl: pictures('goods-1.png'), presentPrice: 48, originalPrice: 72, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_ONE_ID },
  { id: '5114', title: '夏日冰品双人份', shortDesc: '夏季限定', goodsDesc: '夏季限定，售完即止', showUrl: pictures('goods-3.png'), presentPrice: 29, originalPrice: 46, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_ONE_ID },
  { id: '5203', title: '单色美甲', shortDesc: '含基础护理', goodsDesc: '营业时间内可用\n不含卸甲', showUrl: pictures('goods-3.png'), presentPrice: 49, originalPrice: 88, categoryId: STORE_COUPON_CATEGORY, groupId: DEMO_SHOP_TWO_ID },
  { id: '5304', title: '桂花酒酿', shortDesc: '每人限购两瓶', goodsDesc: '开封后冷藏', showUrl: pictures('goods-2.png'), presentPrice: 25, originalPrice: 32, categoryId: GROUP_BUY_CATEGORY, groupId: DEMO_SHOP_PLAIN_ID },
]

/** The condition that puts a goods in a group buy at its price. */
export function goodsCondition(id: string, goods: Pick<DemoSceneGoods, 'id' | 'presentPrice'>): DemoCondition {
  // Two ids meet here: `id` names the condition itself, `targetValue` the goods it sells. Goods
  // 5103 at 59.9 gives targetValue "5103" and giftParam "59.9"; a price of 88 becomes "88",
  // without decimals.
  return {
    id,
    conditionType: CONDITION_TYPE_GROUP_BUY_GOODS,
    conditionModelType: SCENE_TYPE.GROUP_BUY,
    conditionDesc: '团购',
    valueType: 'String',
    targetValue: goods.id,
    conditionGifts: [{ giftType: GIFT_TYPE_GOODS, count: 1, giftParam: String(goods.presentPrice) }],
  }
}

/** The `conditionObject` text of a scene selling these goods in this shop. */
export function conditionObjectText(goods: readonly object[], groupName: string): string {
  // The text is a copy taken at this moment: changing a goods object afterwards does not alter a
  // scene already built. The goods keep the order they are given in.
  return JSON.stringify({ conditionObjectList: goods, groupName })
}

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000

/** A description in the publisher's content-block format. */
function blocks(text: string, picture: string): string {
  // The value is JSON text, not an array, so a reader has to parse it. The words carry sortNum 1
  // and the picture 2, matching their order in the array.
  return JSON.stringify([
    { type: 'word', value: text, btnShow: false, autoChoose: false, sortNum: 1 },
    { type: 'bimage', value: `/demo-images/${picture}`, btnShow: false, autoChoose: false, sortNum: 2 },
  ])
}

interface GroupBuy {
  id: string
  /**
   * `id` becomes the scene's `groupId`; `name` appears only inside the `conditionObject` text.
   */
  shop: { id: string; name: string }
  /** The scene's picture in demo-images/; the empty text for a scene without one. */
  picture: string
  title: string
  /**
   * Used twice: as the scene's own `shortDesc` and as the text block of its description.
   */
  shortDesc: string
  /**
   * Ids from DEMO_SCENE_GOODS. Their order sets the numbers at the end of the condition ids, so
   * reordering them gives a goods a different condition id.
   */
  goods: string[]
  /**
   * Written by hand and copied as it is; nothing derives it from the dates. In the rows below, -1
   * goes with an `ends` in the past, and 1 and 0 with one still to come.
   */
  status: number
  sendType: number
  /** Days from now. */
  starts: number
  ends: number
  /**
   * Days from now like `starts`, and fractions work: -1.5 is 36 hours ago. No row has a `created`
   * later than its `starts`.
   */
  created: number
}

/**
 * The names of these three shops repeat those in the rows of shops.ts, so a renamed shop has to be
 * changed in both places.
 */
const SHOP_ONE = { id: DEMO_SHOP_ONE_ID, name: 'Orbanta一号店' }
const SHOP_TWO = { id: DEMO_SHOP_TWO_ID, name: 'Orbanta二号店' }
const SHOP_PLAIN = { id: DEMO_SHOP_PLAIN_ID, name: '禾田生活馆' }

/**
 * The scene pictures, by the size the share poster scales them by: drawn 560 wide, the first is
 * 400 high and the second 420.
 */
export const SCENE_PICTURES = {
  'scene-1.png': { width: 700, height: 500 },
  'scene-2.png': { width: 800, height: 600 },
} as const
/** The picture every group buy had before the scenes got pictures of their own. */
export const GROUP_BUY_PICTURE_BEFORE = '/demo-images/groupon.png'

/**
 * `demoScenes` keeps this order. Each scene id should appear once, and DEMO_SCENE_ONE_RUNNING_ID
 * must stay because the advertisement's jump path opens it.
 */
const GROUP_BUYS: GroupBuy[] = [
  { id: DEMO_SCENE_ONE_RUNNING_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '双人套餐限时团', shortDesc: '招牌菜限时团购价', goods: ['5101', '5102'], status: 1, sendType: 4, starts: -3, ends: 30, created: -5 },
  { id: DEMO_SCENE_ONE_RUNNING_TWO_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '酱鸭礼盒包邮团', shortDesc: '老字号酱鸭，全国包邮', goods: ['5103'], status: 1, sendType: 3, starts: -1, ends: 14, created: -2 },
  { id: DEMO_SCENE_ONE_PAUSED_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '周末家宴团', shortDesc: '四人家宴，周末可用', goods: ['5102'], status: 0, sendType: 4, starts: -10, ends: 20, created: -12 },
  { id: DEMO_SCENE_ONE_ENDED_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '春季尝鲜团', shortDesc: '时令菜尝鲜', goods: ['5101'], status: -1, sendType: 4, starts: -60, ends: -10, created: -62 },
  { id: DEMO_SCENE_TWO_RUNNING_ID, shop: SHOP_TWO, picture: 'scene-2.png', title: '补水护理体验团', shortDesc: '新客专享体验价', goods: ['5201', '5202'], status: 1, sendType: 4, starts: -2, ends: 28, created: -4 },
  { id: DEMO_SCENE_TWO_PAUSED_ID, shop: SHOP_TWO, picture: 'scene-2.png', title: '肩颈护理团', shortDesc: '办公族放松', goods: ['5202'], status: 0, sendType: 4, starts: -7, ends: 21, created: -8 },
  { id: DEMO_SCENE_TWO_ENDED_ID, shop: SHOP_TWO, picture: 'scene-2.png', title: '美甲节团购', shortDesc: '单色美甲特惠', goods: ['5203'], status: -1, sendType: 4, starts: -45, ends: -5, created: -46 },
  { id: DEMO_SCENE_NO_PICTURE_ID, shop: SHOP_PLAIN, picture: '', title: '桂花酒酿尝鲜团', shortDesc: '当季酒酿，尝鲜价', goods: ['5304'], status: 1, sendType: 4, starts: -1, ends: 20, created: -1 },
  { id: DEMO_SCENE_ONE_LUNCH_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '工作日午市团', shortDesc: '午市双人餐，工作日可用', goods: ['5111'], status: 1, sendType: 4, starts: -6, ends: 25, created: -7 },
  { id: DEMO_SCENE_ONE_TEA_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '下午茶套餐团', shortDesc: '两人下午茶', goods: ['5112'], status: 1, sendType: 4, starts: -14, ends: 16, created: -15 },
  { id: DEMO_SCENE_ONE_BRUNCH_PAUSED_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '周末早午餐团', shortDesc: '周末限定早午餐', goods: ['5113'], status: 0, sendType: 4, starts: -20, ends: 10, created: -21 },
  { id: DEMO_SCENE_ONE_ICE_ENDED_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '夏日冰品团', shortDesc: '夏季限定冰品', goods: ['5114'], status: -1, sendType: 4, starts: -90, ends: -30, created: -92 },
  { id: DEMO_SCENE_ONE_PICK_UP_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '糖藕到店自提团', shortDesc: '到店自提，当日现做', goods: ['5121'], status: 1, sendType: 2, starts: -1, ends: 20, created: -1.5 },
  { id: DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID, shop: SHOP_ONE, picture: 'scene-1.png', title: '糖藕快递自提团', shortDesc: '快递到家或到店自提', goods: ['5121'], status: 1, sendType: 5, starts: -1, ends: 20, created: -1 },
]

function groupBuy(buy: GroupBuy, now: number): DemoScene {
  // The `!` only quiets the type checker. An id absent from DEMO_SCENE_GOODS yields undefined, and
  // `goodsCondition` then throws on reading its `id`, which stops the whole seed from being built.
  const goods = buy.goods.map((id) => DEMO_SCENE_GOODS.find((g) => g.id === id)!)
  // With `starts` -3 and `ends` 30 the scene runs from 259,200,000 ms before `now` to 30 days
  // after it. An empty `picture` must give an empty `imageUrl`, as the prefix alone would name a
  // folder. The description shows groupon.png whatever the scene's picture is. Goods 5101 and 5102
  // get condition ids ending in -1 and -2.
  return {
    id: buy.id,
    title: buy.title,
    shortDesc: buy.shortDesc,
    description: blocks(buy.shortDesc, 'groupon.png'),
    imageUrl: buy.picture ? `/demo-images/${buy.picture}` : '',
    status: buy.status,
    activeStatus: 0,
    marketingSceneType: SCENE_TYPE.GROUP_BUY,
    groupId: buy.shop.id,
    tradingAreaId: DEMO_TRADING_AREA_ID,
    ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID,
    startDate: now + buy.starts * DAY_MS,
    endDate: now + buy.ends * DAY_MS,
    createDate: now + buy.created * DAY_MS,
    dateType: 1,
    sendType: buy.sendType,
    conditions: goods.map((g, i) => goodsCondition(`${buy.id}-${i + 1}`, g)),
    conditionObject: conditionObjectText(goods, buy.shop.name),
  }
}

/** The scenes of the demo: the captains' team, the group buys of the two shops, one advertisement. */
export function demoScenes(now: number): DemoScene[] {
  // The team scene's id is the one `demoJoinRelations` writes into its relations, so the two must
  // stay the same.
  return [
    {
      id: DEMO_CAPTAIN_TEAM_SCENE_ID,
      title: '团长招募',
      shortDesc: '邀请好友加入你的团队',
      status: 1,
      activeStatus: 0,
      marketingSceneType: SCENE_TYPE.CAPTAIN_TEAM,
      groupId: DEMO_ROOT_TRADING_AREA_ID,
      ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID,
      startDate: now - 365 * DAY_MS,
      endDate: now + 365 * DAY_MS,
      createDate: now - 365 * DAY_MS,
      dateType: 1,
      conditions: [],
    },
    ...GROUP_BUYS.map((buy) => groupBuy(buy, now)),
    {
      id: DEMO_ADVERTISEMENT_SCENE_ID,
      title: '双人套餐限时团',
      imageUrl: '/demo-images/advert.png',
      status: 1,
      activeStatus: 0,
      marketingSceneType: SCENE_TYPE.ADVERTISEMENT,
      groupId: DEMO_TRADING_AREA_ID,
      startDate: now - 30 * DAY_MS,
      endDate: now + 90 * DAY_MS,
      createDate: now - 30 * DAY_MS,
      conditions: [],
      locationPath: 'page/user_center',
      pageLocation: '2',
      dynamicFormItemValueRelationMap: { jumpPath: `pages/activity/detail?marketingSceneId=${DEMO_SCENE_ONE_RUNNING_ID}` },
    },
  ]
}

/** The demo captain's team: the demo user (a captain too), the second password user and the WeChat user. */
export function demoJoinRelations(now: number): DemoJoinRelation[] {
  // The list order sets the joining dates: 20, 15 and 10 days ago for i = 0, 1 and 2. A fifth
  // entry would get `now` itself, and later ones dates in the future. `jionUserId` is the record's
  // own spelling, filled by shorthand, so renaming the parameter would rename the field.
  return [DEMO_USER_ID, DEMO_FAN_ID, DEMO_WECHAT_USER_ID].map((jionUserId, i) => ({
    marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID,
    userId: DEMO_CAPTAIN_ID,
    jionUserId,
    jionDate: now - (20 - i * 5) * DAY_MS,
  }))
}

/** Conditions of this type name a coupon (`conditionModelId`) usable in a goods category (`targetId`). */
export const CONDITION_TYPE_CATEGORY_COUPON = 2000
/** The scene kind that holds them. */
export const SCENE_TYPE_CATEGORY_COUPONS = 2000

/**
 * The same text as CATEGORY.FOOD in shops.ts, and the next constant equals CATEGORY.INSPECTION
 * there; each pair has to stay equal for coupons and shops to share a category.
 */
const FOOD_CATEGORY = '209001000000000000'
const INSPECTION_CATEGORY = '208005000000000000'

function categoryCoupon(id: string, couponId: string, category: string): DemoCondition {
  // The category goes into `targetId`, unlike a goods condition, which puts its goods id into
  // `targetValue`. There is no price to carry, so the gifts are empty.
  return { id, conditionType: CONDITION_TYPE_CATEGORY_COUPON, conditionModelId: couponId, conditionDesc: '品类可用券', targetId: category, conditionGifts: [] }
}

/**
 * Which coupons the category screens list: two of the demo user's for the food category, in this
 * order (not the order of their ids), and the inspection coupon for the inspection category.
 */
export function demoCategoryCouponScene(now: number): DemoScene {
  // The order of `conditions` is the listing order, so 6003 comes before 6001 and sorting them by
  // coupon id would change the screen.
  return {
    id: DEMO_CATEGORY_COUPON_SCENE_ID,
    title: '品类可用券',
    status: 1,
    activeStatus: 0,
    marketingSceneType: SCENE_TYPE_CATEGORY_COUPONS,
    groupId: DEMO_TRADING_AREA_ID,
    startDate: now - 30 * DAY_MS,
    endDate: now + 365 * DAY_MS,
    createDate: now - 30 * DAY_MS,
    conditions: [
      categoryCoupon(`${DEMO_CATEGORY_COUPON_SCENE_ID}-1`, '6003', FOOD_CATEGORY),
      categoryCoupon(`${DEMO_CATEGORY_COUPON_SCENE_ID}-2`, '6001', FOOD_CATEGORY),
      categoryCoupon(`${DEMO_CATEGORY_COUPON_SCENE_ID}-3`, DEMO_INSPECTION_COUPON_ID, INSPECTION_CATEGORY),
    ],
  }
}
