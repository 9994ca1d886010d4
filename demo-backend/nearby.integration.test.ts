// The app's paging behaviour pages the stand-in backend's nearby shops to the end over real HTTP.
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagingMixin } from '../src/mixins/paging'
import { installFakePlatform, type FakePlatform } from '../src/platform/testing/fakePlatform'
import { mountScreen } from '../src/testing/mountScreen'
import * as GroupService from '../src/services/GroupService'
import type { Group, GroupSearchModel } from '../src/services/groupTypes'
import { DEMO_TRADING_AREA_NO } from './data/seed'
import { DEMO_CITY_CENTRE } from './data/shops'
import { createServer } from './server'

const ENDPOINT = 'groupOpen_doPageNearCompany.do'
/**
 * Used for loading and again for the expected number of requests, so the two stay in step.
 */
const PAGE_SIZE = 10

let root: string
let app: FastifyInstance
let fake: FakePlatform

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-nearby-'))
  app = createServer({ dataDir: join(root, 'data'), staticDir: join(root, 'no-build') })
  // Port 0 lets the system pick a free port, which can be read from the address only once
  // listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo

  fake = installFakePlatform()
  // The services talk to the fake platform, which passes each request on to the real server and
  // still records it for the assertions at the end.
  fake.handler = (request) => post(`http://127.0.0.1:${port}${request.url}`, request.body, request.headers)
})

/**
 * Node's own HTTP client: the screen needs the DOM environment, whose fetch applies the browser's
 * same-origin rule to the test's calls.
 */
function post(url: string, body: string, headers: Record<string, string>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, since a character outside ASCII takes more than one in
    // UTF-8.
    const call = httpRequest(url, { method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => {
        try {
          // The chunks are joined before decoding, because a character's bytes may be split
          // between two of them.
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')))
        } catch (error) {
          // A throw inside this callback would not reach the promise by itself, so a reply that
          // isn't JSON is turned into a rejection here.
          reject(error)
        }
      })
      response.on('error', reject)
    })
    call.on('error', reject)
    call.end(body)
  })
}

afterEach(async () => {
  // The server is closed before its data directory is removed from under it.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

async function mountShopList(search: GroupSearchModel) {
  // Assigned in setup, which runs during the mount, hence the assertion that it is set by the
  // return.
  let paging!: ReturnType<typeof usePagingMixin<Group>>
  const Screen = defineComponent({
    setup() {
      paging = usePagingMixin<Group>({ load: (page) => GroupService.doPageNear(search, page, PAGE_SIZE) })
      return () => h('div')
    },
  })
  const screen = await mountScreen(Screen)
  return { screen, paging }
}

describe('the nearby shops list against the demo backend', () => {
  it('receives every approved shop once, nearest first, one request a page', async () => {
    const search: GroupSearchModel = { location: `${DEMO_CITY_CENTRE.longitude},${DEMO_CITY_CENTRE.latitude}`, auditingStatus: 0, tradingAreaNo: DEMO_TRADING_AREA_NO }
    const { screen, paging } = await mountShopList(search)

    await paging.initializePageList()
    // The bound of 10 ends the loop if the status never leaves "more"; the check after it then
    // fails instead of the test hanging.
    for (let reached = 0; paging.loadingStatus.value === 'more' && reached < 10; reached += 1) {
      await screen.reachBottom()
      // The page travels over a real socket: wait for it rather than for the microtask queue.
      await vi.waitFor(() => expect(paging.loadingStatus.value).not.toBe('loading'))
    }
    expect(paging.loadingStatus.value).toBe('noMore')

    const { store } = app.demo
    const expected = store.transaction(() => store.shops.filter({}, (s) => s.auditingStatus === 0 && s.tradingAreaNo === DEMO_TRADING_AREA_NO))
    const rows = paging.pageList.value
    // Sorted ids on both sides make a missing or repeated shop fail whatever its place; the order
    // is checked separately by distance.
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((s) => s.id).sort())
    const distances = rows.map((r) => r.distance!)
    // The copy matters: sort works in place and would otherwise compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))

    const requests = fake.requests.filter((r) => r.endpoint === ENDPOINT)
    // Rounding up means 23 shops take 3 requests and 20 take 2, so an extra request for an empty
    // last page would fail.
    expect(requests).toHaveLength(Math.ceil(expected.length / PAGE_SIZE))
    // Form fields arrive as text, and pages count from 1. The empty token shows that the list is
    // asked for without a login.
    expect(requests.map((r) => [r.field('page'), r.field('count'), r.field('token')])).toEqual(
      requests.map((_, i) => [String(i + 1), String(PAGE_SIZE), '']),
    )
  })
})
