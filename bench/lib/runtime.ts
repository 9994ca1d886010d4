import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { PHONE as JOURNEY_PHONE } from '../../build/chromium'
import { chromiumPath, QUIET_FLAGS, SANDBOX_FLAGS } from './chromium'
import { measureScreens, type ScreensFigures } from './screens'
import { median } from './stats'

/** A phone as the browser journeys have it; a position inside the demo city. */
const PHONE = {
  ...JOURNEY_PHONE,
  geolocation: { latitude: 30.274, longitude: 120.155 },
  permissions: ['geolocation'],
}

const PAGE_SIZE = 10
/** The appends run on a CPU slowed down as Lighthouse's phone is: a desktop would pass any budget. */
export const CPU_SLOWDOWN = 4
const ROW = '[data-testid="nearby-row"]'

/** Built screens opened in turn on the deep page stack. */
export const DEEP_SCREENS = ['/pages/article/article_list', '/pages/login/login_app', '/pages/activity/consult']

export interface ListFigures {
  pages: number
  rows: number
  cpuSlowdown: number
  /** Scripting time of each append of a page (ms), from the scroll that asks for it to the rows on screen. */
  appendScriptMs: number[]
  appendScriptMedianMs: number
  appendScriptWorstMs: number
  /** Style and layout time of the same appends (ms), for reference. */
  appendLayoutMedianMs: number
  /** JS heap with the first page shown and after the last one, each after a forced collection. */
  heapFirstPageBytes: number
  heapAfterBytes: number
  domNodesAfter: number
}

export interface StackFigures {
  depth: number
  heapBeforeBytes: number
  heapAfterBytes: number
  /** (after - before) / before */
  heapRetainedRatio: number
  heapAtDepthBytes: number
  listenersBefore: number
  listenersAfter: number
  domNodesBefore: number
  domNodesAfter: number
}

export interface RuntimeSession {
  /** Pages through a long list (the nearby list unless told). */
  list(baseUrl: string, pages: number, spec?: ListSpec): Promise<ListFigures>
  stack(baseUrl: string, depth: number): Promise<StackFigures>
  /** Every built screen of the tour: its own download, its opening and the page stack. */
  screens(baseUrl: string, outDir: string, log?: (line: string) => void): Promise<ScreensFigures>
  close(): Promise<void>
}

type Metrics = Record<string, number>

export async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** Used JS heap after two forced collections (the second picks up what the first finalised). */
export async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Resolves once no request of the page has been open for `quietMs`. */
export function networkQuiet(page: Page, quietMs = 300, timeoutMs = 15_000): Promise<void> {
  let open = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return new Promise<void>((done, fail) => {
    const give = setTimeout(() => finish(new Error(`the network did not settle within ${timeoutMs} ms`)), timeoutMs)
    const arm = () => {
      clearTimeout(timer)
      if (open === 0) timer = setTimeout(() => finish(), quietMs)
    }
    const started = () => {
      open++
      clearTimeout(timer)
    }
    const ended = () => {
      open = Math.max(0, open - 1)
      arm()
    }
    function finish(error?: Error) {
      clearTimeout(timer)
      clearTimeout(give)
      page.off('request', started)
      page.off('requestfinished', ended)
      page.off('requestfailed', ended)
      if (error) fail(error)
      else done()
    }
    page.on('request', started)
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    arm()
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Throws when the app raised an uncaught error: figures of a broken run mean nothing. */
  checkErrors(): void
  /** The uncaught errors raised since the last call, taken off the record. */
  takeErrors(): string[]
}

export async function openPhone(browser: Browser, options: { baseURL?: string } = {}): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, ...options })
  // tsx keeps function names with a helper of its own, which the functions sent into the page call.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
  // The consent is given once on a phone; the measurements are about what follows.
  await context.addInitScript(() => localStorage.setItem('agree', '1'))
  const page = await context.newPage()
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(error.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const checkErrors = () => {
    if (problems.length) throw new Error(`the app raised errors during the run:\n  ${problems.join('\n  ')}`)
  }
  const takeErrors = () => problems.splice(0)
  return { context, page, cdp, checkErrors, takeErrors }
}

/** Scrolls the list's area away from its end and then to it, and waits for `rows` rows on screen. */
function appendPage(page: Page, area: string, row: string, rows: number): Promise<void> {
  return page.evaluate(
    ({ rows, area: areaSelector, selector }) =>
      new Promise<void>((done, fail) => {
        const area = document.querySelector<HTMLElement>(areaSelector)
        if (!area) return fail(new Error(`no ${areaSelector}`))
        const count = () => area.querySelectorAll(selector).length
        const timer = setTimeout(() => fail(new Error(`${count()} rows, not ${rows}, 10 s after the scroll`)), 10_000)
        // Done once the rows are in and a frame has been drawn with them.
        const observer = new MutationObserver(() => {
          if (count() < rows) return
          observer.disconnect()
          clearTimeout(timer)
          requestAnimationFrame(() => setTimeout(done, 0))
        })
        observer.observe(area, { childList: true, subtree: true })
        // The end is counted once per arrival: leave it, then arrive.
        let away = Math.max(0, area.scrollHeight - area.clientHeight - 400)
        if (Math.abs(area.scrollTop - away) < 1) away = Math.max(0, away - 100)
        area.scrollTop = away
        area.addEventListener('scroll', () => requestAnimationFrame(() => (area.scrollTop = area.scrollHeight)), { once: true })
      }),
    { rows, area, selector: row },
  )
}

