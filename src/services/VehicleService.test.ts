import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as V from './VehicleService'
import type { CarInfo } from './vehicleTypes'

const BUSINESS = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1' } })
})

type Fields = Array<[string, string]>

describe('VehicleService bodies and loading texts', () => {
  it.each<[string, () => Promise<unknown>, string, Fields, string | null]>([
    ['doSearchAllCarBrand', () => V.doSearchAllCarBrand({ name: '大众' }), 'car_doSearchAllCarBrand.do',
      [['name', '大众']], '正在获取品牌信息...'],
    ['doSearchCarSeriesByBrandId', () => V.doSearchCarSeriesByBrandId('b7'), 'car_doSearchCarSeriesByBrandId.do',
      [['brandId', 'b7']], '正在获取车系信息...'],
    ['doSeachCarDisplacementBycarDisplacementId', () => V.doSeachCarDisplacementBycarDisplacementId({ carSeriesId: 's3' }),
      'car_doSeachCarDisplacementBycarDisplacementId.do', [['carSeriesId', 's3']], '正在获取所有排量信息...'],
    ['doSeachCarParticularYearBycarDisplacementId', () => V.doSeachCarParticularYearBycarDisplacementId({ displacementId: 'd1' }),
      'car_doSeachCarParticularYearBycarDisplacementId.do', [['displacementId', 'd1']], '正在获取年份信息...'],
    ['doGetMyNewestCar', () => V.doGetMyNewestCar(), 'car_doGetMyNewestCar.do', [], null],
  ])('%s', async (_, call, endpoint, fields, loading) => {
    await call()
    expect(fake.requests[0].endpoint).toBe(endpoint)
    expect(fake.requests[0].fields).toEqual([...fields, ['token', 'TOK1']])
    expect(fake.callsOf('feedback', 'showLoading').map((c) => (c.args[0] as { title: string }).title)).toEqual(loading ? [loading] : [])
    expect(fake.loadingShown).toBe(false)
  })

  it('doAUUserCarByPlate sends the car as top-level fields, leaving out the null ones, with no loading text', async () => {
    // as the complete-info form builds it
    const car: CarInfo = {
      userId: 'u1', phone: '13800138000', shopId: BUSINESS, plateNumber: '京A12345',
      carBrandId: '901234567890123456', carBrandName: '大众', carSeriesId: 's3', carSeriesName: '',
      particularYearId: null, particularYear: null, displacementId: null, displacement: null,
    }
    await V.doAUUserCarByPlate(car)
    const [req] = fake.requests
    expect(req.endpoint).toBe('car_doAddOrUpdateUserCarByPlateNumber.do')
    expect(req.fields).toEqual([
      ['userId', 'u1'], ['phone', '13800138000'], ['shopId', BUSINESS], ['plateNumber', '京A12345'],
      ['carBrandId', '901234567890123456'], ['carBrandName', '大众'], ['carSeriesId', 's3'], ['carSeriesName', ''],
      ['token', 'TOK1'],
    ])
    expect(req.body).toContain('plateNumber=%E4%BA%ACA12345&')
    expect(fake.callsOf('feedback', 'showLoading')).toEqual([])
  })
})

describe('VehicleService replies', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a plate taken', () => V.doAUUserCarByPlate({ plateNumber: '京A12345' }), { status: 1, data: 2 }],
    ['a car saved', () => V.doAUUserCarByPlate({ plateNumber: '京A12345' }), { status: 1, data: 1 }],
    ['a refused save', () => V.doAUUserCarByPlate({ plateNumber: '京A12345' }), { status: 0, data: '保存失败' }],
    ['the newest car', () => V.doGetMyNewestCar(), { status: 1, data: { plateNumber: '京A12345', carBrandName: '大众', carSeriesName: '朗逸' } }],
    ['a refused brand list', () => V.doSearchAllCarBrand({}), { status: 0, data: '系统繁忙' }],
  ])('hands back the envelope of %s', async (_, call, answer) => {
    fake.handler = () => answer
    expect(await call()).toEqual(answer)
  })
})
