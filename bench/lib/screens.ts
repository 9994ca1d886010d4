// Every built screen of the tour (e2e/screenTour.ts), opened on the running app from the screen
// below it: what opening it fetches, how long until its main state shows, and what a walk through
// all of them leaves behind on the page stack.
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { startPhone, TOUR, type Opener, type TourStop } from '../../e2e/screenTour'
import { CPU_SLOWDOWN, collectedHeap, metrics, networkQuiet, openPhone } from './runtime'

/** One screen's figures from the first walk. */
export interface ScreenFigures {
  path: string
  as: Opener
  /** The screen it was opened from: another screen's path, or the home screen. */
  from: string
  /** JS and CSS files the opening fetched that were not loaded before (paths under the build). */
  files: string[]
  /** Their brotli bytes, as a static host with pre-compressed files sends them. */
  ownBytes: number
  /** Of those, the bytes of an encoder or drawing kit loaded on first use (barcode, QR, poster). */
  kitBytes: number
  /** From the navigation call to its main-state element visible (ms), CPU slowed down. */
  openMs: number
  /** Scripting time in between (ms). */
  openScriptMs: number
  /** Why it could not be measured, if so. */
  error?: string
}

export interface WalkStackFigures {
  as: Opener
  screens: number
  heapBeforeBytes: number
  heapAfterBytes: number
  heapRetainedRatio: number
  listenersBefore: number
  listenersAfter: number
  /** The page's elements (document.getElementsByTagName('*')): what the budget holds to. */
  elementsBefore: number
  elementsAfter: number
  /** The renderer's node count (DevTools `Nodes`: also nodes no longer in the page that are not yet collected). */
  domNodesBefore: number
  domNodesAfter: number
}

export interface ScreensFigures {
  cpuSlowdown: number
  screens: ScreenFigures[]
  stacks: WalkStackFigures[]
}

/**
 * Chunks of an encoder or drawing kit that a screen loads on first use: the barcode encoder, the
 * QR code drawing and reading, the poster drawing. Matched on the chunk's file name.
 */
export const KIT_CHUNK = /^(JsBarcode|CouponQrcode|usePoster|qrcode|zxing|jsqr|browser)[-.]/i

/** Brotli bytes of a file of the build (its pre-compressed copy), or of nothing if not found. */
export function brotliSizeOf(outDir: string, file: string): number {
  const path = join(outDir, file)
  if (existsSync(`${path}.br`)) return statSync(`${path}.br`).size
  return existsSync(path) ? statSync(path).size : 0
}

/** A fetched file is a kit's when its name says so. */
export function isKitFile(file: string): boolean {
  return KIT_CHUNK.test(file.split('/').pop() ?? '')
}

/** Sums the own download of a screen from the files it fetched. */
export function downloadOf(files: readonly string[], sizeOf: (file: string) => number): { ownBytes: number; kitBytes: number } {
  let ownBytes = 0
  let kitBytes = 0
  for (const file of new Set(files)) {
    const bytes = sizeOf(file)
    ownBytes += bytes
    if (isKitFile(file)) kitBytes += bytes
  }
  return { ownBytes, kitBytes }
}

/** The tour's stops in its order, for one opener. */
export function stopsOf(as: Opener): Array<[string, TourStop]> {
  return Object.entries(TOUR).filter(([path, stop]) => path !== 'pages/home' && stop.as === as)
}

type Hooks = { __orbanta: { state(): { routes: string[] }; navigateTo(u: string): Promise<{ ok: boolean; reason?: string }> } }
const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__orbanta.state().routes)

/**
 * Calls the app's navigation with `url` and waits, in the page, until a screen that was not there
 * before shows a visible element matching `main`; gives the time in between (ms).
 */
function openTimed(page: Page, url: string, main: string, timeoutMs = 15_000): Promise<number> {
  return page.evaluate(
    ({ url, main, timeoutMs }) =>
      new Promise<number>((done, fail) => {
        const before = new Set(document.querySelectorAll('.app-page'))
        const visible = (el: Element) => {
          const box = el.getBoundingClientRect()
          return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
        }
        const shown = () =>
          [...document.querySelectorAll('.app-page')].some((screen) => !before.has(screen) && [...screen.querySelectorAll(main)].some(visible))
        const started = performance.now()
        const give = setTimeout(() => fail(new Error(`its main state (${main}) did not show within ${timeoutMs} ms`)), timeoutMs)
        const look = () => {
          if (shown()) {
            clearTimeout(give)
            done(performance.now() - started)
          } else requestAnimationFrame(look)
        }
        ;(window as unknown as Hooks).__orbanta.navigateTo(url).then(
          (result) => (result.ok ? look() : fail(new Error(`navigation refused: ${result.reason ?? 'unknown'}`))),
          fail,
        )
      }),
    { url, main, timeoutMs },
  )
}

async function back(page: Page, expected: number): Promise<void> {
  await page.evaluate(() => history.back())
  await page.waitForFunction((n) => (window as unknown as Hooks).__orbanta.state().routes.length === n, expected, { timeout: 15_000 })
}

/** Back to the home screen alone, whatever is open. */
async function home(page: Page): Promise<void> {
  for (let n = (await routes(page)).length; n > 1; n--) await back(page, n - 1)
}

