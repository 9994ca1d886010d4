/*
 * Posts car requests and hands back the reply envelope, refusals included.
 */
import { post, type Reply } from './call'

export function doSearchAllCarBrand(): Promise<Reply> {
  return post('car_doSearchAllCarBrand.do')
}

export function doAU(plateNumber: string): Promise<Reply> {
  return post('car_doAU.do', { plateNumber })
}
