import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { appState, DEMO_USER, expect, giveConsent, grantPosition, loadingShown, setWeChatInstalled, storedValue, test, toastLog, waitForStart } from './fixtures'

// The app against the stand-in backend in fault mode (demo-backend/faults.ts): slow replies,
// refusals, bodies without an envelope, dropped connections and one-off "not logged in"
// replies. The journey's own backend is started here, with a fixed seed, over the app that the
// config built; each attempt gets a fresh one, so a retry meets the same faults.

// Met on these screens: every kind of fault, a refused second page of the nearby list among them.
// Should a change in the calls of these screens move the faults away, pick a seed that meets all
// five again (the run's annotation lists what it met).
const SEED = 278
const REFUSAL_PREFIX = '演示故障'
const NO_ENVELOPE_TEXT = '服务异常，请稍后重试'

interface FaultReport {
  seed: number
  calls: number
  injected: Array<{ seq: number; endpoint: string; kind: string; message?: string }>
}

let backend: ChildProcess | null = null
let base = ''
let dataDir = ''

test.beforeAll(async () => {
  const distDir = process.env.E2E_DIST_DIR
  if (!distDir) throw new Error('E2E_DIST_DIR is not set: run this journey through the Playwright config')
  dataDir = mkdtempSync(join(tmpdir(), 'demo-faults-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    env: { ...process.env, PORT: '0', DEMO_DATA_DIR: dataDir, DEMO_STATIC_DIR: distDir, DEMO_FAULTS: '1', DEMO_FAULT_SEED: String(SEED) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  backend = child
  base = await new Promise<string>((resolve, reject) => {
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
})

test.afterAll(async () => {
  if (backend && backend.exitCode === null) {
    const ended = new Promise((resolve) => backend!.once('exit', resolve))
    backend.kill('SIGTERM')
    await ended
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

/** Everything the journey watches: console, page errors, calls in flight, failed calls, tokens handed out. */
function watch(page: Page) {
  const seen = { console: [] as string[], errors: [] as string[], pageErrors: [] as string[], failedCalls: [] as string[], tokens: new Set<string>() }
  let inFlight = 0
  let lastChange = Date.now()
  const isCall = (url: string) => new URL(url).pathname.startsWith('/api/')
  page.on('console', (message) => {
    seen.console.push(message.text())
    if (message.type() === 'error') seen.errors.push(message.text())
  })
  page.on('pageerror', (error) => seen.pageErrors.push(`${error.name}: ${error.message}`))
  page.on('request', (request) => {
    if (!isCall(request.url())) return
    inFlight++
    lastChange = Date.now()
  })
  const done = () => {
    inFlight--
    lastChange = Date.now()
  }
  page.on('requestfinished', (request) => {
    if (isCall(request.url())) done()
  })
  page.on('requestfailed', (request) => {
    if (!isCall(request.url())) return
    seen.failedCalls.push(new URL(request.url()).pathname)
    done()
  })
  page.on('response', (response) => {
    if (!isCall(response.url())) return
    response
      .json()
      .then((body: { data?: { token?: unknown; loginToken?: unknown } }) => {
        for (const token of [body?.data?.token, body?.data?.loginToken]) if (typeof token === 'string' && token.length > 3) seen.tokens.add(token)
      })
      .catch(() => {})
  })
  /** Waits until no call has been in flight for a while (the backend's delays reach 3 s). */
  const settle = async () => {
    await expect.poll(() => inFlight === 0 && Date.now() - lastChange > 800, { timeout: 30_000, intervals: [200] }).toBe(true)
  }
  return { seen, settle }
}

test('under a faulty backend nothing stays stuck, every refusal is shown and no secret reaches the console', async ({ page, problems }) => {
  test.setTimeout(120_000)
  // A dropped connection is the one fault the browser and the app report as a problem: the
  // failed call, Chromium's line for it and the app's log of the call that got no reply.
  const dropped = 'the fault-mode backend drops the connection of some calls'
  problems.allow(/^request failed: POST http:\/\/127\.0\.0\.1:\d+\/api\/\w+\.do net::ERR_CONTENT_LENGTH_MISMATCH$/, dropped)
  problems.allow(/^console: Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH \(at http:\/\/127\.0\.0\.1:\d+\/api\/\w+\.do\)$/, dropped, { optional: true })
  problems.allow(/^console: \[[a-z ]+\] [^\n]*(failed|got no answer)[^\n]*POST \/api\/\w+\.do failed: Failed to fetch(\n|$)/, dropped, { optional: true })
  await grantPosition(page)
  await giveConsent(page)
  const { seen, settle } = watch(page)
  const routes = async () => (await appState(page)).routes

  // Home, with the index tab's figures and the nearby shops, then its list scrolled on.
  await page.goto(`${base}/`)
  await waitForStart(page, { timeout: 30_000 })
  await settle()
  const area = page.getByTestId('home-area-index')
  for (let i = 0; i < 3; i++) {
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settle()
    await area.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  }
  // (a refused first page leaves the list empty, without a footer)
  const footer = page.getByTestId('nearby-footer')
  if ((await footer.count()) > 0) await expect(footer).not.toHaveAttribute('data-status', 'loading')

  // The user center, and from it the password login.
  await page.getByTestId('home-tab-UserCenter').click()
  await expect(page.getByTestId('uc-name')).toBeVisible()
  await settle()
  await setWeChatInstalled(page, false)
  await page.getByTestId('uc-login').click()
  await expect.poll(routes).toEqual(['pages/home', 'pages/login/login_app'])
  await page.getByTestId('login-account').fill(DEMO_USER.account)
  await page.getByTestId('login-password').fill(DEMO_USER.password)
  const submit = page.getByTestId('login-submit')
  // A refused or dropped login leaves the screen as it was: the user taps again.
  for (let attempt = 0; attempt < 8 && (await routes()).length > 1; attempt++) {
    await submit.click()
    await settle()
    if ((await routes()).length > 1) await expect(submit).toHaveText('登陆')
  }
  expect(await routes()).toEqual(['pages/home'])

  // Back home: the user center is made afresh for the logged-in user.
  await page.getByTestId('home-tab-index').click()
  await page.getByTestId('home-tab-UserCenter').click()
  await expect(page.getByTestId('uc-name')).toBeVisible()
  await settle()
  // Whatever was refused on the way, the session of the login stays stored.
  expect(await storedValue(page, 'nickName')).toBe('演示用户')

  // Nothing stays stuck.
  expect(await loadingShown(page)).toBe(false)
  await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)

  // No uncaught error; the only errors logged are the app's own logs of a call that got no reply.
  expect(seen.pageErrors).toEqual([])
  expect(seen.console.filter((text) => /unhandled/i.test(text))).toEqual([])
  // The browser's own line for a cut reply, and the app's log of the call that got no reply.
  const browserLines = seen.errors.filter((text) => /^Failed to load resource: net::ERR_/.test(text))
  const appLogs = seen.errors.filter((text) => /^\[[a-z ]+\] .*(failed|got no answer).*POST \/api\/\S+ failed: /s.test(text))
  expect(seen.errors.filter((text) => !browserLines.includes(text) && !appLogs.includes(text))).toEqual([])

  // What the backend injected, against what the app showed and what the browser saw.
  const report = (await (await page.request.get(`${base}/__faults`)).json()) as FaultReport
  test.info().annotations.push({ type: 'faults', description: `${report.calls} calls; ${report.injected.map((f) => `${f.kind} ${f.endpoint}`).join(', ')}` })
  const kinds = (...names: string[]) => report.injected.filter((f) => names.includes(f.kind))
  const toasts = await toastLog(page)
  expect(toasts.filter((t) => t.startsWith(REFUSAL_PREFIX)).sort()).toEqual(kinds('refused').map((f) => f.message).sort())
  expect(toasts.filter((t) => t === NO_ENVELOPE_TEXT)).toHaveLength(kinds('json-without-status', 'not-json').length)
  expect(seen.failedCalls).toHaveLength(kinds('dropped').length)
  expect(browserLines.length).toBeLessThanOrEqual(kinds('dropped').length)
  expect(appLogs.length).toBeLessThanOrEqual(kinds('dropped').length)

  // No token and no password in anything the app logged.
  const stored = ((await storedValue(page, 'token')) as string | undefined) ?? ''
  expect(stored.length).toBeGreaterThan(3)
  const secrets = [DEMO_USER.password, stored, ...seen.tokens]
  const leaks = [...seen.console, ...seen.pageErrors].filter((text) => secrets.some((secret) => text.includes(secret)))
  expect(leaks).toEqual([])

  // The run met the faults it is about: a run without them would prove nothing.
  expect(new Set(report.injected.map((f) => f.kind))).toEqual(new Set(['refused', 'json-without-status', 'not-json', 'dropped', 'not-logged-in']))
})
