/*
 * Holds the demo catalogue: the category tree, the specs, the shop categories and every goods,
 * with the functions that read them. Short seeds from three tables pass through `goods`, which
 * fills in defaults, and `demoGoods` returns the finished records for a given `now`. Prices are
 * kept as whole cents in those records and turned into yuan by `skuRecord` and `goodsSummary` on
 * the way out. `goodsRecord` builds on `goodsSummary`, so a field added to the short form appears
 * in the full one as well. The position of a row often matters here, as it can decide an id, a
 * picture or a creation time.
 */
import { BusinessTypeCode, FixedCategoryId, idDigits, INDEX_CATEGORIES, sameId } from '../../src/services/orderTypes'
import { DEMO_BILL, DEMO_GOODS, DEMO_LIST_CATEGORY, DEMO_LIST_GOODS, DEMO_REVIEW_GOODS, DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID, DEMO_SHOP_PLAIN_ID, DEMO_SHOP_TWO_ID, DEMO_TRADING_AREA_ID, DEMO_VENUE } from './ids'
import { MAX_BILL_CENTS, MAX_WITHDRAWAL_CENTS, percentOf, yuan } from './money'
import { DEMO_SCENE_GOODS } from './scenes'
import { demoShopId } from './shops'
import type { DemoGoods, DemoGoodsSku, DemoStore } from './store'
import { own } from '../ownMember'

/**
 * Creation times are set back from `now` in whole days of this length.
 */
const DAY_MS = 86_400_000

/** A stand-in picture in the medium square style the image host serves goods in. */
export const picture = (name: string): string => `/demo-images/${name}@!1x1_m`

/** A goods category; `pid` "0" for the top level. */
export interface DemoCategory {
  id: string
  pid: string
  name: string
  /**
   * `goods` copies this onto a goods of the category whose seed doesn't set its own.
   */
  goodsType: number
  showUrl: string
  /** 1 on a category whose tile leads to a points screen. */
  goodsCategoryId?: number
}

/**
 * `extra` is spread last, so it can add a field or replace one of those built from the arguments.
 */
const category = (id: string, pid: string, name: string, goodsType: number, image = 'goods-1.png', extra: Partial<DemoCategory> = {}): DemoCategory => ({
  id, pid, name, goodsType, showUrl: picture(image), ...extra,
})

const LOCAL_LIFE = '209000000000000000'
const STORE_GOODS = '22000000000000000'
const CAR_SERVICE = '208000000000000000'
/**
 * The root that `isMoneyCategory` tests against: a category hung below it is treated as money
 * without further changes.
 */
const MONEY = '4000000000000000'

const L = DEMO_LIST_CATEGORY

/** The categories the category goods lists are shown with (ids in ids.ts). */
const LIST_CATEGORIES: readonly DemoCategory[] = [
  category(L.MARKET, '0', '生活集市', 1, 'goods-3.png'),
  category(L.MARKET_FRUIT, L.MARKET, '时令鲜果', 1, 'goods-2.png'),
  category(L.MARKET_SNACKS, L.MARKET, '零食&饮料', 1, 'goods-4.png'),
  category(L.MARKET_POINTS, L.MARKET, '积分兑换', 1, 'groupon.png', { goodsCategoryId: 1 }),
  ...['粮油调味', '乳品烘焙', '肉禽蛋品', '水产海鲜', '蔬菜豆制品', '酒水茶饮', '日用百货', '个护清洁', '母婴用品'].map((name, i) =>
    category(`2100${String(i + 4).padStart(2, '0')}000000000000`, L.MARKET, name, 1, `goods-${(i % 4) + 1}.png`),
  ),
  category(L.SEASONAL, '0', '当季特惠', 1, 'goods-1.png'),
  category(L.SEASONAL_FLASH, L.SEASONAL, '今日秒杀', 1, 'goods-4.png'),
  category(L.EMPTY, '0', '家居好物', 1, 'shop-2.png'),
]

/** The category tree. The goods of a shop also count as goods of the shop's own categories. */
export const DEMO_CATEGORIES: readonly DemoCategory[] = [
  category(LOCAL_LIFE, '0', '本地生活', 1, 'groupon.png'),
  ...INDEX_CATEGORIES.map(({ id, name }, i) => category(id, LOCAL_LIFE, name, 1, `goods-${(i % 4) + 1}.png`)),
  category(FixedCategoryId.GROUP_BUY, '0', '团购商品', 1, 'goods-3.png'),
  category(FixedCategoryId.STORE_COUPON, '0', '到店券', 2, 'goods-2.png'),
  category(STORE_GOODS, '0', '门店商品', 3, 'shop-1.png'),
  category(FixedCategoryId.STORE_ONLY_A, STORE_GOODS, '店内点单', 3, 'goods-1.png'),
  category(FixedCategoryId.STORE_ONLY_B, STORE_GOODS, '店内服务', 3, 'goods-4.png'),
  category(CAR_SERVICE, '0', '汽车服务', 1, 'inspection.png'),
  category(FixedCategoryId.VEHICLE_INSPECTION, CAR_SERVICE, '车辆年检', 1, 'inspection.png'),
  category(MONEY, '0', '资金业务', 9, 'groupon.png'),
  category(BusinessTypeCode.COMMISSION_WITHDRAWAL, MONEY, '佣金提现', 9),
  category(BusinessTypeCode.SHOP_WITHDRAWAL, MONEY, '店铺提现', 9),
  category(BusinessTypeCode.REBATE_WITHDRAWAL, MONEY, '返利提现', 9),
  category(BusinessTypeCode.SHOP_BILL, MONEY, '到店买单', 9),
  ...LIST_CATEGORIES,
]

/** The categories a merchant files goods under. */
export const EDITABLE_CATEGORY_IDS: readonly string[] = [
  FixedCategoryId.GROUP_BUY,
  FixedCategoryId.STORE_COUPON,
  FixedCategoryId.STORE_ONLY_A,
  FixedCategoryId.STORE_ONLY_B,
]

/**
 * Looks the id up by the digits `idDigits` takes from it, while the ids in the tree are compared
 * as written. An id that yields no digits finds nothing.
 */
export function findCategory(id: string | undefined): DemoCategory | undefined {
  const digits = idDigits(id)
  return digits === '' ? undefined : DEMO_CATEGORIES.find((c) => c.id === digits)
}

