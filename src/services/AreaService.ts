import { request, type ApiReply } from '../common/request'

export const AreaService = {
  /**
   * The area that contains a BD-09 position (longitude and latitude joined by ","); its `id` is
   * what the advertisement slot keeps under `areaId`.
   */
  async doGetAreaByLocation(location: string): Promise<ApiReply<{ id?: string }>> {
    const response = await request<{ id?: string }>({ url: 'area_doGetAreaByLocation.do', data: { location } })
    return response.data
  },
}
