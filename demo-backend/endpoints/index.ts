import type { EndpointFamily } from '../registry'
import { bindingFamily } from './binding'
import { sessionFamily } from './session'
import { userFamily } from './user'

/** Every endpoint family the demo backend answers; each lives in its own file here. */
export const families: EndpointFamily[] = [sessionFamily, userFamily, bindingFamily]
