import type { EndpointFamily } from '../registry'
import { bindingFamily } from './binding'
import { carFamily } from './car'
import { cartFamily } from './cart'
import { groupFamily } from './group'
import { marketingSceneFamily } from './marketingScene'
import { qrcodeFamily } from './qrcode'
import { sessionFamily } from './session'
import { userFamily } from './user'

/** Every endpoint family the demo backend answers; each lives in its own file here. */
export const families: EndpointFamily[] = [sessionFamily, userFamily, bindingFamily, qrcodeFamily, marketingSceneFamily, groupFamily, carFamily, cartFamily]