/** A long list of a screen: how its phone gets to it, where it scrolls, its rows. */
export interface ListSpec {
  /** Starts the phone's app and brings the list's first page on screen (the network may still be busy). */
  open(phone: Phone): Promise<void>
  /** The scrolling element that holds the rows. */
  area: string
  row: string
  pageSize: number
}

/** The nearby list of the home screen's index tab. */
export const NEARBY_LIST: ListSpec = {
  async open({ page }) {
    await page.goto('pages/home')
  },
  area: '[data-testid="home-area-index"]',
  row: ROW,
  pageSize: PAGE_SIZE,
}

/** Pages through `pages` pages of a list, CPU slowed down, measuring each append. */
async function measureList(browser: Browser, baseUrl: string, spec: ListSpec, pages: number): Promise<ListFigures> {
  const phone = await openPhone(browser, { baseURL: baseUrl })
  const { context, page, cdp, checkErrors } = phone
  try {
    const quiet = networkQuiet(page)
    await spec.open(phone)
    const rowsIn = `${spec.area} ${spec.row}`
    await page.locator(rowsIn).nth(spec.pageSize - 1).waitFor({ timeout: 15_000 })
    await quiet
    const heapFirstPageBytes = await collectedHeap(cdp)
    const script: number[] = []
    const layout: number[] = []
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    try {
      for (let n = 2; n <= pages; n++) {
        const before = await metrics(cdp)
        await appendPage(page, spec.area, spec.row, n * spec.pageSize)
        const after = await metrics(cdp)
        script.push((after.ScriptDuration - before.ScriptDuration) * 1000)
        layout.push((after.LayoutDuration + after.RecalcStyleDuration - before.LayoutDuration - before.RecalcStyleDuration) * 1000)
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
    const rows = await page.locator(rowsIn).count()
    const heapAfterBytes = await collectedHeap(cdp)
    const { Nodes } = await metrics(cdp)
    checkErrors()
    return {
      pages,
      rows,
      cpuSlowdown: CPU_SLOWDOWN,
      appendScriptMs: script.map((ms) => Math.round(ms * 100) / 100),
      appendScriptMedianMs: median(script),
      appendScriptWorstMs: Math.max(...script),
      appendLayoutMedianMs: median(layout),
      heapFirstPageBytes,
      heapAfterBytes,
      domNodesAfter: Nodes,
    }
  } finally {
    await context.close()
  }
}

export async function openRuntime(): Promise<RuntimeSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...SANDBOX_FLAGS, ...QUIET_FLAGS, '--disable-quic'],
  })

  return {
    list(baseUrl, pages, spec = NEARBY_LIST) {
      return measureList(browser, baseUrl, spec, pages)
    },
    async stack(baseUrl, depth) {
      const { context, page, cdp, checkErrors } = await openPhone(browser)
      const routes = () => page.evaluate(() => (window as unknown as { __orbanta: { state(): { routes: string[] } } }).__orbanta.state().routes)
      const open = async (url: string, expected: number) => {
        const quiet = networkQuiet(page)
        const result = await page.evaluate((u) => (window as unknown as { __orbanta: { navigateTo(u: string): Promise<{ ok: boolean; reason?: string }> } }).__orbanta.navigateTo(u), url)
        if (!result.ok) throw new Error(`opening ${url} failed: ${result.reason ?? 'unknown'}`)
        await page.waitForFunction((n) => (window as unknown as { __orbanta: { state(): { routes: string[] } } }).__orbanta.state().routes.length === n, expected)
        await quiet
      }
      const back = async (expected: number) => {
        await page.evaluate(() => history.back())
        await page.waitForFunction((n) => (window as unknown as { __orbanta: { state(): { routes: string[] } } }).__orbanta.state().routes.length === n, expected)
      }
      try {
        const quiet = networkQuiet(page)
        await page.goto(new URL('pages/home', baseUrl).href)
        await page.waitForFunction(() => (window as unknown as { __orbanta?: { started: boolean } }).__orbanta?.started === true)
        await page.locator(ROW).nth(PAGE_SIZE - 1).waitFor({ timeout: 15_000 })
        await quiet
        const deep = async () => {
          for (let i = 0; i < depth; i++) await open(DEEP_SCREENS[i % DEEP_SCREENS.length], i + 2)
          const atDepth = await collectedHeap(cdp)
          for (let i = depth; i > 0; i--) await back(i)
          if ((await routes()).length !== 1) throw new Error('the stack did not come back to the home screen')
          // Leave the closing transitions and timers of the popped screens time to end.
          await page.waitForTimeout(1000)
          return atDepth
        }
        // The same walk once first: what it leaves (the screens' code, the code V8 optimises on
        // the way, the browser's own request records) is no leak of the stack.
        await deep()
        const heapBeforeBytes = await collectedHeap(cdp)
        const before = await metrics(cdp)
        const heapAtDepthBytes = await deep()
        const heapAfterBytes = await collectedHeap(cdp)
        const after = await metrics(cdp)
        checkErrors()
        return {
          depth,
          heapBeforeBytes,
          heapAfterBytes,
          heapRetainedRatio: (heapAfterBytes - heapBeforeBytes) / heapBeforeBytes,
          heapAtDepthBytes,
          listenersBefore: before.JSEventListeners,
          listenersAfter: after.JSEventListeners,
          domNodesBefore: before.Nodes,
          domNodesAfter: after.Nodes,
        }
      } finally {
        await context.close()
      }
    },

    screens(baseUrl, outDir, log) {
      return measureScreens(browser, baseUrl, outDir, log)
    },
    async close() {
      await browser.close()
    },
  }
}
