// The journey control: a browser journey makes the stand-in refuse one call of its own, to watch
// the app handle a refusal from end to end. Switched on by DEMO_JOURNEY_CONTROL=1, which the
// journeys' config sets; `npm start` has no such route.
//
//   POST /__journey/refusals   {"endpoint": "cart_doSetCount.do", "bodyContains": "<text>", "message": "<text>"}
//
// The next call to that endpoint whose body holds the text (as sent, or form-decoded) is answered
// {status: 0, data: message}, once. The text, the journey's own token or a unique title or id,
// keeps journeys running side by side from meeting each other's refusals. At most
// MAX_PENDING_REFUSALS wait at once: one more is answered 429 and not kept.
// GET /__journey/refusals lists those still waiting.
import type { FastifyInstance } from 'fastify'
import { fail, type Envelope } from './envelope'
import { normaliseEndpointName } from './registry'

export const JOURNEY_CONTROL_PATH = '/__journey/refusals'
export const MAX_PENDING_REFUSALS = 100
/** Longest body text and message taken: a journey names a token or a title, not a page. */
export const MAX_REFUSAL_TEXT = 500

export interface PendingRefusal {
  endpoint: string
  bodyContains: string
  message: string
}

/** Whether the environment switches the journey control on. */
export function journeyControlFromEnv(env: Record<string, string | undefined>): boolean {
  return env.DEMO_JOURNEY_CONTROL === '1'
}

function formDecoded(body: string): string {
  try {
    return decodeURIComponent(body.replace(/\+/g, ' '))
  } catch {
    return body
  }
}

/** The refusals waiting for their call, oldest first. */
export class RefusalQueue {
  private readonly pending: PendingRefusal[] = []

  constructor(private readonly max = MAX_PENDING_REFUSALS) {}

  /** Keeps the refusal; false when the queue is full and it was not kept. */
  add(refusal: PendingRefusal): boolean {
    if (this.pending.length >= this.max) return false
    this.pending.push({ ...refusal })
    return true
  }

  /** The refusal this call meets, taken off the queue; undefined when it meets none. */
  take(endpoint: string, body: string): Envelope | undefined {
    if (this.pending.length === 0) return undefined
    const decoded = formDecoded(body)
    const index = this.pending.findIndex((r) => r.endpoint === endpoint && (body.includes(r.bodyContains) || decoded.includes(r.bodyContains)))
    if (index < 0) return undefined
    const [refusal] = this.pending.splice(index, 1)
    return fail(refusal.message)
  }

  list(): PendingRefusal[] {
    return this.pending.map((r) => ({ ...r }))
  }
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_REFUSAL_TEXT ? value : undefined

/** Reads an ordered refusal; a text saying what is wrong when it is not one. */
function readRefusal(body: unknown, isEndpoint: (name: string) => boolean): PendingRefusal | string {
  let parsed: unknown
  try {
    parsed = typeof body === 'string' ? JSON.parse(body) : body
  } catch {
    return 'the body is not JSON'
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return 'the body is not a JSON object'
  const record = parsed as Record<string, unknown>
  const endpoint = text(record.endpoint)
  const bodyContains = text(record.bodyContains)
  const message = text(record.message)
  if (!endpoint || !isEndpoint(normaliseEndpointName(endpoint))) return 'endpoint must name an endpoint of the stand-in'
  // An empty text would meet every call, those of other journeys too.
  if (!bodyContains) return `bodyContains must be a text of 1 to ${MAX_REFUSAL_TEXT} characters that only this journey's call holds`
  if (!message) return `message must be a text of 1 to ${MAX_REFUSAL_TEXT} characters`
  return { endpoint: normaliseEndpointName(endpoint), bodyContains, message }
}

/** Puts the journey control's route into `app`; the server asks the queue before each call. */
export function installJourneyControl(app: FastifyInstance, isEndpoint: (name: string) => boolean): RefusalQueue {
  const queue = new RefusalQueue()
  app.post(JOURNEY_CONTROL_PATH, (request, reply) => {
    const refusal = readRefusal(request.body, isEndpoint)
    if (typeof refusal === 'string') return reply.code(400).send({ error: refusal })
    if (!queue.add(refusal)) return reply.code(429).send({ error: `${MAX_PENDING_REFUSALS} refusals are waiting already` })
    return reply.header('cache-control', 'no-store').send({ pending: queue.list().length })
  })
  app.get(JOURNEY_CONTROL_PATH, (_request, reply) => {
    reply.header('cache-control', 'no-store').send({ pending: queue.list() })
  })
  return queue
}
