import { post, type Body, type Reply } from './call'

import type { CarInfo } from './vehicleTypes'

export function doSearchAllCarBrand(search: Body): Promise<Reply> {
  return post('car_doSearchAllCarBrand.do', search, { loading: '正在获取品牌信息...' })
}

export function doSearchCarSeriesByBrandId(brandId: string): Promise<Reply> {
  return post('car_doSearchCarSeriesByBrandId.do', { brandId }, { loading: '正在获取车系信息...' })
}

export function doSeachCarDisplacementBycarDisplacementId(search: Body): Promise<Reply> {
  return post('car_doSeachCarDisplacementBycarDisplacementId.do', search, { loading: '正在获取所有排量信息...' })
}

export function doSeachCarParticularYearBycarDisplacementId(search: Body): Promise<Reply> {
  return post('car_doSeachCarParticularYearBycarDisplacementId.do', search, { loading: '正在获取年份信息...' })
}

/** The user's newest car (`plateNumber`, `carBrandName`, `carSeriesName`). */
export function doGetMyNewestCar(): Promise<Reply<CarInfo>> {
  return post<CarInfo>('car_doGetMyNewestCar.do')
}

/** Saves a car by plate number; payload 2 means the plate belongs to another user. */
export function doAUUserCarByPlate(car: CarInfo): Promise<Reply<number>> {
  return post<number>('car_doAddOrUpdateUserCarByPlateNumber.do', { ...car })
}
