import { closeSync, mkdirSync, openSync } from 'node:fs'
import { join } from 'node:path'
import Database, { SqliteError } from 'better-sqlite3'
import { APPLICATION_ID, migrate, schemaVersion, type Migration } from './migrate'
import { MIGRATIONS } from './migrations'
import { DataFolderRefused, shownPath, WHAT_TO_DO } from './refusal'

/** The database of a data folder. */
export const DATABASE_FILE = 'demo.sqlite'

/** How long a statement waits for another copy of the stand-in to finish its transaction. */
const BUSY_TIMEOUT_MS = 10_000

/**
 * Opens the data folder's database, made and seeded at the first start and brought up to date
 * by the migrations at every start. A file that is no database of this stand-in, one that is
 * damaged, or one made by a newer stand-in is left as it is and refused with one line.
 */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): Database.Database {
  const file = join(dataDir, DATABASE_FILE)
  const refuse = (what: string) => new DataFolderRefused(`${shownPath(file)} ${what}: ${WHAT_TO_DO}`)
  mkdirSync(dataDir, { recursive: true })
  // It holds passwords' hashes and session tokens: for the owner only, as SQLite's own files after it.
  closeSync(openSync(file, 'a', 0o600))

  let db: Database.Database | undefined
  try {
    db = new Database(file, { timeout: BUSY_TIMEOUT_MS })
    const version = schemaVersion(db)
    const application = db.pragma('application_id', { simple: true }) as number
    const tables = db.prepare("SELECT count(*) FROM sqlite_schema WHERE type = 'table'").pluck().get() as number
    const empty = version === 0 && application === 0 && tables === 0
    if (!empty && application !== APPLICATION_ID) throw refuse('is not a database of this stand-in backend')
    if (version > migrations.length) throw refuse(`was made by a newer stand-in backend (schema ${version}; this one knows up to ${migrations.length})`)
    if (!empty && db.pragma('quick_check', { simple: true }) !== 'ok') throw refuse('is damaged')
    db.pragma('journal_mode = WAL')
    // In WAL mode this loses no committed transaction when the process ends, only at a power cut.
    db.pragma('synchronous = NORMAL')
  } catch (error) {
    db?.close()
    if (error instanceof DataFolderRefused) throw error
    if (!(error instanceof SqliteError)) throw error
    if (error.code === 'SQLITE_NOTADB') throw refuse('is not a database of this stand-in backend')
    if (error.code.startsWith('SQLITE_CORRUPT')) throw refuse('is damaged')
    throw refuse(`could not be opened (${error.message})`)
  }
  try {
    migrate(db, migrations, { dataDir, now: Date.now() })
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
