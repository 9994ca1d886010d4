// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from './data/seed'
import {
  FAULT_RATES,
  FAULTS_PATH,
  faultOptionsFromEnv,
  FaultPlan,
  MAX_DELAY_MS,
  MAX_LOGGED_FAULTS,
  NOT_JSON_BODY,
  REFUSAL_PREFIX,
  type FaultKind,
  type FaultOptions,
} from './faults'
import { createServer } from './server'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const MY_INFO = 'nadminuser_doGetMyInfo.do'

/**
 * `server` fills both lists and the `afterEach` hook empties them, so a test need not clean up
 * what it started, even when it fails halfway.
 */
const roots: string[] = []
const servers: FastifyInstance[] = []

function server(faults?: FaultOptions): FastifyInstance {
  // A directory of its own for each server keeps two runs within one test from sharing stored
  // data. Leaving out `faults` gives the plain mode.
  const root = mkdtempSync(join(tmpdir(), 'demo-faults-'))
  roots.push(root)
  const app = createServer({ dataDir: join(root, 'data'), staticDir: join(root, 'no-build'), faults })
  servers.push(app)
  return app
}

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test does not
  // close them again. Servers are closed before the directories they were given are removed.
  await Promise.all(servers.splice(0).map((app) => app.close()))
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

/** What a call's reply is, as the app's request function tells it apart. */
function outcomeOf(text: string): FaultKind | 'ok' | 'other' {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    // Only the exact text of the injected fault counts as `not-json`; other unparsable text
    // becomes `other`, which the server run rejects.
    return text === NOT_JSON_BODY ? 'not-json' : 'other'
  }
  if (body === null || typeof body !== 'object' || !('status' in body)) return 'json-without-status'
  const { status, data } = body as { status: number; data: unknown }
  // The injected -1001 has the same status as a genuine one from `notLoggedIn()`, so this result
  // points to a fault only when the call carried a valid token.
  if (status === -1001) return 'not-logged-in'
  // Status 0 is also what an ordinary refusal carries, such as the one for an unknown endpoint.
  // The message prefix is what marks an injected one.
  if (status === 0 && typeof data === 'string' && data.startsWith(REFUSAL_PREFIX)) return 'refused'
  return status === 1 ? 'ok' : 'other'
}

const post = (app: FastifyInstance, endpoint: string, payload: string) =>
  app.inject({ method: 'POST', url: `/api/${endpoint}`, payload, headers: FORM })

/** A seed whose first `calls` draws for `endpoint` drop no connection (an injected call would never end). */
function seedWithoutDrops(endpoint: string, calls: number, validToken = true): number {
  // The body is the same for each draw because the server tests repeat one token body: the call
  // after a -1001 is then exempt, and distinct bodies would give other outcomes. The delay limit
  // of 0 changes no fault, as the delay number is drawn anyway.
  for (let seed = 1; ; seed++) {
    const plan = new FaultPlan({ seed, maxDelayMs: 0 })
    const kinds = Array.from({ length: calls }, () => plan.draw(endpoint, 'same body', validToken).fault)
    // At 1 % drops, 300 calls get through without one in roughly 0.99^300, about 5 % of seeds, so
    // the search usually tries a few dozen at most. Requiring a refusal and a -1001 keeps the
    // tests that wait for them from looping on or passing without a check.
    if (!kinds.includes('dropped') && kinds.includes('refused') && kinds.includes('not-logged-in')) return seed
  }
}

