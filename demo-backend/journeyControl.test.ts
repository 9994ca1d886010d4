// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { DataUtil } from '../src/common/dataUtil'
import { DEMO_GOODS, DEMO_SHOP_ONE_ID } from './data/seed'
import { JOURNEY_CONTROL_PATH, journeyControlFromEnv, MAX_PENDING_REFUSALS } from './journeyControl'
import { createServer } from './server'
import { overHttp, type RawRequest } from './testServer'

/**
 * Drives the refusal queue through a running server. order posts a refusal as JSON to the control
 * route, call then sends a form-encoded app request that may meet it, and a GET on the same route
 * shows what still waits. backend starts a server on its own temporary folder and records both in
 * servers and roots, which afterEach empties. Each test thus begins with an empty queue.
 */
const roots: string[] = []
const servers: FastifyInstance[] = []

afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step. They are closed before the
  // loop below removes the folders that hold their data.
  await Promise.all(servers.splice(0).map((app) => app.close()))
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

async function backend(journeyControl: boolean): Promise<RawRequest> {
  const root = mkdtempSync(join(tmpdir(), 'demo-journey-'))
  // Recorded before the server is created, so the folder is removed even if createServer throws.
  roots.push(root)
  const app = createServer({ dataDir: join(root, 'data'), staticDir: join(root, 'no-build'), journeyControl })
  servers.push(app)
  return overHttp(app)
}

const JSON_TYPE = { 'content-type': 'application/json' }
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Takes a loose record and returns the raw reply, because these tests check the HTTP status of the
 * control route: 200, 404 or 429.
 */
const order = (send: RawRequest, refusal: Record<string, unknown>) => send('POST', JOURNEY_CONTROL_PATH, JSON.stringify(refusal), JSON_TYPE)

/** A call as the app sends it: form-encoded fields. */
async function call(send: RawRequest, endpoint: string, fields: Record<string, unknown>) {
  const reply = await send('POST', `/api/${endpoint}`, DataUtil.doFormattedRequestData(fields as Parameters<typeof DataUtil.doFormattedRequestData>[0]), FORM_TYPE)
  return JSON.parse(reply.text) as { status: number; data: unknown }
}

/**
 * Each guest has a token of its own, which makes the token a text that only that guest's calls
 * contain.
 */
async function guest(send: RawRequest): Promise<string> {
  return ((await call(send, 'openuser_doTmpLogin.do', {})).data as { token: string }).token
}

const cartWrite = (token: string, count = 1) => ({ count, goodsId: DEMO_GOODS.ONE_MEAL, groupId: DEMO_SHOP_ONE_ID, token })

