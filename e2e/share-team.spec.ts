/*
 * Two journeys over the join lists of the signed-in demo user, one on the fans screen and one on
 * the team screen. Both enter through openFans, which takes the user center's way in and hands
 * back the top screen; the team journey then opens its own path over it. Rows are looked up by
 * exact name inside a given screen, so a covered screen below cannot supply a match. Pictures are
 * checked for having really loaded, apart from their attributes.
 */
import type { Locator, Page } from '@playwright/test'
import { appState, expect, giveConsent, grantPosition, openScreen, recordReplies, screenshot, signIn, test, topScreen, waitForStart } from './fixtures'

// The demo user's fans and team (demo-backend/data/team.ts) against the stand-in backend. Other
// journeys may bring new members in meanwhile: rows are found by their names and badges.

const rowNamed = (screen: Locator, name: string) => screen.getByTestId('join-row').filter({ has: screen.page().getByTestId('join-name').getByText(name, { exact: true }) })
const badgeOf = (row: Locator) => row.getByTestId('join-sex')
const headOf = (row: Locator) => row.locator('.join-list__head')

/**
 * An img is also "complete" after a failed load, so the natural width has to be above 0 as well.
 * Polling gives a picture that is still on its way time to arrive.
 */
async function loaded(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

/**
 * Needs a signed-in page. Position and consent are settled before the goto, so that no question
 * about them stands in the way of the start.
 */
async function openFans(page: Page): Promise<Locator> {
  await grantPosition(page)
  await giveConsent(page)
  await page.goto('/pages/home?page=UserCenter')
  await waitForStart(page)
  await expect(page.getByTestId('home-tab-UserCenter')).toHaveClass(/home__tab--on/)
  // the user center's fans entry, with the id of its team scene
  await page.getByTestId('uc-counter-7').click()
  // The route list is polled because the tap changes screens asynchronously; taken too early,
  // topScreen could still give the user center.
  await expect.poll(async () => (await appState(page)).routes).toEqual(['pages/home', 'pages/share/fans'])
  return topScreen(page)
}

test.describe('fans and team', () => {
  test('the fans list shows every member: picture or default head, the sex badge only with a picture, the stand-in for no name, the join time', async ({ page }) => {
    await signIn(page)
    // Recording starts before the screen opens, otherwise the first page of the list could go by
    // unrecorded.
    const pages = recordReplies(page, 'marketingScene_doPageJionUsers.do')
    const screen = await openFans(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('我的粉丝')
    const wang = rowNamed(screen, '王小明')
    // joined an hour before the stand-in's start: today, or yesterday in the first hour of the phone's day
    await expect.poll(() => pages.length).toBeGreaterThan(0)
    // The record is found by searching its JSON for the name, which needs no knowledge of the
    // name's field. Only the first reply is searched, so this member has to be on page 1.
    const record = (pages[0].reply.data as Array<{ jionDate: number }>).find((row) => JSON.stringify(row).includes('王小明'))!
    // Worked out inside the page, so that the browser's clock and time zone decide, as they do for
    // the app. Joined at 23:30 and looked at by 00:30, the date strings differ and the row must
    // say "昨天".
    const day = await page.evaluate((ms) => (new Date(ms).toDateString() === new Date().toDateString() ? '今天' : '昨天'), record.jionDate)
    await expect(wang.getByTestId('join-date')).toHaveText(new RegExp(`^${day} \\d\\d:\\d\\d$`))
    await loaded(badgeOf(wang))
    await expect(badgeOf(wang)).toHaveAttribute('alt', '男')
    const zhao = rowNamed(screen, '赵六')
    await expect(badgeOf(zhao)).toHaveCount(0)
    await expect(headOf(zhao)).toHaveAttribute('src', /avatar\.png$/)
    await loaded(headOf(zhao))
    const nameless = rowNamed(screen, '此用户暂未登录')
    await expect(nameless.filter({ has: page.locator('[data-testid="join-sex"][alt="女"]') })).toHaveCount(1)
    await expect(nameless.getByTestId('join-date').filter({ hasText: /^\d{4}-\d\d-\d\d \d\d:\d\d$/ })).not.toHaveCount(0)
    await expect(rowNamed(screen, '周八').getByTestId('join-sex')).toHaveCount(0)
    await expect(screen.getByTestId('join-grade')).toHaveCount(0)
    await screenshot(page, 'share-fans')
  })

  test('the team list, by its path, shows the captains with their grade texts and badges', async ({ page }) => {
    await signIn(page)
    await openFans(page)
    await openScreen(page, '/pages/share/team?marketingSceneId=4000')
    const screen = topScreen(page)
    await expect(screen.locator('.com-item-navbar__title')).toHaveText('我的战队')
    await expect(screen.getByTestId('join-row')).toHaveCount(4)
    // A list given to toHaveText checks the number and the order of the rows too. Both nameless
    // captains show "此用户未登录" here, a different wording from the fans list.
    await expect(screen.getByTestId('join-name')).toHaveText(['王小明', '此用户未登录', '赵六', '此用户未登录'])
    // The third text is empty: 赵六 has the grade element but no words in it, and no badge either,
    // which is why 4 rows give 3 badges.
    await expect(screen.getByTestId('join-grade')).toHaveText(['Brisko队长', 'Brisko团长', '', 'Brisko粉丝'])
    const badges = screen.getByTestId('join-row').locator('[data-testid="join-grade-badge"]')
    await expect(badges).toHaveCount(3)
    // all() does not wait for elements, so the count of 3 above must hold first; on an unfinished
    // list this loop would check fewer badges or none.
    for (const badge of await badges.all()) await loaded(badge)
    await expect(rowNamed(screen, '赵六').getByTestId('join-grade-badge')).toHaveCount(0)
    // members of a fan's card, or of none with a fan's grade, are no captains
    await expect(rowNamed(screen, '孙七')).toHaveCount(0)
    await expect(rowNamed(screen, '周八')).toHaveCount(0)
    await expect(screen.getByTestId('team-empty')).toHaveCount(0)
    await screenshot(page, 'share-team')
  })
})
