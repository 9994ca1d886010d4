import { request, type ApiReply } from '../common/request'

async function post<T = unknown>(url: string, data?: Record<string, unknown>): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data })
  return response.data
}

export const CarService = {
  doSearchAllCarBrand(): Promise<ApiReply> {
    return post('car_doSearchAllCarBrand.do')
  },

  doAU(plateNumber: string): Promise<ApiReply> {
    return post('car_doAU.do', { plateNumber })
  },
}