/** Whether `id` is `ancestor` or lies below it in the tree. */
export function isWithinCategory(id: string, ancestor: string): boolean {
  // Climbs from `id` to its parents until it meets `ancestor` or a `pid` that is no category, such
  // as the "0" of a top level. A fruit goods' category, for example, is checked first and the
  // market category next. The limit of ten steps ends the loop even if the `pid` links were to
  // form a circle.
  for (let current = findCategory(id), steps = 0; current && steps < 10; current = findCategory(current.pid), steps += 1) {
    if (current.id === ancestor) return true
  }
  // Reached when the climb found no match. An id that isn't in the tree still counts as lying
  // within itself, and here both sides are reduced to digits, which the comparison in the loop
  // does not do for `ancestor`.
  return idDigits(id) === idDigits(ancestor)
}

/** Money moves through these goods; the goods lists leave them out unless asked for by category. */
export function isMoneyCategory(id: string): boolean {
  // True for the money root itself as well as for the withdrawal and bill categories below it.
  return isWithinCategory(id, MONEY)
}

/** The specs a category's goods may combine, with their values. */
export interface DemoSpec {
  id: string
  label: string
  values: Array<{ id: string; value: string }>
}

/**
 * Keyed by category id. `skus` takes the first two specs of the group-buy entry by position, as
 * size and taste, so their order must stay.
 */
export const DEMO_SPECS: Readonly<Record<string, readonly DemoSpec[]>> = {
  [FixedCategoryId.GROUP_BUY]: [
    { id: '9501', label: '规格', values: [{ id: '950101', value: '标准装' }, { id: '950102', value: '礼盒装' }, { id: '950103', value: '家庭装' }] },
    { id: '9502', label: '口味', values: [{ id: '950201', value: '原味' }, { id: '950202', value: '桂花' }, { id: '950203', value: '红豆' }] },
  ],
  [FixedCategoryId.STORE_COUPON]: [
    { id: '9503', label: '适用人数', values: [{ id: '950301', value: '单人' }, { id: '950302', value: '双人' }, { id: '950303', value: '四人' }] },
  ],
}

/** A shop category: the venue categories (no shop) and the categories of one shop's goods. */
export interface DemoShopCategory {
  id: string
  pid: string
  name: string
  showUrl: string
  /**
   * Left out on the venue categories, which belong to no shop.
   */
  groupId?: string
}

/**
 * Stands before the tables because `DEMO_SHOP_CATEGORIES` reads it while the module loads.
 */
const PARK_SHOP_ID = demoShopId(16)

/**
 * A top level has an empty `pid` here, not the "0" used in `DEMO_CATEGORIES`, so code that walks
 * one tree can't be used on the other unchanged.
 */
export const DEMO_SHOP_CATEGORIES: readonly DemoShopCategory[] = [
  { id: '3100', pid: '', name: '门票', showUrl: picture('groupon.png') },
  { id: '3101', pid: '3100', name: '乐园门票', showUrl: picture('goods-2.png') },
  { id: '3102', pid: '3100', name: '展馆门票', showUrl: picture('goods-4.png') },
  { id: '3200', pid: '', name: '场馆', showUrl: picture('shop-2.png') },
  { id: '3201', pid: '3200', name: '游泳馆', showUrl: picture('goods-3.png') },
  { id: '3202', pid: '3200', name: '球馆', showUrl: picture('goods-1.png') },
  { id: '3301', pid: '', name: '招牌菜', showUrl: picture('goods-1.png'), groupId: DEMO_SHOP_ONE_ID },
  { id: '3302', pid: '', name: '礼盒特产', showUrl: picture('goods-3.png'), groupId: DEMO_SHOP_ONE_ID },
  { id: '3303', pid: '', name: '代金券', showUrl: picture('goods-2.png'), groupId: DEMO_SHOP_ONE_ID },
  { id: '3401', pid: '', name: '面部护理', showUrl: picture('goods-4.png'), groupId: DEMO_SHOP_TWO_ID },
  { id: '3402', pid: '', name: '身体护理', showUrl: picture('goods-2.png'), groupId: DEMO_SHOP_TWO_ID },
  { id: '3403', pid: '', name: '美甲', showUrl: picture('goods-3.png'), groupId: DEMO_SHOP_TWO_ID },
  { id: '3404', pid: '', name: '代金券', showUrl: picture('goods-2.png'), groupId: DEMO_SHOP_TWO_ID },
  { id: DEMO_VENUE.CLIMBING_CATEGORY, pid: '3200', name: '攀岩馆', showUrl: picture('goods-4.png') },
  { id: DEMO_VENUE.BADMINTON_CATEGORY, pid: '3200', name: '羽毛球馆', showUrl: picture('goods-2.png') },
  { id: '3501', pid: '', name: '乐园门票', showUrl: picture('goods-2.png'), groupId: PARK_SHOP_ID },
]

/** Goods subjects: the goods of a shop that it puts forward. */
export const DEMO_GOODS_SUBJECTS = [
  { id: '5801', name: '招牌推荐', shopId: DEMO_SHOP_ONE_ID },
  { id: '5802', name: '人气护理', shopId: DEMO_SHOP_TWO_ID },
] as const

/** A shop's freight templates. */
export const DEMO_EXPRESS_TEMPLATES = [
  { id: '5501', belong: DEMO_SHOP_ONE_ID, name: '全国包邮', templateType: 1, chargingType: 1 },
  { id: '5502', belong: DEMO_SHOP_ONE_ID, name: '按件计费', templateType: 2, chargingType: 1 },
  { id: '5503', belong: DEMO_SHOP_TWO_ID, name: '全国包邮', templateType: 1, chargingType: 1 },
] as const

/** Paragraphs of text and pictures as the goods detail shows them. */
export function descriptionHtml(text: string, ...pictures: string[]): string {
  // The ampersand has to go first. Replaced last, it would also hit the ones just written, and "<"
  // would end up as "&amp;lt;" and show as text.
  const escape = (line: string) => line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  // Each line becomes a paragraph of its own and blank lines are dropped, so "a", an empty line
  // and "b" give two paragraphs.
  const lines = text.split('\n').filter((line) => line.trim() !== '').map((line) => `<p>${escape(line)}</p>`)
  // Pictures come after all the text, in the order given, and use the plain file without the
  // square style that `picture` adds.
  return [...lines, ...pictures.map((name) => `<img src="/demo-images/${name}">`)].join('')
}

/** What a goods record holds until its own values are set: listed, approved, no sale yet. */
export const GOODS_DEFAULTS = {
  rebateRatio: 0,
  distributionAwardRatio: 0,
  distributionFirstLevelRatio: 80,
  quantity: -1,
  unitName: '份',
  // The demo has no back-office reviewer: goods are approved as saved.
  sellStatus: 1,
  reviewStatus: 1,
  descTags: '',
  saleCount: 0,
} satisfies Partial<DemoGoods>

/**
 * Five fields must be given and the rest may be left to `goods`. `pictures` and `text` are
 * shorthand that no record keeps: they become the picture and description fields.
 */