async function openPlain(page: Page, url: string): Promise<void> {
  const n = (await routes(page)).length
  const quiet = networkQuiet(page)
  const result = await page.evaluate((u) => (window as unknown as Hooks).__orbanta.navigateTo(u), url)
  if (!result.ok) throw new Error(`opening ${url} failed: ${result.reason ?? 'unknown'}`)
  await page.waitForFunction((m) => (window as unknown as Hooks).__orbanta.state().routes.length === m, n + 1, { timeout: 15_000 })
  await quiet
}

/**
 * Opens every stop of `as` once on top of the home screen and leaves it again, measuring each
 * opening; then walks them all once more and compares heap, listeners and elements with before
 * (the first walk warmed up).
 */
async function walkAs(browser: Browser, baseUrl: string, outDir: string, as: Opener, log: (line: string) => void): Promise<{ screens: ScreenFigures[]; stack: WalkStackFigures }> {
  const { context, page, cdp, takeErrors } = await openPhone(browser, { baseURL: baseUrl })
  const assets = new URL('assets/', baseUrl).pathname
  let fetched: string[] | undefined
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (fetched && path.startsWith(assets) && /\.(js|css)$/.test(path)) fetched.push(path.slice(1))
  })
  const stops = stopsOf(as)
  try {
    const phone = await startPhone(page, as)
    const startErrors = takeErrors()
    if (startErrors.length) throw new Error(`the home screen of the ${as} phone raised: ${startErrors.join('; ')}`)
    const walk = async (measure: boolean): Promise<ScreenFigures[]> => {
      const figures: ScreenFigures[] = []
      for (const [path, stop] of stops) {
        const entry: ScreenFigures = { path, as, from: stop.from ?? 'pages/home', files: [], ownBytes: 0, kitBytes: 0, openMs: Number.NaN, openScriptMs: Number.NaN }
        try {
          if (stop.from) await openPlain(page, stop.from)
          await stop.before?.(phone)
          const query = typeof stop.query === 'function' ? await stop.query(phone) : (stop.query ?? '')
          const quiet = networkQuiet(page)
          if (measure) {
            fetched = []
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
            const before = await metrics(cdp)
            try {
              entry.openMs = await openTimed(page, `/${path}${query}`, stop.main)
            } finally {
              const after = await metrics(cdp)
              entry.openScriptMs = (after.ScriptDuration - before.ScriptDuration) * 1000
              await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
            }
            await quiet
            entry.files = [...new Set(fetched)].sort()
            fetched = undefined
            Object.assign(entry, downloadOf(entry.files, (file) => brotliSizeOf(outDir, file)))
          } else {
            await openTimed(page, `/${path}${query}`, stop.main)
            await quiet
          }
        } catch (error) {
          entry.error = error instanceof Error ? error.message.split('\n')[0] : String(error)
          fetched = undefined
        }
        // A screen that raised an error is no measurement; the walk goes on with the next one.
        const raised = takeErrors()
        if (raised.length && !entry.error) entry.error = `uncaught error: ${raised[0].split('\n')[0]}`
        await home(page).catch((error: unknown) => {
          throw new Error(`${as} ${path}: the way back to the home screen failed: ${error instanceof Error ? error.message : String(error)}`)
        })
        figures.push(entry)
        if (measure) log(`${as} ${path}: ${entry.error ?? `${entry.openMs.toFixed(0)} ms, ${(entry.ownBytes / 1000).toFixed(1)} kB`}`)
      }
      // Leave the closing transitions and timers of the popped screens time to end.
      await page.waitForTimeout(1000)
      return figures
    }
    const screens = await walk(true)
    const heapBeforeBytes = await collectedHeap(cdp)
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length)
    const before = await metrics(cdp)
    const elementsBefore = await elements()
    const again = await walk(false)
    const heapAfterBytes = await collectedHeap(cdp)
    const after = await metrics(cdp)
    const elementsAfter = await elements()
    for (const [i, entry] of again.entries()) if (entry.error && !screens[i].error) screens[i].error = `second walk: ${entry.error}`
    if (takeErrors().length) throw new Error(`the ${as} phone raised errors on its way back to the home screen`)
    return {
      screens,
      stack: {
        as,
        screens: stops.length,
        heapBeforeBytes,
        heapAfterBytes,
        heapRetainedRatio: (heapAfterBytes - heapBeforeBytes) / heapBeforeBytes,
        listenersBefore: before.JSEventListeners,
        listenersAfter: after.JSEventListeners,
        elementsBefore,
        elementsAfter,
        domNodesBefore: before.Nodes,
        domNodesAfter: after.Nodes,
      },
    }
  } finally {
    await context.close()
  }
}

/** Every stop of the tour, one phone per kind of opener. */
export async function measureScreens(browser: Browser, baseUrl: string, outDir: string, log: (line: string) => void = () => {}): Promise<ScreensFigures> {
  const screens: ScreenFigures[] = []
  const stacks: WalkStackFigures[] = []
  for (const as of ['guest', 'user', 'merchant'] as const) {
    const walked = await walkAs(browser, baseUrl, outDir, as, log)
    screens.push(...walked.screens)
    stacks.push(walked.stack)
  }
  return { cpuSlowdown: CPU_SLOWDOWN, screens, stacks }
}
