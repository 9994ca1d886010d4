import lighthouse from 'lighthouse'
import { defaultSettings, screenEmulationMetrics } from 'lighthouse/core/config/constants.js'
import * as chromeLauncher from 'chrome-launcher'
// Lighthouse's own driver (a dependency of lighthouse): the page it measures is prepared with it.
import puppeteer from 'puppeteer-core'
import { chromiumPath, QUIET_FLAGS, SANDBOX_FLAGS } from './chromium'

/** The figures of one Lighthouse run of one page. */
export interface PageFigures {
  /** Compressed bytes on the wire (headers included) of the page load's scripts. */
  jsBytes: number
  cssBytes: number
  jsCssBytes: number
  lcpMs: number
  tbtMs: number
  requests: number
  /** Category scores, 0-100. */
  accessibility: number
  bestPractices: number
}

interface NetworkRequest {
  url: string
  resourceType?: string
  transferSize?: number
}

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']

/** Reads a run's figures out of its report. */
export function figuresOf(lhr: Result): PageFigures {
  if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${lhr.requestedUrl}: ${lhr.runtimeError.message}`)
  const details = lhr.audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined
  const requests = details?.items ?? []
  const bytesOf = (type: string) => requests.filter((r) => r.resourceType === type).reduce((sum, r) => sum + (r.transferSize ?? 0), 0)
  const numeric = (id: string) => {
    const value = lhr.audits[id]?.numericValue
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} for ${lhr.requestedUrl}`)
    return value
  }
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100)
  const jsBytes = bytesOf('Script')
  const cssBytes = bytesOf('Stylesheet')
  return {
    jsBytes,
    cssBytes,
    jsCssBytes: jsBytes + cssBytes,
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    requests: requests.length,
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  }
}

/**
 * How Lighthouse slows the phone down (both with its mobile defaults: slow 4G, CPU / 4).
 * "devtools" applies the slow network and CPU while the page loads and reports what happened;
 * "simulate" loads at full speed and estimates the slow load from that trace (Lighthouse's
 * default, and noisy against a backend on loopback: see the README).
 */
export type Throttling = 'devtools' | 'simulate'

export interface LighthouseSession {
  measure(url: string, throttling: Throttling): Promise<PageFigures>
  /** The whole report of one run. */
  report(url: string, throttling: Throttling): Promise<Result>
  close(): Promise<void>
}

/** Where the measured phone stands: inside the demo city, so the nearby list has rows. */
export const POSITION = { latitude: 30.274, longitude: 120.155 }

/**
 * One Chromium under remote debugging. Each measurement is a first visit in a tab of its own:
 * local storage is cleared too (a token kept from the run before would spare the start its
 * temporary login), and the page may read the position, as a phone that shows nearby shops does.
 */
export async function openLighthouse(): Promise<LighthouseSession> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...SANDBOX_FLAGS, ...QUIET_FLAGS],
    logLevel: 'silent',
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
  const session: LighthouseSession = {
    measure: async (url, throttling) => figuresOf(await session.report(url, throttling)),
    async report(url, throttling) {
      const page = await browser.newPage()
      try {
        await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation'])
        await page.setGeolocation(POSITION)
        const result = await lighthouse(
          url,
          {
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
            formFactor: 'mobile',
            screenEmulation: screenEmulationMetrics.mobile,
            throttlingMethod: throttling,
            clearStorageTypes: [...defaultSettings.clearStorageTypes, 'local_storage', 'indexeddb', 'cookies'],
          },
          undefined,
          page,
        )
        if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
        return result.lhr
      } finally {
        await page.close()
      }
    },
    async close() {
      await browser.disconnect()
      await chrome.kill()
    },
  }
  return session
}
