import { request, type ApiReply } from '../common/request'

/** The user's car as the car requests send and read it; null members are left out of a body. */
export interface CarInfo {
  userId?: string
  phone?: string
  /** The business trading-area id. */
  shopId?: string
  plateNumber?: string
  carBrandId?: string | null
  carBrandName?: string | null
  carSeriesId?: string | null
  carSeriesName?: string | null
  particularYearId?: string | null
  particularYear?: string | null
  displacementId?: string | null
  displacement?: string | null
}

type Body = Record<string, unknown>

async function post<T = unknown>(url: string, data?: Body, loading?: string): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data, loading })
  return response.data
}

export const VehicleService = {
  doSearchAllCarBrand(search: Body): Promise<ApiReply> {
    return post('car_doSearchAllCarBrand.do', search, '正在获取品牌信息...')
  },

  doSearchCarSeriesByBrandId(brandId: string): Promise<ApiReply> {
    return post('car_doSearchCarSeriesByBrandId.do', { brandId }, '正在获取车系信息...')
  },

  doSeachCarDisplacementBycarDisplacementId(search: Body): Promise<ApiReply> {
    return post('car_doSeachCarDisplacementBycarDisplacementId.do', search, '正在获取所有排量信息...')
  },

  doSeachCarParticularYearBycarDisplacementId(search: Body): Promise<ApiReply> {
    return post('car_doSeachCarParticularYearBycarDisplacementId.do', search, '正在获取年份信息...')
  },

  /** The user's newest car (`plateNumber`, `carBrandName`, `carSeriesName`). */
  doGetMyNewestCar(): Promise<ApiReply<CarInfo>> {
    return post<CarInfo>('car_doGetMyNewestCar.do')
  },

  /** Saves a car by plate number; payload 2 means the plate belongs to another user. */
  doAUUserCarByPlate(car: CarInfo): Promise<ApiReply<number>> {
    return post<number>('car_doAddOrUpdateUserCarByPlateNumber.do', { ...car })
  },
}
