import { test as base, expect, type Page } from '@playwright/test'

/** Problems the app reported while a journey ran: console errors, page errors, failed requests. */
export interface PageProblems {
  errors: string[]
}

export const test = base.extend<{ problems: PageProblems }>({
  problems: async ({ page }, use) => {
    const problems: PageProblems = { errors: [] }
    page.on('console', (message) => {
      if (message.type() === 'error') problems.errors.push(`console: ${message.text()}`)
    })
    page.on('pageerror', (error) => problems.errors.push(`page error: ${error.message}`))
    page.on('requestfailed', (request) => {
      problems.errors.push(`request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`)
    })
    page.on('response', (response) => {
      if (response.status() >= 400) problems.errors.push(`HTTP ${response.status()}: ${response.url()}`)
    })
    await use(problems)
    expect(problems.errors, 'the app reported problems').toEqual([])
  },
})

export { expect }

/** The demo build's hooks into the running app. */
export async function appState(page: Page): Promise<{ routes: string[]; tabbar: number; isBang: boolean }> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __orbanta: { state(): { routes: string[]; tabbar: number; isBang: boolean } } }).__orbanta
    return hooks.state()
  })
}
