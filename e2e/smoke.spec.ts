/*
 * Checks that the app starts, both from its root and from a path that names no screen, and that a
 * navigation to an unknown route is reported without moving the route stack.
 */
import { appState, expect, test, waitForStart } from './fixtures'

test('the app boots, the launch handler runs, and nothing fails', async ({ page, problems }) => {
  await page.goto('/')
  await waitForStart(page)
  const state = await appState(page)
  expect(state.tabbar).toBe(4)
  expect(state.isBang).toBe(false)
  expect(problems.errors).toEqual([])
})

test('a path that is not a screen still boots the app; an unknown navigation does nothing', async ({ page }) => {
  await page.goto('/pages/not/a/screen?x=1')
  await waitForStart(page)
  // Taken before the call, so the comparison holds whichever screen the odd path led to.
  const before = await appState(page)
  const result = await page.evaluate(() =>
    (window as unknown as { __orbanta: { navigateTo(url: string): Promise<unknown> } }).__orbanta.navigateTo('/pages/integral/integral_class'),
  )
  expect(result).toEqual({ ok: false, reason: 'unknown-route' })
  expect((await appState(page)).routes).toEqual(before.routes)
})
