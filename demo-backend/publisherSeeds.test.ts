// @vitest-environment node
// The group buys the publisher's screens are shown with, and the migration that brings them to a
// database made before they joined the demo data.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SCENE_ONE_LUNCH_ID, DEMO_SHOP_ONE_ID } from './data/seed'
import { PUBLISHER_SEEDS, publisherSeeds } from './db/migrations/009-publisher-seeds'
import { MIGRATIONS } from './db/migrations'
import { openStore } from './db/store'
import { startDemoBackend, type DemoBackend } from './testServer'

describe('the published group buys of shop one', () => {
  let backend: DemoBackend
  beforeEach(() => {
    backend = startDemoBackend()
  })
  afterEach(async () => {
    await backend.close()
  })

  it('are at least seven, running, paused and ended; each added one sells a goods no other scene sells', async () => {
    const { data } = await backend.call('openMarketingScene_doPage.do', { groupId: DEMO_SHOP_ONE_ID, marketingSceneType: 5000, page: 1, count: 20, token: '' })
    expect(data.length).toBeGreaterThanOrEqual(7)
    // Only the sign of a status counts here, so the set equals the expected one just when
    // positive, zero and negative statuses all occur in the page.
    expect(new Set(data.map((s: { status: number }) => Math.sign(s.status)))).toEqual(new Set([1, 0, -1]))
    // Throws when a scene is not among the loaded page, so a missing added scene fails the test
    // instead of passing as an empty list.
    const goodsOf = (id: string) => (data.find((s: { id: string }) => s.id === id).conditions as Array<{ targetValue: string }>).map((c) => c.targetValue)
    const added = PUBLISHER_SEEDS.marketing_scenes.flatMap(goodsOf)
    // Compares order and number as well: walking the added scenes in turn must give the seeded
    // goods one for one, without repeats or extras.
    expect(added).toEqual([...PUBLISHER_SEEDS.goods])
    const others = data.filter((s: { id: string }) => !(PUBLISHER_SEEDS.marketing_scenes as readonly string[]).includes(s.id)).flatMap((s: { id: string }) => goodsOf(s.id))
    expect(others.filter((id: string) => added.includes(id))).toEqual([])
    // Read straight from the store, since the reply above shows only ids. A goods that does not
    // exist gives undefined fields and fails the comparison.
    const stored = backend.records((store) => PUBLISHER_SEEDS.goods.map((id) => store.goods.get(id)))
    expect(stored.map((g) => [g?.groupId, g?.sellStatus])).toEqual(PUBLISHER_SEEDS.goods.map(() => [DEMO_SHOP_ONE_ID, 1]))
  })
})

describe('the publisher seeds migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-publisher-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  const seeded = (dataDir: string) => {
    const store = openStore(dataDir)
    try {
      return store.transaction(() => ({
        scenes: PUBLISHER_SEEDS.marketing_scenes.filter((id) => store.marketingScenes.get(id)),
        goods: PUBLISHER_SEEDS.goods.filter((id) => store.goods.get(id)),
        lunchTitle: store.marketingScenes.get(DEMO_SCENE_ONE_LUNCH_ID)?.title,
        count: store.marketingScenes.all().length,
      }))
    } finally {
      // Closed even when a read throws, as the same folder is opened again by the next pass and
      // deleted after the test.
      store.close()
    }
  }

  it('adds the records a database made before lacks, once, and keeps one a merchant changed', () => {
    const dataDir = join(root, 'data')
    // The slice stops just before the tested migration, so the later opening with the full list
    // still has it to run.
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(publisherSeeds)) })
    old.transaction(() => {
      // The first scene and the first goods stay in place, so the migration meets a mix of records
      // present and records lacking.
      for (const id of PUBLISHER_SEEDS.marketing_scenes.slice(1)) old.marketingScenes.remove(old.marketingScenes.get(id)!)
      for (const id of PUBLISHER_SEEDS.goods.slice(1)) old.goods.remove(old.goods.get(id)!)
      old.marketingScenes.get(DEMO_SCENE_ONE_LUNCH_ID)!.title = '商家改过的标题'
    })
    // Counted after the removals, so the `before + 3` below stands for the three scenes put back.
    const before = old.transaction(() => old.marketingScenes.all().length)
    old.close()

    // The second pass opens a database that has been migrated already. The same count again shows
    // that nothing is added twice, and the title shows that the merchant's change outlives both
    // openings.
    for (let start = 0; start < 2; start++) {
      expect(seeded(dataDir)).toEqual({
        scenes: [...PUBLISHER_SEEDS.marketing_scenes],
        goods: [...PUBLISHER_SEEDS.goods],
        lunchTitle: '商家改过的标题',
        count: before + 3,
      })
    }
  })

  it('finds them in place on a new database', () => {
    // No older store is prepared here, so the lunch scene must carry its seeded title rather than
    // a changed one.
    expect(seeded(join(root, 'data'))).toMatchObject({ scenes: [...PUBLISHER_SEEDS.marketing_scenes], goods: [...PUBLISHER_SEEDS.goods], lunchTitle: '工作日午市团' })
  })
})