describe('the fault plan', () => {
  it('injects each fault at roughly its rate and delays every call by at most 3 s, mostly much less', () => {
    const plan = new FaultPlan({ seed: 20240601 })
    // Enough draws for the 20 % tolerance below: a 1 % fault is expected 400 times and may come
    // between 320 and 480 times. The fixed seed makes the result the same on each run.
    const draws = 40_000
    const counts = new Map<string, number>()
    const delays: number[] = []
    for (let i = 0; i < draws; i++) {
      // distinct bodies: no call is the repeat of a -1001
      const { delayMs, fault } = plan.draw(`e${i % 7}.do`, `n=${i}`, true)
      delays.push(delayMs)
      counts.set(fault ?? 'none', (counts.get(fault ?? 'none') ?? 0) + 1)
    }
    for (const [kind, rate] of FAULT_RATES) {
      const share = (counts.get(kind) ?? 0) / draws
      expect(share, kind).toBeGreaterThan(rate * 0.8)
      expect(share, kind).toBeLessThan(rate * 1.2)
    }
    expect(Math.min(...delays)).toBeGreaterThanOrEqual(0)
    expect(Math.max(...delays)).toBeLessThanOrEqual(MAX_DELAY_MS)
    expect(Math.max(...delays)).toBeGreaterThan(MAX_DELAY_MS * 0.95)
    // The delay is the limit times r squared, so the median is near 3000 * 0.5 * 0.5 = 750 ms,
    // below the 1000 ms allowed. The explicit comparator is needed because the default sort
    // compares numbers as text.
    const median = [...delays].sort((a, b) => a - b)[draws / 2]
    expect(median).toBeLessThan(MAX_DELAY_MS / 3)
    expect(plan.report().calls).toBe(draws)
    // The report keeps the latest faults, numbered on from the first.
    const seqs = plan.report().injected.map((f) => f.seq)
    const injected = draws - (counts.get('none') ?? 0)
    // With 4000 faults injected, for example, the 1000 kept would be numbered 3001 to 4000.
    expect(seqs).toEqual(Array.from({ length: MAX_LOGGED_FAULTS }, (_, i) => injected - MAX_LOGGED_FAULTS + 1 + i))
  })

  it('repeats a run for the same seed, whatever the order in which endpoints interleave', () => {
    // Results are grouped by endpoint, so that two orders can be compared stream by stream. The
    // bodies differ within a run, which rules out the exemption for repeats; their text has no
    // other influence on a draw.
    const run = (seed: number, order: string[]) => {
      const plan = new FaultPlan({ seed })
      const byEndpoint: Record<string, string[]> = {}
      order.forEach((endpoint, i) => {
        const { delayMs, fault } = plan.draw(endpoint, `i=${i}`, true)
        ;(byEndpoint[endpoint] ??= []).push(`${delayMs}:${fault}`)
      })
      return byEndpoint
    }
    const alternating = Array.from({ length: 600 }, (_, i) => (i % 2 ? 'a.do' : 'b.do'))
    // Sorting turns b, a, b, a into 300 calls of `a.do` followed by 300 of `b.do`. Equal results
    // show that each endpoint's stream advances only with its own calls.
    const grouped = [...alternating].sort()
    expect(run(7, alternating)).toEqual(run(7, grouped))
    expect(run(7, alternating)).not.toEqual(run(8, alternating))
  })

  it('answers -1001 only to a valid token, never to the temporary login, and lets the repeat through', () => {
    const seed = seedWithoutDrops(MY_INFO, 400)
    const kinds = (endpoint: string, validToken: boolean) => {
      // A fresh plan for each case starts the stream again, so the first two cases see the same
      // numbers and differ only in the token.
      const plan = new FaultPlan({ seed })
      return Array.from({ length: 400 }, (_, i) => plan.draw(endpoint, `i=${i}`, validToken).fault)
    }
    expect(kinds(MY_INFO, true)).toContain('not-logged-in')
    expect(kinds(MY_INFO, false)).not.toContain('not-logged-in')
    expect(kinds('openuser_doTmpLogin.do', true)).not.toContain('not-logged-in')

    // The same body again (as the app repeats a call after its login) passes, every time.
    const plan = new FaultPlan({ seed })
    const repeats: Array<FaultKind | null> = []
    for (let i = 0; i < 3000; i++) {
      // The second draw uses the same body at once: it finds the remembered key, removes it and
      // returns no fault. At 2 %, 3000 bodies give about 60 such pairs.
      if (plan.draw(MY_INFO, `i=${i}`, true).fault === 'not-logged-in') repeats.push(plan.draw(MY_INFO, `i=${i}`, true).fault)
    }
    expect(repeats.length).toBeGreaterThan(20)
    expect(repeats.every((fault) => fault === null)).toBe(true)

    // An exempt call still takes its draw: a plan with other bodies in its place goes on alike.
    const one = new FaultPlan({ seed })
    const other = new FaultPlan({ seed })
    let n = 0
    while (one.draw(MY_INFO, `i=${n}`, true).fault !== 'not-logged-in') other.draw(MY_INFO, `i=${n++}`, true)
    // The loop ends after `one` has drawn call n but before `other` has, so `other` catches up
    // here. Then `one` makes the exempt repeat while `other` sends a new body, and both streams
    // stand at the same position for the last comparison.
    other.draw(MY_INFO, `i=${n}`, true)
    one.draw(MY_INFO, `i=${n}`, true)
    other.draw(MY_INFO, 'another body', true)
    expect(one.draw(MY_INFO, 'next', true)).toEqual(other.draw(MY_INFO, 'next', true))
  })

  it('holds bounded memory over a long run: the latest awaited repeats and faults, streams of endpoints only', () => {
    const endpoints = ['a.do', 'b.do', 'c.do']
    // The small limits are exceeded many times over: at 2 %, 5000 calls give about 100 awaited
    // repeats for 5 places, and about 500 faults for 10. No body comes twice, so only eviction can
    // shorten the set of repeats.
    const plan = new FaultPlan({ seed: 11, maxDelayMs: 0, maxAwaitedRepeats: 5, maxLoggedFaults: 10 }, (name) => endpoints.includes(name))
    const big = 'x'.repeat(1024)
    let injected = 0
    for (let i = 0; i < 5000; i++) {
      if (plan.draw(endpoints[i % 3], `n=${i}&${big}`, true).fault) injected++
      plan.draw(`unknown${i}.do`, big, true)
    }
    expect(injected).toBeGreaterThan(100)
    expect(plan.holdings()).toEqual({ streams: 3, awaitedRepeats: 5, loggedFaults: 10 })
    expect(plan.report().injected.map((f) => f.seq)).toEqual(Array.from({ length: 10 }, (_, i) => injected - 9 + i))
    expect(plan.report().calls).toBe(5000)
  })

  it('forgets the oldest awaited repeat first', () => {
    const plan = new FaultPlan({ seed: seedWithoutDrops(MY_INFO, 400), maxDelayMs: 0, maxAwaitedRepeats: 2 })
    const oneOffs: string[] = []
    for (let i = 0; oneOffs.length < 3; i++) if (plan.draw(MY_INFO, `i=${i}`, true).fault === 'not-logged-in') oneOffs.push(`i=${i}`)
    // The third -1001 pushed out the first, because a `Set` iterates in insertion order and
    // eviction starts at the front. Each draw below uses up its own key, which takes the count
    // from 2 to 0.
    expect(plan.holdings().awaitedRepeats).toBe(2)
    // The two latest are still let through; the first is forgotten.
    expect(plan.draw(MY_INFO, oneOffs[2], true).fault).toBeNull()
    expect(plan.draw(MY_INFO, oneOffs[1], true).fault).toBeNull()
    expect(plan.holdings().awaitedRepeats).toBe(0)
  })

  it('lets a name that is no endpoint pass untouched, leaving the endpoints’ draws as they were', () => {
    const isEndpoint = (name: string) => name === MY_INFO
    const plain = new FaultPlan({ seed: 5 }, isEndpoint)
    const mixed = new FaultPlan({ seed: 5 }, isEndpoint)
    for (let i = 0; i < 300; i++) {
      expect(mixed.draw('user_doNothing.do', `i=${i}`, true)).toEqual({ delayMs: 0, fault: null })
      expect(mixed.draw(MY_INFO, `i=${i}`, true)).toEqual(plain.draw(MY_INFO, `i=${i}`, true))
    }
    // Equal reports also show that the foreign names were not counted as calls.
    expect(mixed.report()).toEqual(plain.report())
  })

  // Any `DEMO_FAULTS` value but '1' turns the mode off, even with a seed set. Surrounding blanks
  // are trimmed, 4294967295 (2^32 - 1) is the largest seed accepted, and a delay of 0 is kept and
  // not replaced by the default.
  it.each([
    [{}, undefined],
    [{ DEMO_FAULTS: '0', DEMO_FAULT_SEED: '5' }, undefined],
    [{ DEMO_FAULTS: '1', DEMO_FAULT_SEED: '42' }, { seed: 42 }],
    [{ DEMO_FAULTS: '1', DEMO_FAULT_SEED: ' 4294967295 ' }, { seed: 4294967295 }],
    [{ DEMO_FAULTS: '1', DEMO_FAULT_SEED: '7', DEMO_FAULT_MAX_DELAY_MS: '800' }, { seed: 7, maxDelayMs: 800 }],
    [{ DEMO_FAULTS: '1', DEMO_FAULT_SEED: '7', DEMO_FAULT_MAX_DELAY_MS: ' 0 ' }, { seed: 7, maxDelayMs: 0 }],
  ])('reads the settings %j', (env, expected) => {
    expect(faultOptionsFromEnv(env)).toEqual(expected)
  })

  // 4294967296 is 2^32, the first value that no longer fits the generator's 32-bit state.
  it.each(['-1', '1.5', 'abc', '4294967296'])('refuses the seed "%s"', (seed) => {
    expect(() => faultOptionsFromEnv({ DEMO_FAULTS: '1', DEMO_FAULT_SEED: seed })).toThrow(/DEMO_FAULT_SEED/)
  })

  it.each(['-1', '2.5', 'soon', '60001'])('refuses the longest delay "%s"', (delay) => {
    expect(() => faultOptionsFromEnv({ DEMO_FAULTS: '1', DEMO_FAULT_SEED: '7', DEMO_FAULT_MAX_DELAY_MS: delay })).toThrow(/DEMO_FAULT_MAX_DELAY_MS/)
  })

  it('draws a seed when none is given', () => {
    expect(faultOptionsFromEnv({ DEMO_FAULTS: '1' })?.seed).toSatisfy(Number.isInteger)
  })
})

