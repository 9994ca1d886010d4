// The journeys' part for the stand-in's fault mode (demo-backend/faults.ts): a backend of the
// journey's own in fault mode with a fixed seed, what a road watches on its phones, the checks
// every road ends with, and the user's way through a refusal: tapping again until the step's
// effect shows.
//
//   test.use({ faultSeed: 278 })
//   test('a road', async ({ page, problems, faultBackend }) => {
//     allowDroppedCalls(problems)
//     const road = watchRoad(page)            // before the app starts
//     const buyer = await faultCall(road, page, 'openuser_doTmpLogin.do') ...
//     await page.goto('/')                    // the journey's baseURL is the fault-mode backend
//     await untilSeen(road, () => button.click(), async () => routes changed)
//     await expectRoadClean(road, faultBackend, { writes: { 'order_doAdd.do': 1 } })
//   })
//
// Every fault is injected before the call reaches its endpoint, so a refused, cut or garbled call
// changed nothing: tapping again is safe, and what the stand-in holds at the end says whether
// anything was lost or recorded twice.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, loadingShown, test as base, toastLog, type Envelope, type PageProblems } from './fixtures'

export const REFUSAL_PREFIX = '演示故障'
export const NO_ENVELOPE_TEXT = '服务异常，请稍后重试'
export type FaultKind = 'refused' | 'json-without-status' | 'not-json' | 'dropped' | 'not-logged-in'
export const FAULT_KINDS: readonly FaultKind[] = ['refused', 'json-without-status', 'not-json', 'dropped', 'not-logged-in']

export interface InjectedFault {
  seq: number
  endpoint: string
  kind: FaultKind
  message?: string
}

export interface FaultReport {
  seed: number
  calls: number
  injected: InjectedFault[]
}

export interface FaultBackend {
  /** The app's address on this backend. */
  base: string
  report(): Promise<FaultReport>
}

/**
 * Starts the stand-in over the app the config built, in fault mode with `seed` (or, with `faults`
 * false, as it runs without), on a folder of its own.
 */
async function startFaultBackend(seed: number, maxDelayMs: number, faults: boolean): Promise<{ backend: FaultBackend; stop(): Promise<void> }> {
  const distDir = process.env.E2E_DIST_DIR
  if (!distDir) throw new Error('E2E_DIST_DIR is not set: run this journey through the Playwright config')
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-faults-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    env: { ...process.env, PORT: '0', DEMO_DATA_DIR: dataDir, DEMO_STATIC_DIR: distDir, DEMO_FAULTS: faults ? '1' : '0', DEMO_FAULT_SEED: String(seed), DEMO_FAULT_MAX_DELAY_MS: String(maxDelayMs) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await ended
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = ''
      const timer = setTimeout(() => reject(new Error(`the fault-mode backend did not start:\n${out}`)), 30_000)
      const read = (chunk: Buffer) => {
        out += chunk.toString()
        const found = /Demo app: (http:\/\/\S+?)\/?\s/.exec(out)
        if (found) {
          clearTimeout(timer)
          resolve(found[1])
        }
      }
      child.stdout!.on('data', read)
      child.stderr!.on('data', read)
      child.once('exit', (code) => reject(new Error(`the fault-mode backend ended (${code}):\n${out}`)))
    })
    const report = async () => (await (await fetch(`${address}/__faults`)).json()) as FaultReport
    return { backend: { base: address, report }, stop }
  } catch (error) {
    await stop()
    throw error
  }
}

/**
 * The journeys' `test` with a fault-mode backend of each attempt's own (`faultSeed`, and the
 * longest delay `faultMaxDelayMs`, 1 s unless set, with `test.use`): the journey's baseURL, so
 * `page.goto('/')` and `page.request` reach it. With `faults: false` the backend of its own runs
 * without faults: for a journey that changes records the shared stand-in's other journeys read
 * (its report is then not asked for).
 */
