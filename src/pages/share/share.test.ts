import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { ConfigUtil } from '@/common/config'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import type { JionRelation } from '@/services/marketingSceneTypes'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import female from './assets/female.svg'
import grade3 from './assets/grade-3.svg'
import male from './assets/male.svg'
import Fans from './fans.vue'
import { gradeBadge, joinRows } from './joinRows'
import Team from './team.vue'

const JOINS = 'marketingScene_doPageJionUsers.do'
/**
 * Takes the month counted from 1 and builds the moment in the machine's own time zone, so the
 * expected texts hold wherever the tests run: `local(2025, 6, 10, 9, 5)` is 10 June, 09:05.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()
const TODAY = local(2025, 6, 10, 9, 5)
const AVATAR = { maxImg: '/a.png' }

/**
 * Leaving out the date means today at 09:05. A row without a date therefore has to be written by
 * hand, as the last case of the first table does.
 */
const relation = (jionUser: JionRelation['jionUser'], jionDate = TODAY): JionRelation => ({ jionDate, jionUser })

let fake: FakePlatform
let screen: MountedScreen | undefined

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so the waits for mounting and for replies can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(local(2025, 6, 10, 12, 0))
  fake = installFakePlatform({ storage: { token: 'TOKEN1', userId: 'u1' } })
})
afterEach(async () => {
  // The row tests mount nothing, hence the optional call. Clearing the variable keeps a later test
  // of that sort from unloading the same screen twice.
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
})

describe('the rows of the fans and team lists', () => {
  // Measured from the faked noon of 10 June 2025, the dates cover the four forms of the join text:
  // today, yesterday, the same year without its number, and an earlier year in full. Sex and grade
  // also come as text, which must match like the number.
  it.each([
    ['a man with his picture, today', relation({ name: '张三', sex: 1, imageUrl: AVATAR, gradeNum: 2 }), false, { jionDate: '今天 09:05', sexUrl: male, gradeNumText: undefined }],
    ['a woman, sex given as text, yesterday', relation({ sex: '2', gradeNum: 3 }, local(2025, 6, 9, 22, 30)), true, { jionDate: '昨天 22:30', sexUrl: female, gradeNumText: 'Brisko团长' }],
    ['no sex, this year', relation({ sex: 0, gradeNum: 1 }, local(2025, 3, 5, 9, 7)), true, { jionDate: '03-05 09:07', sexUrl: undefined, gradeNumText: 'Brisko粉丝' }],
    ['grade 0, an earlier year', relation({ gradeNum: 0 }, local(2023, 3, 5, 9, 7)), true, { jionDate: '2023-03-05 09:07', sexUrl: undefined, gradeNumText: '' }],
    ['a captain as text', relation({ gradeNum: '2' }), true, { jionDate: '今天 09:05', sexUrl: undefined, gradeNumText: 'Brisko队长' }],
    ['no member and no date', { jionUser: undefined }, true, { jionDate: '', sexUrl: undefined, gradeNumText: '' }],
  ])('%s', (_case, row, team, expected) => {
    const [prepared] = joinRows([row], team)
    // `toEqual` treats a missing key like an undefined one, so `sexUrl: undefined` also passes
    // when the key was not set at all.
    expect({ jionDate: prepared.jionDate, sexUrl: prepared.jionUser?.sexUrl, gradeNumText: prepared.jionUser?.gradeNumText }).toEqual(expected)
  })

  it.each([
    [3, grade3],
    ['3', grade3],
    [0, undefined],
    [4, undefined],
    [undefined, undefined],
  ])('grade %j has the badge %s', (grade, badge) => {
    expect(gradeBadge(grade)).toBe(badge)
  })
})

