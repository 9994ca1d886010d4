import type { Database, Statement } from 'better-sqlite3'

/** A value a key column is compared with; a list matches any of its values. */
type KeyValue<V> = V | readonly V[]

/**
 * What a query matches on: members that are key columns of the table. A member given as
 * undefined matches no record, as a lookup by an absent id finds nothing.
 */
export type Match<T, K extends keyof T> = { [P in K]?: KeyValue<T[P]> | undefined }

/** Where a collection lives: its table, the members that are columns, the member that names a record. */
export interface CollectionLayout<T, K extends keyof T & string> {
  table: string
  keys: readonly K[]
  id?: K
}

interface Tracked {
  record: object
  /** The record as it was last read or written. */
  stored: string
  /** Its key members as stored. */
  keys: unknown[]
}

/**
 * The records of one transaction, each read at most once, so that two look-ups of one record give
 * the same object and a change made to it in place is written back when the transaction ends.
 */
export class UnitOfWork {
  private readonly rows = new Map<string, Map<number, Tracked>>()

  of(table: string): Map<number, Tracked> {
    let rows = this.rows.get(table)
    if (!rows) this.rows.set(table, (rows = new Map()))
    return rows
  }

  /** Every record whose text differs from what was stored: the changes made in place. */
  *changed(): Generator<{ table: string; rowid: number; text: string; entry: Tracked }> {
    for (const [table, rows] of this.rows) {
      for (const [rowid, entry] of rows) {
        const text = JSON.stringify(entry.record)
        if (text !== entry.stored) yield { table, rowid, text, entry }
      }
    }
  }
}

const bindable = (value: unknown): unknown => (typeof value === 'boolean' ? Number(value) : value)

/**
 * One kind of record, kept as JSON text in its own table, with the members it is looked up by as
 * indexed columns computed from that text. Records come back as plain objects; the endpoints
 * change them in place and the transaction writes the changes back. A record whose key members
 * were changed is written before the next query of its table, so queries see records as they are.
 */
export class Collection<T extends object, K extends keyof T & string> {
  private readonly statements = new Map<string, Statement>()

  constructor(
    private readonly db: Database,
    private readonly layout: CollectionLayout<T, K>,
    private readonly unit: () => UnitOfWork,
  ) {}

  /** The record named by `id`; undefined for an absent id. */
  get(id: string | undefined): T | undefined {
    if (!this.layout.id) throw new Error(`${this.layout.table} has no id member`)
    return id === undefined ? undefined : this.find({ [this.layout.id]: id } as Match<T, K>)
  }

  /** The first record, in the order they were added, that matches and passes `test`. */
  find<S extends T>(match: Match<T, K> | readonly Match<T, K>[], test: (record: T) => record is S): S | undefined
  find(match: Match<T, K> | readonly Match<T, K>[], test?: (record: T) => boolean): T | undefined
  find(match: Match<T, K> | readonly Match<T, K>[], test?: (record: T) => boolean): T | undefined {
    return this.filter(match, test)[0]
  }

  /**
   * The records that match, in the order they were added, that pass `test`. A list of matches
   * takes a record that matches any of them; an empty match takes every record.
   */
  filter<S extends T>(match: Match<T, K> | readonly Match<T, K>[], test: (record: T) => record is S): S[]
  filter(match: Match<T, K> | readonly Match<T, K>[], test?: (record: T) => boolean): T[]
  filter(match: Match<T, K> | readonly Match<T, K>[], test?: (record: T) => boolean): T[] {
    const matches = (Array.isArray(match) ? match : [match]) as readonly Match<T, K>[]
    const usable = matches.filter((m) => !Object.values(m).some((v) => v === undefined))
    if (usable.length === 0) return []
    this.writeChangedKeys()
    const { sql, params } = this.where(usable)
    const rows = this.statement(`SELECT rowid, record FROM "${this.layout.table}"${sql} ORDER BY rowid`).all(...params) as Array<{ rowid: number; record: string }>
    const tracked = this.unit().of(this.layout.table)
    const records = rows.map(({ rowid, record }) => {
      let entry = tracked.get(rowid)
      if (!entry) {
        const parsed = JSON.parse(record) as T
        tracked.set(rowid, (entry = { record: parsed, stored: record, keys: this.keysOf(parsed) }))
      }
      return entry.record as T
    })
    return test ? records.filter((record) => test(record)) : records
  }