export const test = base.extend<{ faultSeed: number; faultMaxDelayMs: number; faults: boolean; faultBackend: FaultBackend }>({
  faultSeed: [0, { option: true }],
  faultMaxDelayMs: [1000, { option: true }],
  faults: [true, { option: true }],
  faultBackend: async ({ faultSeed, faultMaxDelayMs, faults }, use, testInfo) => {
    // Looking for a new seed: E2E_FAULT_SEEDS=<a,b,...> with --repeat-each=<as many> runs each of them.
    const seeds = process.env.E2E_FAULT_SEEDS?.split(',').map(Number)
    const seed = seeds ? seeds[testInfo.repeatEachIndex % seeds.length] : faultSeed
    const { backend, stop } = await startFaultBackend(seed, faultMaxDelayMs, faults)
    try {
      await use(backend)
    } finally {
      await stop()
    }
  },
  baseURL: async ({ faultBackend }, use) => {
    await use(faultBackend.base)
  },
})

export { expect }

/** A dropped connection is the one fault the browser and the app report as a problem: allowed, on every phone of the road. */
export function allowDroppedCalls(problems: PageProblems): void {
  const dropped = 'the fault-mode backend drops the connection of some calls'
  problems.allow(/^request failed: POST http:\/\/127\.0\.0\.1:\d+\/api\/[\w/]+\.do net::ERR_CONTENT_LENGTH_MISMATCH$/, dropped, { optional: true })
  problems.allow(/^console: Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH \(at http:\/\/127\.0\.0\.1:\d+\/api\/[\w/]+\.do\)$/, dropped, { optional: true })
  problems.allow(/^console: \[[a-z -]+\] [^\n]*POST \/api\/[\w/]+\.do failed: Failed to fetch(\n|$)/, dropped, { optional: true })
}

// ---- watching a road ----------------------------------------------------------------------------

/** What the journey's own calls (set-up, read-back) met: they are no part of what the app must show. */
interface OwnFaults {
  refusals: string[]
  kinds: Record<FaultKind, number>
}

export interface Road {
  pages: Page[]
  seen: { console: string[]; errors: string[]; pageErrors: string[]; failedCalls: string[]; tokens: Set<string> }
  /** Every call the phones sent: endpoint and body. */
  sent: Array<{ endpoint: string; body: string }>
  own: OwnFaults
  /** Waits until no call has been in flight on any phone for a while (the backend's delays reach 3 s). */
  settle(): Promise<void>
  /** Watches another phone of the road (before its app starts). */
  add(page: Page): Promise<void>
}

/**
 * Watches `page` from now on: console, page errors, calls in flight, failed calls, tokens handed
 * out, and the modals shown (the toasts are logged by the demo build itself). Call it before the
 * app starts.
 */
export async function watchRoad(page: Page): Promise<Road> {
  let inFlight = 0
  let lastChange = Date.now()
  const road: Road = {
    pages: [],
    seen: { console: [], errors: [], pageErrors: [], failedCalls: [], tokens: new Set() },
    sent: [],
    own: { refusals: [], kinds: { refused: 0, 'json-without-status': 0, 'not-json': 0, dropped: 0, 'not-logged-in': 0 } },
    settle: async () => {
      await expect.poll(() => inFlight === 0 && Date.now() - lastChange > 800, { timeout: 30_000, intervals: [200] }).toBe(true)
    },
    add: async (phone: Page) => {
      road.pages.push(phone)
      const isCall = (url: string) => new URL(url).pathname.startsWith('/api/')
      const endpointOf = (url: string) => new URL(url).pathname.replace(/^\/api\//, '')
      phone.on('console', (message) => {
        road.seen.console.push(message.text())
        if (message.type() === 'error') road.seen.errors.push(message.text())
      })
      phone.on('pageerror', (error) => road.seen.pageErrors.push(`${error.name}: ${error.message}`))
      phone.on('request', (request) => {
        if (!isCall(request.url())) return
        road.sent.push({ endpoint: endpointOf(request.url()), body: request.postData() ?? '' })
        inFlight++
        lastChange = Date.now()
      })
      const done = () => {
        inFlight--
        lastChange = Date.now()
      }
      phone.on('requestfinished', (request) => {
        if (isCall(request.url())) done()
      })
      phone.on('requestfailed', (request) => {
        if (!isCall(request.url())) return
        road.seen.failedCalls.push(new URL(request.url()).pathname)
        done()
      })
      phone.on('response', (response) => {
        if (!isCall(response.url())) return
        response
          .json()
          .then((body: { data?: { token?: unknown; loginToken?: unknown } }) => {
            for (const token of [body?.data?.token, body?.data?.loginToken]) if (typeof token === 'string' && token.length > 3) road.seen.tokens.add(token)
          })
          .catch(() => {})
      })
      // The modals' texts, as they open: a refusal may be shown as one.
      await phone.addInitScript(() => {
        const w = window as unknown as { __modalTexts: string[] }
        w.__modalTexts = []
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes) {
              if (!(node instanceof Element)) continue
              for (const content of [node, ...node.querySelectorAll('.app-modal__content')])
                if (content.classList.contains('app-modal__content') && content.textContent) w.__modalTexts.push(content.textContent)
            }
        }).observe(document, { childList: true, subtree: true })
      })
    },
  }
  await road.add(page)
  return road
}

