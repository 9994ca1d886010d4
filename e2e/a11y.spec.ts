/*
 * Scans screens with axe and compares the findings with an empty list, so a failure prints each
 * rule and element. Every scan goes through violations, which asks findAllowance about each
 * serious or critical node and also reports allowances that went unused. The first tests open
 * single screens by hand and wait for their content before scanning. The last block walks the
 * tour, one test for each kind of opener, on one page where a stop is left before the next one is
 * opened. ALLOWED is looked up by screen path, and a path without an entry allows nothing.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, giveConsent, grantPosition, openOnHome, signIn, test, waitForStart, waitUntilQuiet } from './fixtures'
import { atRest, leaveStop, openStop, screenTable, startPhone, TOUR, type Opener } from './screenTour'

// axe-core on the phone viewport, on the first screens in their states and on every built screen
// of the tour in its main state: no serious or critical violation but the ones the README's
// "Accessibility" section lists, each on exactly its elements.

interface Allowance {
  /**
   * Compared for equality with the id axe gives the violation.
   */
  rule: string
  /** The elements it is allowed on. */
  selector: string
  /**
   * Kept for the reader; no code uses it.
   */
  why: string
}

/** Per screen path; kept in step with the README's list. */
const ALLOWED: Record<string, Allowance[]> = {
  'pages/login/login_app': [{ rule: 'color-contrast', selector: '.login-app__link', why: 'the agreement link\u2019s colour #b99f6c is given by the design' }],
  'pages/order/order_ticket': [{ rule: 'color-contrast', selector: '.goods-nav__button', why: 'the design gives the action button #049b8a with white text' }],
  'pages/order/card_detail': [{ rule: 'color-contrast', selector: '.goods-nav__button', why: 'the design gives "赠送" #c1594a and "立即激活" #0092FF, with white text' }],
  'pages/order/card_invite': [{ rule: 'color-contrast', selector: '.goods-nav__button', why: 'the design gives "立即激活" #0092FF with white text' }],
  'pages/order/order_process': [{ rule: 'color-contrast', selector: '.goods-nav__button', why: 'the design gives "附近的检车站" #0092FF with white text' }],
}

