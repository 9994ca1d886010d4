import { LIST_GOODS_IDS } from '../../data/goods'
import { DEMO_SCENE_NO_PICTURE_ID } from '../../data/ids'
import { DEMO_QR_IMAGE_URL, qrPictureUrl } from '../../data/qrcodes'
import { GROUP_BUY_PICTURE_BEFORE } from '../../data/scenes'
import { demoRecords } from '../../data/seed'
import type { Migration } from '../migrate'
import { insertMissing } from './seeding'

/** The records this migration brings, by table. */
export const CATEGORY_LIST_SEEDS = {
  goods: LIST_GOODS_IDS,
  marketing_scenes: [DEMO_SCENE_NO_PICTURE_ID],
} as const

type Row = { rowid: number; record: string }

/**
 * What the category goods lists and the share posters are shown with: the goods of the list
 * categories and a group buy without a picture, added where missing; the group buys' own
 * pictures where they still show the one picture of the first seed; and each QR record's own
 * picture where it still names the one stand-in picture.
 */
export const categoryListsPosters: Migration = {
  version: 5,
  name: 'category-lists-posters',
  up(db, context) {
    const records = demoRecords(context.now)
    const seeded = { goods: records.goods, marketing_scenes: records.marketingScenes }
    for (const table of ['goods', 'marketing_scenes'] as const) {
      insertMissing(db, table, seeded[table], CATEGORY_LIST_SEEDS[table])
    }

    const pictures = new Map(records.marketingScenes.map((scene) => [scene.id, scene.imageUrl]))
    const updateScene = db.prepare('UPDATE marketing_scenes SET record = ? WHERE rowid = ?')
    for (const row of db.prepare('SELECT rowid, record FROM marketing_scenes').all() as Row[]) {
      const scene = JSON.parse(row.record) as { id?: string; imageUrl?: unknown }
      const picture = scene.id === undefined ? undefined : pictures.get(scene.id)
      if (scene.imageUrl !== GROUP_BUY_PICTURE_BEFORE || !picture || picture === GROUP_BUY_PICTURE_BEFORE) continue
      scene.imageUrl = picture
      updateScene.run(JSON.stringify(scene), row.rowid)
    }

    const updateCode = db.prepare('UPDATE qr_codes SET record = ? WHERE rowid = ?')
    for (const row of db.prepare('SELECT rowid, record FROM qr_codes').all() as Row[]) {
      const code = JSON.parse(row.record) as { id?: string; url?: unknown }
      if (code.url !== DEMO_QR_IMAGE_URL || typeof code.id !== 'string') continue
      code.url = qrPictureUrl(code.id)
      updateCode.run(JSON.stringify(code), row.rowid)
    }
  },
}