/** The texts of the modals a phone opened so far. */
async function modalTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __modalTexts?: string[] }).__modalTexts ?? [])
}

/**
 * Calls `endpoint` of the fault-mode backend as the journey's own (set-up, read-back), again
 * after each fault, until it is answered with success; what it met is noted, since the app shows
 * none of it.
 */
export async function faultCall<T = unknown>(road: Road, page: Page, endpoint: string, form: Record<string, string | number | boolean> = {}, session?: { token: string }): Promise<Envelope<T>> {
  const body = session ? { ...form, token: session.token } : form
  for (let attempt = 0; attempt < 12; attempt++) {
    let text: string
    try {
      const response = await page.request.post(`/api/${endpoint}`, { form: body })
      text = await response.text()
    } catch {
      road.own.kinds.dropped++
      continue
    }
    let reply: Envelope<T> | undefined
    try {
      reply = JSON.parse(text) as Envelope<T>
    } catch {
      road.own.kinds['not-json']++
      continue
    }
    if (reply === null || typeof reply !== 'object' || !('status' in reply)) {
      road.own.kinds['json-without-status']++
      continue
    }
    if (reply.status === -1001) {
      road.own.kinds['not-logged-in']++
      continue
    }
    if (reply.status === 0 && typeof reply.data === 'string' && reply.data.startsWith(REFUSAL_PREFIX)) {
      road.own.kinds.refused++
      road.own.refusals.push(reply.data)
      continue
    }
    return reply
  }
  throw new Error(`${endpoint} met a fault twelve times over`)
}

/**
 * The user's way through a refused step: `step` (a tap), then, once the calls settled, `seen`
 * tells whether its effect shows; if not, the step again, at most `attempts` times in all.
 */
export async function untilSeen(road: Road, step: () => Promise<unknown>, seen: () => Promise<boolean>, options: { attempts?: number; what?: string } = {}): Promise<number> {
  const attempts = options.attempts ?? 6
  for (let attempt = 1; attempt <= attempts; attempt++) {
    // A step whose effect came late is not tapped again.
    if (attempt > 1 && (await seen())) return attempt - 1
    await step()
    await road.settle()
    try {
      await expect.poll(seen, { timeout: 1500, intervals: [100, 250] }).toBe(true)
      return attempt
    } catch {
      // not seen: the step again
    }
  }
  throw new Error(`${options.what ?? 'a step'}: its effect did not show after ${attempts} taps`)
}

// ---- the checks every road ends with --------------------------------------------------------------

export interface RoadExpectations {
  /**
   * The calls that change records, and how many changes each must have made: the calls sent, less
   * those a fault stopped (each then sent again, by the user or by the app after a -1001), are the
   * changes recorded. A call sent once more than its faults account for was sent twice.
   */
  writes?: Record<string, number>
  /** Fault kinds the run must have met on the app's calls (the annotation lists them all). */
  met?: FaultKind[]
  /** Faults the run must have met on these calls of the app: what the road's seed was picked for. */
  metOn?: Array<[FaultKind, string]>
}

