import { distanceKm, type Position } from './geo'
import { DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID, DEMO_TRADING_AREA_ID, DEMO_TRADING_AREA_NO } from './ids'
import type { DemoShop } from './store'

/** The middle of the demo city (BD-09); every demo shop lies within about 10 km of it. */
export const DEMO_CITY_CENTRE: Position = { longitude: 120.16, latitude: 30.28 }

/** Shop ids: the two merchant shops are 01 and 02, the others follow in their pattern. */
export const demoShopId = (n: number): string => (n === 1 ? DEMO_SHOP_ONE_ID : n === 2 ? DEMO_SHOP_TWO_ID : `${DEMO_SHOP_ONE_ID.slice(0, -2)}${String(n).padStart(2, '0')}`)

/** Goods categories of the home screen's grid. */
export const CATEGORY = {
  FOOD: '209001000000000000',
  BEAUTY: '209002000000000000',
  KTV: '209003000000000000',
  PLAY: '209004000000000000',
  FAMILY: '209005000000000000',
  LEISURE: '209006000000000000',
  HOTEL: '209007000000000000',
  SHOWS: '209008000000000000',
  /** Vehicle annual inspection: the inspection guide lists the outlets of this category. */
  INSPECTION: '208005000000000000',
} as const

export const GROUP_TYPE_ORDINARY = 1
export const GROUP_TYPE_INSPECTION = 40

/**
 * The operator's own shop types, which the store editor does not offer: their ids are the demo
 * build's VITE_RESERVED_GROUP_TYPE_IDS.
 */
export const DEMO_RESERVED_GROUP_TYPE_IDS = ['e1b7c0d2a3f4495687a1b2c3d4e5f601', 'e1b7c0d2a3f4495687a1b2c3d4e5f602'] as const

/** The shop types of the backend, the reserved ones among them. */
export const DEMO_GROUP_TYPES = [
  { id: 'gt-car-service', name: '汽车服务', type: GROUP_TYPE_ORDINARY },
  { id: 'gt-food', name: '餐饮美食', type: GROUP_TYPE_ORDINARY },
  { id: DEMO_RESERVED_GROUP_TYPE_IDS[0], name: '平台自营', type: GROUP_TYPE_ORDINARY },
  { id: 'gt-beauty', name: '美容美妆', type: GROUP_TYPE_ORDINARY },
  { id: 'gt-leisure', name: '休闲娱乐', type: GROUP_TYPE_ORDINARY },
  { id: 'gt-inspection', name: '车辆检测', type: GROUP_TYPE_INSPECTION },
  { id: DEMO_RESERVED_GROUP_TYPE_IDS[1], name: '商圈运营', type: GROUP_TYPE_ORDINARY },
] as const

/** A district of the demo city. */
export interface DemoArea {
  id: string
  name: string
  parentId: string
  parentName: string
  level: number
  longitude: number
  latitude: number
}

const CITY = { parentId: '339900', parentName: '示范市', level: 3 }

/** The districts of the demo city, each with its middle point (BD-09). */
export const DEMO_AREAS: readonly DemoArea[] = [
  { id: '339901', name: '青溪区', ...CITY, longitude: 120.13, latitude: 30.29 },
  { id: '339902', name: '云岭区', ...CITY, longitude: 120.19, latitude: 30.31 },
  { id: '339903', name: '东湖区', ...CITY, longitude: 120.18, latitude: 30.25 },
]

/** Farther than this from every district middle is outside the demo city. */
export const AREA_REACH_KM = 30

/** The district whose middle is nearest, within the demo city. */
export function areaAt(position: Position): DemoArea | undefined {
  let best: { area: DemoArea; km: number } | undefined
  for (const area of DEMO_AREAS) {
    const km = distanceKm(position, area)
    if (km <= AREA_REACH_KM && (!best || km < best.km)) best = { area, km }
  }
  return best?.area
}

/** The demo trading area keeps China's time (UTC+8), whatever zone the backend runs in. */
export const TRADING_AREA_UTC_OFFSET_HOURS = 8

const DAY_MS = 86_400_000