  /** How many stored records match. */
  count(match: Match<T, K> | readonly Match<T, K>[] = {}): number {
    const matches = (Array.isArray(match) ? match : [match]) as readonly Match<T, K>[]
    const usable = matches.filter((m) => !Object.values(m).some((v) => v === undefined))
    if (usable.length === 0) return 0
    this.writeChangedKeys()
    const { sql, params } = this.where(usable)
    return (this.statement(`SELECT count(*) AS n FROM "${this.layout.table}"${sql}`).get(...params) as { n: number }).n
  }

  /** How many records hold each value of a key, in one query. */
  countBy(key: K): Map<unknown, number> {
    if (!this.layout.keys.includes(key)) throw new Error(`${this.layout.table}.${key} is no key column`)
    this.writeChangedKeys()
    const rows = this.statement(`SELECT "${key}" AS value, count(*) AS n FROM "${this.layout.table}" GROUP BY "${key}"`).all() as Array<{ value: unknown; n: number }>
    return new Map(rows.map(({ value, n }) => [value, n]))
  }

  /** Every record, in the order they were added. */
  all(): T[] {
    return this.filter({})
  }

  /** Stores a new record at once, so later queries of the transaction find it. */
  add(record: T): T {
    this.unit()
    const text = JSON.stringify(record)
    const { lastInsertRowid } = this.statement(`INSERT INTO "${this.layout.table}" (record) VALUES (?)`).run(text)
    this.unit().of(this.layout.table).set(Number(lastInsertRowid), { record, stored: text, keys: this.keysOf(record) })
    return record
  }

  remove(record: T): void {
    const tracked = this.unit().of(this.layout.table)
    for (const [rowid, entry] of tracked) {
      if (entry.record !== record) continue
      this.statement(`DELETE FROM "${this.layout.table}" WHERE rowid = ?`).run(rowid)
      tracked.delete(rowid)
      return
    }
    throw new Error(`a record of ${this.layout.table} that this transaction did not read`)
  }

  /** The key columns the table lacks: none when the schema and the code agree. */
  missingColumns(): string[] {
    const columns = new Set((this.db.pragma(`table_xinfo("${this.layout.table}")`) as Array<{ name: string }>).map((c) => c.name))
    return ['record', ...this.layout.keys].filter((name) => !columns.has(name))
  }

  private where(matches: readonly Match<T, K>[]): { sql: string; params: unknown[] } {
    const params: unknown[] = []
    const clauses = matches.map((match) => {
      const parts = Object.entries(match).map(([key, value]) => {
        if (!this.layout.keys.includes(key as K)) throw new Error(`${this.layout.table}.${key} is no key column`)
        if (Array.isArray(value)) {
          params.push(JSON.stringify(value.map(bindable)))
          return `"${key}" IN (SELECT value FROM json_each(?))`
        }
        params.push(bindable(value))
        return `"${key}" = ?`
      })
      return parts.length ? `(${parts.join(' AND ')})` : '1'
    })
    return { sql: ` WHERE ${clauses.join(' OR ')}`, params }
  }

  private keysOf(record: T): unknown[] {
    return this.layout.keys.map((key) => record[key])
  }

  private writeChangedKeys(): void {
    for (const [rowid, entry] of this.unit().of(this.layout.table)) {
      const keys = this.keysOf(entry.record as T)
      if (keys.every((value, i) => value === entry.keys[i])) continue
      entry.stored = JSON.stringify(entry.record)
      entry.keys = keys
      this.statement(`UPDATE "${this.layout.table}" SET record = ? WHERE rowid = ?`).run(entry.stored, rowid)
    }
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql)
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)))
    return statement
  }
}