/**
 * No uncaught error, only the logs of cut calls among the errors, no loading indicator or busy
 * button left, every refusal and every body without an envelope shown, every write recorded once,
 * and what the run met noted in its annotation. Call it when the road has ended, after its last
 * settle, and before reading records back.
 */
export async function expectRoadClean(road: Road, backend: FaultBackend, expected: RoadExpectations = {}): Promise<FaultReport> {
  await road.settle()
  for (const phone of road.pages) {
    expect(await loadingShown(phone), 'a loading indicator stays').toBe(false)
    await expect(phone.locator('.app-toast--loading:visible'), 'a loading toast stays').toHaveCount(0)
    await expect(phone.locator('.van-button--loading:visible, [aria-busy="true"]:visible'), 'a button stays busy').toHaveCount(0)
  }

  const { seen } = road
  expect(seen.pageErrors).toEqual([])
  expect(seen.console.filter((text) => /unhandled/i.test(text))).toEqual([])
  const browserLines = seen.errors.filter((text) => /^Failed to load resource: net::ERR_/.test(text))
  const appLogs = seen.errors.filter((text) => /^\[[a-z -]+\] [^\n]*POST \/api\/\S+ failed: Failed to fetch(\n|$)/.test(text))
  expect(seen.errors.filter((text) => !browserLines.includes(text) && !appLogs.includes(text))).toEqual([])

  const report = await backend.report()
  const own = road.own
  const ownRefusals = new Set(own.refusals)
  // The app's faults: the report without the journey's own calls.
  const appFaults = report.injected.filter((f) => !(f.kind === 'refused' && ownRefusals.has(f.message!)))
  const count = (...kinds: FaultKind[]) => appFaults.filter((f) => kinds.includes(f.kind)).length - kinds.reduce((sum, kind) => sum + (kind === 'refused' ? 0 : own.kinds[kind]), 0)
  test.info().annotations.push({
    type: 'faults',
    description: `seed ${report.seed}, ${report.calls} calls; ${appFaults.map((f) => `${f.kind} ${f.endpoint}`).join(', ')}; the journey's own calls met ${JSON.stringify(own.kinds)}`,
  })

  const shown: string[] = []
  for (const phone of road.pages) shown.push(...(await toastLog(phone)), ...(await modalTexts(phone)))
  const refusals = appFaults.filter((f) => f.kind === 'refused').map((f) => f.message!)
  expect(refusals.filter((message) => !shown.some((text) => text.includes(message))), 'refusals not shown').toEqual([])
  expect(shown.filter((t) => t.includes(REFUSAL_PREFIX) && !refusals.some((message) => t.includes(message))), 'refusals shown that the app never met').toEqual([])
  const toasts = (await Promise.all(road.pages.map((phone) => toastLog(phone)))).flat()
  expect(toasts.filter((t) => t === NO_ENVELOPE_TEXT)).toHaveLength(count('json-without-status', 'not-json'))
  expect(seen.failedCalls).toHaveLength(count('dropped'))
  expect(browserLines.length).toBeLessThanOrEqual(count('dropped'))
  expect(appLogs.length).toBeLessThanOrEqual(count('dropped'))

  // Nothing sent twice: each write's calls less its faults are the changes it made.
  for (const [endpoint, changes] of Object.entries(expected.writes ?? {})) {
    const sent = road.sent.filter((s) => s.endpoint === endpoint).length
    const stopped = appFaults.filter((f) => f.endpoint === endpoint).length
    expect(sent - stopped, `${endpoint}: ${sent} sent, ${stopped} stopped by a fault`).toBe(changes)
  }
  const metKinds = new Set(appFaults.map((f) => f.kind))
  for (const kind of expected.met ?? []) expect(metKinds.has(kind), `the road met no ${kind} fault`).toBe(true)
  for (const [kind, endpoint] of expected.metOn ?? []) expect(appFaults.some((f) => f.kind === kind && f.endpoint === endpoint), `the road met no ${kind} ${endpoint}`).toBe(true)
  return report
}
