// @vitest-environment node
// Seeded moments "of today" fall on the trading area's day of the seed, whatever zone the stand-in
// runs in and however soon after that day's midnight it is seeded.
import { describe, expect, it } from 'vitest'
import { demoArticles } from './data/articles'
import { DEMO_TEAM_USER_IDS } from './data/ids'
import { tradingAreaDayStart } from './data/shops'
import { demoTeamRelations } from './data/team'

const DAY = 86_400_000
const HOUR = 3_600_000
/** 2 Jan 2027 in the trading area (UTC+8). */
const DAY_START = Date.UTC(2027, 0, 1, 16)

describe('seeded moments of today', () => {
  it.each([
    ['just after midnight', DAY_START + 30 * 60_000],
    ['in the morning', DAY_START + 10 * HOUR],
    ['just before midnight', DAY_START + DAY - 60_000],
  ])('%s: today\u2019s article and the member who joined an hour ago are of that day, and not later than the seed', (_when, now) => {
    expect(tradingAreaDayStart(now)).toBe(DAY_START)
    const today = demoArticles(now).find((article) => article.id === '9001')!
    const joined = demoTeamRelations(now).find((relation) => relation.jionUserId === DEMO_TEAM_USER_IDS[0])!
    for (const at of [today.creatTime, joined.jionDate]) {
      expect(at).toBeGreaterThanOrEqual(DAY_START)
      expect(at).toBeLessThanOrEqual(now)
    }
  })

  it('an article of two days before at 10:00 is at 10:00 there', () => {
    const now = DAY_START + 30 * 60_000
    expect(demoArticles(now).find((article) => article.id === '9003')!.creatTime).toBe(DAY_START - 2 * DAY + 10 * HOUR)
  })
})
