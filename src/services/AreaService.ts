import { post, type Reply } from './call'

/**
 * The area that contains a BD-09 position (longitude and latitude joined by ","); its `id` is
 * what the advertisement slot keeps under `areaId`.
 */
export function doGetAreaByLocation(location: string): Promise<Reply<{ id?: string }>> {
  return post<{ id?: string }>('area_doGetAreaByLocation.do', { location })
}
