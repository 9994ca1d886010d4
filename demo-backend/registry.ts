import type { DemoStore } from './data/store'
import type { TokenRecord } from './db/tables'
import type { Envelope } from './envelope'
import type { FormBody } from './formParser'
import type { DemoLimits } from './limits'

/** The user behind the request's `token`. */
export interface Session {
  token: string
  userId: string
  record: TokenRecord
}

export interface EndpointContext {
  /** The endpoint name as registered, e.g. "goods/goods_doGet.do". */
  name: string
  form: FormBody
  /** The body exactly as it arrived (empty for a body that is not a form). */
  raw: string
  /** Present whenever `token` is known, also on open endpoints. */
  session?: Session
  /** The records; the handler runs inside a transaction of it (see DemoStore.transaction). */
  store: DemoStore
  limits: Readonly<DemoLimits>
  /** The time the limits' windows are counted by (epoch ms). */
  now: () => number
}

export type EndpointHandler = (context: EndpointContext) => Envelope | Promise<Envelope>

export interface EndpointOptions {
  /** Answered without a session, like the open families. */
  open?: boolean
}

export interface Endpoint {
  handler: EndpointHandler
  open: boolean
}

/** A family of endpoints in one file under endpoints/, registered by endpoints/index.ts. */
export type EndpointFamily = (registry: EndpointRegistry) => void

/** Endpoint families the backend answers without a session, by the name's last part. */
const OPEN_PREFIXES = [
  'openuser_',
  'openWeixin_',
  'groupOpen_',
  'openMarketingScene_',
  'openCoupon_',
  'commonParamOpen_',
  'qrcodeOpen_',
]

/** "/goods//goods_doGet.do" and "goods/goods_doGet.do" name the same endpoint. */
export function normaliseEndpointName(name: string): string {
  return name.replace(/\/{2,}/g, '/').replace(/^\//, '')
}

export function isOpenName(name: string): boolean {
  const last = name.slice(name.lastIndexOf('/') + 1)
  return OPEN_PREFIXES.some((prefix) => last.startsWith(prefix))
}

export class EndpointRegistry {
  private readonly endpoints = new Map<string, Endpoint>()

  register(name: string, handler: EndpointHandler, options: EndpointOptions = {}): void {
    const key = normaliseEndpointName(name)
    if (this.endpoints.has(key)) throw new Error(`endpoint registered twice: ${key}`)
    this.endpoints.set(key, { handler, open: options.open === true || isOpenName(key) })
  }

  find(name: string): Endpoint | undefined {
    return this.endpoints.get(normaliseEndpointName(name))
  }

  /** Every registered name, in registration order. */
  names(): string[] {
    return [...this.endpoints.keys()]
  }
}