describe('the fault mode of the server', () => {
  it('answers the same calls alike for the same seed, each fault in its wire form, and reports what it injected', async () => {
    const calls = 300
    const seed = seedWithoutDrops(MY_INFO, calls)
    const run = async () => {
      const app = server({ seed, maxDelayMs: 0 })
      await app.ready()
      const token = app.demo.tokens.issue(DEMO_USER_ID)
      const outcomes: string[] = []
      // The calls must go one after another: each takes the next number of the stream, and
      // `outcomes` is compared by position. The token's text may differ between runs, since the
      // body only serves to recognise a repeat.
      for (let i = 0; i < calls; i++) outcomes.push(outcomeOf((await post(app, MY_INFO, `token=${token}`)).body))
      const report = (await app.inject({ method: 'GET', url: FAULTS_PATH })).json()
      return { outcomes, report }
    }
    const first = await run()
    const second = await run()
    expect(second.outcomes).toEqual(first.outcomes)
    expect(first.outcomes).not.toContain('other')
    // No `dropped` here, because the seed was chosen without one. That search vouches only for the
    // refusal and the -1001; the other two depend on the seed it finds, so new rates or another
    // `calls` can change this set.
    expect(new Set(first.outcomes)).toEqual(new Set(['ok', 'refused', 'json-without-status', 'not-json', 'not-logged-in']))

    // Every injected fault is in the report in order; each refusal carries its own message.
    const { report } = first
    expect(report).toMatchObject({ seed, calls })
    expect(report.injected.map((f: { kind: string }) => f.kind)).toEqual(first.outcomes.filter((o) => o !== 'ok'))
    const messages = report.injected.filter((f: { kind: string }) => f.kind === 'refused').map((f: { message: string }) => f.message)
    expect(new Set(messages).size).toBe(messages.length)
    // The body of a -1001 that comes again is its repeat: it always gets the real answer.
    first.outcomes.forEach((outcome, i) => {
      if (outcome === 'not-logged-in') expect(first.outcomes[i + 1]).toBe('ok')
    })
  })

  it('a refused reply is an envelope with the message the app shows', async () => {
    const seed = seedWithoutDrops(MY_INFO, 200)
    const app = server({ seed, maxDelayMs: 0 })
    await app.ready()
    const token = app.demo.tokens.issue(DEMO_USER_ID)
    // Ends within 200 calls, since the seed holds a refusal among that many. As each call is
    // awaited before the next, the refusal is still the last entry of the report when it is read.
    for (;;) {
      const response = await post(app, MY_INFO, `token=${token}`)
      if (outcomeOf(response.body) !== 'refused') continue
      const { injected } = (await app.inject({ method: 'GET', url: FAULTS_PATH })).json()
      expect(response.statusCode).toBe(200)
      expect(response.json()).toEqual({ status: 0, data: injected.at(-1).message })
      break
    }
  })

  it('gives each of many calls in flight at once its own refusal message, as the report lists them', async () => {
    const calls = 200
    const seed = seedWithoutDrops(MY_INFO, calls)
    // Delays of up to 80 ms let the replies finish in another order than their draws. The message
    // comes back from `draw` itself, before the wait; reading the latest log entry after it would
    // give a call someone else's message.
    const app = server({ seed, maxDelayMs: 80 })
    await app.ready()
    const token = app.demo.tokens.issue(DEMO_USER_ID)
    // Later calls may overtake earlier ones: a reply must carry the message of its own draw.
    const replies = await Promise.all(Array.from({ length: calls }, () => post(app, MY_INFO, `token=${token}`)))
    const shown = replies.filter((r) => outcomeOf(r.body) === 'refused').map((r) => r.json().data as string)
    const { injected } = (await app.inject({ method: 'GET', url: FAULTS_PATH })).json()
    const listed = injected.filter((f: { kind: string }) => f.kind === 'refused').map((f: { message: string }) => f.message)
    expect(listed.length).toBeGreaterThan(3)
    // Both sides are sorted because only the messages matter here, not their order. The check
    // above keeps two empty lists from passing.
    expect(shown.sort()).toEqual(listed.sort())
  })

  it('drops the connection in the middle of the reply', async () => {
    // Draw for the temporary login until a call drops: the plan of a twin server tells which.
    const seed = 3
    const twin = new FaultPlan({ seed, maxDelayMs: 0 })
    let dropAt = 0
    // The twin has the same seed and endpoint and hence the same stream. If its third draw drops,
    // `dropAt` is 2: two calls are answered and the next one is cut. This endpoint is exempt from
    // -1001, so the token flag makes no difference.
    while (twin.draw('openuser_doTmpLogin.do', '', false).fault !== 'dropped') dropAt++
    const app = server({ seed, maxDelayMs: 0 })
    // A real socket is needed, as an injected call would wait for a reply that does not end. Port
    // 0 lets the system choose a free port.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const call = () => fetch(`http://127.0.0.1:${port}/api/openuser_doTmpLogin.do`, { method: 'POST', headers: FORM, body: '' })
    for (let i = 0; i < dropAt; i++) await (await call()).text()
    // the head arrives, the body never ends
    const dropped = await call()
    expect(dropped.status).toBe(200)
    // The head announces four times the length of the 19 characters sent, 76 bytes, so the client
    // can tell that the body was cut short.
    await expect(dropped.text()).rejects.toThrow()
    // Another call gets through: the drop destroys one connection and leaves the server running.
    expect((await call()).status).toBe(200)
    const report = (await (await fetch(`http://127.0.0.1:${port}${FAULTS_PATH}`)).json()) as { injected: Array<{ kind: string }> }
    expect(report.injected.at(-1)?.kind).toBe('dropped')
  })

  it('answers a name that is no endpoint at once and without faults', async () => {
    const app = server({ seed: 1 })
    await app.ready()
    const token = app.demo.tokens.issue(DEMO_USER_ID)
    for (let i = 0; i < 100; i++) {
      expect((await post(app, 'user_doNothing.do', `token=${token}&i=${i}`)).json()).toEqual({ status: 0, data: '未知接口: user_doNothing.do' })
    }
    expect((await app.inject({ method: 'GET', url: FAULTS_PATH })).json()).toMatchObject({ calls: 0, injected: [] })
  })

  it('leaves the upload, the static files and the plain mode alone', async () => {
    const app = server({ seed: 1, maxDelayMs: 0 })
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('x')])
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
    // `Response` encodes the form and sets the content type with the matching boundary. Body and
    // header must come from the same object, and each upload reads a clone because a body can be
    // read only once.
    const encoded = new Response(form)
    for (let i = 0; i < 30; i++) {
      const upload = await app.inject({
        method: 'POST',
        url: '/api/file_uploadImg.do',
        payload: Buffer.from(await encoded.clone().arrayBuffer()),
        headers: { 'content-type': encoded.headers.get('content-type')! },
      })
      expect(upload.json()).toHaveProperty('relative')
    }
    await app.inject({ method: 'GET', url: '/demo-images/avatar.png' })
    expect((await app.inject({ method: 'GET', url: FAULTS_PATH })).json()).toMatchObject({ calls: 0, injected: [] })

    // Without fault options the report route does not exist, hence the 404.
    const plain = server()
    expect((await plain.inject({ method: 'GET', url: FAULTS_PATH })).statusCode).toBe(404)
    const tmp = await post(plain, 'openuser_doTmpLogin.do', '')
    expect(tmp.json().status).toBe(1)
  })
})
