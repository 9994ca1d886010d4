import type { EndpointFamily } from '../registry'

/** Every endpoint family the demo backend answers; each lives in its own file here. */
export const families: EndpointFamily[] = []