/** The serious and critical violations on the page, less the allowed ones; fails on an allowance that matched nothing. */
async function violations(page: Page, allowed: Allowance[] = []): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze()
  const found: string[] = []
  // Several nodes can share one allowance, so this notes which entries matched at least once, by
  // identity.
  const used = new Set<Allowance>()
  for (const violation of result.violations) {
    // Lesser findings are dropped here, after the scan, because axe is run with its default rules.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      // axe gives one selector for each frame level, outermost first; on a page without frames the
      // first one is the element itself.
      const target = String(node.target[0])
      const allowance = await findAllowance(page, allowed, violation.id, target)
      // The first line of axe's failure summary is a heading, so the second, the first concrete
      // reason, goes into the message.
      if (allowance) used.add(allowance)
      else found.push(`${violation.id} (${violation.impact}) ${target}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  // An entry that matched nothing counts as a failure too. A caller must therefore pass allowances
  // only for a state in which their elements are on the page.
  for (const allowance of allowed) if (!used.has(allowance)) found.push(`allowed, but no longer found: ${allowance.rule} on ${allowance.selector}`)
  return found
}

/**
 * Both the rule and the element have to fit. The element is tested in the browser, because axe's
 * selector and the allowance's can name the same element in different words.
 */
async function findAllowance(page: Page, allowed: Allowance[], rule: string, target: string): Promise<Allowance | undefined> {
  for (const allowance of allowed) {
    if (allowance.rule !== rule) continue
    // The page function takes a single argument, hence the pair. If the target can no longer be
    // found the answer is false, and the finding is reported, not excused.
    const matches = await page.evaluate(([t, s]) => document.querySelector(t)?.matches(s) ?? false, [target, allowance.selector] as const)
    if (matches) return allowance
  }
  return undefined
}

/** The screen at rest: started, its calls answered, no toast over it. */
async function settled(page: Page): Promise<void> {
  await waitForStart(page)
  await waitUntilQuiet(page)
}

test.describe('accessibility', () => {
  test.beforeEach(async ({ page }) => {
    // Position and consent are settled before any page is opened; without the consent the privacy
    // popup would lie over the screen being scanned.
    await grantPosition(page)
    await giveConsent(page)
  })

  test('the home screen\u2019s index tab, with its figures, grid and nearby shops', async ({ page, problems }) => {
    await page.goto('/')
    // Waits for the full list, since a scan of a screen still without its rows would pass without
    // having looked at them.
    await expect(page.getByTestId('home-area-index').getByTestId('nearby-row')).toHaveCount(10)
    await expect(page.getByTestId('icon-grid')).toBeVisible()
    await settled(page)
    expect(await violations(page)).toEqual([])
    expect(problems.errors).toEqual([])
  })

  test('the user center, for a guest and for a logged-in user', async ({ page }) => {
    await page.goto('/pages/home?page=UserCenter')
    await expect(page.getByTestId('uc-name')).toHaveText('登录/注册')
    await settled(page)
    expect(await violations(page), 'guest').toEqual([])

    await signIn(page)
    // The page was loaded for a guest; loading it again brings it up with the session.
    await page.reload()
    await expect(page.getByTestId('uc-name')).toHaveText('演示用户')
    // Waits until the counter shows a number, so that the scan sees the filled header.
    await expect(page.getByTestId('uc-counter-7').locator('.uc-header__value')).toHaveText(/^\d+$/)
    await settled(page)
    expect(await violations(page), 'logged in').toEqual([])
  })

  test('the password login, empty and typed in, with the password shown', async ({ page }) => {
    await openOnHome(page, '/pages/login/login_app')
    await expect(page.getByTestId('login-account')).toBeVisible()
    // The same allowance is passed before and after typing, so the agreement link has to be found
    // in both states.
    expect(await violations(page, ALLOWED['pages/login/login_app']), 'empty').toEqual([])

    await page.getByTestId('login-account').fill('13800138000')
    await page.getByTestId('login-password').fill('secret')
    await page.getByRole('button', { name: '显示密码' }).click()
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'text')
    // The button keeps its name when pressed and tells its state by aria-pressed alone, which is
    // why the same name finds it again.
    await expect(page.getByRole('button', { name: '显示密码' })).toHaveAttribute('aria-pressed', 'true')
    expect(await violations(page, ALLOWED['pages/login/login_app']), 'typed in').toEqual([])
  })
})

// Stands outside the group above because that group's beforeEach gives the consent, and the popup
// would not appear.
test('accessibility of the home screen on a first visit, under the privacy consent popup', async ({ page }) => {
  await grantPosition(page)
  await page.goto('/')
  await expect(page.getByTestId('yingsi-popup')).toBeVisible()
  await expect(page.getByTestId('yingsi-agree')).toBeVisible()
  await settled(page)
  expect(await violations(page)).toEqual([])
})

test.describe('accessibility of every built screen', () => {
  // Keeps the screens that are built and have a stop in the tour.
  const stops = screenTable()
    .filter((screen) => screen.built && TOUR[screen.path])
    .map((screen) => ({ path: screen.path, stop: TOUR[screen.path] }))

  for (const as of ['guest', 'user', 'merchant'] satisfies Opener[]) {
    const own = stops.filter(({ stop }) => stop.as === as)
    test(`the screens a ${as} opens, each in its main state`, async ({ page }) => {
      // The time allowed grows with the work: ten seconds a screen on top of thirty, so twelve
      // screens get 150 seconds.
      test.setTimeout(30_000 + own.length * 10_000)
      const phone = await startPhone(page, as)
      const found: Record<string, string[]> = {}
      for (const { path, stop } of own) {
        // The home screen is scanned as it stands, with no stop to open or leave.
        if (path === 'pages/home') {
          found[path] = await violations(page, ALLOWED[path])
          continue
        }
        await test.step(path, async () => {
          // What openStop returns has to be handed to leaveStop, which takes the page back before
          // the next stop.
          const below = await openStop(phone, path, stop)
          await atRest(page)
          found[path] = await violations(page, ALLOWED[path])
          await leaveStop(page, path, stop, below)
        })
      }
      // Asserted once after the walk, so one run reports the findings of every screen. A screen
      // that was never scanned would be missing from the left side and fail as well.
      expect(found).toEqual(Object.fromEntries(own.map(({ path }) => [path, []])))
    })
  }
})
