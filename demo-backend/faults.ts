// Fault mode: the stand-in backend misbehaves the way a real one on a poor network does, so
// that browser journeys can check that the app survives it. Switched on by DEMO_FAULTS=1;
// DEMO_FAULT_SEED=<n> makes a run repeatable (without it the seed is drawn and printed);
// DEMO_FAULT_MAX_DELAY_MS=<ms> sets the longest delay (3000 by default).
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
// side by side do not change one another's faults. A name that is no endpoint passes untouched.
//
// Memory stays bounded however long the run: a -1001 waiting for its repeat is remembered by a
// hash of its endpoint and body, the latest 1000 of them; the report lists the latest 1000
// faults (their `seq` keeps counting all of them).
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_NOT_LOGGED_IN, STATUS_REFUSED } from './envelope'

export type FaultKind = 'refused' | 'json-without-status' | 'not-json' | 'dropped' | 'not-logged-in'

export interface FaultOptions {
  seed: number
  /** The longest delay; default 3000 ms. */
  maxDelayMs?: number
  /** -1001s whose repeat is awaited at once; default 1000, the oldest forgotten first. */
  maxAwaitedRepeats?: number
  /** Faults the report keeps; default 1000, the oldest dropped first. */
  maxLoggedFaults?: number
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
export const MAX_AWAITED_REPEATS = 1000
export const MAX_LOGGED_FAULTS = 1000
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
  const delayText = env.DEMO_FAULT_MAX_DELAY_MS?.trim() ?? ''
  let delay: Pick<FaultOptions, 'maxDelayMs'> = {}
  if (delayText !== '') {
    const maxDelayMs = Number(delayText)
    if (!Number.isInteger(maxDelayMs) || maxDelayMs < 0 || maxDelayMs > 60_000) throw new Error(`DEMO_FAULT_MAX_DELAY_MS must be a whole number of milliseconds from 0 to 60000, not "${delayText}"`)
    delay = { maxDelayMs }
  }
  const text = env.DEMO_FAULT_SEED?.trim() ?? ''
  if (text === '') return { seed: Math.floor(Math.random() * 2 ** 32), ...delay }
  const seed = Number(text)
  if (!Number.isInteger(seed) || seed < 0 || seed >= 2 ** 32) throw new Error(`DEMO_FAULT_SEED must be a whole number from 0 to 4294967295, not "${text}"`)
  return { seed, ...delay }
}

export interface Draw {
  delayMs: number
  fault: FaultKind | null
  /** The refusal's message, for a refused call. */
  message?: string
}

function callKey(endpoint: string, body: string): string {
  return createHash('sha256').update(endpoint).update('\n').update(body).digest('base64')
}

/** How much the plan holds, for the checks that it stays bounded. */
export interface FaultPlanHoldings {
  streams: number
  awaitedRepeats: number
  loggedFaults: number
}

/** Which call gets which delay and fault; pure apart from its own state. */
export class FaultPlan {
  readonly seed: number
  private readonly maxDelayMs: number
  private readonly maxAwaitedRepeats: number
  private readonly maxLoggedFaults: number
  private readonly isEndpoint: (endpoint: string) => boolean
  private readonly streams = new Map<string, () => number>()
  // Calls answered -1001 whose repeat is still to come, by callKey, oldest first.
  private readonly repeats = new Set<string>()
  private readonly log: InjectedFault[] = []
  private injected = 0
  private calls = 0

  /** `isEndpoint` tells the names that get a stream; default every name. */
  constructor(options: FaultOptions, isEndpoint: (endpoint: string) => boolean = () => true) {
    this.seed = options.seed >>> 0
    this.maxDelayMs = options.maxDelayMs ?? MAX_DELAY_MS
    this.maxAwaitedRepeats = options.maxAwaitedRepeats ?? MAX_AWAITED_REPEATS
    this.maxLoggedFaults = options.maxLoggedFaults ?? MAX_LOGGED_FAULTS
    this.isEndpoint = isEndpoint
  }

  /** The delay and fault of one call; `validToken` says whether its token names a session. */
  draw(endpoint: string, body: string, validToken: boolean): Draw {
    if (!this.isEndpoint(endpoint)) return { delayMs: 0, fault: null }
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

    const key = callKey(endpoint, body)
    if (this.repeats.delete(key)) return { delayMs, fault: null }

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
      else this.awaitRepeat(key)
    }
    if (!fault) return { delayMs, fault }
    const seq = ++this.injected
    const message = fault === 'refused' ? `${REFUSAL_PREFIX} #${seq}：服务繁忙，请稍后再试` : undefined
    this.log.push({ seq, endpoint, kind: fault, ...(message ? { message } : {}) })
    if (this.log.length > this.maxLoggedFaults) this.log.shift()
    return { delayMs, fault, ...(message ? { message } : {}) }
  }

  report(): FaultReport {
    return { seed: this.seed, calls: this.calls, injected: this.log.map((entry) => ({ ...entry })) }
  }

  holdings(): FaultPlanHoldings {
    return { streams: this.streams.size, awaitedRepeats: this.repeats.size, loggedFaults: this.log.length }
  }

  private awaitRepeat(key: string): void {
    this.repeats.add(key)
    for (const oldest of this.repeats) {
      if (this.repeats.size <= this.maxAwaitedRepeats) break
      this.repeats.delete(oldest)
    }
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

/**
 * Puts the fault mode into `app`: the injector for its POST handler and GET /__faults.
 * `isEndpoint` names the calls the fault mode takes; others pass untouched.
 */
export function installFaults(app: FastifyInstance, options: FaultOptions, isEndpoint?: (endpoint: string) => boolean): FaultInjector {
  const plan = new FaultPlan(options, isEndpoint)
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
