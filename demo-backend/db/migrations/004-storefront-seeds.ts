import { descriptionHtml } from '../../data/goods'
import { DEMO_GOODS, DEMO_SHOP_PLAIN_BRANCH_ID, DEMO_SHOP_PLAIN_ID } from '../../data/ids'
import { DEMO_SCENE_GOODS } from '../../data/scenes'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

/** The records this migration brings, by table. */
export const STOREFRONT_SEEDS = {
  shops: [DEMO_SHOP_PLAIN_ID, DEMO_SHOP_PLAIN_BRANCH_ID],
  goods: [
    DEMO_GOODS.PLAIN_WITH_SKUS,
    DEMO_GOODS.PLAIN_SOLD_OUT,
    DEMO_GOODS.PLAIN_STORE_ONLY_SOLD_OUT,
    DEMO_GOODS.PLAIN_LIMITED,
    DEMO_GOODS.PLAIN_NO_ORIGINAL_PRICE,
    DEMO_GOODS.PLAIN_BLOCK_DESCRIPTION,
  ],
} as const

/** The usage rules of the set meal as the first seed wrote them: three lines, too few to fold. */
export const SET_MEAL_RULES_BEFORE = '周一至周日 11:00-21:00 可用\n每桌限用一张\n需提前一小时预约'
const SET_MEAL_PICTURE_BEFORE = 'goods-1.png'

type Row = { rowid: number; record: string }
type SceneGoods = { id?: unknown; goodsDesc?: unknown }

/**
 * The shop and goods records the storefront screens are shown with: a shop without pictures of
 * its own and hours, its branch without a certification status, and goods with skus, sold out,
 * limited, without an original price or with a block description. A database seeded after they
 * joined the demo data holds them already; one made before gets those it lacks. The set meal's
 * usage rules grow to six lines, in its goods record and in the scenes that sell it, where they
 * are still the first seed's (a merchant's own text stays).
 */
export const storefrontSeeds: Migration = {
  version: 4,
  name: 'storefront-seeds',
  up(db, context) {
    const records = demoRecords(context.now)
    for (const table of ['shops', 'goods'] as const) {
      insertMissing(db, table, records[table], STOREFRONT_SEEDS[table])
    }
    growSetMealRules(db, records.goods.find((g) => g.id === DEMO_GOODS.ONE_MEAL)!.goodsDesc)
  },
}

function growSetMealRules(db: Parameters<Migration['up']>[0], goodsDesc: string): void {
  const rules = DEMO_SCENE_GOODS.find((goods) => goods.id === DEMO_GOODS.ONE_MEAL)!.goodsDesc
  const before = descriptionHtml(SET_MEAL_RULES_BEFORE, SET_MEAL_PICTURE_BEFORE)

  const goods = db.prepare('SELECT rowid, record FROM goods WHERE id = ?').get(DEMO_GOODS.ONE_MEAL) as Row | undefined
  if (goods) {
    const record = JSON.parse(goods.record) as { goodsDesc?: unknown }
    if (record.goodsDesc === before) {
      record.goodsDesc = goodsDesc
      db.prepare('UPDATE goods SET record = ? WHERE rowid = ?').run(JSON.stringify(record), goods.rowid)
    }
  }

  const update = db.prepare('UPDATE marketing_scenes SET record = ? WHERE rowid = ?')
  for (const row of db.prepare('SELECT rowid, record FROM marketing_scenes').all() as Row[]) {
    const scene = JSON.parse(row.record) as { conditionObject?: unknown }
    if (typeof scene.conditionObject !== 'string' || !scene.conditionObject.includes(DEMO_GOODS.ONE_MEAL)) continue
    let condition: { conditionObjectList?: SceneGoods[] }
    try {
      condition = JSON.parse(scene.conditionObject) as typeof condition
    } catch {
      continue
    }
    const meals = (condition.conditionObjectList ?? []).filter((g) => g?.id === DEMO_GOODS.ONE_MEAL && g.goodsDesc === SET_MEAL_RULES_BEFORE)
    if (meals.length === 0) continue
    for (const meal of meals) meal.goodsDesc = rules
    scene.conditionObject = JSON.stringify(condition)
    update.run(JSON.stringify(scene), row.rowid)
  }
}
