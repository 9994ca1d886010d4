import { DEMO_FAN_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID } from './ids'
import type { DemoCar } from './store'

export interface CarBrand {
  id: string
  name: string
  /** The initial the brand list is grouped by. */
  initial: string
  logoUrl: string
}

export interface CarSeries {
  id: string
  brandId: string
  name: string
}

export interface CarDisplacement {
  id: string
  carSeriesId: string
  name: string
}

export interface CarParticularYear {
  id: string
  carDisplacementId: string
  name: string
}

const LOGO = '/demo-images/inspection.png'

/** The car catalogue of the demo: a few made-up brands, each with a few series. */
export const CAR_BRANDS: readonly CarBrand[] = [
  { id: 'b01', name: '安途', initial: 'A', logoUrl: LOGO },
  { id: 'b02', name: '北辰', initial: 'B', logoUrl: LOGO },
  { id: 'b03', name: '飞驰', initial: 'F', logoUrl: LOGO },
  { id: 'b04', name: '星河', initial: 'X', logoUrl: LOGO },
]

export const CAR_SERIES: readonly CarSeries[] = [
  { id: 's0101', brandId: 'b01', name: '安途 S3' },
  { id: 's0102', brandId: 'b01', name: '安途 S5' },
  { id: 's0201', brandId: 'b02', name: '北辰 领航' },
  { id: 's0202', brandId: 'b02', name: '北辰 远征' },
  { id: 's0301', brandId: 'b03', name: '飞驰 GT' },
  { id: 's0401', brandId: 'b04', name: '星河 E7' },
  { id: 's0402', brandId: 'b04', name: '星河 E9' },
]

/** Every series comes with the same displacements, every displacement with the same model years. */
export const CAR_DISPLACEMENTS: readonly CarDisplacement[] = CAR_SERIES.flatMap((series) =>
  ['1.5L', '2.0T'].map((name, i) => ({ id: `${series.id}-d${i + 1}`, carSeriesId: series.id, name })),
)

export const CAR_PARTICULAR_YEARS: readonly CarParticularYear[] = CAR_DISPLACEMENTS.flatMap((displacement) =>
  ['2021款', '2022款', '2023款'].map((name, i) => ({ id: `${displacement.id}-y${i + 1}`, carDisplacementId: displacement.id, name })),
)

/** The demo user's car, and the fan's, whose plate another user cannot take. */
export function demoCars(now: number): DemoCar[] {
  return [
    {
      id: '6001',
      userId: DEMO_USER_ID,
      phone: '13800138000',
      shopId: DEMO_TRADING_AREA_ID,
      plateNumber: '浙A12345',
      carBrandId: 'b01',
      carBrandName: '安途',
      carSeriesId: 's0102',
      carSeriesName: '安途 S5',
      updateDate: now,
    },
    {
      id: '6002',
      userId: DEMO_FAN_ID,
      phone: '13900139000',
      shopId: DEMO_TRADING_AREA_ID,
      plateNumber: '浙A66666',
      carBrandId: 'b04',
      carBrandName: '星河',
      carSeriesId: 's0401',
      carSeriesName: '星河 E7',
      updateDate: now,
    },
  ]
}