// The last column holds the fields that the team list sends between `jionStatus` and `page`; for
// the fans it is empty and its spread adds nothing.
describe.each([
  ['fans', Fans, 'pages/share/fans', '我的粉丝', '此用户暂未登录', []],
  ['team', Team, 'pages/share/team', '我的战队', '此用户未登录', [['jionCardGradeNum', '2']]],
] as const)('the %s list', (list, component, route, title, nameless, grade) => {
  async function open(query: Record<string, string>): Promise<MountedScreen> {
    screen = await mountScreen(component as Component, { route, query })
    await flushPromises()
    return screen
  }
  const w = () => screen!.wrapper
  const rows = () => w().findAll('[data-testid="join-row"]')
  const page = (count: number, morePageCount: number) => ({
    status: 1,
    morePageCount,
    data: Array.from({ length: count }, (_, i) => relation({ name: `成员${i}`, gradeNum: 1 })),
  })

  it('pages the joined users of the scene, ten at a time, while more may follow', async () => {
    // The first reply announces one more page and the second none. The first reach of the bottom
    // loads page 2, giving 10 + 3 = 13 rows; the second must send nothing, or the request list
    // below would have a third entry.
    const pages = [page(10, 1), page(3, 0)]
    fake.handler = () => pages.shift()
    await open({ marketingSceneId: '4000' })
    expect(w().get('.com-item-navbar__title').text()).toBe(title)
    await screen!.reachBottom()
    await screen!.reachBottom()
    expect(rows()).toHaveLength(13)
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([1, 2].map((n) => [JOINS, [
      ['marketingSceneId', '4000'], ['userId', 'u1'], ['jionStatus', '-1'], ...grade, ['page', String(n)], ['count', '10'], ['token', 'TOKEN1'],
    ]]))
  })

  it('sends no scene when the query names none', async () => {
    fake.handler = () => page(0, 0)
    await open({})
    // The scene's field must be missing altogether, not sent empty.
    expect(fake.requests[0].fields.map(([name]) => name)).toEqual(['userId', 'jionStatus', ...grade.map(([name]) => name), 'page', 'count', 'token'])
  })

  it('shows the picture or the default head, the sex badge only with a picture, and the name or its stand-in', async () => {
    fake.handler = () => ({
      status: 1,
      morePageCount: 0,
      data: [
        relation({ name: '王五', sex: 2, imageUrl: AVATAR, gradeNum: 3 }),
        relation({ name: '', sex: 1, gradeNum: 0 }, local(2023, 1, 2, 8, 0)),
      ],
    })
    await open({ marketingSceneId: '4000' })
    const [first, second] = rows()
    expect(first.get('.join-list__head').attributes('src')).toBe('/a.png')
    expect(first.get('[data-testid="join-sex"]').attributes()).toMatchObject({ src: female, alt: '女' })
    expect(first.get('[data-testid="join-name"]').text()).toBe('王五')
    expect(first.get('[data-testid="join-date"]').text()).toBe('今天 09:05')
    expect(second.get('.join-list__head').attributes('src')).toBe(ConfigUtil.getDefaultAvatarUrl())
    // This member has a sex of 1 but no picture, so the missing badge comes from the picture
    // alone.
    expect(second.find('[data-testid="join-sex"]').exists()).toBe(false)
    expect(second.get('[data-testid="join-name"]').text()).toBe(nameless)
    expect(second.get('[data-testid="join-date"]').text()).toBe('2023-01-02 08:00')
    if (list === 'team') {
      expect(first.get('[data-testid="join-grade"]').text()).toBe('Brisko团长')
      expect(first.get('[data-testid="join-grade-badge"]').attributes('src')).toBe(grade3)
      expect(second.get('[data-testid="join-grade"]').text()).toBe('')
      expect(second.find('[data-testid="join-grade-badge"]').exists()).toBe(false)
    } else {
      expect(first.find('[data-testid="join-grade"]').exists()).toBe(false)
    }
  })

  it('rows do not react to taps', async () => {
    fake.handler = () => page(1, 0)
    await open({ marketingSceneId: '4000' })
    await rows()[0].trigger('click')
    expect(fake.callsOf('router')).toEqual([])
  })

  // An empty fans list still has its footer, while an empty team list goes without, having its own
  // picture for that state. With rows, five are too few for a footer and six are enough.
  const FOOTER_CASES = list === 'fans' ? [[0, true], [5, false], [6, true]] : [[0, false], [5, false], [6, true]]
  it.each(FOOTER_CASES)('with %i rows has the footer: %s, in its own resting state', async (count, footer) => {
    fake.handler = () => page(count as number, 0)
    await open({ marketingSceneId: '4000' })
    const found = w().find('[data-testid="load-more"]')
    expect(found.exists()).toBe(footer)
    if (footer) expect([found.attributes('data-status'), found.text()]).toEqual(['more', ''])
  })

  if (list === 'team') {
    it('shows the empty-team picture once an empty list has loaded, not while it loads', async () => {
      // The reply is held back: the handler's promise stays pending until `answer` is called, so
      // the first check sees the list still loading. `answer` does nothing until a request has
      // been made, so the screen has to be opened first.
      let answer: (reply: unknown) => void = () => {}
      fake.handler = () => new Promise((resolve) => (answer = resolve))
      await open({ marketingSceneId: '4000' })
      expect(w().find('[data-testid="team-empty"]').exists()).toBe(false)
      answer(page(0, 0))
      await flushPromises()
      expect(w().find('[data-testid="team-empty"]').exists()).toBe(true)
    })
  }
})
