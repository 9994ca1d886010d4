// The browser journeys' fixture: every journey that imports `test` from here fails on any
// console error, page error, failed request or HTTP status of 400 and more. A journey that
// provokes one on purpose says so with `problems.allow(pattern, why)`, matching exactly that
// message or address.
import { test as base, expect, type Page } from '@playwright/test'

export { expect }

// ---- problems -------------------------------------------------------------------------------

/** Problems the app reported while a journey ran: console errors, page errors, failed requests, HTTP errors. */
export interface PageProblems {
  /** Every problem seen so far that no allowance lets through, one line each. */
  readonly errors: string[]
  /** The problems an allowance let through. */
  readonly allowed: string[]
  /**
   * Lets through the problems matching `pattern`: ones the journey provokes on purpose, `why`
   * says which. The journey fails when the allowance met nothing, unless it is `optional`, so an
   * allowance cannot outlive its reason unseen. It also covers problems seen before it was given.
   */
  allow(pattern: RegExp, why: string, options?: { optional?: boolean }): void
}

interface Allowance {
  pattern: RegExp
  why: string
  optional: boolean
}

function watchProblems(page: Page): { problems: PageProblems; unmet(): string[] } {
  const seen: string[] = []
  const allowances: Allowance[] = []
  const allowedBy = (entry: string) => allowances.find((a) => a.pattern.test(entry))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    // Chromium's line for a resource that did not load names no address: add it, so that an
    // allowance can name the resource.
    const at = text.startsWith('Failed to load resource') && message.location().url ? ` (at ${message.location().url})` : ''
    seen.push(`console: ${text}${at}`)
  })
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`))
  page.on('requestfailed', (request) => {
    seen.push(`request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`HTTP ${response.status()}: ${response.url()}`)
  })
  const problems: PageProblems = {
    get errors() {
      return seen.filter((entry) => !allowedBy(entry))
    },
    get allowed() {
      return seen.filter((entry) => allowedBy(entry))
    },
    allow(pattern, why, options = {}) {
      if (why.trim() === '') throw new Error(`problems.allow(${pattern}): say why the journey provokes it`)
      // An allowance that takes anything would switch the check off.
      if (pattern.test('')) throw new Error(`problems.allow(${pattern}): the pattern matches anything; name the message or the address`)
      // A global or sticky RegExp would go on from where its last match ended.
      const plain = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''))
      allowances.push({ pattern: plain, why, optional: options.optional === true })
    },
  }
  const unmet = () => allowances.filter((a) => !a.optional && !seen.some((entry) => a.pattern.test(entry))).map((a) => `${a.pattern} (${a.why})`)
  return { problems, unmet }
}

export const test = base.extend<{ problems: PageProblems }>({
  problems: [
    async ({ page }, use, testInfo) => {
      const { problems, unmet } = watchProblems(page)
      await use(problems)
      expect(problems.errors, 'the app reported problems').toEqual([])
      // A journey that already failed may not have reached what it provokes.
      if (testInfo.status === testInfo.expectedStatus) expect(unmet(), 'allowed, but never seen').toEqual([])
    },
    { auto: true },
  ],
})

/** The demo build's hooks into the running app. */
export async function appState(page: Page): Promise<{ routes: string[]; tabbar: number; isBang: boolean }> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __orbanta: { state(): { routes: string[]; tabbar: number; isBang: boolean } } }).__orbanta
    return hooks.state()
  })
}