type Seed = Partial<DemoGoods> & Pick<DemoGoods, 'id' | 'groupId' | 'categoryId' | 'title' | 'presentCents'> & { pictures?: string[]; text?: string }

/**
 * Completes a seed. `n` is the row's position in its table and only serves to space out the
 * creation times.
 */
function goods(seed: Seed, now: number, n: number): DemoGoods {
  // The first of these also closes the generated description, so a list given here should not be
  // empty.
  const pictures = seed.pictures ?? ['goods-1.png']
  // Both shorthands are taken out so that the `...rest` below doesn't carry them into the record.
  const { pictures: _p, text, ...rest } = seed
  // Order decides here: derived values and defaults come first and `...rest` last, so whatever a
  // seed states wins, including a ready-made `goodsDesc` or `createTime`. A key set to undefined
  // wins too. Without a time of its own, row 0 was created 40 days ago and row 37 three days ago;
  // a table with more than 40 rows would reach past `now`. The empty `skus` and maps are new
  // objects on every call, so records don't share them.
  const record: DemoGoods = {
    goodsType: findCategory(seed.categoryId)?.goodsType ?? 1,
    shortDesc: '',
    goodsDesc: descriptionHtml(text ?? seed.shortDesc ?? '', pictures[0]),
    imageUrl: pictures.join(','),
    showUrl: pictures.map(picture).join(','),
    originalCents: seed.presentCents,
    ...GOODS_DEFAULTS,
    createTime: now - (40 - n) * DAY_MS,
    skus: [],
    skuImages: {},
    customerLabels: {},
    ...rest,
  }
  // A seed that sets the original price to nothing stands for a record saved without one.
  if (record.originalCents === undefined) delete record.originalCents
  return record
}

