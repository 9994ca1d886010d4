import type { Database } from 'better-sqlite3'

/** What a migration is given besides the database. */
export interface MigrationContext {
  /** The data folder, for a migration that takes in files an older stand-in kept there. */
  dataDir: string
  now: number
  /** Work to do once the migration is committed (never when it fails), such as moving a file it took in. */
  afterCommit(work: () => void): void
}

/**
 * One step of the schema, numbered from 1 in the order they apply; its number becomes the
 * database's `user_version`. A migration that brings seeded records adds those that are missing,
 * so that it does the right thing on a database made by an older stand-in and on a new one.
 */
export interface Migration {
  version: number
  name: string
  up(db: Database, context: MigrationContext): void
}

/** The stand-in's mark in the database header ("ORBA"): a database without it is not one of ours. */
export const APPLICATION_ID = 0x4f524241

export const schemaVersion = (db: Database): number => db.pragma('user_version', { simple: true }) as number

/**
 * Applies the migrations the database has not had yet, each in a transaction of its own that
 * takes the write lock first: of two copies starting on one folder, one migrates and the other
 * then finds the work done.
 */
export function migrate(db: Database, migrations: readonly Migration[], context: Omit<MigrationContext, 'afterCommit'>): void {
  migrations.forEach((migration, i) => {
    if (migration.version !== i + 1) throw new Error(`migration ${migration.name} is numbered ${migration.version}, not ${i + 1}`)
  })
  for (const migration of migrations) {
    const done: Array<() => void> = []
    db.exec('BEGIN IMMEDIATE')
    try {
      if (schemaVersion(db) < migration.version) {
        migration.up(db, { ...context, afterCommit: (work) => done.push(work) })
        db.pragma(`application_id = ${APPLICATION_ID}`)
        db.pragma(`user_version = ${migration.version}`)
      }
      db.exec('COMMIT')
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK')
      throw error
    }
    for (const work of done) work()
  }
}
