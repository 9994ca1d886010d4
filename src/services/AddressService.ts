import type { ApiResponse } from '../common/request'

import { okRecord, payloadOf, post, respond, type AsItCame, type Body, type Reply } from './call'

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
  /** Client member: the node's id, as the area picker reports it. */
  value?: string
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

/** The user's default address, or null when there is none. */
export function doGetDefaultAddress(uid: string): Promise<DeliverAddress | null> {
  return okRecord<DeliverAddress>('deliver_address_getDefault.do', { uid })
}

/** An address by its id; a missing id is left out of the body, as the order detail sends it. */
export function doGet(id: string | null | undefined): Promise<DeliverAddress | null> {
  return okRecord<DeliverAddress>('deliver_address_getById.do', { id })
}

/** The provinces with their cities and districts under `nodes`. */
export function area_doSearchAllTreeJson(): Promise<AsItCame<AreaNode[]>> {
  return payloadOf<AreaNode[]>('area_doSearchAllTreeJson.do')
}

// ---- the address book ----------------------------------------------------------------------

export function doSearch(uid: string): Promise<DeliverAddress[] | null> {
  return okRecord<DeliverAddress[]>('deliver_address_doSearch.do', { uid })
}

export function deliver_address_list(): Promise<AsItCame<DeliverAddress[]>> {
  return payloadOf<DeliverAddress[]>('deliver_address_list.do')
}

export function deliver_address_add(address: DeliverAddressInput): Promise<ApiResponse<DeliverAddress>> {
  return respond<DeliverAddress>('deliver_address_add.do', addressBody(address))
}

export function deliver_address_edit(address: DeliverAddressInput): Promise<ApiResponse<DeliverAddress>> {
  return respond<DeliverAddress>('deliver_address_edit.do', { ...addressBody(address), id: address.id })
}

export function deliver_address_doSetDefault(token: string | undefined, id: string): Promise<Reply> {
  return post('deliver_address_doSetDefault.do', { id, token })
}

export function deliver_address_doDel(token: string | undefined, id: string): Promise<Reply> {
  return post('deliver_address_doDel.do', { id, token })
}

/** Saves an address taken from the platform's address picker. */
export function doWXChooseAddress(picked: PickedAddress): Promise<DeliverAddress | null> {
  return okRecord<DeliverAddress>('deliver_address_doWXChooseAddress.do', {
    receiveName: picked.userName,
    province: picked.provinceName,
    city: picked.cityName,
    district: picked.countyName,
    post: picked.postalCode,
    detailAddress: picked.detailInfo,
    mobile: picked.telNumber,
    type: 1,
  })
}

export function doAppChooseAddress(address: DeliverAddressInput): Promise<DeliverAddress | null> {
  return okRecord<DeliverAddress>('deliver_address_doWXChooseAddress.do', { ...address })
}

export function area_doSearchTreeJson(): Promise<AsItCame<AreaNode[]>> {
  return payloadOf<AreaNode[]>('area_doSearchTreeJson.do')
}

export function area_searchCity(areaId: string): Promise<AsItCame<AreaNode[]>> {
  return payloadOf<AreaNode[]>('area_searchCity.do', { areaId })
}
