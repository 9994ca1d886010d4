import { request } from '../common/request'

/** A child category of a shop category. */
export interface ShopCategory {
  id?: string
  name?: string
  showUrl?: string
}

export const ShopCategoryService = {
  /**
   * The child shop categories of `id`, handed on as they came (a refusal's message text
   * included). With no id only the token is sent.
   */
  async doSearchByPid(id?: string | null): Promise<ShopCategory[] | string | null | undefined> {
    const response = await request<ShopCategory[]>({ url: 'goods/shopcategory_doSearchByPid.do', data: { id } })
    const reply: unknown = response.data
    // A body without an envelope has no payload to hand on.
    return reply !== null && typeof reply === 'object' ? response.data.data : undefined
  },
}
