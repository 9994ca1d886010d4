// Fault mode: the stand-in backend misbehaves the way a real one on a poor network does, so
// that browser journeys can check that the app survives it. Switched on by DEMO_FAULTS=1;
// DEMO_FAULT_SEED=<n> makes a run repeatable (without it the seed is drawn and printed).
//
// Every `.do` call except the upload is first delayed (up to 3 s, most calls much less), then
// at most one fault is injected:
//   5 % refused       {status: 0, data: "<message>"}; each message is unique, so a journey can
//                     match every refusal with its toast
//   1 % JSON without an envelope (no `status` member)
//   1 % text that is not JSON
//   1 % dropped connection: the reply's head and the start of its body go out, then the
//       socket is destroyed. (Destroyed before the first byte, a browser silently sends the call
//       again when the connection was a reused keep-alive one, and the app would never see it.)
//   2 % one-off "not logged in" (-1001) to a call with a valid token; the same call repeated
//       (same endpoint and body, as the app repeats it after its login) is answered normally
// Each endpoint draws from its own seeded stream, so calls to different endpoints running
// side by side do not change one another's faults.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_NOT_LOGGED_IN, STATUS_REFUSED } from './envelope'

export type FaultKind = 'refused' | 'json-without-status' | 'not-json' | 'dropped' | 'not-logged-in'

export interface FaultOptions {
  seed: number
  /** The longest delay; default 3000 ms. */
  maxDelayMs?: number
}

export interface InjectedFault {
  /** Order among all injected faults, from 1. */
  seq: number
  endpoint: string
  kind: FaultKind
  /** The refusal's message (the text the app shows). */
  message?: string
}

export interface FaultReport {
  seed: number
  /** Calls that went through the fault mode. */
  calls: number
  injected: InjectedFault[]
}

/** The share of calls each fault takes, in the order the draw tests them. */
export const FAULT_RATES: ReadonlyArray<readonly [FaultKind, number]> = [
  ['refused', 0.05],
  ['json-without-status', 0.01],
  ['not-json', 0.01],
  ['dropped', 0.01],
  ['not-logged-in', 0.02],
]

export const MAX_DELAY_MS = 3000
export const FAULTS_PATH = '/__faults'
export const REFUSAL_PREFIX = '演示故障'
/** The body of a "not JSON" fault: what a gateway in front of the backend sends. */
export const NOT_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>'
// What a dropped reply gets out before the connection goes.
const DROPPED_BODY = '{"status":1,"data":'

// The temporary login is never repeated by the app: a -1001 there is no one-off.
const NOT_REPEATED = new Set(['openuser_doTmpLogin.do'])

/** The mulberry32 generator: 32-bit state, floats in [0, 1). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash >>> 0
}

/** Fault settings from the environment; undefined when the fault mode is off. */
export function faultOptionsFromEnv(env: Record<string, string | undefined>): FaultOptions | undefined {
  if (env.DEMO_FAULTS !== '1') return undefined
  const text = env.DEMO_FAULT_SEED?.trim() ?? ''
  if (text === '') return { seed: Math.floor(Math.random() * 2 ** 32) }
  const seed = Number(text)
  if (!Number.isInteger(seed) || seed < 0 || seed >= 2 ** 32) throw new Error(`DEMO_FAULT_SEED must be a whole number from 0 to 4294967295, not "${text}"`)
  return { seed }
}

export interface Draw {
  delayMs: number
  fault: FaultKind | null
  /** The refusal's message, for a refused call. */
  message?: string
}

/** Which call gets which delay and fault; pure apart from its own state. */
export class FaultPlan {
  readonly seed: number
  private readonly maxDelayMs: number
  private readonly streams = new Map<string, () => number>()
  // Calls answered -1001 whose repeat is still to come, by endpoint and body.
  private readonly repeats = new Map<string, number>()
  private readonly log: InjectedFault[] = []
  private calls = 0

  constructor(options: FaultOptions) {
    this.seed = options.seed >>> 0
    this.maxDelayMs = options.maxDelayMs ?? MAX_DELAY_MS
  }

  /** The delay and fault of one call; `validToken` says whether its token names a session. */
  draw(endpoint: string, body: string, validToken: boolean): Draw {
    let next = this.streams.get(endpoint)
    if (!next) {
      next = mulberry32(this.seed ^ fnv1a(endpoint))
      this.streams.set(endpoint, next)
    }
    this.calls++
    // Both numbers are drawn for every call, so that an exempt call does not shift the stream.
    const r = next()
    const delayMs = Math.round(this.maxDelayMs * r * r)
    const pick = next()

    const key = `${endpoint}\n${body}`
    const waiting = this.repeats.get(key) ?? 0
    if (waiting > 0) {
      if (waiting === 1) this.repeats.delete(key)
      else this.repeats.set(key, waiting - 1)
      return { delayMs, fault: null }
    }

    let fault: FaultKind | null = null
    let edge = 0
    for (const [kind, rate] of FAULT_RATES) {
      edge += rate
      if (pick < edge) {
        fault = kind
        break
      }
    }
    if (fault === 'not-logged-in') {
      if (!validToken || NOT_REPEATED.has(endpoint)) fault = null
      else this.repeats.set(key, waiting + 1)
    }
    if (!fault) return { delayMs, fault }
    const seq = this.log.length + 1
    const message = fault === 'refused' ? `${REFUSAL_PREFIX} #${seq}：服务繁忙，请稍后再试` : undefined
    this.log.push({ seq, endpoint, kind: fault, ...(message ? { message } : {}) })
    return { delayMs, fault, ...(message ? { message } : {}) }
  }

  report(): FaultReport {
    return { seed: this.seed, calls: this.calls, injected: this.log.map((entry) => ({ ...entry })) }
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface FaultInjector {
  plan: FaultPlan
  /**
   * Delays the call and, when it draws a fault, answers it (or drops it); true when the call
   * is handled and must not reach its endpoint.
   */
  intercept(endpoint: string, body: string, validToken: boolean, request: FastifyRequest, reply: FastifyReply): Promise<boolean>
}

/** Puts the fault mode into `app`: the injector for its POST handler and GET /__faults. */
export function installFaults(app: FastifyInstance, options: FaultOptions): FaultInjector {
  const plan = new FaultPlan(options)
  app.get(FAULTS_PATH, (_request, reply) => {
    reply.header('cache-control', 'no-store').send(plan.report())
  })

  return {
    plan,
    async intercept(endpoint, body, validToken, request, reply) {
      const { delayMs, fault, message } = plan.draw(endpoint, body, validToken)
      if (delayMs > 0) await sleep(delayMs)
      switch (fault) {
        case null:
          return false
        case 'refused':
          reply.type('application/json').send({ status: STATUS_REFUSED, data: message })
          return true
        case 'json-without-status':
          reply.type('application/json').send({ data: null, message: 'upstream returned no envelope' })
          return true
        case 'not-json':
          reply.type('text/html; charset=utf-8').send(NOT_JSON_BODY)
          return true
        case 'not-logged-in':
          reply.type('application/json').send({ status: STATUS_NOT_LOGGED_IN, data: '未登录' })
          return true
        case 'dropped': {
          reply.hijack()
          const raw = reply.raw
          const cut = () => {
            raw.destroy()
            request.raw.socket?.destroy()
          }
          raw.writeHead(200, { 'content-type': 'application/json', 'content-length': String(DROPPED_BODY.length * 4) })
          raw.write(DROPPED_BODY, cut)
          return true
        }
      }
    },
  }
}
