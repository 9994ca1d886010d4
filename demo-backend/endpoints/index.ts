/*
 * Collects the endpoint families into one exported array, so a family imported here but left out
 * of the array is not reachable through it. The array is filled in two steps while the module
 * loads.
 */
import type { EndpointFamily } from '../registry'
import { addressFamily } from './address'
import { articleFamily } from './article'
import { bindingFamily } from './binding'
import { carFamily } from './car'
import { cartFamily } from './cart'
import { commonParamFamily } from './commonParam'
import { couponFamily } from './coupon'
import { expressFamily } from './express'
import { goodsFamily } from './goods'
import { groupFamily } from './group'
import { invoiceFamily } from './invoice'
import { marketingSceneFamily } from './marketingScene'
import { orderFamily } from './order'
import { orderStatisticsFamily } from './orderStatistics'
import { qrcodeFamily } from './qrcode'
import { sessionFamily } from './session'
import { userCardFamily } from './userCard'
import { userFamily } from './user'

/** Every endpoint family the demo backend answers; each lives in its own file here. */
export const families: EndpointFamily[] = [sessionFamily, userFamily, bindingFamily, qrcodeFamily, marketingSceneFamily, groupFamily, carFamily, cartFamily]
// Appends to the same array in place, so importers get all eighteen families once this module has
// finished loading.
families.push(goodsFamily, orderFamily, orderStatisticsFamily, couponFamily, userCardFamily, commonParamFamily, articleFamily, expressFamily, invoiceFamily, addressFamily)