/** The goods of the group buys, as their scenes sell them. */
function sceneGoods(id: string): Pick<Seed, 'id' | 'groupId' | 'categoryId' | 'title' | 'shortDesc' | 'presentCents' | 'originalCents' | 'pictures' | 'text'> {
  const g = DEMO_SCENE_GOODS.find((s) => s.id === id)!
  // Prices arrive in yuan and are rounded after multiplying, since a product such as 19.9 * 100
  // falls just short of a whole number. The picture URLs are cut back to bare names,
  // "/demo-images/goods-1.png@!1x1_m" to "goods-1.png", because `goods` wraps them with `picture`
  // again.
  return {
    id: g.id,
    groupId: g.groupId,
    categoryId: g.categoryId,
    title: g.title,
    shortDesc: g.shortDesc,
    text: g.goodsDesc,
    presentCents: Math.round(g.presentPrice * 100),
    originalCents: Math.round(g.originalPrice * 100),
    pictures: g.showUrl.split(',').map((url) => url.replace(/^\/demo-images\//, '').replace(/@!.*$/, '')),
  }
}

const GROUP_BUY = FixedCategoryId.GROUP_BUY
const STORE_COUPON = FixedCategoryId.STORE_COUPON
const STORE_ONLY = FixedCategoryId.STORE_ONLY_A
const SHOP_BILL = BusinessTypeCode.SHOP_BILL
const PLAIN = DEMO_SHOP_PLAIN_ID
const G = DEMO_GOODS

/** Skus over two specs of the group-buy category; prices in cents per combination, null where a combination is no sku. */
function skus(goodsId: string, first: string[], second: string[] | null, prices: Array<Array<number | null>>): DemoGoodsSku[] {
  // Taken by position, so this works with the group-buy category's specs alone.
  const [sizeSpec, tasteSpec] = DEMO_SPECS[GROUP_BUY]
  // Copies the spec's label and value text into the sku. The `!` requires the id to be one of that
  // spec's values.
  const value = (spec: DemoSpec, id: string) => ({ propId: spec.id, propLabel: spec.label, valueId: id, value: spec.values.find((v) => v.id === id)!.value })
  const rows: DemoGoodsSku[] = []
  first.forEach((a, i) => {
    // With no second spec the list becomes `[null]`, so the body still runs once for each size and
    // reads column 0.
    for (const [j, b] of (second ?? [null]).entries()) {
      const cents = prices[i][j]
      // Skipped before an id is given, so the numbering has no gaps: `[[1000, 800], [800, null]]`
      // gives the suffixes 01, 02 and 03. A combination must be marked with null; a cell simply
      // left out is undefined and would pass this test.
      if (cents === null) continue
      // The suffix counts the rows so far, so adding a combination in the middle renumbers those
      // after it, and seeded orders refer to skus by these ids. The original price is set 10.00
      // yuan above the present one.
      rows.push({
        id: `${goodsId}${String(rows.length + 1).padStart(2, '0')}`,
        presentCents: cents,
        originalCents: cents + 1000,
        quantity: -1,
        values: b === null ? [value(sizeSpec, a)] : [value(sizeSpec, a), value(tasteSpec, b)],
      })
    }
  })
  return rows
}

/**
 * A function and not a constant, so every call builds new nested objects. A row's position sets
 * its creation time: one inserted in the middle makes each later row without its own `createTime`
 * a day newer. Where `sceneGoods` is spread, the fields written after it add to the scene's or
 * replace them.
 */
function seeds(): Seed[] {
  return [
    { ...sceneGoods(G.ONE_MEAL), couponId: '6101', distributionAwardRatio: 10, saleCount: 236, shopCategoryId: '3301', goodsSubjectId: '5801', descTags: '免预约,周末可用', bookingStatus: 0 },
    { ...sceneGoods(G.ONE_FAMILY_MEAL), couponId: '6102', distributionAwardRatio: 10, saleCount: 98, shopCategoryId: '3301', descTags: '工作日可用' },
    { ...sceneGoods(G.ONE_GIFT_BOX), quantity: 3, distributionAwardRatio: 8, saleCount: 57, shopCategoryId: '3302', expressTemplateId: '5501', unitName: '盒', descTags: '全国包邮,老字号', buyCount: 2 },
    { id: G.ONE_STORE_ONLY, groupId: DEMO_SHOP_ONE_ID, categoryId: STORE_ONLY, title: '招牌红烧肉', shortDesc: '店内现点现做', text: '仅限堂食\n每日限量 30 份', presentCents: 3800, originalCents: 4800, marketCents: 5200, pictures: ['goods-1.png'], shopCategoryId: '3301', unitName: '盘', saleCount: 412 },
    {
      id: G.ONE_WITH_SKUS, groupId: DEMO_SHOP_ONE_ID, categoryId: GROUP_BUY, title: '桂花糕礼盒', shortDesc: '手工现做，两种口味', text: '下单后 24 小时内发货\n常温保存 7 天', presentCents: 2990, originalCents: 3990, marketCents: 4500,
      pictures: ['goods-3.png', 'goods-2.png'], distributionAwardRatio: 12, distributionFirstLevelRatio: 100, saleCount: 130, shopCategoryId: '3302', goodsSubjectId: '5801', expressTemplateId: '5501', unitName: '盒', descTags: '手工,礼盒',
      skus: skus(G.ONE_WITH_SKUS, ['950101', '950102'], ['950202', '950203'], [[2990, 2990], [3990, 4290]]),
      skuImages: { '950101': picture('goods-3.png'), '950102': `${picture('goods-2.png')},${picture('goods-3.png')}` },
    },
    { id: G.ONE_VOUCHER, groupId: DEMO_SHOP_ONE_ID, categoryId: STORE_COUPON, title: '50元代金券', shortDesc: '全场通用，可叠加', text: '到店消费满 100 元可用\n有效期 30 天', presentCents: 4500, originalCents: 5000, pictures: ['goods-2.png'], couponId: '6106', shopCategoryId: '3303', unitName: '张', saleCount: 321, distributionAwardRatio: 5 },
    { id: G.ONE_BILL, groupId: DEMO_SHOP_ONE_ID, categoryId: SHOP_BILL, title: '到店买单', shortDesc: '到店消费，扫码买单', presentCents: 1, originalCents: 1, pictures: ['shop-1.png'], rebateRatio: 5, distributionAwardRatio: 2 },
    { id: G.ONE_OFF_SALE, groupId: DEMO_SHOP_ONE_ID, categoryId: GROUP_BUY, title: '冬季限定羊肉煲', shortDesc: '冬季限定，已下架', presentCents: 12800, originalCents: 15800, pictures: ['goods-4.png'], sellStatus: 0, saleCount: 77 },
    { id: G.ONE_FREE_TASTING, groupId: DEMO_SHOP_ONE_ID, categoryId: STORE_COUPON, title: '新店试吃券', shortDesc: '到店免费试吃一份', text: '每人限领一张\n到店出示即可', presentCents: 0, originalCents: 1800, pictures: ['goods-1.png'], shopCategoryId: '3303', unitName: '张', saleCount: 12 },
    { id: G.ONE_PICKUP_VOUCHER, groupId: DEMO_SHOP_ONE_ID, categoryId: FixedCategoryId.DELIVERED_AS_COUPON, title: '酱鸭提货券', shortDesc: '凭券到店提货', text: '付款后发券\n凭券到任一门店提货', presentCents: 4990, originalCents: 5990, pictures: ['goods-3.png'], shopCategoryId: '3302', unitName: '张', saleCount: 8 },
    { ...sceneGoods(G.ONE_LOTUS_ROOT), distributionAwardRatio: 8, saleCount: 21, shopCategoryId: '3302', unitName: '盒', descTags: '当日现做,可自提' },

    { ...sceneGoods(G.TWO_FACIAL), couponId: '6201', distributionAwardRatio: 15, saleCount: 188, shopCategoryId: '3401', goodsSubjectId: '5802', bookingStatus: 1, bookingPreDay: 1, descTags: '需预约,新客专享' },
    { ...sceneGoods(G.TWO_SHOULDER), couponId: '6202', distributionAwardRatio: 15, saleCount: 96, shopCategoryId: '3402' },
    { ...sceneGoods(G.TWO_NAILS), couponId: '6203', distributionAwardRatio: 10, saleCount: 240, shopCategoryId: '3403' },
    {
      id: G.TWO_WITH_SKUS, groupId: DEMO_SHOP_TWO_ID, categoryId: GROUP_BUY, title: '玻尿酸补水面膜', shortDesc: '深层补水，敏感肌可用', text: '下单后 48 小时内发货\n开封后请尽快使用', presentCents: 6900, originalCents: 9900, marketCents: 12800,
      pictures: ['goods-4.png', 'goods-2.png'], distributionAwardRatio: 12, saleCount: 205, shopCategoryId: '3401', goodsSubjectId: '5802', expressTemplateId: '5503', unitName: '盒', descTags: '全国包邮',
      skus: skus(G.TWO_WITH_SKUS, ['950101', '950103'], null, [[6900], [11900]]),
      skuImages: { '950101': picture('goods-4.png'), '950103': picture('goods-2.png') },
      customerLabels: { '950101': '5片装', '950103': '10片装' },
    },
    { id: G.TWO_STORE_ONLY, groupId: DEMO_SHOP_TWO_ID, categoryId: STORE_ONLY, title: '头皮SPA', shortDesc: '店内护理 60 分钟', text: '仅限到店\n请提前预约', presentCents: 16800, originalCents: 19800, pictures: ['shop-2.png'], shopCategoryId: '3402', unitName: '次' },
    { id: G.TWO_VOUCHER, groupId: DEMO_SHOP_TWO_ID, categoryId: STORE_COUPON, title: '100元护理代金券', shortDesc: '护理项目通用', text: '护理消费满 200 元可用\n有效期 60 天', presentCents: 8800, originalCents: 10000, pictures: ['goods-2.png'], couponId: '6206', shopCategoryId: '3404', unitName: '张', saleCount: 64, distributionAwardRatio: 5 },
    { id: G.TWO_BILL, groupId: DEMO_SHOP_TWO_ID, categoryId: SHOP_BILL, title: '到店买单', shortDesc: '到店消费，扫码买单', presentCents: 1, originalCents: 1, pictures: ['shop-2.png'], rebateRatio: 8, distributionAwardRatio: 2 },
    { id: G.TWO_PENDING, groupId: DEMO_SHOP_TWO_ID, categoryId: GROUP_BUY, title: '精油芳疗', shortDesc: '新品，审核中', presentCents: 29800, originalCents: 39800, pictures: ['goods-3.png'], sellStatus: 0, reviewStatus: 0 },

    { id: G.PARK_DAY_TICKET, groupId: PARK_SHOP_ID, categoryId: STORE_COUPON, title: '乐园日场票', shortDesc: '9:30-18:00 入园', text: '凭券入园\n1.2 米以下儿童免票', presentCents: 15000, originalCents: 18000, pictures: ['goods-2.png'], shopCategoryId: '3101', unitName: '张', saleCount: 1024, bookingStatus: 1, bookingPreDay: 0 },
    { id: G.PARK_NIGHT_TICKET, groupId: PARK_SHOP_ID, categoryId: STORE_COUPON, title: '乐园夜场票', shortDesc: '17:00 后入园', text: '凭券入园\n烟花秀每周六', presentCents: 9900, originalCents: 12000, pictures: ['goods-4.png'], shopCategoryId: '3101', unitName: '张', saleCount: 356, bookingStatus: 1, bookingPreDay: 1 },

    {
      id: G.PLAIN_WITH_SKUS, groupId: PLAIN, categoryId: GROUP_BUY, title: '手工汤圆', shortDesc: '现包现冻，两种馅料', presentCents: 800, originalCents: 1500,
      pictures: ['goods-3.png', 'goods-2.png'], quantity: 99, buyCount: 5, unitName: '盒', saleCount: 42, descTags: '手工,冷冻',
      goodsDesc: [
        '<p>每盒 12 只，冷冻保存 30 天。</p>',
        '<IMG src="/demo-images/goods-2.png">',
        '<p>煮至浮起后再煮 2 分钟。</p>',
        '<img src="/demo-images/goods-4.png">',
        '<script>window.__demoGoodsScript = true</script>',
        '<img src="/demo-images/goods-missing.png" onerror="window.__demoGoodsOnerror = true">',
      ].join(''),
      // 礼盒装 with 桂花 is no sku
      skus: skus(G.PLAIN_WITH_SKUS, ['950101', '950102'], ['950201', '950202'], [[1000, 800], [800, null]]),
      skuImages: { '950101': `${picture('goods-1.png')},${picture('goods-3.png')}` },
      editorSkuImages: { '950102': picture('goods-4.png') },
      customerLabels: { '950101': '单盒装', '950202': '桂花馅' },
    },
    { id: G.PLAIN_SOLD_OUT, groupId: PLAIN, categoryId: GROUP_BUY, title: '黑芝麻汤圆', shortDesc: '本周已售完', text: '下周一补货', presentCents: 1800, originalCents: 2400, pictures: ['goods-4.png'], quantity: 0, unitName: '袋', saleCount: 300 },
    { id: G.PLAIN_STORE_ONLY_SOLD_OUT, groupId: PLAIN, categoryId: STORE_ONLY, title: '现煮酒酿圆子', shortDesc: '店内现煮', text: '仅限店内食用', presentCents: 1200, originalCents: 1500, pictures: ['goods-1.png'], quantity: 0, unitName: '碗', saleCount: 95 },
    { id: G.PLAIN_LIMITED, groupId: PLAIN, categoryId: GROUP_BUY, title: '桂花酒酿', shortDesc: '每人限购两瓶', text: '开封后冷藏', presentCents: 2500, originalCents: 3200, pictures: ['goods-2.png'], quantity: -1, buyCount: 2, unitName: '瓶', saleCount: 61 },
    { id: G.PLAIN_NO_ORIGINAL_PRICE, groupId: PLAIN, categoryId: GROUP_BUY, title: '手工年糕', shortDesc: '新品上架', text: '常温保存 7 天', presentCents: 1600, originalCents: undefined, pictures: ['goods-3.png'], unitName: '袋' },
    {
      id: G.PLAIN_BLOCK_DESCRIPTION, groupId: PLAIN, categoryId: GROUP_BUY, title: '团购汤圆券', shortDesc: '门店通用', presentCents: 990, originalCents: 1500, pictures: ['goods-2.png'], unitName: '张',
      // as the group-buy publisher writes it: blocks in their own order, whatever the list's
      goodsDesc: JSON.stringify([
        { type: 'word', value: '到店出示即可使用\n每人每次限用一张', btnShow: false, autoChoose: false, sortNum: 2 },
        { type: 'bimage', value: '/demo-images/goods-2.png', btnShow: false, autoChoose: false, sortNum: 1 },
        { type: 'word', value: '<b>节假日通用</b>', btnShow: false, autoChoose: false, sortNum: 3 },
      ]),
    },

    { id: G.COMMISSION_WITHDRAWAL, groupId: DEMO_ROOT_TRADING_AREA_ID, categoryId: BusinessTypeCode.COMMISSION_WITHDRAWAL, title: '佣金提现', presentCents: 1, originalCents: 1, pictures: ['groupon.png'], unitName: '分' },
    { id: G.REBATE_WITHDRAWAL, groupId: DEMO_ROOT_TRADING_AREA_ID, categoryId: BusinessTypeCode.REBATE_WITHDRAWAL, title: '返利提现', presentCents: 1, originalCents: 1, pictures: ['groupon.png'], unitName: '分' },
    { id: G.SHOP_WITHDRAWAL, groupId: DEMO_ROOT_TRADING_AREA_ID, categoryId: BusinessTypeCode.SHOP_WITHDRAWAL, title: '店铺提现', presentCents: 1, originalCents: 1, pictures: ['groupon.png'], unitName: '分' },

    { ...sceneGoods(G.ONE_LUNCH), distributionAwardRatio: 10, saleCount: 64, unitName: '份' },
    { ...sceneGoods(G.ONE_TEA), distributionAwardRatio: 20, distributionFirstLevelRatio: 60, saleCount: 31, unitName: '份' },
    { ...sceneGoods(G.ONE_BRUNCH), quantity: 20, saleCount: 12, unitName: '份' },
    { ...sceneGoods(G.ONE_ICE), saleCount: 208, unitName: '份' },
    { id: DEMO_BILL.ZERO_REBATE_GOODS, groupId: DEMO_BILL.ZERO_REBATE_SHOP, categoryId: SHOP_BILL, title: '到店买单', shortDesc: '到店消费，扫码买单', presentCents: 1, originalCents: 1, pictures: ['goods-1.png'], rebateRatio: 0, distributionAwardRatio: 0 },
    { id: DEMO_BILL.OFF_SALE_GOODS, groupId: DEMO_BILL.OFF_SALE_SHOP, categoryId: SHOP_BILL, title: '禾木买单', shortDesc: '暂停买单', presentCents: 1, originalCents: 1, pictures: ['goods-2.png'], rebateRatio: 5, distributionAwardRatio: 2, sellStatus: 0 },

    { id: DEMO_REVIEW_GOODS.ONE_PENDING, groupId: DEMO_SHOP_ONE_ID, categoryId: GROUP_BUY, title: '秋季新品桂花糯米藕', shortDesc: '新品，审核中', presentCents: 3600, originalCents: 4200, pictures: ['goods-2.png'], sellStatus: 0, reviewStatus: 0, saleCount: 0 },
    { id: DEMO_REVIEW_GOODS.ONE_REJECTED, groupId: DEMO_SHOP_ONE_ID, categoryId: GROUP_BUY, title: '整只烤全羊', shortDesc: '资料不全，已驳回', presentCents: 128800, originalCents: 158800, pictures: ['goods-4.png'], sellStatus: 0, reviewStatus: -1, saleCount: 0 },
  ]
}

/**
 * Prices are in yuan. A row's index gives its id, and `DEMO_LIST_GOODS` picks out special rows by
 * id, so inserting or moving a fruit changes which one is sold out or lacks a price.
 */
const FRUITS: ReadonlyArray<[title: string, shortDesc: string, yuan: number]> = [
  ['赣南脐橙 5斤装', '果园直发，现摘现发', 39.9],
  ['烟台红富士苹果', '脆甜多汁', 29.9],
  ['海南贵妃芒', '香甜软糯', 35],
  ['阳光玫瑰葡萄', '无籽，玫瑰香', 49.9],
  ['四川丑橘', '皮薄易剥', 26.8],
  ['云南蓝莓 4盒', '颗颗饱满', 59],
  ['库尔勒香梨', '清甜爽口', 32.5],
  ['智利车厘子', 'JJ 级大果', 128],
  ['广西沃柑', '汁多化渣', 24.9],
  ['攀枝花芒果', '核小肉厚', 33],
  ['丹东草莓', '红颜品种', 45],
  ['泰国金枕榴莲', '整果称重', 199],
  ['陕西猕猴桃', '绿心，酸甜', 27.9],
  ['福建蜜柚', '红心，清香', 19.9],
  ['新疆哈密瓜', '整瓜约 4 斤', 36],
  ['山东水蜜桃', '软糯多汁', 28],
  ['宁夏硒砂瓜', '沙瓤，清甜', 25],
  ['海南椰青 6个', '椰汁清甜', 42],
  ['越南红心火龙果', '果肉细腻', 31.9],
  ['浙江杨梅', '东魁大果', 68],
  ['台湾凤梨', '无需泡盐水', 38],
  ['四川安岳柠檬', '香气浓郁', 15.9],
  ['云南石榴', '籽软汁多', 34.9],
]

/**
 * The goods of the category lists, all of the plain shop: three pages of fruit and snacks in the
 * market category, with a sold-out row, a row whose prices are equal, one without an original
 * price and one without a market price on the first page; goods of the seasonal category and of
 * its near-id first child.
 */
function listSeeds(): Seed[] {
  // Ids are counted up as numbers and turned back into text, so the first id must be a plain
  // integer without leading zeros and small enough to stay exact.
  const first = Number(DEMO_LIST_GOODS.FRUIT_FIRST)
  const fruit = FRUITS.map(([title, shortDesc, price], i): Seed => {
    const id = String(first + i)
    // Rounding is needed because 19.9 * 100 comes out as 1989.9999999999998 and cents must be
    // whole.
    const presentCents = Math.round(price * 100)
    // The conditional spreads stand last so that they replace the computed values above them. As
    // an example of the computed ones, the row at index 7 costs 128 yuan: 12800 cents, with an
    // original price of 12800 + 500 + 200 = 13500, a market price of 14300 and 80 sales.
    return {
      id, groupId: PLAIN, categoryId: L.MARKET_FRUIT, title, shortDesc, presentCents, originalCents: presentCents + 500 + 100 * (i % 5), marketCents: presentCents + 1500,
      pictures: [`goods-${(i % 4) + 1}.png`], unitName: '份', saleCount: 10 * (i + 1),
      ...(id === DEMO_LIST_GOODS.FRUIT_FIRST || id === DEMO_LIST_GOODS.FRUIT_SOLD_OUT_LATER ? { quantity: 0 } : {}),
      ...(id === DEMO_LIST_GOODS.FRUIT_EQUAL_PRICES ? { originalCents: presentCents } : {}),
      ...(id === DEMO_LIST_GOODS.FRUIT_NO_ORIGINAL_PRICE ? { originalCents: undefined } : {}),
      ...(id === DEMO_LIST_GOODS.FRUIT_NO_MARKET_PRICE ? { marketCents: undefined } : {}),
    }
  })
  // Each pair of ids is matched to the titles below by order.
  const [snackOne, snackTwo] = DEMO_LIST_GOODS.SNACKS
  const [seasonalOne, seasonalTwo] = DEMO_LIST_GOODS.SEASONAL
  const [flashOne, flashTwo] = DEMO_LIST_GOODS.SEASONAL_FLASH
  // Builds a row outside the fruit list; its market price is always 10.00 yuan above the original
  // price.
  const other = (id: string, categoryId: string, title: string, shortDesc: string, presentCents: number, originalCents: number, image: string): Seed => ({
    id, groupId: PLAIN, categoryId, title, shortDesc, presentCents, originalCents, marketCents: originalCents + 1000, pictures: [image], unitName: '份',
  })
  // This order is also the order of `LIST_GOODS_IDS`, and it sets the creation times.
  return [
    ...fruit,
    other(snackOne, L.MARKET_SNACKS, '手工牛轧糖', '奶香浓郁，不粘牙', 2800, 3500, 'goods-4.png'),
    other(snackTwo, L.MARKET_SNACKS, '鲜榨橙汁 1L', '当日鲜榨', 1800, 2200, 'goods-2.png'),
    other(seasonalOne, L.SEASONAL, '当季鲜笋', '清晨现挖', 1500, 2000, 'goods-1.png'),
    other(seasonalTwo, L.SEASONAL, '桂花米酒', '当季酿造', 3200, 3800, 'goods-3.png'),
    other(flashOne, L.SEASONAL_FLASH, '秒杀土鸡蛋 30枚', '限时秒杀', 1990, 3600, 'goods-1.png'),
    other(flashTwo, L.SEASONAL_FLASH, '秒杀有机大米 5kg', '限时秒杀', 3990, 5900, 'goods-3.png'),
  ]
}

/** A description with pictures, and a script and an onerror handler that must never run. */
const cardDescription = (text: string, ...pictures: string[]) =>
  [
    descriptionHtml(text, ...pictures),
    '<script>window.__demoCardScript = true</script>',
    '<img src="/demo-images/card-missing.png" onerror="window.__demoCardOnerror = true">',
  ].join('')

/**
 * The venue's goods: the two membership card goods (paying for one issues a card of its type),
 * and two goods in each play category, the first with tags. All are the park's.
 */
function venueSeeds(now: number): Seed[] {
  // Needs `now`, unlike the other two tables, because its rows carry creation times of their own.
  const V = DEMO_VENUE
  // The category list, the names below and `PLAY_GOODS` run in parallel, so a new category needs
  // an entry in the names and two more goods ids.
  const play = ['3201', '3202', V.CLIMBING_CATEGORY, V.BADMINTON_CATEGORY].flatMap((shopCategoryId, i): Seed[] => {
    // Each category takes two ids in a row: the third one, at index 2, gets those at 4 and 5.
    const [tagged, plain] = [V.PLAY_GOODS[2 * i], V.PLAY_GOODS[2 * i + 1]]
    const name = ['游泳', '篮球', '攀岩', '羽毛球'][i]
    // This `createTime` replaces the one `goods` would set. It runs from 20 days ago for the first
    // category to 17 for the last, the same for both goods of a category.
    const base = { groupId: PARK_SHOP_ID, categoryId: STORE_COUPON, shopCategoryId, unitName: '次', createTime: now - (20 - i) * DAY_MS }
    // Prices rise by 10.00 yuan from one category to the next: at index 3 a single visit costs
    // 6800 + 3000 = 9800 cents and the ten-visit card 42900.
    return [
      { ...base, id: tagged, title: `${name}单次体验`, shortDesc: '含教练指导', presentCents: 6800 + 1000 * i, originalCents: 8800 + 1000 * i, pictures: [`goods-${(i % 4) + 1}.png`], descTags: '热门,含装备' },
      { ...base, id: plain, title: `${name}十次卡`, shortDesc: '有效期一年', presentCents: 39900 + 1000 * i, originalCents: 49900 + 1000 * i, pictures: [`goods-${((i + 1) % 4) + 1}.png`] },
    ]
  })
  // The two cards are one and two days old, newer than the play goods. Their `goodsDesc` is given
  // in full, so the description `goods` would generate from the short text is not used.
  return [
    {
      id: V.MAIN_CARD_GOODS, groupId: PARK_SHOP_ID, categoryId: STORE_COUPON, title: 'ZentrillTolvane主年卡', shortDesc: '一年不限次入园', presentCents: 29900, originalCents: 39900,
      pictures: ['annual-card.svg', 'goods-2.png'], shopCategoryId: '3101', unitName: '张', descTags: '全年畅玩,停车免费', userCardTypeId: '6901', createTime: now - DAY_MS,
      goodsDesc: cardDescription('持卡一年内不限次入园\n激活后即可使用', 'goods-2.png', 'goods-3.png'),
    },
    {
      id: V.FAMILY_CARD_GOODS, groupId: PARK_SHOP_ID, categoryId: STORE_COUPON, title: '欢乐谷亲子卡', shortDesc: '一大一小全年入园', presentCents: 39900, originalCents: 49900,
      pictures: ['goods-2.png'], unitName: '张', descTags: '亲子,全年', userCardTypeId: '6902', createTime: now - 2 * DAY_MS,
      goodsDesc: cardDescription('一大一小全年入园\n亲子活动优先报名', 'goods-4.png', 'goods-1.png'),
    },
    ...play,
  ]
}

/** The ids of the venue's goods. */
export const VENUE_GOODS_IDS: readonly string[] = [DEMO_VENUE.MAIN_CARD_GOODS, DEMO_VENUE.FAMILY_CARD_GOODS, ...DEMO_VENUE.PLAY_GOODS]

/** The ids of the category lists' goods, in their order. */
export const LIST_GOODS_IDS: readonly string[] = listSeeds().map((seed) => seed.id)

/** The demo goods; every call gives independent copies. */
export function demoGoods(now: number): DemoGoods[] {
  // The count restarts with each table, so the first two tables cover overlapping days and the
  // first row of each is 40 days old. For the venue it has no effect, since those rows set their
  // own time.
  return [
    ...seeds().map((seed, n) => goods(seed, now, n)),
    ...listSeeds().map((seed, n) => goods(seed, now, n)),
    ...venueSeeds(now).map((seed, n) => goods(seed, now, n)),
  ]
}

export function findGoods(store: DemoStore, id: string | undefined): DemoGoods | undefined {
  // The id goes to the store as it is, without the reduction to digits that `findCategory` makes.
  return store.goods.get(id)
}

/** The most pieces of a goods one cart line holds. */
export const MAX_PIECES = 9999
/**
 * The categories that `countLimitOf` holds to the withdrawal limit; the bill category has its own.
 */
const WITHDRAWAL_CATEGORIES = [BusinessTypeCode.COMMISSION_WITHDRAWAL, BusinessTypeCode.REBATE_WITHDRAWAL, BusinessTypeCode.SHOP_WITHDRAWAL]

/**
 * The most a cart line of the goods may count, and the refusal of more. The bill's goods and the
 * withdrawals' cost 0.01 yuan a piece, so their counts are amounts in cents with limits of their own.
 */
export function countLimitOf(goods: Pick<DemoGoods, 'categoryId'>): { most: number; refusal: string } {
  // Checked before the piece limit because the count is money here: a bill of 128.00 yuan is a
  // line of 12800 pieces, which `MAX_PIECES` would refuse.
  if (sameId(goods.categoryId, BusinessTypeCode.SHOP_BILL)) return { most: MAX_BILL_CENTS, refusal: '买单金额超出上限' }
  // The amount in this message is fixed text, not built from `MAX_WITHDRAWAL_CENTS`, so the two
  // have to be changed together.
  if (WITHDRAWAL_CATEGORIES.some((code) => sameId(goods.categoryId, code))) return { most: MAX_WITHDRAWAL_CENTS, refusal: '单笔提现金额最高5000.00元' }
  return { most: MAX_PIECES, refusal: `数量不能超过${MAX_PIECES}` }
}

/** The trading area a goods is sold in. */
export function goodsTradingArea(goods: DemoGoods): string {
  // Goods held directly by the root area, such as those for withdrawals, stay there; the goods of
  // any shop count as sold in the one demo area.
  return goods.groupId === DEMO_ROOT_TRADING_AREA_ID ? DEMO_ROOT_TRADING_AREA_ID : DEMO_TRADING_AREA_ID
}

/** The commission of an amount of a goods, split between captain and regimental leader. */
export function commissionOf(goods: Pick<DemoGoods, 'distributionAwardRatio' | 'distributionFirstLevelRatio'>, cents: number, hasRegimental: boolean) {
  // The whole commission is worked out first, and the two parts are taken from it and not from the
  // price.
  const total = percentOf(cents, goods.distributionAwardRatio)
  const secondLevel = goods.distributionFirstLevelRatio >= 100 || !hasRegimental ? 0 : percentOf(total, goods.distributionFirstLevelRatio)
  // The captain's part is what remains after the other one, so the two add up exactly to the total
  // however `percentOf` rounds. Without a regimental leader the captain has all of it.
  return { captainCents: total - secondLevel, regimentalCents: secondLevel }
}

/** The lowest price among the skus, or the goods' own price. */
export function lowestPrice(goods: DemoGoods): number {
  // The length has to be tested first, since `Math.min` of nothing is Infinity. Skus at 1000, 800
  // and 800 cents give 800, even if the goods' own price differs.
  return goods.skus.length ? Math.min(...goods.skus.map((s) => s.presentCents)) : goods.presentCents
}

/**
 * The shop's own labels appear in the joined `label` only; `valueList` keeps the spec's wording,
 * so the two can differ for the same sku.
 */
function skuRecord(goods: DemoGoods, sku: DemoGoodsSku): Record<string, unknown> {
  // Falls back to the spec's value when no label is set; a label that is an empty string is kept
  // as it is.
  const text = (valueId: string, value: string) => own(goods.customerLabels, valueId) ?? value
  // The label follows the order of the sku's values: where the shop renamed the size to 单盒装 and
  // left the taste 原味 alone, it reads "单盒装,原味". The entries of `valueList` get the sku's id with
  // 1, 2 and so on appended.
  return {
    id: sku.id,
    label: sku.values.map((v) => text(v.valueId, v.value)).join(','),
    originalPrice: yuan(sku.originalCents),
    presentPrice: yuan(sku.presentCents),
    quantity: sku.quantity,
    valueList: sku.values.map((v, i) => ({ id: `${sku.id}${i + 1}`, valueId: v.valueId, propId: v.propId, propNameId: v.propId, value: v.value, propLabel: v.propLabel })),
  }
}

/**
 * Gathers the choices from the skus themselves, not from `DEMO_SPECS`, so a value no sku uses is
 * not offered. Specs and values come out in the order they are first met, which makes the order of
 * the skus the order of the choices.
 */
function propList(goods: DemoGoods): Record<string, unknown>[] {
  const props: Array<{ id: string; label: string; valueList: Array<{ id: string; value: string; propNameId: string }> }> = []
  for (const sku of goods.skus) {
    for (const v of sku.values) {
      let prop = props.find((p) => p.id === v.propId)
      // The new entry is assigned and pushed in one go, so `prop` is the very object in the list
      // and the values added below land in it.
      if (!prop) props.push((prop = { id: v.propId, label: v.propLabel, valueList: [] }))
      // A value shared by several skus is listed once: three skus over two sizes and two tastes
      // give two values under each spec.
      if (!prop.valueList.some((x) => x.id === v.valueId)) prop.valueList.push({ id: v.valueId, value: v.value, propNameId: v.propId })
    }
  }
  return props
}

/**
 * One entry per sku: `id` the sku, `skuId` the first sku sharing its value of the first spec, so
 * the goods detail finds the pictures of the first sku and each sku its own. Then one entry per
 * value of `editorSkuImages`, named by the value id under `skuId`.
 */
function skuImgList(goods: DemoGoods): Record<string, unknown>[] {
  // Take a goods whose first two skus share a size with pictures and whose third has another size
  // without any. The first two each get an entry, both with the first sku's id as `skuId`, and the
  // third gets none here.
  const perSku = goods.skus.flatMap((sku) => {
    // Pictures hang on the first spec alone, so skus that differ only in the second share them.
    const valueId = sku.values[0]?.valueId
    const showUrl = own(goods.skuImages, valueId)
    // An empty string is treated like a missing picture.
    if (!showUrl) return []
    // Always finds something, because the sku being handled has this value itself.
    const first = goods.skus.find((s) => s.values[0]?.valueId === valueId)!
    return [{ id: sku.id, goodsId: goods.id, skuId: first.id, showUrl }]
  })
  // These entries carry a value id in `skuId`, where the ones above carry a sku id, so a reader
  // has to know which kind it wants.
  const perValue = Object.entries(goods.editorSkuImages ?? {}).map(([valueId, showUrl], i) => ({ id: `${goods.id}-img-${i + 1}`, goodsId: goods.id, skuId: valueId, showUrl }))
  return [...perSku, ...perValue]
}

/** The goods in short form: what the lists and the group-buy form read. */
export function goodsSummary(goods: DemoGoods): Record<string, unknown> {
  // Worked out on the lowest price and without a regimental leader, so `captainPrice` is the whole
  // commission of the cheapest choice.
  const { captainCents } = commissionOf(goods, lowestPrice(goods), false)
  // An original or market price that is undefined leaves its key out altogether, so a reader can
  // tell "no such price" from a price of zero. The purchase limit and the booking fields do the
  // reverse and become 0 when unset. For goods with skus, `presentPrice` is the lowest sku price
  // and not the goods' own.
  return {
    id: goods.id,
    groupId: goods.groupId,
    categoryId: goods.categoryId,
    goodsType: goods.goodsType,
    title: goods.title,
    shortDesc: goods.shortDesc,
    imageUrl: goods.imageUrl,
    showUrl: goods.showUrl,
    ...(goods.originalCents === undefined ? {} : { originalPrice: yuan(goods.originalCents) }),
    presentPrice: yuan(lowestPrice(goods)),
    ...(goods.marketCents === undefined ? {} : { marketPrice: yuan(goods.marketCents) }),
    captainPrice: yuan(captainCents),
    rebateRatio: goods.rebateRatio,
    distributionAwardRatio: goods.distributionAwardRatio,
    distributionFirstLevelRatio: goods.distributionFirstLevelRatio,
    quantity: goods.quantity,
    unitName: goods.unitName,
    buyCount: goods.buyCount ?? 0,
    saleCount: goods.saleCount,
    sellStatus: goods.sellStatus,
    reviewStatus: goods.reviewStatus,
    descTags: goods.descTags,
    bookingStatus: goods.bookingStatus ?? 0,
    bookingPreDay: goods.bookingPreDay ?? 0,
    ...(goods.orderSeq === undefined ? {} : { orderSeq: goods.orderSeq }),
    ...(goods.shopCategoryId ? { shopCategoryId: goods.shopCategoryId } : {}),
    createTime: goods.createTime,
  }
}

/** The whole goods, as the detail and the editor read it. */
export function goodsRecord(goods: DemoGoods): Record<string, unknown> {
  // The summary is spread first, so a key repeated below it would replace the short form's value.
  // For goods without skus the sku, spec and per-sku picture parts are empty lists, not missing
  // keys. Label ids are numbered by position, so they can change when a label is added or removed.
  return {
    ...goodsSummary(goods),
    goodsDesc: goods.goodsDesc,
    isUnited: 1,
    costPrice: '',
    weight: '',
    ...(goods.expressTemplateId ? { expressTemplateId: goods.expressTemplateId } : {}),
    skuList: goods.skus.map((sku) => skuRecord(goods, sku)),
    skuPropList: propList(goods),
    goodsCustomerLabelList: Object.entries(goods.customerLabels).map(([valueId, label], i) => ({ id: `${goods.id}-label-${i + 1}`, goodsId: goods.id, valueId, label })),
    goodsSkuImgList: skuImgList(goods),
  }
}
