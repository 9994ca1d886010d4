// @vitest-environment node
// The records the wallet, category and team screens are shown with, as the app reads them, the
// team list's own-team rule, and the migration that brings the records to an older database.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DEMO_BOOKING_COUPON_ID, DEMO_CAPTAIN_ID, DEMO_CAPTAIN_TEAM_SCENE_ID, DEMO_INSPECTION_COUPON_ID, DEMO_TEAM_USER_IDS, DEMO_USER_ID,
} from './data/ids'
import { MIGRATIONS } from './db/migrations'
import { WALLET_SEEDS, walletAndTeam } from './db/migrations/006-wallet-and-team'
import { openStore } from './db/store'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

const FOOD = '209001000000000000'
const INSPECTION = '208005000000000000'
/**
 * Taken by position, so the order of DEMO_TEAM_USER_IDS matters. It is not the order of joining:
 * NAMELESS is third here and last in the list the backend returns.
 */
const [WANG, NAMELESS_WOMAN, NAMELESS, ZHAO, SUN, ZHOU] = DEMO_TEAM_USER_IDS

describe('the wallet and team records', () => {
  let backend: DemoBackend
  let me: string
  beforeEach(async () => {
    backend = startDemoBackend()
    // Each test logs in again, because the token belongs to the backend just started.
    me = (await backend.call('openuser_doAppLogin.do', { account: '13800138000', password: 'demo123' })).data.loginToken
  })
  afterEach(async () => {
    await backend.close()
  })

  const as = (token: string) => (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token })

  // The first two cases search by category and the last two by coupon. A coupon without a category
  // gives an empty list.
  it.each([
    ['the food category: two of the demo user’s coupons, in the scene’s order', { targetId: FOOD, conditionType: 2000 }, ['6003', '6001']],
    ['the inspection category: the inspection coupon', { targetId: INSPECTION, conditionType: 2000 }, [DEMO_INSPECTION_COUPON_ID]],
    ['the inspection coupon: its inspection category', { conditionModelId: DEMO_INSPECTION_COUPON_ID }, [DEMO_INSPECTION_COUPON_ID]],
    ['a held coupon of no category', { conditionModelId: '6004' }, []],
  ])('conditions of %s', async (_case, search, coupons) => {
    const reply = await as(me)('conditions_doSearch.do', search)
    // Compared unsorted on purpose: 6003 has to come before 6001.
    expect(reply.data.map((c: { conditionModelId: string }) => c.conditionModelId)).toEqual(coupons)
  })

  it('the demo user holds an unused item of each category coupon, of the booking coupon and of the coupon of no category', async () => {
    for (const couponId of ['6003', '6001', DEMO_INSPECTION_COUPON_ID, DEMO_BOOKING_COUPON_ID, '6004']) {
      const reply = await as(me)('coupon_doPageUserCouponItem.do', { couponItem: { couponId, userId: DEMO_USER_ID } })
      // Either status counts as unused here. Only the first row of each page is looked at, and the
      // coupon id is passed as the message so that a failure names the coupon.
      expect([0, 4], couponId).toContain(reply.data[0].status)
    }
  })

  it('the inspection coupon has more than five lines of rules and a description carrying a script and a handler', async () => {
    const { data } = await as(me)('coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId: '6514' })
    expect(data).toMatchObject({ id: DEMO_INSPECTION_COUPON_ID, couponItems: [{ id: '6514', status: 0 }] })
    // Five lines would not be enough; the split has to give at least six.
    expect(data.useKnow.split('\n').length).toBeGreaterThan(5)
    // The markup must arrive in the reply as it was seeded. The dot does not match a line break,
    // so the script has to stand on one line.
    expect(data.richDescription).toMatch(/<script>.*<\/script>/)
    expect(data.richDescription).toMatch(/ onerror="/)
  })

  describe('the joined users', () => {
    // The extra fields are spread after the user and the status but before the paging and the
    // token: a case can name another user or add a filter, yet not change the page or the session.
    const pageJoined = (token: string, extra: Record<string, unknown> = {}) =>
      backend.call('marketingScene_doPageJionUsers.do', { marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID, userId: DEMO_USER_ID, jionStatus: -1, ...extra, page: 1, count: 10, token })
    const ids = (rows: Array<{ jionUserId: string }>) => rows.map((r) => r.jionUserId)

    it('list the demo user’s team newest first: every grade, both sexes and none, with and without a picture and a name', async () => {
      const { data } = await pageJoined(me)
      expect(ids(data)).toEqual([WANG, NAMELESS_WOMAN, ZHAO, SUN, ZHOU, NAMELESS])
      // Looks a member up by id, whatever its place in the list. It throws for an id that is not
      // there, which the check of the ids above rules out.
      const member = (id: string) => data.find((r: { jionUserId: string }) => r.jionUserId === id).jionUser
      expect(member(WANG)).toEqual({ id: WANG, name: '王小明', nickName: '王小明', sex: '1', imageUrl: expect.objectContaining({ maxImg: expect.any(String) }), gradeNum: 2 })
      expect(member(NAMELESS_WOMAN)).toMatchObject({ name: '', sex: '2', gradeNum: 3 })
      // An exact match, unlike the partial ones around it: this member must have neither a sex nor
      // a picture, and its empty names must be present as empty strings.
      expect(member(NAMELESS)).toEqual({ id: NAMELESS, name: '', nickName: '', gradeNum: 1 })
      expect(member(ZHAO)).toMatchObject({ name: '赵六', gradeNum: 0 })
      // The newest relation falls in the current year and the oldest, sixth in the list, in an
      // earlier one, so the team holds dates of both kinds.
      expect(new Date(data[0].jionDate).getFullYear()).toBe(new Date().getFullYear())
      expect(new Date(data[5].jionDate).getFullYear()).toBeLessThan(new Date().getFullYear())
    })

    // The relation's grade wins over the member's. NAMELESS_WOMAN has gradeNum 3 as a member, yet
    // is found under 2 and not under 3. Four captains and two fans make up the whole team of six.
    it.each([
      ['captains: by the relation’s own card grade, else the member’s', 2, [WANG, NAMELESS_WOMAN, ZHAO, NAMELESS]],
      ['fans', 1, [SUN, ZHOU]],
      ['regimental leaders: a leader who joined with a captain’s card is no leader here', 3, []],
    ])('filter by jionCardGradeNum: %s', async (_case, grade, expected) => {
      // The filtered rows keep the newest-first order of the full list, so the ids are compared
      // without sorting.
      expect(ids((await pageJoined(me, { jionCardGradeNum: grade })).data)).toEqual(expected)
    })

    // The requests are wrapped in functions because the token is only known once beforeEach has
    // logged in. The two refusals differ: a session asking for another user's team gets status 0,
    // a call without a session gets -1001.
    it.each([
      ['another user’s team', () => pageJoined(me, { userId: DEMO_CAPTAIN_ID }), { status: 0, data: '无权操作' }],
      ['no session', () => pageJoined(''), { status: -1001 }],
    ])('refuse %s', async (_case, ask, expected) => {
      expect(await ask()).toMatchObject(expected)
    })

    // Two sessions are needed to show the rule. The new user's empty list shows that the demo user
    // is not the default, and the six rows for the demo user show that the list is not simply
    // empty when no user is named. The second call also leaves out jionStatus.
    it('without a user named are the session’s own team', async () => {
      const { token } = await temporaryUser(backend)
      const reply = await backend.call('marketingScene_doPageJionUsers.do', { marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID, jionStatus: -1, page: 1, count: 10, token })
      expect(reply).toMatchObject({ status: 1, data: [] })
      expect(ids((await backend.call('marketingScene_doPageJionUsers.do', { marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID, page: 1, count: 10, token: me })).data)).toHaveLength(6)
    })
  })
})

describe('the wallet and team migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-wallet-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  // WALLET_SEEDS is keyed by table name, while the store's properties are in camel case;
  // COLLECTIONS joins the two. A table added to the seeds needs an entry there, or the lookups by
  // table no longer type-check.
  const TABLES = Object.keys(WALLET_SEEDS) as Array<keyof typeof WALLET_SEEDS>
  const COLLECTIONS = { users: 'users', shops: 'shops', coupons: 'coupons', coupon_items: 'couponItems', coupon_logs: 'couponLogs', marketing_scenes: 'marketingScenes' } as const

  // Opens the store with its full list of migrations, so calling this is also what upgrades an
  // older database. For each table it counts only records whose ids are in the seeds, which keeps
  // the user's own records out of those figures.
  const seeded = (dataDir: string) => {
    const store = openStore(dataDir)
    try {
      return store.transaction(() => ({
        ...Object.fromEntries(TABLES.map((table) => {
          const wanted = new Set<string>(WALLET_SEEDS[table])
          return [table, (store[COLLECTIONS[table]].all() as Array<{ id: string }>).filter((r) => wanted.has(r.id)).length]
        })),
        team: store.joinRelations.filter({ userId: DEMO_USER_ID, marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID }).length,
        items: store.couponItems.filter({ userId: DEMO_USER_ID }).length,
      }))
    } finally {
      // Closes the store even when reading fails, so that the next call can open the same
      // directory and the cleanup can remove it.
      store.close()
    }
  }
  // The number of items is passed in because it covers all the demo user's items, the ones outside
  // the seeds included.
  const complete = (items: number) => ({
    ...Object.fromEntries(TABLES.map((table) => [table, WALLET_SEEDS[table].length])),
    team: DEMO_TEAM_USER_IDS.length,
    items,
  })

  it('adds the records a database of the schema before lacks, once, and keeps what the user made', () => {
    const dataDir = join(root, 'data')
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(walletAndTeam)) })
    // Makes the older state by taking the seeded records out again. The count it returns is made
    // last, so it includes the item added here and any others that were not removed.
    const before = old.transaction(() => {
      const wanted = (table: keyof typeof WALLET_SEEDS) => new Set<string>(WALLET_SEEDS[table])
      for (const table of TABLES) {
        const collection = old[COLLECTIONS[table]] as unknown as { all(): Array<{ id: string }>; remove(r: { id: string }): void }
        // The filter makes a new array, so removing records does not disturb the loop that walks
        // it.
        for (const record of collection.all().filter((r) => wanted(table).has(r.id))) collection.remove(record)
      }
      for (const relation of old.joinRelations.filter({ userId: DEMO_USER_ID })) old.joinRelations.remove(relation)
      // one of the team's users, and an item of the demo user's own, already there
      old.users.add({ id: WANG, nickName: '王小明', name: '王小明' })
      // Its id is not in the seeds, so it shows up only in the item total and would be missed
      // there if the migration dropped it.
      old.couponItems.add({ id: 'own-item', couponId: '6001', userId: DEMO_USER_ID, status: 0, startDate: 1, endDate: Date.now() + 86_400_000, cardNumber: '8899000000000001', deleteStatus: 0 })
      return old.couponItems.filter({ userId: DEMO_USER_ID }).length
    })
    old.close()

    // With b items before and s seeded ones, both starts must give b + s. The first open adds the
    // records and the second must change nothing, although one of the team's users was already
    // there.
    for (let start = 0; start < 2; start++) expect(seeded(dataDir)).toEqual(complete(before + WALLET_SEEDS.coupon_items.length))
  })

  it('finds them in place on a new database and adds none twice', () => {
    const dataDir = join(root, 'data')
    const first = seeded(dataDir)
    // The item total is handed to its own expectation, so this line checks the seeds and the team
    // only; the total is checked by the second open below, which has to repeat it.
    expect(first).toEqual(complete(first.items))
    expect(seeded(dataDir)).toEqual(first)
  })
})
