import type { Database } from 'better-sqlite3'
import { demoCredentials } from '../../data/seed'

// What the migrations that bring seeded records share: they insert the records a database lacks,
// so that each is right on a database made by an older stand-in and on a new one.

/** Inserts into `table` each record of `records` that it lacks; with `ids`, only those they name. */
export function insertMissing(db: Database, table: string, records: ReadonlyArray<{ id: string }>, ids?: Iterable<string>): void {
  const wanted = ids === undefined ? undefined : new Set<string>(ids)
  const has = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck()
  const insert = db.prepare(`INSERT INTO ${table} (record) VALUES (?)`)
  for (const record of records) {
    if ((wanted === undefined || wanted.has(record.id)) && has.get(record.id) === undefined) insert.run(JSON.stringify(record))
  }
}

/** Inserts the demo sign-in names of the user `userId` that the database lacks. */
export function insertMissingCredentials(db: Database, userId: string): void {
  const hasAccount = db.prepare('SELECT 1 FROM credentials WHERE kind = ? AND account = ?').pluck()
  const insertAccount = db.prepare('INSERT INTO credentials (account, kind, user_id, salt, hash) VALUES (?, ?, ?, ?, ?)')
  for (const { account, kind, userId: owner, salt, hash } of demoCredentials()) {
    if (owner === userId && hasAccount.get(kind, account) === undefined) insertAccount.run(account, kind, owner, salt, hash)
  }
}