describe('the journey control', () => {
  it('refuses the next call of that endpoint whose body holds the text, once; other calls pass', async () => {
    const send = await backend(true)
    const [mine, theirs] = [await guest(send), await guest(send)]
    expect((await order(send, { endpoint: 'cart_doSetCount.do', bodyContains: `token=${mine}`, message: '购物车暂不可用' })).status).toBe(200)

    // another journey's call, and a call of another endpoint with the text, meet nothing
    expect((await call(send, 'cart_doSetCount.do', cartWrite(theirs))).status).toBe(1)
    // The body holds the awaited token, but the endpoint differs; both must match before a refusal
    // is taken.
    expect((await call(send, 'cart_doSearch.do', { groupId: DEMO_SHOP_ONE_ID, token: mine })).status).toBe(1)

    expect(await call(send, 'cart_doSetCount.do', cartWrite(mine))).toEqual({ status: 0, data: '购物车暂不可用' })
    // refused before it reached the cart: no line was made
    expect((await call(send, 'cart_doSearch.do', { groupId: DEMO_SHOP_ONE_ID, token: mine })).data).toEqual([])
    // The same call again now goes through, because the refusal left the queue when it was met.
    expect((await call(send, 'cart_doSetCount.do', cartWrite(mine))).status).toBe(1)
    expect(JSON.parse((await send('GET', JOURNEY_CONTROL_PATH)).text)).toEqual({ pending: [] })
  })

  it('finds the text in the body as the app encodes it; two refusals for one call take turns', async () => {
    const send = await backend(true)
    const token = await guest(send)
    // The leading slash is dropped when the refusal is read, so this one and the next wait for the
    // same endpoint.
    await order(send, { endpoint: '/cart_doSetCount.do', bodyContains: '团购 & 汤圆', message: '第一次' })
    await order(send, { endpoint: 'cart_doSetCount.do', bodyContains: '团购 & 汤圆', message: '第二次' })
    const fields = { ...cartWrite(token), remark: '团购 & 汤圆' }
    // The queue is searched from its oldest entry and the match is removed. The first call
    // therefore gets the first message, the second call the next one, and the third finds nothing
    // waiting.
    expect((await call(send, 'cart_doSetCount.do', fields)).data).toBe('第一次')
    expect((await call(send, 'cart_doSetCount.do', fields)).data).toBe('第二次')
    expect((await call(send, 'cart_doSetCount.do', fields)).status).toBe(1)
  })

  it.each([
    ['a body that is no JSON', 'endpoint=cart_doSetCount.do', /not JSON/],
    ['a list', '[]', /not a JSON object/],
    ['a name that is no endpoint', { endpoint: 'cart_doNothing.do', bodyContains: 'x', message: 'm' }, /endpoint/],
    ['no text to look for: it would meet every call', { endpoint: 'cart_doSetCount.do', bodyContains: ' ', message: 'm' }, /bodyContains/],
    ['a text too long', { endpoint: 'cart_doSetCount.do', bodyContains: 'x'.repeat(501), message: 'm' }, /bodyContains/],
    ['no message', { endpoint: 'cart_doSetCount.do', bodyContains: 'x' }, /message/],
  ])('refuses to keep %s', async (_case, body, error) => {
    const send = await backend(true)
    // A string is sent as it stands. Passing it through JSON.stringify would quote it into valid
    // JSON, and the "not JSON" case would no longer be tested.
    const reply = await send('POST', JOURNEY_CONTROL_PATH, typeof body === 'string' ? body : JSON.stringify(body), JSON_TYPE)
    expect(reply.status).toBe(400)
    expect(JSON.parse(reply.text).error).toMatch(error)
    // A rejected order must leave nothing behind, or a later call could meet half a refusal.
    expect(JSON.parse((await send('GET', JOURNEY_CONTROL_PATH)).text)).toEqual({ pending: [] })
  })

  it(`keeps at most ${MAX_PENDING_REFUSALS} waiting refusals`, async () => {
    const send = await backend(true)
    for (let i = 0; i < MAX_PENDING_REFUSALS; i++) {
      // The texts differ by number, so that one call can later meet a single chosen refusal.
      expect((await order(send, { endpoint: 'cart_doSetCount.do', bodyContains: `never-${i}`, message: 'm' })).status).toBe(200)
    }
    const over = await order(send, { endpoint: 'cart_doSetCount.do', bodyContains: 'one-more', message: 'm' })
    expect(over.status).toBe(429)
    expect(JSON.parse((await send('GET', JOURNEY_CONTROL_PATH)).text).pending).toHaveLength(MAX_PENDING_REFUSALS)
    // a call meeting one frees its place
    const token = await guest(send)
    // The body must contain the waiting text, not the reverse: `never-7` meets only the refusal
    // `never-7`, not `never-70` to `never-79`. That leaves one place free, which the next order
    // takes.
    expect((await call(send, 'cart_doSetCount.do', { ...cartWrite(token), remark: 'never-7' })).status).toBe(0)
    expect((await order(send, { endpoint: 'cart_doSetCount.do', bodyContains: 'one-more', message: 'm' })).status).toBe(200)
  })

  it('is not there unless switched on, as under `npm start`', async () => {
    // Only the exact text `1` switches it on; `true` does not.
    expect([journeyControlFromEnv({}), journeyControlFromEnv({ DEMO_JOURNEY_CONTROL: 'true' }), journeyControlFromEnv({ DEMO_JOURNEY_CONTROL: '1' })]).toEqual([false, false, true])
    const send = await backend(false)
    const token = await guest(send)
    expect((await order(send, { endpoint: 'cart_doSetCount.do', bodyContains: `token=${token}`, message: 'm' })).status).toBe(404)
    // The call that the refused order was meant for passes as usual, so nothing was queued behind
    // the 404.
    expect((await call(send, 'cart_doSetCount.do', cartWrite(token))).status).toBe(1)
  })
})
