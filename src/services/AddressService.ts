import { request, type ApiReply, type ApiResponse } from '../common/request'
import { isOk } from '../common/status'

/** A delivery address. */
export interface DeliverAddress {
  id?: string
  receiveName?: string
  mobile?: string
  /** The whole address in one line, as the checkout and the order details show it. */
  simpleAddress?: string
  province?: string
  city?: string
  district?: string
  provinceId?: string
  cityId?: string
  districtId?: string
  areaId?: string
  /** Street and house. */
  detailAddress?: string
  /** Postal code. */
  post?: string
  /** Marks the user's default address. */
  isDefault?: number
  /** Origin of the address; 1 for one taken from the platform's address picker. */
  type?: number
}

/** An address as the address book saves it; a token of its own goes in place of the stored one. */
export type DeliverAddressInput = DeliverAddress & { token?: string }

/** A node of the area tree: provinces hold cities, cities hold districts. */
export interface AreaNode {
  id?: string
  name?: string
  nodes?: AreaNode[]
}

/** An address as the platform's address picker hands it over. */
export interface PickedAddress {
  userName?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  postalCode?: string
  detailInfo?: string
  telNumber?: string
}

type Body = Record<string, unknown>

/** A payload handed on as it came: on a refused reply the server's message text, or nothing. */
type AsItCame<T> = T | string | null | undefined

async function post<T>(url: string, data?: Body): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data })
  return response.data
}

async function payload<T>(url: string, data?: Body): Promise<AsItCame<T>> {
  return (await post<T>(url, data)).data
}

/** The payload on success when it is a record (or a list); otherwise null. */
async function payloadOrNull<T extends object>(url: string, data: Body): Promise<T | null> {
  const reply = await post<T>(url, data)
  return isOk(reply) && reply.data !== null && typeof reply.data === 'object' ? reply.data : null
}

/** The members the address book sends, in the order the backend reads them. */
function addressBody(address: DeliverAddressInput): Body {
  return {
    areaId: address.areaId,
    city: address.city,
    cityId: address.cityId,
    detailAddress: address.detailAddress,
    district: address.district,
    districtId: address.districtId,
    isDefault: address.isDefault,
    mobile: address.mobile,
    province: address.province,
    provinceId: address.provinceId,
    receiveName: address.receiveName,
    simpleAddress: address.simpleAddress,
    type: address.type,
    token: address.token,
  }
}

export const AddressService = {
  /** The user's default address, or null when there is none. */
  doGetDefaultAddress(uid: string): Promise<DeliverAddress | null> {
    return payloadOrNull<DeliverAddress>('deliver_address_getDefault.do', { uid })
  },

  doGet(id: string): Promise<DeliverAddress | null> {
    return payloadOrNull<DeliverAddress>('deliver_address_getById.do', { id })
  },

  /** The provinces with their cities and districts under `nodes`. */
  area_doSearchAllTreeJson(): Promise<AsItCame<AreaNode[]>> {
    return payload<AreaNode[]>('area_doSearchAllTreeJson.do')
  },

  // ---- the address book ----------------------------------------------------------------------

  doSearch(uid: string): Promise<DeliverAddress[] | null> {
    return payloadOrNull<DeliverAddress[]>('deliver_address_doSearch.do', { uid })
  },

  deliver_address_list(): Promise<AsItCame<DeliverAddress[]>> {
    return payload<DeliverAddress[]>('deliver_address_list.do')
  },

  deliver_address_add(address: DeliverAddressInput): Promise<ApiResponse<DeliverAddress>> {
    return request<DeliverAddress>({ url: 'deliver_address_add.do', data: addressBody(address) })
  },

  deliver_address_edit(address: DeliverAddressInput): Promise<ApiResponse<DeliverAddress>> {
    return request<DeliverAddress>({ url: 'deliver_address_edit.do', data: { ...addressBody(address), id: address.id } })
  },

  deliver_address_doSetDefault(token: string | undefined, id: string): Promise<ApiReply> {
    return post('deliver_address_doSetDefault.do', { id, token })
  },

  deliver_address_doDel(token: string | undefined, id: string): Promise<ApiReply> {
    return post('deliver_address_doDel.do', { id, token })
  },

  /** Saves an address taken from the platform's address picker. */
  doWXChooseAddress(picked: PickedAddress): Promise<DeliverAddress | null> {
    return payloadOrNull<DeliverAddress>('deliver_address_doWXChooseAddress.do', {
      receiveName: picked.userName,
      province: picked.provinceName,
      city: picked.cityName,
      district: picked.countyName,
      post: picked.postalCode,
      detailAddress: picked.detailInfo,
      mobile: picked.telNumber,
      type: 1,
    })
  },

  doAppChooseAddress(address: DeliverAddressInput): Promise<DeliverAddress | null> {
    return payloadOrNull<DeliverAddress>('deliver_address_doWXChooseAddress.do', { ...address })
  },

  area_doSearchTreeJson(): Promise<AsItCame<AreaNode[]>> {
    return payload<AreaNode[]>('area_doSearchTreeJson.do')
  },

  area_searchCity(areaId: string): Promise<AsItCame<AreaNode[]>> {
    return payload<AreaNode[]>('area_searchCity.do', { areaId })
  },
}
