import { payloadOf, type AsItCame } from './call'

/** A child category of a shop category. */
export interface ShopCategory {
  id?: string
  name?: string
  showUrl?: string
}

/**
 * The child shop categories of `id`, handed on as they came (a refusal's message text
 * included). With no id only the token is sent.
 */
export function doSearchByPid(id?: string | null): Promise<AsItCame<ShopCategory[]>> {
  return payloadOf<ShopCategory[]>('goods/shopcategory_doSearchByPid.do', { id })
}