/** The first millisecond of the trading area's day `daysBefore` days before the one that holds `ms`. */
export function tradingAreaDayStart(ms: number, daysBefore = 0): number {
  const offset = TRADING_AREA_UTC_OFFSET_HOURS * 3_600_000
  return (Math.floor((ms + offset) / DAY_MS) - daysBefore) * DAY_MS - offset
}

/** The trading area's date and time of a moment, as "2025-03-05 09:07". */
export function tradingAreaDate(ms: number): string {
  const t = new Date(ms + TRADING_AREA_UTC_OFFSET_HOURS * 3_600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`
}

/** A moment of a past day of the trading area: `daysBefore` days before that of `now`, at h:m:s there. */
export function tradingAreaTime(now: number, daysBefore: number, hour: number, minute = 0, second = 0): number {
  return tradingAreaDayStart(now, daysBefore) + ((hour * 60 + minute) * 60 + second) * 1000
}

/**
 * A time of day as the backend keeps it: epoch seconds of which only the local hour and minute
 * count. Taken in the server's own time zone, which in the demo is the browser's too, so the
 * app shows the hours written here.
 */
export function timeOfDay(hour: number, minute = 0): number {
  return Math.floor(Date.UTC(2020, 0, 1, hour - TRADING_AREA_UTC_OFFSET_HOURS, minute) / 1000)
}

const DAY_SECONDS = 86400
const FIRST_CREATED = Date.UTC(2023, 2, 1) / 1000

interface Row {
  n: number
  name: string
  position: [number, number]
  address: string
  categories?: string[]
  generalId?: string
  groupType?: number
  /** Opening and closing hour and minute; default 09:00 to 22:00; 'none': a record without them. */
  hours?: [number, number, number, number] | 'none'
  picture: string
  /** false: no exhibition pictures, the shop shows its one picture. */
  photos?: boolean
  tags: string
  avg: number
  mainBusiness: string
  /** Default 0; 'none': a record without the member. */
  authenticationStatus?: number | 'none'
  auditingStatus?: number
  storeStatus?: number
}

const ONE = demoShopId(1)
const TWO = demoShopId(2)
const { FOOD, BEAUTY, KTV, PLAY, FAMILY, LEISURE, HOTEL, SHOWS } = CATEGORY
const INSPECTION: Pick<Row, 'groupType' | 'categories' | 'picture' | 'hours' | 'avg'> = {
  groupType: GROUP_TYPE_INSPECTION,
  categories: [CATEGORY.INSPECTION],
  picture: 'inspection.png',
  hours: [8, 30, 17, 0],
  avg: 0,
}

/** The food shops of the wallet screens' category lists. */
export const FOOD_STREET_SHOP_IDS = [41, 42, 43, 44].map(demoShopId)

const FOOD_STREET: Row[] = [
  { n: 41, name: '巷口小笼包', position: [120.15, 30.265], address: '示范市青溪区巷口街 41 号', categories: [CATEGORY.FOOD], picture: 'goods-1.png', tags: '早点,外带', avg: 18, mainBusiness: '小笼包', hours: [6, 0, 13, 30] },
  { n: 42, name: '渔舟私房菜', position: [120.1738, 30.2921], address: '示范市青溪区渔舟路 42 号', categories: [CATEGORY.FOOD], picture: 'goods-2.png', tags: '包间,河鲜', avg: 128, mainBusiness: '私房菜' },
  { n: 43, name: '山城火锅', position: [120.1446, 30.2687], address: '示范市青溪区山城巷 43 号', categories: [CATEGORY.FOOD], picture: 'goods-4.png', tags: '夜宵,聚餐', avg: 96, mainBusiness: '火锅', hours: [11, 0, 23, 59] },
  { n: 44, name: '一碗鲜馄饨', position: [120.1669, 30.2634], address: '示范市东湖区鲜味路 44 号', categories: [CATEGORY.FOOD], picture: 'goods-3.png', tags: '老字号', avg: 20, mainBusiness: '馄饨' },
]

const ROWS: Row[] = [
  { n: 1, name: 'Orbanta一号店', position: [120.1652, 30.2831], address: '示范市青溪区桂语路 188 号', categories: [FOOD], picture: 'shop-1.png', tags: '免费停车,包间', avg: 68, mainBusiness: '江南家常菜', authenticationStatus: 2 },
  { n: 2, name: 'Orbanta二号店', position: [120.1498, 30.2752], address: '示范市青溪区竹影街 66 号', categories: [BEAUTY], picture: 'shop-2.png', tags: '预约优先,可刷卡', avg: 158, mainBusiness: '美容护理', authenticationStatus: 1, hours: [10, 0, 21, 30] },
  { n: 3, name: 'Orbanta一号店·青溪店', position: [120.1321, 30.2913], address: '示范市青溪区柳岸路 12 号', categories: [FOOD], generalId: ONE, picture: 'shop-1.png', tags: '免费停车', avg: 62, mainBusiness: '江南家常菜' },
  { n: 4, name: 'Orbanta一号店·云岭店', position: [120.1937, 30.3068], address: '示范市云岭区松风路 208 号', categories: [FOOD], generalId: ONE, picture: 'shop-1.png', tags: '包间,外卖', avg: 65, mainBusiness: '江南家常菜' },
  { n: 5, name: 'Orbanta一号店·东湖店', position: [120.1805, 30.2496], address: '示范市东湖区湖滨大道 9 号', categories: [FOOD], generalId: ONE, picture: 'shop-1.png', tags: '湖景,包间', avg: 88, mainBusiness: '江南家常菜', storeStatus: 0 },
  { n: 6, name: 'Orbanta二号店·北岸店', position: [120.1588, 30.3187], address: '示范市云岭区北岸路 31 号', categories: [BEAUTY], generalId: TWO, picture: 'shop-2.png', tags: '预约优先', avg: 148, mainBusiness: '美容护理', hours: [10, 0, 21, 30] },
  { n: 7, name: 'Orbanta二号店·南门店', position: [120.1412, 30.2395], address: '示范市东湖区南门街 5 号', categories: [BEAUTY], generalId: TWO, picture: 'shop-2.png', tags: '可刷卡', avg: 138, mainBusiness: '美容护理', hours: [10, 0, 21, 30] },
  { n: 8, name: '安行机动车检测站', position: [120.215, 30.298], address: '示范市云岭区工业路 101 号', ...INSPECTION, tags: '免预约,快速通道', mainBusiness: '机动车安全技术检验', authenticationStatus: 2 },
  { n: 9, name: '顺达汽车检测中心', position: [120.102, 30.265], address: '示范市青溪区西环路 77 号', ...INSPECTION, tags: '可预约', mainBusiness: '机动车检验、尾气检测', authenticationStatus: 2 },
  { n: 10, name: '城北机动车检测站', position: [120.17, 30.35], address: '示范市云岭区北城大道 300 号', ...INSPECTION, tags: '免费停车', mainBusiness: '机动车安全技术检验' },
  { n: 11, name: '城南车检服务站', position: [120.155, 30.215], address: '示范市东湖区南环路 46 号', ...INSPECTION, tags: '周末营业', mainBusiness: '年检代办' },
  { n: 12, name: '老街面馆', position: [120.162, 30.279], address: '示范市青溪区老街 3 号', categories: [FOOD], picture: 'goods-1.png', tags: '早餐,老字号', avg: 22, mainBusiness: '手工面', hours: [6, 30, 14, 0] },
  { n: 13, name: '禾木轻食', position: [120.171, 30.2885], address: '示范市青溪区银杏路 20 号', categories: [FOOD, LEISURE], picture: 'goods-2.png', tags: '沙拉,咖啡', avg: 45, mainBusiness: '轻食简餐' },
  { n: 14, name: '花间美甲', position: [120.154, 30.286], address: '示范市青溪区花园巷 8 号', categories: [BEAUTY], picture: 'goods-3.png', tags: '美甲,美睫', avg: 98, mainBusiness: '美甲美睫', hours: [10, 0, 21, 0] },
  { n: 15, name: '声浪KTV', position: [120.186, 30.272], address: '示范市东湖区欢乐路 88 号', categories: [KTV], picture: 'goods-4.png', tags: '包厢,自助餐', avg: 120, mainBusiness: '量贩式 KTV', hours: [12, 0, 23, 30] },
  { n: 16, name: '星空欢乐谷', position: [120.125, 30.31], address: '示范市青溪区星空大道 1 号', categories: [PLAY, FAMILY], picture: 'goods-2.png', tags: '户外,亲子', avg: 150, mainBusiness: '游乐园', hours: [9, 30, 18, 0] },
  { n: 17, name: '小树亲子乐园', position: [120.2, 30.26], address: '示范市东湖区小树街 16 号', categories: [FAMILY], picture: 'goods-3.png', tags: '室内,亲子', avg: 80, mainBusiness: '儿童游乐' },
  { n: 18, name: '半日闲茶馆', position: [120.145, 30.298], address: '示范市青溪区茶园路 6 号', categories: [LEISURE], picture: 'goods-1.png', tags: '茶饮,棋牌', avg: 60, mainBusiness: '茶馆', hours: [10, 0, 22, 30] },
  { n: 19, name: '云栖酒店', position: [120.13, 30.25], address: '示范市东湖区云栖路 99 号', categories: [HOTEL], picture: 'goods-4.png', tags: '免费停车,含早', avg: 380, mainBusiness: '商务酒店', hours: [0, 0, 23, 59], authenticationStatus: 2 },
  { n: 20, name: '光影影城', position: [120.195, 30.295], address: '示范市云岭区光影路 18 号', categories: [SHOWS], picture: 'goods-2.png', tags: 'IMAX,情侣座', avg: 55, mainBusiness: '电影放映', hours: [9, 0, 23, 59] },
  { n: 21, name: '一叶汽车美容', position: [120.178, 30.264], address: '示范市东湖区车行路 21 号', picture: 'inspection.png', tags: '洗车,贴膜', avg: 40, mainBusiness: '洗车、汽车美容' },
  { n: 22, name: '味道烧烤', position: [120.21, 30.275], address: '示范市东湖区夜市街 12 号', categories: [FOOD], picture: 'goods-1.png', tags: '夜宵,露天', avg: 75, mainBusiness: '烧烤', hours: [17, 0, 23, 59] },
  { n: 23, name: '悦颜美容院', position: [120.115, 30.288], address: '示范市青溪区悦颜路 3 号', categories: [BEAUTY], picture: 'goods-3.png', tags: '皮肤管理', avg: 200, mainBusiness: '皮肤管理' },
  { n: 24, name: '童趣绘本馆', position: [120.168, 30.33], address: '示范市云岭区书香路 7 号', categories: [FAMILY, LEISURE], picture: 'goods-4.png', tags: '绘本,亲子', avg: 35, mainBusiness: '亲子阅读' },
  // Still under review: the consumer lists (auditingStatus 0) leave it out.
  { n: 25, name: '新开张小馆', position: [120.1605, 30.2815], address: '示范市青溪区新街 1 号', categories: [FOOD], picture: 'goods-1.png', tags: '新店', avg: 30, mainBusiness: '小吃', auditingStatus: 1 },
  // Records as an older shop editor left them: the storefront screens show what they lack.
  { n: 26, name: '禾田生活馆', position: [120.2035, 30.3215], address: '示范市云岭区禾田路 26 号', picture: 'goods-3.png', photos: false, hours: 'none', tags: '零食,礼盒', avg: 50, mainBusiness: '食品礼盒', authenticationStatus: 1 },
  { n: 27, name: '禾田生活馆·湖滨店', position: [120.108, 30.232], address: '示范市东湖区湖滨路 27 号', generalId: demoShopId(26), picture: 'goods-3.png', tags: '零食', avg: 50, mainBusiness: '食品礼盒', authenticationStatus: 'none' },
  // Enough food shops for the category's outlets to fill more than one page of ten.
  ...FOOD_STREET,
]

function shopOf(row: Row): DemoShop {
  const [longitude, latitude] = row.position
  const picture = `/demo-images/${row.picture}`
  const typeId =
    row.groupType === GROUP_TYPE_INSPECTION ? 'gt-inspection'
    : row.categories?.includes(BEAUTY) ? 'gt-beauty'
    : row.categories?.includes(FOOD) ? 'gt-food'
    : row.categories ? 'gt-leisure'
    : 'gt-car-service'
  const code = String(row.n).padStart(2, '0')
  const photos = row.photos ?? true
  const shop: DemoShop = {
    id: demoShopId(row.n),
    name: row.name,
    logoUrl: picture,
    address: row.address,
    contact: `0571-8860${code}${code}`,
    phone: `137770000${code}`,
    showUrl: `${picture}@!1x1_m`,
    exhibitionShowUrl: photos ? `${picture}@!1x1_m,/demo-images/groupon.png@!1x1_m` : '',
    exhibitionUrl: photos ? `${row.picture},groupon.png` : '',
    descTags: row.tags,
    longitude,
    latitude,
    ...(row.generalId ? { generalId: row.generalId } : {}),
    groupType: row.groupType ?? GROUP_TYPE_ORDINARY,
    groupTypeId: typeId,
    goodsCategoryIds: [...(row.categories ?? [])],
    auditingStatus: row.auditingStatus ?? 0,
    storeStatus: row.storeStatus ?? 1,
    status: 1,
    tradingAreaId: DEMO_TRADING_AREA_ID,
    tradingAreaNo: DEMO_TRADING_AREA_NO,
    areaId: areaAt({ longitude, latitude })?.id ?? '',
    avg: row.avg,
    mainBusiness: row.mainBusiness,
    createDate: FIRST_CREATED + row.n * DAY_SECONDS,
  }
  if (row.hours !== 'none') {
    const [openHour, openMinute, closeHour, closeMinute] = row.hours ?? [9, 0, 22, 0]
    shop.openTime = timeOfDay(openHour, openMinute)
    shop.closedTime = timeOfDay(closeHour, closeMinute)
  }
  if (row.authenticationStatus !== 'none') shop.authenticationStatus = row.authenticationStatus ?? 0
  return shop
}

/**
 * The demo shops: the two merchant shops with their branches, inspection outlets and others; then
 * the extra shops of a measuring run, if it asks for them.
 */
export function demoShops(count = benchShopCount()): DemoShop[] {
  return [...ROWS.map(shopOf), ...benchShops(count)]
}

/** The extra shops of a measuring run. */
export function benchShops(count: number): DemoShop[] {
  return Array.from({ length: count }, (_, i) => benchShop(i, count))
}

/**
 * Extra shops for measuring long lists (`DEMO_BENCH_SHOPS=600`): that many plain shops spread
 * around the city centre, so that the nearby search pages through hundreds of rows. Unset, none.
 */
export function benchShopCount(value = process.env.DEMO_BENCH_SHOPS): number {
  if (value === undefined || value.trim() === '') return 0
  const count = Number(value)
  if (!Number.isInteger(count) || count < 0) throw new Error(`DEMO_BENCH_SHOPS must be a whole number of shops, not "${value}"`)
  return count
}

const BENCH_PICTURES = ['goods-1.png', 'goods-2.png', 'goods-3.png', 'goods-4.png']
// A sunflower spiral: evenly spread, every shop within about 8 km of the centre.
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5))
const BENCH_REACH_DEGREES = 0.075

function benchShop(i: number, count: number): DemoShop {
  const radius = BENCH_REACH_DEGREES * Math.sqrt((i + 0.5) / count)
  const angle = i * GOLDEN_ANGLE
  const position: [number, number] = [
    Number((DEMO_CITY_CENTRE.longitude + radius * Math.cos(angle)).toFixed(6)),
    Number((DEMO_CITY_CENTRE.latitude + radius * Math.sin(angle)).toFixed(6)),
  ]
  const shop = shopOf({
    n: ROWS.length + 1 + i,
    name: `街坊小店 ${i + 1}`,
    position,
    address: `示范市测试路 ${i + 1} 号`,
    categories: [CATEGORY.FOOD],
    picture: BENCH_PICTURES[i % BENCH_PICTURES.length],
    tags: '测试,附近',
    avg: 20 + (i % 80),
    mainBusiness: '小吃',
  })
  // the seed's id pattern has two digits for the number; these count past 99
  return { ...shop, id: `${BENCH_ID_PREFIX}${String(i + 1).padStart(9, '0')}` }
}

const BENCH_ID_PREFIX = 'b0000000000000000000000'

export const isBenchShopId = (id: string): boolean => id.length === 32 && id.startsWith(BENCH_ID_PREFIX)

