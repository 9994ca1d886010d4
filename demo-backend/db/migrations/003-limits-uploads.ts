import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Migration } from '../migrate'

/** Where the server keeps the uploaded pictures, under the data folder. */
export const UPLOADS_FOLDER = 'uploads'

const SCHEMA = `
CREATE TABLE uploads (name TEXT PRIMARY KEY, client TEXT NOT NULL, bytes INTEGER NOT NULL, at INTEGER NOT NULL) STRICT;
CREATE INDEX uploads_by_client ON uploads (client, at);
`

/**
 * A record of every uploaded picture, for the upload quotas. The pictures an older stand-in already
 * stored count towards the folder's total, under no client address, as of their file's time.
 */
export const uploadQuotas: Migration = {
  version: 3,
  name: 'limits-uploads',
  up(db, { dataDir }) {
    db.exec(SCHEMA)
    const folder = join(dataDir, UPLOADS_FOLDER)
    if (!existsSync(folder)) return
    const insert = db.prepare("INSERT INTO uploads (name, client, bytes, at) VALUES (?, '', ?, ?)")
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isFile()) continue
      const { size, mtimeMs } = statSync(join(folder, entry.name))
      insert.run(entry.name, size, Math.floor(mtimeMs))
    }
  },
}
